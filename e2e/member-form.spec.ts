/*
 * Exercises the form that adds a member to a group or renames one, as the cashier. openForm goes
 * through the members tab to the empty form; the locator helpers then address its rows, and
 * creations reads back the POST requests recorded for the group. The tests therefore check two
 * sides: which errors or results the page displays, and exactly which names and numbers reached
 * the service.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, openGroup, people, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

const group = 'Caisse des Voisins';
const form = (page: Page) => topPage(page);
/**
 * The rows share this label, so with several of them a test must pick one by position, counted
 * from 0.
 */
const phones = (page: Page) => form(page).getByRole('textbox', { name: 'Numéro de téléphone' });
const aliases = (page: Page) => form(page).getByRole('textbox', { name: 'Nom dans le groupe' });
const nameField = (page: Page) => form(page).getByRole('textbox', { name: 'Nom du membre' });
/**
 * The label starts with the row's rank, as in "10e personne invitée", so only its ending is
 * matched.
 */
const rowGroups = (page: Page) => form(page).getByRole('group', { name: /personne invitée$/ });
/**
 * Requests count here even when the service refused them, so the list also shows attempts that
 * created no member.
 */
const creations = async (control: Control) => (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/groups/1/members');

/** The cashier opens the form from the "+" of the members tab. */
async function openForm(page: Page, control: Control): Promise<void> {
  await openGroup(page, control, { seed: 'members', as: people.cashier, group });
  await chooseInDrawer(page, 'Membres');
  await topPage(page).getByRole('button', { name: 'Ajouter un membre' }).click();
  await expectPage(page, '/member-form');
  await expect(form(page).getByRole('heading', { name: 'Nouveau membre' })).toBeVisible();
}

test.describe('the member form', () => {
  test('adds one number, its name filled from the account the service knows', async ({ page, control }) => {
    await openForm(page, control);
    await expectAccessible(page);
    await phones(page).fill('90000012');
    await expect(nameField(page)).toHaveValue('Délali Amouzou');
    await form(page).getByRole('button', { name: 'Ajouter au groupe' }).click();
    await expectPage(page, '/central');
    await expect(page.getByText('Membre ajouté.')).toBeVisible();
    await expect(shownTab(page)).toHaveAttribute('data-key', 'members');
    await expect(shownTab(page).locator('.members__name', { hasText: 'Délali Amouzou' })).toBeVisible();
    // With a single number the body has no aliases: the member's name is enough.
    expect((await creations(control)).map((r) => r.json)).toEqual([{ name: 'Délali Amouzou', phones: ['+22890000012'] }]);
  });

  test('a family of three: every name asked, a number given twice refused, a refused number shown on its own row', async ({ page, control }) => {
    await openForm(page, control);
    await nameField(page).fill('Famille Amouzou');
    // The form opens with one row, so two clicks make three.
    await form(page).getByRole('button', { name: 'Ajouter une personne' }).click();
    await form(page).getByRole('button', { name: 'Ajouter une personne' }).click();
    await expect(rowGroups(page)).toHaveCount(3);
    await phones(page).nth(0).fill('91234567');
    await phones(page).nth(1).fill('92345678');
    // The third row repeats the first row's number. The error belongs to the later of the two,
    // while the second row fails for another reason: a number without a name.
    await phones(page).nth(2).fill('91234567');
    await aliases(page).nth(0).fill('Kossi');
    await form(page).getByRole('button', { name: 'Ajouter au groupe' }).click();
    await expect(page.getByText('Corrigez les numéros signalés en rouge.')).toBeVisible();
    await expect(rowGroups(page).nth(1)).toContainText('Indiquez le nom de cette personne dans le groupe');
    await expect(rowGroups(page).nth(2)).toContainText('Numéro déjà saisi');
    await expectAccessible(page);
    // These faults are found in the page itself, so nothing may have been sent yet.
    expect(await creations(control)).toEqual([]);

    // The middle row blank; the last one Kofi's number, which the group already has.
    await phones(page).nth(1).fill('');
    await phones(page).nth(2).fill('90000002');
    await aliases(page).nth(2).fill('Kofi');
    await form(page).getByRole('button', { name: 'Ajouter au groupe' }).click();
    // The blank row is left out of the request, so the refused number is second in the list sent
    // but sits in the third row. The error must be led back to that row, and the blank one must
    // stay without any.
    await expect(rowGroups(page).nth(2)).toContainText('Ce numéro est déjà lié à un membre du groupe.');
    await expect(rowGroups(page).nth(1).locator('.member-form__row-error')).toHaveCount(0);
    expect((await creations(control)).map((r) => r.json)).toEqual([{ name: 'Famille Amouzou', phones: ['+22891234567', '+22890000002'], aliases: ['Kossi', 'Kofi'] }]);

    await phones(page).nth(2).fill('93456789');
    await form(page).getByRole('button', { name: 'Ajouter au groupe' }).click();
    await expectPage(page, '/central');
    await expect(page.getByText('Membre ajouté.')).toBeVisible();
    await expect(shownTab(page).getByRole('listitem').filter({ hasText: 'Famille Amouzou' })).toContainText('2 numéros invités');
  });

  test('ten rows at most, then a note', async ({ page, control }) => {
    await openForm(page, control);
    const add = form(page).getByRole('button', { name: 'Ajouter une personne' });
    // One row at the start plus nine makes ten, the limit at which the button gives way to the
    // note.
    for (let i = 0; i < 9; i++) await add.click();
    await expect(rowGroups(page)).toHaveCount(10);
    await expect(add).toHaveCount(0);
    await expect(form(page).getByText('10 numéros au plus par membre.')).toBeVisible();
    await expect(rowGroups(page).nth(9)).toHaveAttribute('aria-label', '10e personne invitée');
  });

  test('editing sends the name alone', async ({ page, control }) => {
    await openGroup(page, control, { seed: 'members', as: people.cashier, group });
    await chooseInDrawer(page, 'Membres');
    await shownTab(page).getByRole('button', { name: 'Actions pour Kofi Agbeko' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Modifier' }).click();
    await expectPage(page, '/member-form');
    await expect(form(page).getByRole('heading', { name: 'Modifier le membre' })).toBeVisible();
    await expect(phones(page)).toHaveCount(0);
    // The old name has to be there before the new one is typed, or a late fill could overwrite it.
    await expect(nameField(page)).toHaveValue('Kofi Agbeko');
    await nameField(page).fill('Kofi Agbeko Jr');
    await form(page).getByRole('button', { name: 'Enregistrer' }).click();
    await expectPage(page, '/central');
    await expect(page.getByText('Membre modifié')).toBeVisible();
    await expect(shownTab(page).locator('.members__name', { hasText: 'Kofi Agbeko Jr' })).toBeVisible();
    // PUT requests are kept whatever their path, so a second update of anything would also fail
    // the comparison.
    const updates = (await control.requests()).filter((r) => r.method === 'PUT');
    expect(updates.map((r) => [r.path, r.json])).toEqual([['/groups/1/members/2', { name: 'Kofi Agbeko Jr' }]]);
  });
});
