// Pictures of the contributions screens for looking at (not a test): the list, its period dialog and a
// card's actions, the creation form, a detail's participants and transactions, the rename dialog and
// the add-participants sheet, light and dark, French and English, at a phone's size.
// Needs a test build (npx vite build --mode test). Run: npx tsx scripts/shots/contributions.ts [folder]
import type { Locator } from '@playwright/test';
import { chooseInDrawer, openFromHome, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { expectPage, topPage } from '../../e2e/signIn';
import { shots } from './kit';

await shots('.shots/contributions', (studio) =>
  studio.eachLook(async ({ look: { fr }, page, shot }) => {
    await openGroup(page, studio.control, { seed: 'yearOfDues', as: people.cashier });
    await chooseInDrawer(page, fr ? 'Cotisations' : 'Contributions');
    await shownTab(page).getByText('Fonds de solidarité').waitFor();
    await shot('list');
    await shownTab(page).getByRole('button', { name: fr ? 'Mensuelles' : 'Monthly', exact: true }).click();
    await shownTab(page).getByRole('button', { name: fr ? /Toute l’année/ : /All of/ }).click();
    await page.getByRole('dialog').waitFor();
    await shot('period');
    await page.keyboard.press('Escape');
    await shownTab(page).getByRole('button', { name: fr ? 'Particulières' : 'Special', exact: true }).click();
    await shownTab(page).getByRole('button', { name: fr ? 'Actions' : 'Actions' }).first().click();
    await page.getByRole('dialog').waitFor();
    await shot('card-actions');
    await page.keyboard.press('Escape');

    await topPage(page).getByRole('button', { name: fr ? 'Nouvelle cotisation' : 'New contribution' }).click();
    await topPage(page).getByRole('heading', { name: fr ? 'Nouvelle cotisation' : 'New contribution' }).waitFor();
    await shot('form');
    await page.goBack();

    // A contribution's detail once `shows` is there, then its transactions.
    const detail = async (title: string, shows: Locator, receipt: string, what: string) => {
      await shownTab(page).getByText(title).click();
      await shows.waitFor();
      await shot(what);
      await topPage(page).getByRole('tab', { name: 'Transactions' }).click();
      await topPage(page).locator(receipt).first().waitFor();
      await shot(`${what}-transactions`);
    };
    await detail('Fonds de solidarité', topPage(page).getByText('13 %'), '.contrib-receipt', 'detail');
    await topPage(page).getByRole('tab', { name: 'Participants' }).click();
    await topPage(page).getByRole('button', { name: fr ? 'Plus d’options' : 'More options' }).click();
    await topPage(page).getByRole('menu').waitFor();
    await shot('detail-menu');
    await topPage(page).getByRole('menuitem', { name: fr ? 'Ajouter des participants' : 'Add participants' }).click();
    await page.getByRole('checkbox').nth(1).waitFor();
    await shot('add-members');
    await page.keyboard.press('Escape');
    await topPage(page).getByRole('button', { name: fr ? 'Plus d’options' : 'More options' }).click();
    await topPage(page).getByRole('menuitem', { name: fr ? 'Renommer' : 'Rename' }).click();
    await page.getByRole('dialog').waitFor();
    await shot('rename');
    await page.keyboard.press('Escape');
    await page.goBack();
    await shownTab(page).getByText('Soutien à Edem').click();
    await topPage(page).getByText(fr ? 'Montant libre' : 'Free amount').first().waitFor();
    await shot('detail-free');
    await page.goBack();

    // Group 2, where Afi is an ordinary member: a masked participant, prepaid lines.
    await chooseInDrawer(page, fr ? 'Accueil' : 'Home');
    await topPage(page).getByRole('button', { name: fr ? 'Retour à mes groupes' : 'Back to my groups' }).click();
    await expectPage(page, '/home');
    await openFromHome(page, 'Association des Femmes de Bè');
    await chooseInDrawer(page, fr ? 'Cotisations' : 'Contributions');
    await detail('Caisse de secours', topPage(page).getByText('••••'), '.contrib-receipt--prepaid', 'detail-member');
  }),
);
