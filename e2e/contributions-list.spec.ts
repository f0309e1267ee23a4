/*
 * Drives the list of contributions in a browser and checks each step twice: by the cards shown and
 * by the query the service received. Tests on a filled list start with openList, which waits until
 * the opening requests are in, so that the last query recorded belongs to the step just taken.
 * Tests on an empty list open the group themselves, with a new group or with prepared empty
 * answers. The last group works through a card's actions, including a blank name and a refused
 * delete.
 */
import type { Page } from '@playwright/test';
import { expectSettledAccessible, toast } from './contributions';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, failNext, hold, openFromHome, openGroup, people, release, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

// The contributions list: its filters and their requests, its search and paging, and a card's actions.

const year = new Date().getFullYear();
/**
 * Matches the text anywhere in a card, so the title has to be one that no other card mentions.
 */
const card = (page: Page, title: string) => shownTab(page).locator('li.events-card').filter({ hasText: title });

/** The query of every list request, in order. */
async function listQueries(control: Control): Promise<string[]> {
  // The path is compared whole, which leaves out requests about a single contribution or its
  // members.
  return (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/groups/1/contributions').map((r) => r.query);
}

/**
 * Tests read the newest query with at(-1). If an opening request were still to come, its plain
 * page=1 could land after a filter's query and be taken for it.
 */
async function openList(page: Page, control: Control): Promise<void> {
  await openGroup(page, control, { seed: 'yearOfDues' });
  await chooseInDrawer(page, 'Cotisations');
  await expect(card(page, 'Fonds de solidarité')).toBeVisible();
  // The tab's opening load and the drawer's reload: both asked before the filters are followed.
  await expect.poll(() => listQueries(control)).toEqual(['page=1', 'page=1']);
}

test.describe('the contributions list', () => {
  test('monthly dues by year, then a month ten years back; special ones without period; the text of an empty filter', async ({ page, control }) => {
    await openList(page, control);
    const tab = shownTab(page);
    await tab.getByRole('button', { name: 'Mensuelles', exact: true }).click();
    // Polled, because the click returns before the request has necessarily reached the service.
    // Choosing the monthly dues sets the current year as the period without being asked.
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe(`page=1&type=MONTHLY&period=${year}`);
    await expect(card(page, 'Fonds de solidarité')).toHaveCount(0);
    await tab.getByRole('button', { name: `Toute l’année ${year}` }).click();
    const dialog = page.getByRole('dialog');
    // One click goes back one year. In a run in 2030, ten clicks and then Mars give
    // period=2020-03, with the month in two digits.
    for (let i = 0; i < 10; i++) await dialog.getByRole('button', { name: 'Année précédente' }).click();
    await expect(dialog.getByTestId('period-year')).toHaveText(String(year - 10));
    await expectSettledAccessible(page);
    await dialog.getByRole('button', { name: 'Mars' }).click();
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe(`page=1&type=MONTHLY&period=${year - 10}-03`);
    await expect(tab.getByText('Aucune cotisation pour ce filtre.')).toBeVisible();
    await expect(tab.getByRole('button', { name: `Mars ${year - 10}` })).toBeVisible();

    await tab.getByRole('button', { name: 'Particulières', exact: true }).click();
    // The period belongs to the monthly dues alone: switching to the special ones must drop it
    // from the query and take its button away.
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&type=SPECIAL');
    await expect(tab.getByRole('button', { name: `Mars ${year - 10}` })).toHaveCount(0);
    await expect(card(page, 'Fonds de solidarité')).toBeVisible();
    await expectSettledAccessible(page);
  });

  test('a search that found nothing, then another answered late, stays in its field and clears', async ({ page, control }) => {
    await openList(page, control);
    const tab = shownTab(page);
    const search = tab.getByRole('searchbox');
    await search.fill('zzz');
    await search.press('Enter');
    await expect(tab.getByText('Aucune cotisation pour ce filtre.')).toBeVisible();
    // Held before the search is submitted, so that the loading state lasts long enough to be
    // looked at.
    await hold(control, 'GET', '/groups/1/contributions');
    await search.fill('mariage');
    await search.press('Enter');
    await expect(tab.getByText('Chargement des données…')).toBeVisible();
    // The field is hidden while the list loads, so the text checked after the release must have
    // outlived that.
    await expect(search).toBeHidden();
    await release(control);
    // An array of one pattern asks for exactly one card, so leftovers of an earlier list would
    // fail here.
    await expect(tab.locator('li.events-card')).toHaveText([/Mariage de Kossi/]);
    await expect(search).toHaveValue('mariage');
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&search=mariage');
    await tab.getByRole('button', { name: 'Effacer' }).click();
    await expect(card(page, 'Fonds de solidarité')).toBeVisible();
    // Clearing the field must ask for the full list again, with no search left in the query, not
    // even an empty one.
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1');
  });

  test('searches on submit, pages on scrolling, and keeps the filters but not the search when the space is opened again', async ({ page, control }) => {
    await openList(page, control);
    const tab = shownTab(page);
    // The first page holds twenty cards, and scrolling to the end adds the one on the second page.
    await expect(tab.locator('li.events-card')).toHaveCount(20);
    await tab.locator('.tv-ptr').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect(tab.locator('li.events-card')).toHaveCount(21);
    expect(await listQueries(control)).toContain('page=2');

    await tab.getByRole('button', { name: 'Particulières', exact: true }).click();
    const search = tab.getByRole('searchbox');
    await search.fill('mariage');
    await search.press('Enter');
    // The query is compared as a string, so the order of its parameters counts: page, search, then
    // type.
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&search=mariage&type=SPECIAL');
    await expect(tab.locator('li.events-card')).toHaveText([/Mariage de Kossi/]);

    // Steps back until a group's card is seen on the home page. isVisible answers at once without
    // waiting, and the limit of four ends the loop if home is never reached; the next line then
    // fails the test.
    for (let i = 0; i < 4 && !(await topPage(page).getByTestId('active-group-card').first().isVisible()); i++) await page.goBack();
    await expectPage(page, '/home');
    await openFromHome(page, 'Tontine des Amis');
    await chooseInDrawer(page, 'Cotisations');
    await expect(shownTab(page).getByRole('button', { name: 'Particulières', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The filter is still pressed but the search is blank, and the last query below must agree:
    // type without search.
    await expect(shownTab(page).getByRole('searchbox')).toHaveValue('');
    await expect(card(page, 'Fonds de solidarité')).toBeVisible();
    await expect.poll(async () => (await listQueries(control)).at(-1)).toBe('page=1&type=SPECIAL');
  });
});

test.describe('an empty list', () => {
  test('offers the cashier of a new group the creation of a contribution', async ({ page, control }) => {
    await openGroup(page, control, { seed: 'newGroup', group: 'Caisse du Quartier' });
    await chooseInDrawer(page, 'Cotisations');
    const tab = shownTab(page);
    // Exact, because the text of a filter without results begins with the same words.
    await expect(tab.getByText('Aucune cotisation', { exact: true })).toBeVisible();
    // No search field nor segments over nothing to search.
    await expect(tab.getByRole('searchbox')).toHaveCount(0);
    await expectSettledAccessible(page);
    await tab.getByRole('button', { name: 'Créer une cotisation' }).click();
    await expectPage(page, '/event-form');
  });

  test('lets a member reload it', async ({ page, control }) => {
    // The seed is loaded here and not through openGroup, because the empty answers must be in
    // place before the group is opened.
    await control.reset('yearOfDues');
    const empty = JSON.stringify({ message: 'OK', errorCode: null, data: { contributions: [], has_more: false }, errors: null });
    // Empty for the opening load and the drawer's reload; the service's list for the next.
    await control.post('fault', { method: 'GET', path: '/groups/1/contributions?page=1', exact: true, status: 200, body: empty, times: 2 });
    await openGroup(page, control, { as: people.member });
    await chooseInDrawer(page, 'Cotisations');
    await expect(shownTab(page).getByText('Aucune cotisation', { exact: true })).toBeVisible();
    // The creation offered to the cashier must not be offered to a member, who gets the reload
    // button.
    await expect(shownTab(page).getByRole('button', { name: 'Créer une cotisation' })).toHaveCount(0);
    // Both empty loads asked before the reload: only the newest load's answer is shown.
    await expect.poll(() => listQueries(control)).toEqual(['page=1', 'page=1']);
    await shownTab(page).getByRole('button', { name: 'Actualiser' }).click();
    await expect(card(page, 'Fonds de solidarité')).toBeVisible();
    await expect.poll(() => listQueries(control)).toEqual(['page=1', 'page=1', 'page=1']);
  });
});

test.describe('a card’s actions', () => {
  // The refusal happens before anything is sent: at the end a single PUT is on record, the one
  // with the valid name.
  test('rename: a blank name is refused, the texts go trimmed', async ({ page, control }) => {
    await openList(page, control);
    await card(page, 'Fonds de solidarité').getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Modifier' }).click();
    const dialog = page.getByRole('dialog', { name: 'Modifier la cotisation' });
    await dialog.getByLabel('Nom').fill('   ');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, 'Le nom ne peut pas être vide.')).toBeVisible();
    // The dialog stays open after the refusal, so the name can be corrected in place.
    await expect(dialog).toBeVisible();
    await expectSettledAccessible(page);
    await dialog.getByLabel('Nom').fill('  Fonds d’entraide  ');
    await dialog.getByLabel('Description').fill(' Pour tous ');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, 'Cotisation modifiée')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(card(page, 'Fonds d’entraide')).toContainText('Pour tous');
    const puts = (await control.requests()).filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.json)).toEqual([{ title: 'Fonds d’entraide', description: 'Pour tous' }]);
  });

  test('close and reopen with their toasts; delete takes the card away at once, a refused delete leaves it', async ({ page, control, standin }) => {
    await openList(page, control);
    // Opens a card's actions and picks one. Deleting then asks for a confirmation, which the test
    // answers itself.
    const actions = async (title: string, row: string) => {
      await card(page, title).getByRole('button', { name: 'Actions' }).click();
      await page.getByRole('dialog').getByRole('button', { name: row }).click();
    };
    await actions('Fonds de solidarité', 'Clôturer');
    await expect(toast(page, 'Cotisation clôturée')).toBeVisible();
    await expect(card(page, 'Fonds de solidarité')).toContainText('Clôturée');
    await actions('Fonds de solidarité', 'Rouvrir');
    await expect(toast(page, 'Cotisation rouverte')).toBeVisible();
    // The check minds upper and lower case, so the card's own count of settled participants, "0
    // clôturé", is not mistaken for the closed status.
    await expect(card(page, 'Fonds de solidarité')).not.toContainText('Clôturée');

    await actions('Achat de bâches', 'Supprimer');
    await expectSettledAccessible(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
    await expect(toast(page, 'Cotisation supprimée')).toBeVisible();
    await expect(card(page, 'Achat de bâches')).toHaveCount(0);

    // The refusal is tied to one contribution's address, which needs its id.
    const fund = standin.standin.db.t.contributions.find((c) => c.title === 'Fonds de solidarité')!;
    await failNext(control, 'DELETE', `/groups/1/contributions/${fund.id}`, 409, 'Suppression impossible pour le moment.');
    await actions('Fonds de solidarité', 'Supprimer');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
    // The service's own message must reach the user as it stands.
    await expect(toast(page, 'Suppression impossible pour le moment.')).toBeVisible();
    // The card may leave only when the service has agreed: after a refusal it must still be there.
    await expect(card(page, 'Fonds de solidarité')).toBeVisible();
  });
});
