/*
 * Exercises the member form against a seeded group, from the fields on screen to the request
 * bodies, the toasts and the page and tab shown afterwards. Three groups of tests cover one
 * person, a family with several phone rows, and renaming. The form's state sits in
 * `memberProvider`, so tests read it directly where the screen does not show enough, and prepare
 * an edit through it before opening the page. Held requests let a test leave the form while a save
 * is pending.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../testkit/groupSpace';
import { CentralTab } from '../../../../core/providers/central/CentralTab';
import { centralProvider, memberProvider } from '../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../core/tools/watch';
import type { StackRouter } from '../../../../platform/router/StackRouter';

const space = setUpGroupSpaceTests();

/**
 * Selects the form by its path, so it can be queried only while that page is mounted. Assertions
 * made after leaving the form use the router, the toasts or the providers instead.
 */
const form = () => within(document.querySelector<HTMLElement>('.router-page[data-path="/member-form"]')!);
const phones = () => form().getAllByRole('textbox', { name: 'Numéro de téléphone' });
const nameField = () => form().getByRole('textbox', { name: 'Nom du membre' });
const aliases = () => form().getAllByRole('textbox', { name: 'Nom dans le groupe' });
const creations = () => space.requested('POST', '/groups/1/members');
const toasts = () => space.env.toastTexts();

async function openForm(extra?: { edit: boolean }): Promise<StackRouter> {
  const router = await space.openGroup({ seed: 'members', userId: 1, groupId: 1 });
  // Saving needs the id of the current group, so the form is opened after the group has loaded.
  await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
  await act(async () => void router.push('/member-form', extra));
  await waitFor(() => expect(router.top?.path).toBe('/member-form'));
  await form().findByRole('heading');
  return router;
}

/**
 * The form starts with one row, so `addRows(2)` gives three. Clicks go one after another because
 * the button is looked up anew each time; it disappears at ten rows, so a count above nine would
 * throw.
 */
async function addRows(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await userEvent.click(form().getByRole('button', { name: 'Ajouter une personne' }));
}

// One test installs a contact picker on the shared `navigator`; removing it keeps it from leaking
// into the next tests. Deleting a property that does not exist is harmless.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'contacts');
});

describe('adding one member', () => {
  it('fills the name from the account of the number, adds it, and goes back to the roll with the service’s message', async () => {
    const router = await openForm();
    expect(form().getByRole('heading', { name: 'Nouveau membre' })).toBeInTheDocument();
    expect(form().getByText('Numéro du membre')).toBeInTheDocument();
    // The single row offers no removal until it holds a number.
    expect(form().queryByRole('button', { name: 'Retirer ce numéro' })).toBeNull();
    // Eight local digits are enough: the field defaults to Togo, so the number becomes
    // '+22890000012'. Becoming valid triggers the account lookup that fills the name.
    await userEvent.type(phones()[0]!, '90000012');
    await waitFor(() => expect(nameField()).toHaveValue('Délali Amouzou'));
    expect(form().getByRole('button', { name: 'Retirer ce numéro' })).toBeInTheDocument();
    // Opening the group already loaded it, so the count is taken before saving and exactly one
    // more load is expected after.
    const groupLoads = space.requested('GET', '/groups/1').length;

    await userEvent.click(form().getByRole('button', { name: 'Ajouter au groupe' }));
    await waitFor(() => expect(router.top?.path).toBe('/central'));
    // With one person the body has no `aliases` key, unlike the family case.
    expect(creations().map((r) => r.json)).toEqual([{ name: 'Délali Amouzou', phones: ['+22890000012'] }]);
    expect(toasts()).toContain('success: Membre ajouté.');
    expect(read(centralProvider).currentTab).toBe(CentralTab.members);
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBe(groupLoads + 1));
    expect(read(memberProvider).members.map((m) => m.name)).toContain('Délali Amouzou');
  });

  it('still says the member was added, and reloads the group and the roll, when the form was left meanwhile', async () => {
    const router = await openForm();
    await userEvent.type(nameField(), 'Délali Amouzou');
    await userEvent.type(phones()[0]!, '90000012');
    // Holding the response keeps the save pending, so the form can be left between the request and
    // its answer.
    space.hold('POST', '/groups/1/members');
    await userEvent.click(form().getByRole('button', { name: 'Ajouter au groupe' }));
    await waitFor(() => expect(creations()).toHaveLength(1));
    act(() => void router.pop());
    await waitFor(() => expect(router.top?.path).toBe('/central'));
    // Counted after leaving and before the release, so any increase comes from what follows the
    // successful save.
    const groupLoads = space.requested('GET', '/groups/1').length;
    space.release();
    await waitFor(() => expect(toasts()).toContain('success: Membre ajouté.'));
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBeGreaterThan(groupLoads));
    await waitFor(() => expect(read(memberProvider).members.map((m) => m.name)).toContain('Délali Amouzou'));
    // The user went elsewhere: the tab shown stays his choice.
    expect(read(centralProvider).currentTab).toBe(CentralTab.home);
    expect(creations()).toHaveLength(1);
  });

  it('asks for a name before anything is sent', async () => {
    await openForm();
    await userEvent.click(form().getByRole('button', { name: 'Ajouter au groupe' }));
    // Checked without waiting, as the name is tested before the save's first await. The whole list
    // is compared, so no second toast can slip in.
    expect(toasts()).toEqual(['error: Indiquez le nom du membre.']);
    expect(creations()).toEqual([]);
  });

  it('takes a contact picked from the phone: its number in a fresh field, its name in an empty name field', async () => {
    // `configurable` is required, otherwise the cleanup after the test could not delete the
    // property.
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: { select: async () => [{ name: ['Kossi Amouzou'], tel: ['+228 91 23 45 67'] }] },
    });
    await openForm();
    await userEvent.click(form().getByRole('button', { name: 'Choisir dans les contacts' }));
    await waitFor(() => expect(phones()[0]).toHaveValue('91 23 45 67'));
    expect(nameField()).toHaveValue('Kossi Amouzou');
    const row = read(memberProvider).phoneEntries[0]!;
    // The field shows '91 23 45 67' without the country code, while the entry holds the full
    // '+22891234567', already marked valid. `revision` stands at 1 after this single pick.
    expect([row.fullNumber, row.isValid, row.revision]).toEqual(['+22891234567', true, 1]);
  });
});

describe('adding a family', () => {
  it('heads each person’s row, asks every name, refuses a number given twice, and sends nothing meanwhile', async () => {
    await openForm();
    await userEvent.type(nameField(), 'Famille Amouzou');
    await addRows(2);
    expect(form().getByText('Personnes à inviter')).toBeInTheDocument();
    expect(form().getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Première personne invitée',
      'Deuxième personne invitée',
      'Troisième personne invitée',
    ]);
    // The three rows cover the three outcomes: the first has a number and a name, the second a
    // number without a name, the third repeats the first number.
    await userEvent.type(phones()[0]!, '91234567');
    await userEvent.type(phones()[1]!, '92345678');
    await userEvent.type(phones()[2]!, '91234567');
    await userEvent.type(aliases()[0]!, 'Kossi');
    await userEvent.click(form().getByRole('button', { name: 'Ajouter au groupe' }));
    expect(toasts()).toEqual(['error: Corrigez les numéros signalés en rouge.']);
    const errors = form()
      .getAllByRole('group')
      .map((g) => g.querySelector('.member-form__row-error')?.textContent ?? null);
    // The later of two equal numbers carries the error and the first stays unmarked. The third row
    // lacks a name as well, but the duplicate is what it reports.
    expect(errors).toEqual([null, 'Indiquez le nom de cette personne dans le groupe', 'Numéro déjà saisi']);
    expect(creations()).toEqual([]);
  });

  it('shows the service’s refusal of a number under the row that had it, past a blank row', async () => {
    const router = await openForm();
    await userEvent.type(nameField(), 'Famille Amouzou');
    await addRows(2);
    await userEvent.type(phones()[0]!, '91234567');
    await userEvent.type(aliases()[0]!, 'Kossi');
    // The third row: Kofi's number, already linked in the group.
    await userEvent.type(phones()[2]!, '90000002');
    await userEvent.type(aliases()[2]!, 'Kofi');
    await userEvent.click(form().getByRole('button', { name: 'Ajouter au groupe' }));
    await waitFor(() => expect(creations()).toHaveLength(1));
    // The blank second row is left out of both lists, so Kofi's number has index 1 in the request
    // but index 2 on screen. The refusal must be mapped back to the third row, which the checks on
    // each row below confirm.
    expect(creations()[0]!.json).toEqual({ name: 'Famille Amouzou', phones: ['+22891234567', '+22890000002'], aliases: ['Kossi', 'Kofi'] });
    const rows = form().getAllByRole('group');
    await waitFor(() => expect(rows[2]).toHaveTextContent('Ce numéro est déjà lié à un membre du groupe.'));
    expect(rows[0]!.querySelector('.member-form__row-error')).toBeNull();
    expect(rows[1]!.querySelector('.member-form__row-error')).toBeNull();
    expect(toasts()).toContain('error: Ce numéro est déjà lié à un membre du groupe.');
    expect(router.top?.path).toBe('/member-form');
  });

  it('stops at ten rows with a note, the last ones headed in digits', async () => {
    await openForm();
    // One row plus eight makes nine, still under the limit; the next click reaches ten, and the
    // note takes the button's place.
    await addRows(8);
    expect(form().getByRole('button', { name: 'Ajouter une personne' })).toBeInTheDocument();
    await addRows(1);
    expect(form().queryByRole('button', { name: 'Ajouter une personne' })).toBeNull();
    expect(form().getByText('10 numéros au plus par membre.')).toBeInTheDocument();
    // Skips the seven rows headed in words and keeps positions 7, 8 and 9, whose headings count
    // from one: 8, 9 and 10.
    expect(
      form()
        .getAllByRole('group')
        .slice(7)
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['8e personne invitée', '9e personne invitée', '10e personne invitée']);
  });

  it('goes back to one person when the rows are removed down to one without a name', async () => {
    await openForm();
    await addRows(1);
    expect(aliases()).toHaveLength(2);
    // With two rows each has a remove button, even when empty. Once a single empty row is left,
    // the button, the name field and the plural heading all go.
    await userEvent.click(form().getAllByRole('button', { name: 'Retirer ce numéro' })[1]!);
    expect(form().queryAllByRole('textbox', { name: 'Nom dans le groupe' })).toHaveLength(0);
    expect(form().getByText('Numéro du membre')).toBeInTheDocument();
    expect(form().queryByRole('button', { name: 'Retirer ce numéro' })).toBeNull();
  });
});

describe('editing a member', () => {
  it('shows no phone rows and sends the name alone', async () => {
    const router = await space.openGroup({ seed: 'members', userId: 1, groupId: 1 });
    await waitFor(() => expect(read(memberProvider).members.length).toBeGreaterThan(0));
    const kofi = read(memberProvider).members.find((m) => m.name === 'Kofi Agbeko')!;
    // Must come before the page is pushed: in edit mode the form does not clear the holder, it
    // shows the name prepared here.
    act(() => read(memberProvider).startEditing(kofi));
    await act(async () => void router.push('/member-form', { edit: true }));
    expect(await form().findByRole('heading', { name: 'Modifier le membre' })).toBeInTheDocument();
    expect(form().queryAllByRole('textbox', { name: 'Numéro de téléphone' })).toEqual([]);
    expect(nameField()).toHaveValue('Kofi Agbeko');
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), ' Kofi A. ');
    await userEvent.click(form().getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(router.top?.path).toBe('/central'));
    // The typed ' Kofi A. ' is sent trimmed, and the body holds no phones, so renaming cannot
    // alter the member's numbers.
    expect(space.requested('PUT', `/groups/1/members/${kofi.id}`).map((r) => r.json)).toEqual([{ name: 'Kofi A.' }]);
    expect(toasts()).toContain('success: Membre modifié');
    // Renaming leaves the current tab alone, whereas an addition switches to the members tab.
    expect(read(centralProvider).currentTab).toBe(CentralTab.home);
  });
});
