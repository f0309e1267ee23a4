/*
 * Walks the activity history in a browser and checks both what its rows show and which pages it
 * asks for. `openActivity` leads the way in and hands back the screen, from which the tests take
 * their rows. The first test writes its own lines into the `standin` tables before opening the
 * screen, since the rows are read from that load. The second leaves the data alone and compares
 * the row count with the queries `pagesAsked` finds in `control`, scrolling to set shares of the
 * list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { failNext, people } from './groupSpace';
import { expectAccessibleNow, openSettings, requestsTo, settingsRow } from './groupSettings';
import { expectPage, topPage } from './signIn';

// The group's activity history, opened from the settings tab.

/** Opens the history of group 1 as the cashier, on the stand-in's data as the test left it. */
async function openActivity(page: Page, control: Parameters<typeof openSettings>[1]): Promise<Locator> {
  const tab = await openSettings(page, control, { as: people.cashier });
  await settingsRow(tab, 'Historique des activités').click();
  await expectPage(page, '/activity');
  // Waiting for the list here lets callers read rows straight away, even with calls that do not
  // retry.
  const screen = topPage(page).getByTestId('activity-screen');
  await expect(screen.getByTestId('activity-list')).toBeVisible();
  return screen;
}

/** Scrolls the history to a share of how far it can scroll. */
async function scrollTo(screen: Locator, share: number): Promise<void> {
  // Rounding up keeps the position from falling short of the share: with 1005 pixels to scroll,
  // 0.9 gives 904.5, hence 905, while 904 would be just under 90 %. The event is sent by hand
  // because the browser fires none when the position does not change.
  await screen.locator('.tv-ptr').evaluate((box, fraction) => {
    box.scrollTop = Math.ceil(fraction * (box.scrollHeight - box.clientHeight));
    box.dispatchEvent(new Event('scroll'));
  }, share);
}

/**
 * Resolves in the second animation frame, so the page has had a full frame to react to a scroll.
 * Checks that something did not happen need this, as they would pass at once otherwise.
 */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
const pagesAsked = async (control: Parameters<typeof openSettings>[1]) => (await requestsTo(control, 'GET', '/groups/1/activity')).map((r) => r.query);

test.describe('the activity history', () => {
  test('draws each line’s icon from the start of its action, and the amounts before and after', async ({ page, control, standin }) => {
    const t = standin.standin.db.t;
    const now = Date.now();
    // Each line is dated `id` seconds after now, so 905 is the newest and comes first. The
    // expected icons below therefore run from the highest id to the lowest.
    const line = (id: number, action: string, description: string, details: Record<string, unknown> | null = null) =>
      t.activity.push({ id, group_id: 1, user_id: 1, action, description, details, created_at: new Date(now + id * 1000).toISOString() });
    line(901, 'handover.proposed', 'Passation proposée');
    line(902, 'contribution.closed', 'Cotisation clôturée');
    line(903, 'group.member_count', 'Un compte');
    line(904, 'monthly_fee.updated', 'La cotisation change', { before: 500, after: 750 });
    // `after` is a string here, and one amount that is not a number is enough for the row to show
    // neither.
    line(905, 'monthly_fee.noted', 'Montants en texte', { before: 500, after: '750' });
    const screen = await openActivity(page, control);
    const rows = screen.getByTestId('activity-list').getByRole('listitem');
    // `evaluateAll` reads the rows as they stand, without waiting. `group.member_count` is in the
    // set because its end speaks of members while its start must decide the icon.
    const icons = await rows.evaluateAll((items) => items.slice(0, 5).map((li) => [li.getAttribute('data-action'), li.querySelector('[data-icon]')?.getAttribute('data-icon')]));
    expect(icons).toEqual([
      ['monthly_fee.noted', 'group'],
      ['monthly_fee.updated', 'group'],
      ['group.member_count', 'group'],
      ['contribution.closed', 'assignment'],
      ['handover.proposed', 'swap'],
    ]);
    await expect(rows.filter({ hasText: 'La cotisation change' })).toContainText('Avant : 500\u00a0FrCFA  →  Après : 750\u00a0FrCFA');
    // `toContainText` treats runs of whitespace, no-break spaces included, as plain spaces. The
    // raw text is read to pin the exact characters and to show that the amounts fill the first
    // line alone.
    const amounts = await rows.filter({ hasText: 'La cotisation change' }).locator('.activity__subtitle').textContent();
    expect(amounts?.split('\n')[0]).toBe('Avant : 500\u00a0FrCFA  →  Après : 750\u00a0FrCFA');
    // The pattern is anchored at both ends, so the subtitle holds a date and time and no amounts.
    await expect(rows.filter({ hasText: 'Montants en texte' }).locator('.activity__subtitle')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await expect(rows.filter({ hasText: /^Paiement de/ }).first().locator('[data-icon]')).toHaveAttribute('data-icon', 'receipt');
    await expect(rows.filter({ hasText: 'a été invitée' }).first().locator('[data-icon]')).toHaveAttribute('data-icon', 'people');
    await expectAccessibleNow(page);

    await screen.getByRole('button', { name: 'Retour' }).click();
    await expectPage(page, '/central');
  });

  test('asks the next page at 90 % of the list, and stops paging quietly after a failed one', async ({ page, control }) => {
    const errors: string[] = [];
    // Listening starts before the screen opens, so an error thrown during the first load counts
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    const screen = await openActivity(page, control);
    const rows = screen.getByTestId('activity-list').getByRole('listitem');
    await expect(rows).toHaveCount(20);
    expect(await pagesAsked(control)).toEqual(['page=1']);

    await scrollTo(screen, 0.85);
    await nextFrames(page);
    await expect(screen.locator('.activity__more')).toHaveCount(0);
    await scrollTo(screen, 0.9);
    await expect(rows).toHaveCount(40);
    expect(await pagesAsked(control)).toEqual(['page=1', 'page=2']);

    // The failure is set before the scroll that triggers page 3; set afterwards, it could miss
    // that request.
    await failNext(control, 'GET', '/groups/1/activity', 500, 'Erreur serveur');
    await scrollTo(screen, 1);
    await expect.poll(() => pagesAsked(control)).toEqual(['page=1', 'page=2', 'page=3']);
    await expect(screen.locator('.activity__more')).toHaveCount(0);
    // Both positions lie past the 90 % mark, so either would ask for a page if paging were still
    // on. The unchanged queries show that page 3 is not tried again.
    await scrollTo(screen, 0.95);
    await scrollTo(screen, 1);
    await nextFrames(page);
    await expect(rows).toHaveCount(40);
    expect(await pagesAsked(control)).toEqual(['page=1', 'page=2', 'page=3']);
    expect(errors).toEqual([]);
  });
});
