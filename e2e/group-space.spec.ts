import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { chooseInDrawer, countRequests, groupTitle, hold, openFromHome, openGroup, people, release, shownTab, tiles } from './groupSpace';
import { expectPage, topPage } from './signIn';
import { cashBalance, debtBalance } from '../standin/views';

/**
 * Turns no-break spaces into ordinary ones, so expected text is spelled with the same spaces as
 * the output of francs.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');
/**
 * Puts a space wherever a multiple of three digits remains up to the end: 1234567 gives "1 234 567
 * FrCFA". The \B keeps a space from appearing before the first digit, as in 123456.
 */
const francs = (amount: number) => `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FrCFA`;

test.describe('the group space', () => {
  test('the cashier opens a group: its name once it answers, the balance and debt the service counts, six tiles', async ({ page, control, standin }) => {
    // Placed before the group is opened, or the answer could arrive before the waiting title is
    // seen. openGroup is told not to wait for the name, which cannot show until the release.
    await hold(control, 'GET', '/groups/1');
    await openGroup(page, control, { loaded: false });
    await expect(groupTitle(page)).toHaveText('Espace du groupe');
    await release(control, '/groups/1');
    await expect(groupTitle(page)).toHaveText('Tontine des Amis');

    const dashboard = shownTab(page);
    await expect(dashboard.getByTestId('cash-card')).toContainText(francs(cashBalance(standin.standin, 1)));
    await expect(dashboard.getByTestId('debt-card')).toContainText('Vous êtes en règle avec la caisse');
    // A list given to toHaveText checks the number of tiles and their order as well as their
    // words.
    await expect(tiles(page)).toHaveText(['Encaisser', 'Décaisser', 'Membres', 'Cotisations', 'Rapport', 'Paramètres']);
    await expectAccessible(page);
  });

  test('a member sees four tiles and no cashier action, until the service makes them the cashier', async ({ page, control, standin }) => {
    await openGroup(page, control, { as: people.member });
    // The 2 is the user id of the member signed in, the same id used for the membership change
    // below.
    await expect(shownTab(page).getByTestId('debt-card')).toContainText(plain(`Votre dette envers la caisse\u00a0: ${francs(debtBalance(standin.standin, 2))}`));
    await expect(tiles(page)).toHaveText(['Cotisations', 'Journal', 'Rapport', 'Paramètres']);
    for (const entry of ['Membres', 'Cotisations']) {
      await chooseInDrawer(page, entry);
      await expect(topPage(page).getByRole('button', { name: /Ajouter un membre|Nouvelle cotisation/ })).toHaveCount(0);
    }
    await chooseInDrawer(page, 'Journal de caisse');
    await expect(topPage(page).getByRole('button', { name: 'Nouvelle opération de caisse' })).toHaveCount(0);
    await expectAccessible(page);

    // Hands the role over inside group 1 alone: user 2 becomes its only admin and the former one
    // loses the flag. The open page is not told; choosing a tab in the drawer makes it load again
    // and notice.
    for (const mu of standin.standin.db.t.memberUsers) if (mu.group_id === 1) mu.is_admin = mu.user_id === 2;
    await chooseInDrawer(page, 'Accueil');
    await expect(tiles(page)).toHaveCount(6);
    await chooseInDrawer(page, 'Membres');
    await expect(topPage(page).getByRole('button', { name: 'Ajouter un membre' })).toBeVisible();
  });

  test('the cash card opens the journal; the debt card opens the user’s own member page, loaded afresh', async ({ page, control, standin }) => {
    await openGroup(page, control, { as: people.member });
    await shownTab(page).getByTestId('cash-card').click();
    await expect(shownTab(page)).toHaveAttribute('data-key', 'movements');
    await expect(groupTitle(page)).toHaveText('Journal de caisse');
    // Opening the journal from the card is a step in the history, so the system back returns to
    // the dashboard and stays inside the group space.
    await page.goBack();
    await expect(shownTab(page)).toHaveAttribute('data-key', 'home');

    // Held so that the loading text can be seen: the member page must ask for its data itself
    // rather than show what the dashboard already had.
    await hold(control, 'GET', '/groups/1/members/2');
    await shownTab(page).getByTestId('debt-card').click();
    await expectPage(page, '/member-detail');
    await expect(topPage(page).getByText('Chargement du membre…')).toBeVisible();
    await release(control, '/groups/1/members/2');
    await expect(topPage(page).getByRole('heading', { name: 'Kofi Agbeko', level: 1 })).toBeVisible();
    await expect(topPage(page).locator('.member-detail__subtitle')).toHaveText(`Dette : ${francs(debtBalance(standin.standin, 2))}`);
    await expectAccessible(page);
    await page.goBack();
    await expectPage(page, '/central');
  });

  test('back walks through the tabs chosen, reloading each, then leaves; with the drawer open it only closes it', async ({ page, control }) => {
    await openGroup(page, control);
    await chooseInDrawer(page, 'Membres');
    await chooseInDrawer(page, 'Accueil');
    await topPage(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
    const drawer = topPage(page).getByRole('navigation', { name: 'Menu du groupe' });
    await expect(drawer).toBeVisible();
    await expectAccessible(page);
    // An open drawer takes the first back for itself, so the tab underneath must still be the
    // dashboard.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(shownTab(page)).toHaveAttribute('data-key', 'home');

    // The members tab's opening load and the drawer's reload are in before counting.
    await expect.poll(() => countRequests(control, 'GET', '/groups/1/members')).toBe(2);
    // Taken just before going back, so the poll below waits for one more load: 2 becomes 3.
    const members = await countRequests(control, 'GET', '/groups/1/members');
    await page.goBack();
    await expect(shownTab(page)).toHaveAttribute('data-key', 'members');
    await expect(groupTitle(page)).toHaveText('Membres');
    await expect.poll(() => countRequests(control, 'GET', '/groups/1/members')).toBe(members + 1);

    const groups = await countRequests(control, 'GET', '/groups/1');
    await page.goBack();
    await expect(shownTab(page)).toHaveAttribute('data-key', 'home');
    await expect.poll(() => countRequests(control, 'GET', '/groups/1')).toBe(groups + 1);

    // The tabs visited were dashboard, members, dashboard. Two steps back have used them up, so
    // this third one leaves the group.
    await page.goBack();
    await expectPage(page, '/home');
  });

  test('a group opened while the one before still loads shows only its own data', async ({ page, control, standin }) => {
    await hold(control, 'GET', '/groups/1');
    await openGroup(page, control, { loaded: false });
    await expect(groupTitle(page)).toHaveText('Espace du groupe');
    await topPage(page).getByRole('button', { name: 'Retour à mes groupes' }).click();
    await expectPage(page, '/home');
    await openFromHome(page, 'Association des Femmes de Bè');
    // Group 1 answers only now, with group 2 on screen. The title, balance and tiles checked below
    // would change if that late answer were applied to the space shown.
    await release(control, '/groups/1');
    await expect.poll(() => countRequests(control, 'GET', '/groups/1')).toBe(1);
    await expect(groupTitle(page)).toHaveText('Association des Femmes de Bè');
    await expect(shownTab(page).getByTestId('cash-card')).toContainText(francs(cashBalance(standin.standin, 2)));
    // The person signed in is cashier of group 1 but an ordinary member here; six tiles would mean
    // the role had leaked from the first group.
    await expect(tiles(page)).toHaveCount(4);
  });

  test('a very large balance stays on one line, shrunk to the card’s width', async ({ page, control, standin }) => {
    const at = new Date().toISOString();
    // Added after the fixture's reset and before the group loads. openGroup gets no seed here, so
    // no second reset follows this line.
    standin.standin.db.t.receipts.push({ id: 9999, group_id: 1, contribution_member_id: null, parent_receipt_id: null, direction: 'IN', amount: 987_654_321_000, counterparty_name: null, description: 'Don', paid_by_user_id: null, created_by: 1, created_at: at, updated_at: at });
    await openGroup(page, control);
    const balance = shownTab(page).locator('.dashboard__balance');
    await expect(balance).toContainText(francs(cashBalance(standin.standin, 1)));
    // Measured in the page: the text fits if its scroll width is within the box, and the line
    // count is its height over its line height, so 80 px over 40 px would be 2. The line height
    // must be set in the styles, since "normal" would parse to NaN.
    const fit = await balance.evaluate((box) => {
      const line = box.querySelector<HTMLElement>('[data-fit-text]')!;
      return { fits: line.scrollWidth <= box.clientWidth, lines: Math.round(line.getBoundingClientRect().height / parseFloat(getComputedStyle(line).lineHeight)), size: parseFloat(getComputedStyle(line).fontSize) };
    });
    expect(fit.fits).toBe(true);
    expect(fit.lines).toBe(1);
    // Fitting alone could come from a wide enough card; a size under 34 px shows that the text was
    // really shrunk.
    expect(fit.size).toBeLessThan(34);
  });

  test('a reload on a group page starts again from the splash and lands on home, never on an empty space', async ({ page, control }) => {
    await openGroup(page, control);
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectPage(page, '/home');
    // Opening the group once more shows that home is usable after the restart, not merely
    // displayed.
    await openFromHome(page, 'Tontine des Amis');
  });
});
