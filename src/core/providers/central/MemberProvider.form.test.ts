/*
 * Exercises the member form of MemberProvider against a scripted service, from editing phone rows
 * to creating and updating a member. Every test starts with a new holder and a cleared form, acts
 * on the rows returned by `rows()`, then compares row errors, form texts, notification counts and
 * the requests that `env.server` recorded. Row order matters throughout: row errors are read by
 * position, and the service's field errors are indexed by position among the rows sent. Replies
 * are registered before the call that needs them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemberModel } from '../../models/MemberModel';
import { answer, failure, member, setUpScriptedService } from '../../../../testkit/answers';
import { MemberProvider } from './MemberProvider';
import type { PhoneEntry } from './PhoneEntry';

const env = setUpScriptedService();
let holder: MemberProvider;

beforeEach(() => {
  holder = new MemberProvider();
  // Leaves exactly one blank row with id 0, which the id and revision expectations below count
  // from.
  holder.clearForm();
});
afterEach(() => {
  // Runs after every test, so the refusals and broken answers below also prove that the loading
  // flag is cleared without asserting it themselves.
  expect(holder.isLoading).toBe(false);
});

function counted(): { count: number } {
  // An object rather than a bare number, so that the test reads the count as it stands after later
  // notifications.
  const calls = { count: 0 };
  holder.addListener(() => calls.count++);
  return calls;
}

/** Types a row as the phone input reports it. */
function fill(row: PhoneEntry, typed: string, fullNumber: string, isValid = true, alias = ''): void {
  // Setting the text alone reports no number; the row's `fullNumber` and validity come from the
  // `updatePhoneEntry` call that follows.
  row.phoneController.text = typed;
  holder.updatePhoneEntry(row, { fullNumber, isValid });
  row.aliasController.text = alias;
}

/**
 * A function, because `holder` is replaced before each test and rows are added, removed and
 * replaced within one.
 */
const rows = () => holder.phoneEntries;
const errors = () => rows().map((r) => r.error);

describe('phone rows', () => {
  it('grows to ten rows and no further; ids are never reused', () => {
    expect(rows().map((r) => r.id)).toEqual([0]);
    for (let i = 0; i < 9; i++) holder.addPhoneEntry();
    expect(rows().map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const calls = counted();
    holder.addPhoneEntry();
    // The eleventh row is refused silently: still ten rows, and no listener is called.
    expect([rows().length, calls.count]).toEqual([10, 0]);
    holder.clearForm();
    // Clearing does not restart the numbering: ids 0 to 9 are used, so the fresh row gets 10.
    expect(rows().map((r) => r.id)).toEqual([10]);
    expect(holder.isMultiple).toBe(false);
  });

  it('turns multi-person mode on with any added row', () => {
    holder.addPhoneEntry();
    expect(holder.isMultiple).toBe(true);
  });

  it('replaces the only row by a new empty one with a higher id, releasing the old fields', () => {
    const only = rows()[0]!;
    const heard: string[] = [];
    // Listens on the old row's own text field. The write after the removal must stay unheard,
    // which shows that the field's listeners were released with the row.
    only.phoneController.addListener(() => heard.push(only.phoneController.text));
    holder.removePhoneEntry(only);
    expect(rows().map((r) => [r.id, r.phoneController.text])).toEqual([[1, '']]);
    only.phoneController.text = 'after';
    expect(heard).toEqual([]);
  });

  // With two rows, the name on the one that stays decides the mode: removing row 1 leaves "Kofi"
  // and multi-person mode stays on, while removing row 0 leaves an unnamed row and it goes off.
  it.each([
    { name: 'removing the unnamed row keeps multi-person mode', remove: 1, multiple: true },
    { name: 'removing the named row leaves multi-person mode', remove: 0, multiple: false },
  ])('$name', ({ remove, multiple }) => {
    holder.addPhoneEntry();
    rows()[0]!.aliasController.text = 'Kofi';
    holder.removePhoneEntry(rows()[remove]!);
    expect(holder.isMultiple).toBe(multiple);
  });

  it('validates again after a removal', () => {
    holder.addPhoneEntry();
    holder.addPhoneEntry();
    fill(rows()[0]!, '90112233', '+22890112233', true, 'A');
    fill(rows()[1]!, '90112233', '+22890112233', true, 'B');
    fill(rows()[2]!, '9011', '', false, 'C');
    // A and B share a number and C is invalid. Once A is gone, B is no longer a repeat, so its
    // error is null; C's error appears although the test never calls `validatePhones` itself.
    holder.removePhoneEntry(rows()[0]!);
    expect(errors()).toEqual([null, 'Numéro invalide']);
  });

  it('checks rows: invalid, repeated, unnamed in multi-person mode, blank rows skipped', () => {
    for (let i = 0; i < 4; i++) holder.addPhoneEntry();
    fill(rows()[0]!, '90 11 22 33', '+22890112233', true, 'Kofi');
    // Same number as row 0: the later row gets the repeat error, and the first keeps none.
    fill(rows()[1]!, '90 11 22 33', '+22890112233', true, 'Ama');
    // Both invalid and unnamed; the number's error is the one shown.
    fill(rows()[2]!, '9011', '+2289011', false, '');
    // An alias of spaces counts as no name. The fifth row is left blank and gets no error, even in
    // multi-person mode.
    fill(rows()[3]!, '91 00 00 00', '+22891000000', true, '  ');
    const calls = counted();
    expect(holder.validatePhones()).toBe(false);
    expect(errors()).toEqual([
      null,
      'Numéro déjà saisi',
      'Numéro invalide',
      'Indiquez le nom de cette personne dans le groupe',
      null,
    ]);
    // One notification for the whole pass, not one per row.
    expect(calls.count).toBe(1);
  });

  it('takes a row with text but no reported number as invalid', () => {
    rows()[0]!.phoneController.text = '9';
    expect(holder.validatePhones()).toBe(false);
    expect(errors()).toEqual(['Numéro invalide']);
  });

  it('clears a row’s error on every report of its input', () => {
    rows()[0]!.error = 'Numéro invalide';
    // A report without `fullNumber` leaves the row with an empty number, and the old error goes
    // without a new validation.
    holder.updatePhoneEntry(rows()[0]!, { isValid: true });
    expect(rows()[0]!.error).toBeNull();
    expect(rows()[0]!.fullNumber).toBe('');
  });
});

describe('contacts and account names', () => {
  const contact = (name: string | null) => ({ phoneNumber: '+22890112233', isoCode: 'TG', name });

  it('applies a contact: a fresh input, the member’s name when it is blank', () => {
    const row = rows()[0]!;
    row.error = 'x';
    holder.applyContactToPhoneEntry(row, contact('Kofi Agbeko'));
    // The input key joins the row's id and its revision, so applying a contact to row 0 changes it
    // to "phone-input-0-1".
    expect([row.contactNumber, row.contactIsoCode, row.revision, row.error, row.inputKey]).toEqual(['+22890112233', 'TG', 1, null, 'phone-input-0-1']);
    expect(holder.nameController.text).toBe('Kofi Agbeko');
    // A second contact still raises the revision to 2, but the name already filled in stays.
    holder.applyContactToPhoneEntry(row, contact('Autre'));
    expect([holder.nameController.text, row.revision]).toEqual(['Kofi Agbeko', 2]);
  });

  it('writes the name into the row in multi-person mode, and nothing for a contact without a name', () => {
    holder.addPhoneEntry();
    const row = rows()[1]!;
    holder.applyContactToPhoneEntry(row, contact('Ama'));
    expect([row.aliasController.text, holder.nameController.text]).toEqual(['Ama', '']);
    holder.applyContactToPhoneEntry(rows()[0]!, contact(''));
    holder.applyContactToPhoneEntry(rows()[0]!, contact(null));
    // Contacts with an empty or null name still renew the input, hence revision 2, while the alias
    // stays empty.
    expect([rows()[0]!.aliasController.text, rows()[0]!.revision]).toEqual(['', 2]);
  });

  it('prefills a blank name with the account name of the number', async () => {
    env.server.on('GET', '/api/groups/7/phone-lookup', answer({ name: 'Kofi Agbeko' }));
    fill(rows()[0]!, '90112233', '+22890112233');
    await holder.prefillPhoneEntryName(rows()[0]!, 7);
    // The plus sign has to be sent as %2B, since a bare "+" in a query string is commonly decoded
    // as a space.
    expect(env.server.last().query).toBe('phone=%2B22890112233');
    expect(holder.nameController.text).toBe('Kofi Agbeko');
  });

  it.each([
    { name: 'in multi-person mode', setup: () => holder.addPhoneEntry() },
    { name: 'with a name already typed', setup: () => (holder.nameController.text = 'Ama') },
    { name: 'without a number', setup: () => holder.updatePhoneEntry(rows()[0]!, { fullNumber: '' }) },
  ])('asks nothing $name', async ({ setup }) => {
    fill(rows()[0]!, '90112233', '+22890112233');
    // Runs after the row is filled, so each case takes away just one condition for the lookup; the
    // last one erases the number that was just reported.
    setup();
    await holder.prefillPhoneEntryName(rows()[0]!, 7);
    expect(env.server.requests).toHaveLength(0);
  });

  it.each([
    { name: 'a name the user typed meanwhile', during: () => (holder.nameController.text = 'Ama'), expected: 'Ama' },
    { name: 'a row added meanwhile', during: () => holder.addPhoneEntry(), expected: '' },
    { name: 'another number typed meanwhile', during: () => holder.updatePhoneEntry(rows()[0]!, { fullNumber: '+22891000000' }), expected: '' },
    { name: 'the row removed meanwhile', during: () => holder.removePhoneEntry(rows()[0]!), expected: '' },
  ])('does not write the looked-up name over $name', async ({ during, expected }) => {
    // The delay keeps the answer pending while `during` changes the form, so the conditions must
    // hold again when the name arrives, not just when it was asked for.
    env.server.on('GET', '/api/groups/7/phone-lookup', { ...answer({ name: 'Kofi Agbeko' }), delayMs: 40 });
    fill(rows()[0]!, '90112233', '+22890112233');
    const lookup = holder.prefillPhoneEntryName(rows()[0]!, 7);
    during();
    await lookup;
    expect(holder.nameController.text).toBe(expected);
  });
});

describe('createMember', () => {
  it('refuses wrong rows without sending anything', async () => {
    fill(rows()[0]!, '90', '', false);
    expect(await holder.createMember(7)).toBe(false);
    expect(holder.errorMessage).toBe('Corrigez les numéros signalés en rouge.');
    expect(env.server.requests).toHaveLength(0);
  });

  it('sends one person: the trimmed name and the number, no aliases', async () => {
    env.server.on('POST', '/api/groups/7/members', answer({ member: member(20) }, { status: 201, message: 'Membre ajouté.' }));
    env.server.on('GET', '/api/groups/7/members', answer({ members: [member(20)] }));
    holder.nameController.text = '  Kofi Agbeko ';
    fill(rows()[0]!, '90112233', '+22890112233');
    // An old search must not narrow the reload after a creation: the list request below carries
    // `page=1` and nothing else.
    holder.searchQuery = 'ancien';
    expect(await holder.createMember(7)).toBe(true);
    // Compared as raw text, so an `aliases` key, even an empty one, would fail the test.
    expect(env.server.requests[0]!.text).toBe('{"name":"Kofi Agbeko","phones":["+22890112233"]}');
    expect(env.server.requests[1]!.query).toBe('page=1');
    expect([holder.successMessage, holder.members.map((m) => m.id)]).toEqual(['Membre ajouté.', [20]]);
  });

  it('sends an empty list of numbers when every row is blank', async () => {
    holder.nameController.text = 'Yao';
    // No reply is registered and the result is ignored; what matters is the body sent, where
    // `phones` is present as an empty list.
    await holder.createMember(7);
    expect(env.server.requests[0]!.json).toEqual({ name: 'Yao', phones: [] });
  });

  it('maps the service’s field errors back to the rows sent, skipping blank rows', async () => {
    holder.addPhoneEntry();
    holder.addPhoneEntry();
    holder.addPhoneEntry();
    holder.nameController.text = 'Famille';
    // Row 1 stays blank, so rows 0, 2 and 3 are sent as indexes 0, 1 and 2. An error on `phones.1`
    // therefore belongs to row 2, and one on `aliases.2` to row 3.
    fill(rows()[0]!, '90112233', '+22890112233', true, ' Kofi ');
    fill(rows()[2]!, '91000000', '+22891000000', true, 'Ama');
    fill(rows()[3]!, '92000000', '+22892000000', true, 'Yao');
    env.server.on(
      'POST',
      '/api/groups/7/members',
      failure(422, 'Données invalides', {
        'phones.1': ['Ce numéro est déjà lié à un membre du groupe.', 'second'],
        'aliases.0': 'Nom trop court',
        'phones.2': 12,
        'aliases.2': ['Nom requis'],
      }),
    );
    const notified: (string | null)[][] = [];
    // Copies the row errors at each notification, to prove that the last one already showed the
    // mapped errors rather than coming before them.
    holder.addListener(() => notified.push(errors()));
    expect(await holder.createMember(7)).toBe(false);
    expect(env.server.requests[0]!.text).toBe(
      '{"name":"Famille","phones":["+22890112233","+22891000000","+22892000000"],"aliases":["Kofi","Ama","Yao"]}',
    );
    // A list gives its first text and a plain text is taken as it is. The number 12 under
    // `phones.2` is passed over, leaving row 3 with its alias error.
    expect(errors()).toEqual(['Nom trop court', null, 'Ce numéro est déjà lié à un membre du groupe.', 'Nom requis']);
    expect(notified.at(-1)).toEqual(errors());
    expect(holder.errorMessage).toBe('Données invalides');
    // A refused creation does not reload the list, and the typed rows stay for correction.
    expect(env.server.requests).toHaveLength(1);
    expect(rows()[0]!.phoneController.text).toBe('90112233');
  });

  it.each([
    { name: 'a "message" that is not a text', reply: { status: 201, json: { message: 1 } } },
    { name: 'no answer', reply: { destroy: true } },
  ])('gives false and clears the flag for $name', async ({ reply }) => {
    holder.nameController.text = 'Yao';
    env.server.on('POST', '/api/groups/7/members', reply);
    expect(await holder.createMember(7)).toBe(false);
  });
});

describe('updateMember', () => {
  it('returns false without a request when no member is being edited', async () => {
    expect(await holder.updateMember(7)).toBe(false);
    // A member without an id can be opened in the form, but there is nothing to address an update
    // to, so the result is false as well.
    holder.startEditing(new MemberModel({ name: 'Sans id' }));
    expect(await holder.updateMember(7)).toBe(false);
    expect(env.server.requests).toHaveLength(0);
  });

  it('opens the form on a member, sends the trimmed name, then reloads the member and the list', async () => {
    env.server.on('PUT', '/api/groups/7/members/3', answer(null));
    env.server.on('GET', '/api/groups/7/members/3', answer({ member: member(3, 'Ama K.') }));
    env.server.on('GET', '/api/groups/7/members', answer({ members: [member(3, 'Ama K.')] }));
    // Puts the form in multi-person mode first, so that the single row and the cleared mode below
    // are the work of `startEditing`.
    holder.addPhoneEntry();
    const calls = counted();
    holder.startEditing(new MemberModel({ id: 3, name: 'Ama' }));
    expect([calls.count, holder.nameController.text, rows().length, holder.isMultiple]).toEqual([2, 'Ama', 1, false]);
    holder.nameController.text = ' Ama K. ';
    expect(await holder.updateMember(7)).toBe(true);
    // The order is part of the check: the change goes first, so both reloads read the new name.
    // GET entries end in a space because their body is empty.
    expect(env.server.requests.map((r) => `${r.method} ${r.path} ${r.text}`)).toEqual([
      'PUT /api/groups/7/members/3 {"name":"Ama K."}',
      'GET /api/groups/7/members/3 ',
      'GET /api/groups/7/members ',
    ]);
    expect(holder.selectedMember?.name).toBe('Ama K.');
  });

  it('keeps the service’s message after a refusal', async () => {
    env.server.on('PUT', '/api/groups/7/members/3', failure(403, 'Réservé au caissier du groupe.'));
    holder.startEditing(new MemberModel({ id: 3, name: 'Ama' }));
    expect(await holder.updateMember(7)).toBe(false);
    expect(holder.errorMessage).toBe('Réservé au caissier du groupe.');
    // After a refusal neither the member nor the list is reloaded, and the service's own message
    // remains as the error text.
    expect(env.server.requests).toHaveLength(1);
  });
});
