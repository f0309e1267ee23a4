/*
 * Checks two banners of the group space, the handover of the cashier's role and the adjustment of
 * the monthly fee. Each test opens a group from a seed as a given member, acts on the banner, then
 * compares the screen with the requests that the test server recorded. Requests are held back
 * where a state between click and answer has to be seen. A hold must be set before the click and
 * released afterwards.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { countRequests, hold, openFromHome, openGroup, people, release, shownTab, tiles } from './groupSpace';
import { topPage } from './signIn';

const handoverBanner = (page: Page) => shownTab(page).getByTestId('handover-banner');
const feeBanner = (page: Page) => shownTab(page).getByTestId('fee-adjustment-banner');
/**
 * The prefix takes in the handover itself as well as its accept and refuse paths, whatever the
 * method. An empty result therefore means that nothing at all was sent about the handover.
 */
const handoverPaths = async (control: Control) => (await control.requests()).filter((r) => r.path.startsWith('/groups/1/handover'));

test.describe('the handover banner', () => {
  test('the proposed member accepts through the WhatsApp confirmation and becomes the cashier', async ({ page, control, standin }) => {
    await openGroup(page, control, { seed: 'handover', as: people.member });
    await expect(handoverBanner(page)).toContainText('Afi Mensah vous propose de devenir le caissier du groupe.');
    // An ordinary member has four tiles. The same page shows six after the acceptance, which is
    // how the new role becomes visible.
    await expect(tiles(page)).toHaveCount(4);
    await expectAccessible(page);

    await handoverBanner(page).getByRole('button', { name: 'Accepter' }).click();
    const dialog = page.getByRole('dialog', { name: 'Accepter le rôle de caissier' });
    await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send');
    // The newest verification is the one this dialog has just opened, so the last entry holds its
    // reference.
    const reference = ((await control.post('verifications')) as { reference: string }[]).at(-1)!.reference;
    await expect(dialog.getByTestId('wa-message')).toContainText(reference);
    await control.post('verification-confirm', { reference });
    // Plays the return to the page after the message was sent. The confirmation was recorded on
    // the server beforehand, so the panel can find it and turn from send to confirmed.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'confirmed');
    // This is the dialog's own button, not the banner's button of the same name that opened the
    // dialog.
    await dialog.getByRole('button', { name: 'Accepter' }).click();

    await expect(page.getByText('Vous êtes désormais le caissier du groupe.')).toBeVisible();
    await expect(handoverBanner(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(6);
    const accepted = (await handoverPaths(control)).filter((r) => r.path === '/groups/1/handover/accept');
    // Exactly one acceptance went out, and its otp is the reference that was confirmed.
    expect(accepted.map((r) => r.json)).toEqual([{ otp: reference }]);
    // Reads the server's table directly: user 2 is the one administrator left in group 1, so the
    // former cashier has lost the role.
    expect(standin.standin.db.t.memberUsers.filter((mu) => mu.group_id === 1 && mu.is_admin).map((mu) => mu.user_id)).toEqual([2]);
  });

  test('cancelling the confirmation sends nothing; declining is sent once, its buttons off meanwhile', async ({ page, control }) => {
    await openGroup(page, control, { seed: 'handover', as: people.member });
    await handoverBanner(page).getByRole('button', { name: 'Accepter' }).click();
    const dialog = page.getByRole('dialog', { name: 'Accepter le rôle de caissier' });
    await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send');
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await handoverPaths(control)).toEqual([]);

    // With the answer held back, the disabled buttons stay on screen long enough to be checked.
    await hold(control, 'POST', '/groups/1/handover/refuse');
    await handoverBanner(page).getByRole('button', { name: 'Refuser' }).click();
    await expect(handoverBanner(page).getByRole('button', { name: 'Refuser' })).toBeDisabled();
    await expect(handoverBanner(page).getByRole('button', { name: 'Accepter' })).toBeDisabled();
    await release(control, '/groups/1/handover/refuse');
    await expect(page.getByText('Vous avez refusé le rôle de caissier.')).toBeVisible();
    await expect(handoverBanner(page)).toHaveCount(0);
    // Counted after the banner has gone, so that a second request sent along the way would show.
    expect(await countRequests(control, 'POST', '/groups/1/handover/refuse')).toBe(1);
  });

  test('the cashier who proposed it withdraws it', async ({ page, control }) => {
    await openGroup(page, control, { seed: 'handover', as: people.cashier });
    await expect(handoverBanner(page)).toContainText('Passation en attente : Kofi Agbeko doit accepter de devenir caissier.');
    await expectAccessible(page);
    await handoverBanner(page).getByRole('button', { name: 'Retirer la proposition' }).click();
    await expect(page.getByText('La proposition de passation est retirée.')).toBeVisible();
    await expect(handoverBanner(page)).toHaveCount(0);
    // Compares method and path together, so the withdrawal has to be the single handover request
    // of the test.
    expect((await handoverPaths(control)).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /groups/1/handover']);
  });
});

test.describe('the fee adjustment banner', () => {
  test('three adjustments make one sentence; understood, it goes at once, is told to the service, and stays gone', async ({ page, control }) => {
    await openGroup(page, control, { seed: 'adjustments', as: people.member });
    const banner = feeBanner(page);
    await expect(banner).toContainText('Votre avance a été recalculée');
    await expect(banner.locator('.group-banner__line')).toHaveCount(1);
    // A regular expression is matched against the text as it stands, so \s is used where the
    // number or currency may contain a non-breaking space. The month and the dates are matched by
    // shape, since they vary with the day of the run.
    await expect(banner.locator('.group-banner__line')).toHaveText(/^La cotisation mensuelle passe de 5\s000 à 7\s500\sFrCFA à partir de \S+ \d{4} \(décidé par Afi Mensah le \d\d\/\d\d\/\d{4}\)\.$/);
    await expect(banner.getByTestId('fee-compare')).toContainText("15 000 FrCFA payés d'avance");
    await expectAccessible(page);

    // The answer is held so that the banner's disappearance below cannot depend on it: the banner
    // has to go at the click.
    await hold(control, 'POST', '/groups/1/monthly-fee/adjustments/seen');
    await banner.getByRole('button', { name: "J'ai compris" }).click();
    await expect(banner).toHaveCount(0);
    await release(control, '/groups/1/monthly-fee/adjustments/seen');
    await expect.poll(() => countRequests(control, 'POST', '/groups/1/monthly-fee/adjustments/seen')).toBe(1);

    // A reload drops the state kept in the page, so a banner that stays away does not owe it to
    // the page's memory.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-path', '/home');
    await openFromHome(page, 'Tontine des Amis');
    // Waits for the tab's content first. Without this, the count of zero below could pass on a
    // page that is still loading.
    await expect(shownTab(page).getByTestId('cash-card')).toBeVisible();
    await expect(feeBanner(page)).toHaveCount(0);
  });
});
