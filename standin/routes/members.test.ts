import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { startStandin, type RunningStandin } from '../serve';
import { call, confirmLatest } from './standinClient';

let running: RunningStandin;
/**
 * Filled in place before each test, so the helper below finds the current tokens by name.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(() => {
  resetTo(running.standin, 'members');
  const s = running.standin;
  // Afi: the cashier of group 1; Kofi: an ordinary member there, and the cashier of group 2.
  Object.assign(tokens, { afi: issueToken(s, 1), kofi: issueToken(s, 2) });
});

/**
 * The name must be a key of the tokens; any other would send the request with an undefined token.
 */
const as = (who: string, method: string, path: string, json?: unknown) => call(running, method, path, { token: tokens[who], json });

/**
 * Just the fields these tests read. A null debt means that the viewer may not see it, which
 * differs from 0, a member who owes nothing.
 */
interface ListedMember {
  id: number;
  name: string;
  debt_balance: number | null;
  is_confidential: boolean;
  member_users: { status: string; alias: string | null; user: { phone: string } }[];
}

/**
 * Fetches the first page only, with extra filters given as "&key=value". The status is asserted
 * here so that a refusal fails as such and not as a missing list.
 */
async function list(who: string, query = ''): Promise<ListedMember[]> {
  const res = await as(who, 'GET', `/groups/1/members?page=1${query}`);
  expect(res.status).toBe(200);
  return res.body.data.members as ListedMember[];
}

const names = (members: ListedMember[]) => members.map((m) => m.name);

describe('the roll of the members seed', () => {
  it('lists every kind of linked accounts, by name, with the debts the cashier sees', async () => {
    const members = await list('afi');
    // Statuses are joined with spaces to fit one line per member: Sena's empty string means no
    // linked account at all, and Edem's LEFT shows that an account that left is still listed with
    // its member.
    expect(members.map((m) => [m.name, m.debt_balance, m.member_users.map((mu) => mu.status).join(' ')])).toEqual([
      ['Afi Mensah', 0, 'ACTIVE'],
      ['Ama Koffi', 0, 'ACTIVE'],
      ['Edem Folly', 3000, 'LEFT'],
      ['Famille Lawson', 3000, 'ACTIVE ACTIVE ACTIVE'],
      ['Kofi Agbeko', 1500, 'ACTIVE'],
      ['Mawuli Dossou', 2000, 'ACTIVE PENDING PENDING'],
      ['Sena Amegah', 3000, ''],
      ['Yao Kpodar', 3000, 'PENDING'],
    ]);
    expect(members.every((m) => !m.is_confidential)).toBe(true);
  });

  it('shows an ordinary member no debt but their own, in the list, the filters and the detail', async () => {
    const members = await list('kofi');
    const kofi = members.find((m) => m.name === 'Kofi Agbeko')!;
    expect([kofi.is_confidential, kofi.debt_balance]).toEqual([false, 1500]);
    const others = members.filter((m) => m !== kofi);
    // Every member but Kofi must be masked, and with null instead of 0, since a zero would already
    // reveal that someone is up to date.
    expect(others.map((m) => [m.is_confidential, m.debt_balance])).toEqual(others.map(() => [true, null]));
    expect(names(await list('kofi', '&debt=with'))).toEqual(['Kofi Agbeko']);
    // Empty although Ama and Afi owe nothing: listing them would tell Kofi their debt. He owes
    // 1500 himself, so he isn't here either.
    expect(names(await list('kofi', '&debt=without'))).toEqual([]);

    const ama = members.find((m) => m.name === 'Ama Koffi')!;
    const hidden = (await as('kofi', 'GET', `/groups/1/members/${ama.id}`)).body.data.member;
    // Receipts, lines and adjustments must be empty as well, because the debt could be worked out
    // from them.
    expect(hidden).toMatchObject({ is_confidential: true, debt_balance: null, has_debt: null, contribution_members: [], receipts: [], prepaid_lines: [], fee_adjustments: [] });
    // Masking covers money only; the linked account remains visible.
    expect(hidden.member_users).toHaveLength(1);
    const own = (await as('kofi', 'GET', `/groups/1/members/${kofi.id}`)).body.data.member;
    expect([own.is_confidential, own.debt_balance, own.contribution_members.length, own.receipts.length]).toEqual([false, 1500, 1, 1]);
    // The cashier sees one receipt for the same member, which shows that the empty list above came
    // from masking and not from the seed.
    const seenByCashier = (await as('afi', 'GET', `/groups/1/members/${ama.id}`)).body.data.member;
    expect([seenByCashier.is_confidential, seenByCashier.debt_balance, seenByCashier.receipts.length]).toEqual([false, 0, 1]);
    // The home screen's card of his own membership keeps his debt.
    const me = await as('kofi', 'GET', '/me');
    const memberships = me.body.data.user.member_users as { group_id: number; member: { debt_balance: number | null } }[];
    expect(memberships.find((mu) => mu.group_id === 1)!.member.debt_balance).toBe(1500);
  });

  // Queries are written already encoded: "+" stands for a space and "%2B" for a real plus sign. So
  // "90+00+00+08" arrives as "90 00 00 08" and is matched inside +22890000008 once its spaces are
  // removed. In the last case Ama Koffi also contains "ko" but drops out for owing nothing, while
  // Famille Lawson has no "ko" in its name and is found through an alias.
  it.each([
    ['a name, blind to case and accents', '&search=%C3%89DEM', ['Edem Folly']],
    ['two words', '&search=famille+lawson', ['Famille Lawson']],
    ['an alias', '&search=papa', ['Famille Lawson']],
    ['a pending alias', '&search=selom', ['Mawuli Dossou']],
    ['a number as it is written', '&search=90+00+00+08', ['Famille Lawson']],
    ['an international number', '&search=%2B22890000005', ['Yao Kpodar']],
    ['nothing that matches', '&search=zzz', []],
    ['members in debt', '&debt=with', ['Edem Folly', 'Famille Lawson', 'Kofi Agbeko', 'Mawuli Dossou', 'Sena Amegah', 'Yao Kpodar']],
    ['members up to date', '&debt=without', ['Afi Mensah', 'Ama Koffi']],
    ['a search among the members in debt, aliases included', '&search=ko&debt=with', ['Famille Lawson', 'Kofi Agbeko']],
  ])('finds %s', async (_, query, expected) => {
    expect(names(await list('afi', query))).toEqual(expected);
  });

  it('pages in small pages', async () => {
    // Eight members in pages of five: five with more to come, then the remaining three.
    const pages = await Promise.all([1, 2].map((p) => as('afi', 'GET', `/groups/1/members?page=${p}&per_page=5`)));
    expect(pages.map((p) => [p.body.data.members.length, p.body.data.has_more])).toEqual([
      [5, true],
      [3, false],
    ]);
  });

  it('serves the photo of a member', async () => {
    // The shared type leaves the photo path out, so it is added here for this test alone.
    const ama = (await list('afi')).find((m) => m.name === 'Ama Koffi') as ListedMember & { photo_path: string };
    const res = await fetch(`${running.url}/storage/${ama.photo_path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('changes to the roll', () => {
  it('adds a family: each number an account found or made, invited under its alias', async () => {
    const res = await as('afi', 'POST', '/groups/1/members', {
      name: 'Famille Amouzou',
      phones: ['+22890000012', '+22891234567'],
      aliases: ['Délali', 'Kossi'],
    });
    expect([res.status, res.body.message]).toEqual([201, 'Membre ajouté.']);
    const links = res.body.data.member.member_users as { status: string; alias: string; user: { id: number; name: string | null } }[];
    // The first number already has an account, so its own name comes back beside the alias. The
    // second gets a new account, whose name is null because an alias belongs to the link and not
    // to the account.
    expect(links.map((mu) => [mu.status, mu.alias, mu.user.name])).toEqual([
      ['PENDING', 'Délali', 'Délali Amouzou'],
      ['PENDING', 'Kossi', null],
    ]);
    expect(links[0]!.user.id).toBe(12);
    expect(names(await list('afi', '&search=amouzou'))).toEqual(['Famille Amouzou']);
  });

  it('refuses, row by row, a number already linked in the group, a repeated one and one not in international form', async () => {
    // Row 0 is valid and fails nothing by itself. Row 1 belongs to Kofi, row 2 lacks the country
    // prefix, and row 3 repeats row 0, so the errors are keyed 1, 2 and 3.
    const res = await as('afi', 'POST', '/groups/1/members', { name: 'Nouveau', phones: ['+22891234567', '+22890000002', '90112233', '+22891234567'] });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors!)).toEqual(['phones.1', 'phones.2', 'phones.3']);
    expect(res.body.errors!['phones.1']).toEqual(['Ce numéro est déjà lié à un membre du groupe.']);
    // One bad row refuses the whole request: no member was created for the valid number.
    expect(names(await list('afi', '&search=nouveau'))).toEqual([]);
  });

  it('looks an account name up by number for the cashier only', async () => {
    expect((await as('afi', 'GET', '/groups/1/phone-lookup?phone=%2B22890000012')).body.data.name).toBe('Délali Amouzou');
    // An unknown number answers with a null name, not with an error.
    expect((await as('afi', 'GET', '/groups/1/phone-lookup?phone=%2B22899999999')).body.data.name).toBeNull();
    expect((await as('kofi', 'GET', '/groups/1/phone-lookup?phone=%2B22890000012')).status).toBe(403);
  });

  it('invites, renames and detaches the accounts of a member', async () => {
    // Sena starts with no account, so whatever the detail lists later comes from this test.
    const sena = (await list('afi')).find((m) => m.name === 'Sena Amegah')!;
    const users = `/groups/1/members/${sena.id}/users`;
    const invited = await as('afi', 'POST', users, { phone: '+22890000012', alias: 'Délali' });
    expect([invited.status, invited.body.message, invited.body.data.member_user.status]).toEqual([201, 'Invitation envoyée.', 'PENDING']);
    expect((await as('afi', 'POST', users, { phone: '+22890000012', alias: 'Encore' })).body.errors).toEqual({
      phone: ['Ce numéro est déjà lié à un membre du groupe.'],
    });
    // The last path segment is the account's user id, 12 for this number, not the id of the link.
    // The spaces around the alias must be trimmed.
    await as('afi', 'PUT', `${users}/12`, { alias: ' Tata Délali ' });
    const detail = async () => (await as('afi', 'GET', `/groups/1/members/${sena.id}`)).body.data.member.member_users as { display_name: string }[];
    expect((await detail()).map((mu) => mu.display_name)).toEqual(['Tata Délali']);
    expect((await as('afi', 'PUT', `${users}/12`, { alias: '  ' })).status).toBe(422);
    expect((await as('kofi', 'DELETE', `${users}/12`)).status).toBe(403);
    expect((await as('afi', 'DELETE', `${users}/12`)).body.message).toBe('Compte détaché.');
    // A detached link disappears from the detail, unlike Edem's in the seed, which is still listed
    // as LEFT.
    expect(await detail()).toEqual([]);
  });

  it('removes a member with a confirmed removal reference only, and the group counts one fewer', async () => {
    const yao = (await list('afi')).find((m) => m.name === 'Yao Kpodar')!;
    const other = await as('afi', 'POST', '/groups/1/otp', { action: 'group.dissolve' });
    // Called right after each request, so that it confirms the reference just issued. Both
    // references end up confirmed, which leaves the purpose as the reason for the first refusal.
    confirmLatest(running);
    expect((await as('afi', 'DELETE', `/groups/1/members/${yao.id}`, { otp: other.body.data.reference })).body.errorCode).toBe('OTP_INVALID');
    const otp = await as('afi', 'POST', '/groups/1/otp', { action: 'member.remove' });
    confirmLatest(running);
    expect((await as('afi', 'DELETE', `/groups/1/members/${yao.id}`, { otp: otp.body.data.reference })).body.message).toBe('Membre retiré.');
    expect(names(await list('afi'))).not.toContain('Yao Kpodar');
    // Eight members in the seed, less Yao.
    expect((await as('afi', 'GET', '/groups/1')).body.data.group.members_count).toBe(7);
  });

  it('leaves the roll to its cashier: an ordinary member of one group is refused there, and is the cashier of another', async () => {
    expect((await as('kofi', 'PUT', '/groups/1/members/3', { name: 'Ama' })).status).toBe(403);
    const second = await as('kofi', 'GET', '/groups/2/members?page=1');
    // As the cashier here, Kofi gets real zeros for the others where group 1 gave him nulls.
    expect((second.body.data.members as ListedMember[]).map((m) => [m.name, m.debt_balance])).toEqual([
      ['Afi Mensah', 0],
      ['Ama Koffi', 0],
      ['Kofi Agbeko', 0],
    ]);
    expect((await as('afi', 'GET', '/groups/2')).body.data.is_admin).toBe(false);
  });
});
