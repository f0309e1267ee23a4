/*
 * Exercises the dues routes over a running server, as three people with different rights: Afi,
 * Adjoa and Kofi. The "yearOfDues" scenario is loaded and fresh tokens are issued before each
 * test, so a test may change dues freely. Requests go through one helper that picks the token by
 * name, and the expected values come either from fixed figures of the scenario or from the stored
 * rows themselves. Group 1 serves for lists and changes, group 2 for what an ordinary member may
 * see of a confidential participant.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { startStandin, type RunningStandin } from '../serve';
import { call } from './standinClient';

let running: RunningStandin;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(() => {
  resetTo(running.standin, 'yearOfDues');
  // Tokens are issued after the reset because they are stored with the data it sets up; the shared
  // object is refilled in place, so the helpers below pick up the new ones.
  const s = running.standin;
  // Afi: cashier of group 1, ordinary member of group 2; Adjoa: cashier of group 2; Kofi: ordinary member of group 1.
  Object.assign(tokens, { afi: issueToken(s, 1), adjoa: issueToken(s, 6), kofi: issueToken(s, 2) });
});

const as = (who: string, method: string, path: string, json?: unknown) => call(running, method, path, { token: tokens[who], json });
/**
 * A function rather than a constant: the delete routes replace whole arrays, so the rows must be
 * looked up anew at each use.
 */
const t = () => running.standin.db.t;
/**
 * Returns the stored row itself, not a copy, so a test can hold it and see what a later PUT
 * changed on it.
 */
const dueNamed = (title: string) => t().contributions.find((c) => c.title === title)!;

interface Listed {
  id: number;
  title: string;
  type: string;
  status: string;
  period: string | null;
}

/**
 * Lists group 1 only, and fails at once on a status other than 200, so callers compare items
 * without checking the status again.
 */
async function list(query: string, who = 'afi'): Promise<{ items: Listed[]; hasMore: boolean }> {
  const res = await as(who, 'GET', `/groups/1/contributions?${query}`);
  expect(res.status).toBe(200);
  return { items: res.body.data.contributions as Listed[], hasMore: res.body.data.has_more as boolean };
}

describe('the list of dues', () => {
  it('pages newest first', async () => {
    const first = await list('page=1');
    const second = await list('page=2');
    // Group 1 has 21 dues: 20 fill the first page at the default size and one is left for the
    // second.
    expect([first.items.length, first.hasMore, second.items.length, second.hasMore]).toEqual([20, true, 1, false]);
    const all = [...first.items, ...second.items];
    // Rebuilds the key the route sorts by: the period of a monthly fee, else the creation time,
    // which is read from the stored row.
    const keys = all.map((d) => d.period ?? t().contributions.find((c) => c.id === d.id)!.created_at);
    expect(keys).toEqual([...keys].sort().reverse());
    expect((await list('page=1&per_page=5')).items).toHaveLength(5);
  });

  it('narrows to a kind, a year or month of the fee, a status and a title', async () => {
    const monthly = t().contributions.filter((c) => c.group_id === 1 && c.type === 'MONTHLY');
    // Periods sort as text, so the last one is the newest; its first four characters give the year
    // filter and its first seven the month filter.
    const newest = monthly.map((c) => c.period!).sort().at(-1)!;
    const year = newest.slice(0, 4);
    const cases: [string, (d: Listed) => boolean][] = [
      ['type=SPECIAL', (d) => d.type === 'SPECIAL'],
      [`type=MONTHLY&period=${year}`, (d) => d.type === 'MONTHLY' && d.period!.startsWith(year)],
      [`type=MONTHLY&period=${newest.slice(0, 7)}`, (d) => d.period === newest],
      ['status=CLOSED', (d) => d.status === 'CLOSED'],
      ['search=SOLIDARITE', (d) => d.title === 'Fonds de solidarité'],
    ];
    // A page of 100 holds all 21 dues, so this list is the reference from which each expected
    // result is filtered.
    const all = [...(await list('page=1&per_page=100')).items];
    for (const [query, keep] of cases) {
      const { items } = await list(`page=1&per_page=100&${query}`);
      // Comparing ids in order also shows that a filter leaves the newest-first order as it was.
      expect(items.map((d) => d.id), query).toEqual(all.filter(keep).map((d) => d.id));
      // Without this, a filter that matches nothing would pass by comparing two empty lists.
      expect(items.length, query).toBeGreaterThan(0);
    }
    // The description is not searched.
    expect((await list('page=1&search=coups+durs')).items).toEqual([]);
  });
});

describe('one due', () => {
  it('counts its figures from its lines and receipts', async () => {
    // The figures come in this order: participants, paid lines, closed lines, total due, total
    // paid.
    const figures = async (title: string) => {
      const res = await as('afi', 'GET', `/groups/1/contributions/${dueNamed(title).id}`);
      const c = res.body.data.contribution;
      return [c.members_count, c.paid_count, c.closed_count, c.total_due, c.total_paid];
    };
    // 1 000 of 8 000: an eighth.
    expect(await figures('Fonds de solidarité')).toEqual([4, 0, 0, 8000, 1000]);
    // A free amount expects nothing; two of its lines are closed.
    expect(await figures('Soutien à Edem')).toEqual([4, 0, 2, 0, 10000]);
    expect(await figures('Mariage de Kossi')).toEqual([7, 3, 0, 70000, 37000]);
  });

  it('lists the participants with their line and accounts, and the receipts naming whom they are for', async () => {
    const due = dueNamed('Fonds de solidarité');
    const res = await as('afi', 'GET', `/groups/1/contributions/${due.id}`);
    const c = res.body.data.contribution;
    const kofi = c.members.find((m: { name: string }) => m.name === 'Kofi Agbeko');
    // The line asks for 2000, and four such lines make the 8000 due in the test above; 1000 paid
    // of 2000 leaves it PARTIAL.
    expect(kofi.pivot).toMatchObject({ contribution_id: due.id, amount_due: 2000, amount_paid: 1000, status: 'PARTIAL' });
    expect(kofi.member_users.map((mu: { user: { phone: string }; status: string }) => [mu.user.phone, mu.status])).toEqual([['+22890000002', 'ACTIVE']]);
    expect(c.receipts).toHaveLength(1);
    expect(c.receipts[0]).toMatchObject({ amount: 1000, direction: 'IN', contribution_member: { member: { name: 'Kofi Agbeko' } }, paid_by: { name: 'Kofi Agbeko' } });
    expect(c.prepaid_lines).toEqual([]);
  });

  it('masks a confidential participant from an ordinary member, and not from the cashier', async () => {
    const relief = dueNamed('Caisse de secours');
    const seen = async (who: string) => (await as(who, 'GET', `/groups/2/contributions/${relief.id}`)).body.data.contribution;
    const member = await seen('afi');
    const masked = member.members.find((m: { is_confidential: boolean }) => m.is_confidential);
    // An exact comparison, so a pivot or any other extra value given away for a masked participant
    // would fail here.
    expect(masked).toEqual({ id: masked.id, group_id: 2, name: null, is_confidential: true, photo_path: null, member_users: [] });
    expect(member.members.filter((m: { is_confidential: boolean }) => !m.is_confidential).map((m: { name: string }) => m.name)).toEqual([
      'Adjoa Sika',
      'Afi Mensah',
      'Yawo Tchalla',
    ]);
    // Prepaid lines: an amount, and a name only for whom the viewer may see.
    expect(member.prepaid_lines.map((l: { amount: number; member_name?: string }) => [l.amount, l.member_name])).toEqual([
      [1000, 'Yawo Tchalla'],
      [1000, undefined],
    ]);
    // The total still includes the masked participant's money: masking hides who paid, not the
    // figures of the due.
    expect(member.total_paid).toBe(2500);
    const cashier = await seen('adjoa');
    // The participant masked for Afi comes last in the list; the cashier gets her name, with
    // is_confidential false.
    expect(cashier.members.map((m: { name: string; is_confidential: boolean }) => [m.name, m.is_confidential]).at(-1)).toEqual(['Massan Gbedji', false]);
    expect(cashier.prepaid_lines.map((l: { member_name?: string }) => l.member_name)).toEqual(['Yawo Tchalla', 'Massan Gbedji']);
  });

  it('keeps the receipts of a masked participant but not who paid them', async () => {
    // Takes the oldest monthly fee of group 2. The filter makes a new array, so sorting it does
    // not reorder the stored dues.
    const due = t().contributions.filter((c) => c.group_id === 2 && c.type === 'MONTHLY').sort((a, b) => (a.period! < b.period! ? -1 : 1))[0]!;
    const res = await as('afi', 'GET', `/groups/2/contributions/${due.id}`);
    const massanId = t().members.find((m) => m.name === 'Massan Gbedji')!.id;
    const hers = (res.body.data.contribution.receipts as { contribution_member: { member_id: number; member?: unknown }; payer_display_name: unknown; paid_by: unknown }[]).filter(
      (r) => r.contribution_member.member_id === massanId,
    );
    expect(hers).toHaveLength(1);
    // The member is left out of the line altogether, while the two payer fields are present and
    // null.
    expect([hers[0]!.contribution_member.member, hers[0]!.payer_display_name, hers[0]!.paid_by]).toEqual([undefined, null, null]);
  });
});

describe('changes to a due', () => {
  it('creates a fixed or free amount, enrolling the roll unless told not to', async () => {
    const create = (body: Record<string, unknown>) => as('afi', 'POST', '/groups/1/contributions', { title: 'Pique-nique', description: '', ...body });
    // Each case gives the body, the expected amount and the expected number of participants. The
    // empty body shows the defaults: a free amount, and the whole roll of 12 enrolled.
    const cases: [Record<string, unknown>, number | null, number][] = [
      [{ amount: 1000, all_members: true }, 1000, 12],
      [{ amount: null, all_members: false }, null, 0],
      [{}, null, 12],
    ];
    for (const [body, amount, count] of cases) {
      const res = await create(body);
      expect([res.status, res.body.data.contribution.amount, res.body.data.contribution.members_count, res.body.data.contribution.type]).toEqual([201, amount, count, 'SPECIAL']);
      expect(res.body.data.contribution.members).toHaveLength(count);
    }
    // A numeric string is refused as well as zero and a negative amount; the title is valid, so
    // "amount" is the only field named.
    for (const amount of ['1000', 0, -5]) {
      const refused = await create({ amount });
      expect([refused.status, Object.keys(refused.body.errors ?? {})]).toEqual([422, ['amount']]);
    }
    expect((await create({ title: '   ' })).status).toBe(422);
  });

  it('renames with trimmed texts, closes and reopens', async () => {
    const due = dueNamed('Fonds de solidarité');
    const path = `/groups/1/contributions/${due.id}`;
    expect((await as('afi', 'PUT', path, { title: '  Fonds d’entraide ', description: '  ' })).status).toBe(200);
    // The held row shows the change: the title lost its outer spaces, and a description of spaces
    // alone became null.
    expect([due.title, due.description]).toEqual(['Fonds d’entraide', null]);
    expect((await as('afi', 'PUT', path, { title: ' ', description: 'x' })).status).toBe(422);
    await as('afi', 'PUT', path, { status: 'CLOSED' });
    expect(due.status).toBe('CLOSED');
    await as('afi', 'PUT', path, { status: 'OPEN' });
    expect(due.status).toBe('OPEN');
    // Kofi is only an ordinary member of the group, so the change is refused whatever the body
    // says.
    expect((await as('kofi', 'PUT', path, { status: 'CLOSED' })).status).toBe(403);
  });

  it('adds participants once, and removes only unpaid ones', async () => {
    const due = dueNamed('Fonds de solidarité');
    const path = `/groups/1/contributions/${due.id}/members`;
    const komi = t().members.find((m) => m.name === 'Komi Folly')!.id;
    const kofi = t().members.find((m) => m.name === 'Kofi Agbeko')!.id;
    const ama = t().members.find((m) => m.name === 'Ama Koffi')!.id;

    const candidates = await as('afi', 'GET', `/groups/1/members?page=1&per_page=100&not_in_contribution=${due.id}`);
    // The roll of 12 less the 4 participants of this due leaves 8 candidates.
    expect(candidates.body.data.members).toHaveLength(8);
    // Komi is named twice and Kofi already takes part, so just one line is added and 4
    // participants become 5.
    const added = await as('afi', 'POST', path, { member_ids: [komi, komi, kofi] });
    expect([added.status, added.body.data.contribution.members_count]).toEqual([200, 5]);

    const paid = await as('afi', 'DELETE', path, { member_ids: [kofi] });
    expect([paid.status, paid.body.errorCode]).toEqual([409, 'HAS_PAYMENTS']);
    const outsider = t().members.find((m) => m.name === 'Essi Gbeti')!.id;
    // Essi is in the group, or the answer would be a 422 for an unknown member; the 404 says she
    // has no line on this due.
    expect((await as('afi', 'DELETE', path, { member_ids: [outsider] })).status).toBe(404);
    const removed = await as('afi', 'DELETE', path, { member_ids: [ama] });
    // Five participants less Ama leaves 4, and 4 times 2000 gives the 8000.
    expect([removed.status, removed.body.data.contribution.members_count, removed.body.data.contribution.total_due]).toEqual([200, 4, 8000]);
    expect((await as('kofi', 'POST', path, { member_ids: [ama] })).status).toBe(403);
  });
});
