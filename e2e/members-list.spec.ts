/*
 * Drives a group's member roll in the browser and sets what the page shows against the requests
 * the server recorded. Tests of a filled roll begin with openRoll, which waits until both opening
 * loads are asked; from then on the last recorded query can be read as the answer to the latest
 * click. The empty-roll tests cannot use it, since it waits for a row: they set up the answers
 * first and open the drawer themselves. Row lookups are confined to the shown tab.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, hold, openGroup, people, release, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

const group = 'Caisse des Voisins';
const rows = (page: Page) => shownTab(page).getByRole('listitem');
/**
 * The anchors make the whole name match, so a name that begins another one does not pick two rows.
 * The name enters the pattern as it is and must hold no character with a meaning in regular
 * expressions.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.members__name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * The path is compared whole, so a request on one member, such as /groups/1/members/5, is not
 * counted as a load of the roll. Queries keep the order of the recorded requests.
 */
const listQueries = async (control: Control, groupId = 1) =>
  (await control.requests()).filter((r) => r.method === 'GET' && r.path === `/groups/${groupId}/members`).map((r) => r.query);

/**
 * The chosen group must have a member and the id 1: the wait for a first row fails on an empty
 * roll, and the queries are read here without another group id.
 */
async function openRoll(page: Page, control: Control, as: string = people.cashier, seed = 'members', name = group): Promise<void> {
  await openGroup(page, control, { seed, as, group: name });
  await chooseInDrawer(page, 'Membres');
  await expect(rows(page).first()).toBeVisible();
  // The tab's opening load and the drawer's reload: both asked before anything is counted.
  await expect.poll(() => listQueries(control)).toEqual(['page=1', 'page=1']);
}

test.describe('the members list', () => {
  test('searches only when asked, and the cashier filters by debt', async ({ page, control }) => {
    await openRoll(page, control);
    await expect(rows(page)).toHaveCount(8);
    await expect(row(page, 'Mawuli Dossou')).toContainText('1 numéro rattaché · 2 invités');
    await expect(row(page, 'Kofi Agbeko').locator('.tq-pill')).toHaveText('1\u00a0500\u00a0FrCFA');
    await expectAccessible(page);

    // Counted before typing, so that the comparison after the fill shows whether typing alone sent
    // a load.
    const before = (await listQueries(control)).length;
    const search = shownTab(page).getByRole('searchbox', { name: 'Rechercher un membre, un numéro…' });
    await search.fill('Famille L');
    await expect(rows(page)).toHaveCount(8);
    expect(await listQueries(control)).toHaveLength(before);
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    // A search starts again at page 1, and its space travels form-encoded, as a plus sign.
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&search=Famille+L');
    await shownTab(page).getByRole('button', { name: 'Effacer' }).click();
    await expect(rows(page)).toHaveCount(8);
    // Clearing asks for the roll again with the search key gone, not with an empty one.
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1');

    await shownTab(page).getByRole('button', { name: 'Endettés' }).click();
    await expect(rows(page)).toHaveCount(6);
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&debt=with');
    // The second filter replaces the first in the query. The two split the roll: 6 in debt and 2
    // without make the 8 counted at the start.
    await shownTab(page).getByRole('button', { name: 'À jour' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&debt=without');
    await expectAccessible(page);
  });

  test('a member sees no filter, and the cashier’s filter of one group does not follow into another', async ({ page, control }) => {
    await openRoll(page, control);
    await shownTab(page).getByRole('button', { name: 'Endettés' }).click();
    await expect(rows(page)).toHaveCount(6);
    // Back to the dashboard first: a second back before it shows can leave the app's history.
    await page.goBack();
    await expect(shownTab(page)).toHaveAttribute('data-key', 'home');
    await page.goBack();
    await expectPage(page, '/home');
    await topPage(page).getByTestId('active-group-card').filter({ hasText: 'Amicale des Enseignants' }).click();
    await expectPage(page, '/central');
    await chooseInDrawer(page, 'Membres');
    await expect(rows(page)).toHaveCount(3);
    // With no filter shown, a debt choice carried over from the first group could not be noticed
    // or undone here; the plain queries of group 2 below prove that none was sent.
    await expect(shownTab(page).getByRole('group', { name: 'Filtrer par dette' })).toHaveCount(0);
    // The opening load and the drawer's reload: the reload may still be on its way as the rows show.
    await expect.poll(() => listQueries(control, 2)).toEqual(['page=1', 'page=1']);
  });

  test('a search that found nobody stays in its field, clearable, after a debt filter change', async ({ page, control }) => {
    await openRoll(page, control);
    const search = shownTab(page).getByRole('searchbox', { name: 'Rechercher un membre, un numéro…' });
    await search.fill('zzz');
    await search.press('Enter');
    await expect(shownTab(page).getByText('Aucun membre ne correspond à la recherche')).toBeVisible();
    // Held before the click, so that the filtered load stays unanswered long enough for the hidden
    // field to be observed.
    await hold(control, 'GET', '/groups/1/members');
    await shownTab(page).getByRole('button', { name: 'Endettés' }).click();
    await expect(search).toBeHidden();
    await release(control);
    await expect(shownTab(page).getByText('Aucun membre en dette 🎉')).toBeVisible();
    // The field was hidden during the load, so the typed text has to survive that and come back
    // with it, even though the list is empty.
    await expect(search).toHaveValue('zzz');
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&search=zzz&debt=with');
    // Clearing drops the search and leaves the debt filter in place: 6 rows return, not 8.
    await shownTab(page).getByRole('button', { name: 'Effacer' }).click();
    await expect(rows(page)).toHaveCount(6);
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&debt=with');
  });

  test('pages through a long roll once scrolled past most of it', async ({ page, control }) => {
    await openRoll(page, control, people.cashier, 'big', 'Grande Tontine');
    const scroller = shownTab(page).locator('.members__scroll');
    for (const pageNumber of [2, 3]) {
      await scroller.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      await expect.poll(async () => (await listQueries(control)).at(-1)).toBe(`page=${pageNumber}`);
      // For page 2 the height is 4 + 2 * 20 * 72 + 24 = 2908 pixels, for page 3 it is 4348: 20
      // rows of 72 per page, with 4 before and 24 after. Waiting for it also makes sure the list
      // has grown before the next turn scrolls to its new end.
      await expect(shownTab(page).locator('.members__list')).toHaveAttribute('style', new RegExp(`height: ${4 + pageNumber * 20 * 72 + 24}px`));
    }
    // Only the rows near the screen are drawn, whatever the roll's length.
    expect(await rows(page).count()).toBeLessThan(30);
  });

  test('scrolled down and back up, each place keeps its own member', async ({ page, control }) => {
    await openRoll(page, control, people.cashier, 'big', 'Grande Tontine');
    const scroller = shownTab(page).locator('.members__scroll');
    // Reaching the end brings in page 2, so 40 places exist before the scrolling back and forth
    // begins.
    await scroller.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await expect(shownTab(page).locator('.members__list')).toHaveAttribute('style', /height: 2908px/);
    // The seed names each member after its number; a row's place follows from its position.
    const drawn = () =>
      scroller.evaluate(async (box) => {
        // One frame is awaited inside the page, then the rows are read in a single pass, so their
        // positions, names and places belong to the same drawing.
        await new Promise(requestAnimationFrame);
        return [...box.querySelectorAll<HTMLElement>('[role="listitem"]')].map((row) => ({
          position: Number(row.getAttribute('aria-posinset')),
          id: row.dataset.memberId,
          name: row.querySelector('.members__name')?.textContent,
          place: row.style.transform,
        }));
      });
    // Each place, once seen, keeps its member wherever the window has gone since.
    const seen = new Map<number, string | undefined>();
    // The stops go up to the very top and down again, so rows leave and re-enter the drawn window
    // from both ends.
    for (const top of [1500, 1300, 1100, 700, 300, 0, 900, 1400]) {
      await scroller.evaluate((box, to) => box.scrollTo({ top: to }), top);
      await expect
        .poll(async () => {
          const rows = await drawn();
          // A drawing is sound when its positions follow one another without a gap, each row
          // stands where its position puts it (position 21 at 4 + 20 * 72 = 1444 pixels), its name
          // ends with its id, member 1 excepted, and no place has changed its member.
          const sound = rows.every(
            (row, at) =>
              row.position === rows[0]!.position + at &&
              row.place === `translateY(${4 + (row.position - 1) * 72}px)` &&
              (row.id === '1' || row.name?.endsWith(` ${row.id}`)) &&
              (seen.get(row.position) ?? row.id) === row.id,
          );
          // Recorded once the whole drawing is sound. Noting rows from a drawing still being
          // updated could tie a place to the wrong member and fail the polls that follow.
          if (sound) for (const row of rows) seen.set(row.position, row.id);
          return sound;
        })
        .toBe(true);
    }
    // More than one window's worth of places must have been recorded, so the comparisons really
    // covered rows that came and went.
    expect(seen.size).toBeGreaterThan(30);
  });
});

test.describe('an empty roll', () => {
  const empty = JSON.stringify({ message: 'OK', errorCode: null, data: { members: [], has_more: false }, errors: null });
  // The roll answered empty to the opening load and to the drawer's reload.
  const answerEmpty = async (control: Control) => {
    await control.reset('members');
    // Two empty answers and no more: a third load reaches the seeded roll, which is how the reload
    // test ends with 8 rows.
    await control.post('fault', { method: 'GET', path: '/groups/1/members?page=1', exact: true, status: 200, body: empty, times: 2 });
  };

  test('lets the cashier add a member', async ({ page, control }) => {
    await answerEmpty(control);
    await openGroup(page, control, { as: people.cashier, group });
    await chooseInDrawer(page, 'Membres');
    await expect(shownTab(page).getByText('Aucun membre pour l’instant')).toBeVisible();
    await expectAccessible(page);
    await shownTab(page).getByRole('button', { name: 'Ajouter un membre' }).click();
    await expectPage(page, '/member-form');
    await expect(topPage(page).getByRole('heading', { name: 'Nouveau membre' })).toBeVisible();
  });

  test('lets a member reload it', async ({ page, control }) => {
    await answerEmpty(control);
    await openGroup(page, control, { as: people.member, group });
    await chooseInDrawer(page, 'Membres');
    await expect(shownTab(page).getByText('Aucun membre pour l’instant')).toBeVisible();
    // Both empty loads asked before the reload: only the newest load's answer is shown.
    await expect.poll(() => listQueries(control)).toEqual(['page=1', 'page=1']);
    await expect(shownTab(page).getByRole('button', { name: 'Actualiser' })).toBeEnabled();
    await shownTab(page).getByRole('button', { name: 'Actualiser' }).click();
    await expect(rows(page)).toHaveCount(8);
    await expect.poll(() => listQueries(control)).toEqual(['page=1', 'page=1', 'page=1']);
  });
});

test.describe('removing a member', () => {
  test('from the row’s sheet: the removal carries the confirmed reference and the row goes; cancelling sends nothing', async ({ page, control }) => {
    await openRoll(page, control);
    // Takes DELETE requests on whatever path, so a cancelled dialog cannot pass by having sent its
    // removal elsewhere.
    const removals = async () => (await control.requests()).filter((r) => r.method === 'DELETE');

    await row(page, 'Yao Kpodar').getByRole('button', { name: 'Actions pour Yao Kpodar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Retirer du groupe' }).click();
    let dialog = page.getByRole('alertdialog', { name: 'Retirer du groupe' });
    await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send');
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await removals()).toEqual([]);

    await row(page, 'Yao Kpodar').getByRole('button', { name: 'Actions pour Yao Kpodar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Retirer du groupe' }).click();
    dialog = page.getByRole('alertdialog', { name: 'Retirer du groupe' });
    await expect(dialog).toContainText('Retirer Yao Kpodar du groupe');
    await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send');
    await expectAccessible(page);
    // The last verification is taken because the dialog cancelled above may have prepared one of
    // its own.
    const reference = ((await control.post('verifications')) as { reference: string }[]).at(-1)!.reference;
    await control.post('verification-confirm', { reference });
    // The confirmation happens on the server, out of the page's sight. This event plays the return
    // to the tab, after which the panel is expected to show it.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'confirmed');
    await dialog.getByRole('button', { name: 'Retirer' }).click();

    await expect(page.getByText('Membre retiré du groupe')).toBeVisible();
    await expect(row(page, 'Yao Kpodar')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(7);
    // Comparing the whole list proves three things at once: one removal was sent, it named member
    // 5, and it carried the reference confirmed above.
    expect((await removals()).map((r) => [r.path, r.json])).toEqual([['/groups/1/members/5', { otp: reference }]]);
  });
});
