/*
 * Runs the group routes over HTTP against one server and checks the answers against the rows
 * behind them. The server lives in the same process, so a test can read or insert table rows
 * directly and then see what the API makes of them. The 'group' seed is restored and new tokens
 * are issued before each test, which lets tests change data freely. Many expected figures are
 * literals tied to that seed, so a change to the seed has to be carried over here; the last block
 * loads the 'big' seed itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance, debtBalance, syncLine } from '../views';
import { call, confirmLatest } from './standinClient';

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it. The it.each tables are built
 * while tests are being collected, when it is still undefined.
 */
let running: RunningStandin;
/**
 * Keyed by the short names that `as` takes. A misspelt name yields an undefined token rather than
 * an error here, so it would show up as an unexpected status in the test.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
// The reset comes before issueToken because tokens are kept among the tables that the seed
// restores. Issued the other way round, they would belong to the state being replaced.
beforeEach(() => {
  resetTo(running.standin, 'group');
  const s = running.standin;
  // Afi: the cashier; Kofi: an ordinary member; Akossiwa: invited, not yet in; Komlan: another group's cashier.
  Object.assign(tokens, { afi: issueToken(s, 1), kofi: issueToken(s, 2), akossiwa: issueToken(s, 5), komlan: issueToken(s, 7) });
});

/**
 * The token is looked up when the request is made, not when the helper is defined, so each call
 * uses the one issued for the current test.
 */
const as = (who: string, method: string, path: string, json?: unknown) => call(running, method, path, { token: tokens[who], json });
/**
 * A function rather than a constant: `running` is not set when the module loads, and a fresh
 * lookup cannot hold on to tables from before a reset.
 */
const t = () => running.standin.db.t;

/** What a member still owes on fixed-amount dues, counted from the rows themselves. */
function owed(memberId: number): number {
  // The loose `!= null` drops lines of open-amount dues and also lines whose contribution is not
  // found, since `?.` then gives undefined. Clamping per line keeps an overpayment from offsetting
  // another debt: 5000 due with 6000 paid, plus 2000 due with nothing paid, gives 0 + 2000 = 2000,
  // not 1000.
  return t()
    .contributionMembers.filter((l) => l.member_id === memberId)
    .filter((l) => t().contributions.find((c) => c.id === l.contribution_id)?.amount != null)
    .reduce((sum, l) => sum + Math.max(0, l.amount_due - l.amount_paid), 0);
}

/**
 * Open to any active member, cashier or not. The one POST belongs here because it only records
 * that the caller has seen their own adjustments.
 */
const readPaths: [string, string][] = [
  ['GET', '/groups/1'],
  ['POST', '/groups/1/monthly-fee/adjustments/seen'],
  ['GET', '/groups/1/members?page=1'],
  ['GET', '/groups/1/members/2'],
  ['GET', '/groups/1/contributions?page=1'],
  ['GET', '/groups/1/contributions/5'],
  ['GET', '/groups/1/cash/journal?page=1'],
  ['GET', '/groups/1/activity?page=1'],
];

/**
 * Method, path and body of actions reserved for the cashier. The phone is written with %2B because
 * a bare plus in a query string is read as a space.
 */
const cashierPaths: [string, string, unknown][] = [
  ['POST', '/groups/1/members', { name: 'Nouveau', phones: [] }],
  ['PUT', '/groups/1/members/6', { name: 'Yao' }],
  ['DELETE', '/groups/1/members/6', { otp: 'ABCD-EFGH' }],
  ['DELETE', '/groups/1/members/6/photo', null],
  ['POST', '/groups/1/members/6/users', { phone: '+22891234567', alias: 'Yao' }],
  ['PUT', '/groups/1/members/2/users/2', { alias: 'K' }],
  ['DELETE', '/groups/1/members/2/users/2', null],
  ['GET', '/groups/1/phone-lookup?phone=%2B22890000003', undefined],
  ['POST', '/groups/1/contributions', { title: 'Fête', description: '', amount: 1000, all_members: true }],
  ['PUT', '/groups/1/contributions/5', { status: 'CLOSED' }],
  ['DELETE', '/groups/1/contributions/5', null],
  ['POST', '/groups/1/contributions/5/members', { member_ids: [9] }],
  ['DELETE', '/groups/1/contributions/5/members', { member_ids: [6] }],
];

describe('access to a group space', () => {
  // The two callers fail for different reasons: one has no membership in group 1, the other has
  // one that is still pending. Both must get 403, so an invitation alone opens nothing.
  it.each(readPaths)('%s %s is refused to a non-member and to a pending invitee', async (method, path) => {
    for (const who of ['komlan', 'akossiwa']) {
      // GET goes out without a body because fetch rejects one on that method; the other method
      // gets an empty object.
      const res = await as(who, method, path, method === 'GET' ? undefined : {});
      expect(res.status).toBe(403);
    }
  });

  it.each(cashierPaths)('%s %s is refused to an ordinary member and changes nothing', async (method, path, body) => {
    // The tables are turned into text at once because t() hands back live objects, which would
    // change along with the data and always equal themselves. Tokens and files are blanked on both
    // sides, so changes to those two are not covered by this comparison.
    const before = JSON.stringify({ ...t(), tokens: null, files: null });
    const res = await as('kofi', method, path, body);
    // The role has to be checked before the request's content: the removal case carries a
    // confirmation code that was never requested here, yet the answer must still be the 403 for a
    // non-cashier.
    expect([res.status, res.body.message]).toEqual([403, 'Réservé au caissier du groupe.']);
    expect(JSON.stringify({ ...t(), tokens: null, files: null })).toBe(before);
  });

  // Any signed-in user gets 404 for an unknown group, whereas an existing group they don't belong
  // to answers 403. The second request uses `call` directly so that no token is passed.
  it('answers 404 for a group that does not exist and 401 without a token', async () => {
    expect((await as('afi', 'GET', '/groups/99')).status).toBe(404);
    expect((await call(running, 'GET', '/groups/1')).status).toBe(401);
  });

  it('lets an ordinary member read the space, masking the confidential member for them only', async () => {
    const seen = async (who: string) => {
      const res = await as(who, 'GET', '/groups/1/members?page=1');
      // If the member were missing from the list, this would give undefined, which fails both the
      // true and the false check below. Absence therefore can't pass for "not confidential".
      return (res.body.data.members as { name: string; is_confidential: boolean }[]).find((m) => m.name === 'Abla Tete')?.is_confidential;
    };
    expect(await seen('kofi')).toBe(true);
    expect(await seen('afi')).toBe(false);
    const group = await as('kofi', 'GET', '/groups/1');
    expect([group.body.data.is_admin, group.body.data.member.name]).toEqual([false, 'Kofi Agbeko']);
  });
});

describe('sums of the group seed', () => {
  it('agrees on the cash balance everywhere: the group, the journal and the receipts', async () => {
    const group = await as('afi', 'GET', '/groups/1');
    const journal = await as('afi', 'GET', '/groups/1/cash/journal?page=1');
    const receipts = t().receipts.filter((r) => r.group_id === 1);
    // Incoming receipts add and outgoing ones subtract, so 5000 IN and 2000 OUT make 3000.
    // Comparing all three figures with a literal also catches the case where they agree with each
    // other but are all wrong.
    const sum = receipts.reduce((total, r) => total + (r.direction === 'IN' ? r.amount : -r.amount), 0);
    expect([group.body.data.group.cash_balance, journal.body.data.cash_balance, sum]).toEqual([178000, 178000, 178000]);
  });

  it('gives each member the debt that remains on their fixed-amount lines', async () => {
    const list = await as('afi', 'GET', '/groups/1/members?page=1');
    const members = list.body.data.members as { id: number; debt_balance: number; has_debt: boolean }[];
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(members).toHaveLength(12);
    // The id stands on both sides only so that a failure shows which member is wrong.
    for (const m of members) expect([m.id, m.debt_balance, m.has_debt]).toEqual([m.id, owed(m.id), owed(m.id) > 0]);
    const detail = await as('afi', 'GET', '/groups/1/members/6');
    const lines = detail.body.data.member.contribution_members as { amount_due: number; amount_paid: number; contribution: { amount: number | null } }[];
    // The same clamped sum as `owed`, but taken from the JSON the client receives, so the detail
    // page's lines must add up to the balance displayed beside them.
    const fromLines = lines.filter((l) => l.contribution.amount !== null).reduce((sum, l) => sum + Math.max(0, l.amount_due - l.amount_paid), 0);
    expect([detail.body.data.member.debt_balance, fromLines]).toEqual([25000, 25000]);
  });

  it('shows a payment recorded elsewhere in the cash balance, the member’s debt and the due', async () => {
    const s = running.standin;
    // Takes the last monthly due in table order, not by comparing periods.
    const due = t().contributions.filter((c) => c.group_id === 1 && c.type === 'MONTHLY').at(-1)!;
    const line = t().contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === 6)!;
    // Read before the receipt is inserted, because the checks below measure the difference from
    // these figures.
    const before = { cash: cashBalance(s, 1), debt: debtBalance(s, 6) };
    t().receipts.push({
      id: s.db.nextId('receipts'),
      group_id: 1,
      contribution_member_id: line.id,
      parent_receipt_id: null,
      direction: 'IN',
      amount: 3000,
      counterparty_name: null,
      description: due.title,
      paid_by_user_id: null,
      created_by: 1,
      created_at: s.nowIso(),
      updated_at: s.nowIso(),
    });
    // Paid amount and status are stored on the line, and pushing a receipt into the array leaves
    // them untouched. Without this call the debt and the due would still show the old state.
    syncLine(s, line.id);
    const group = await as('afi', 'GET', '/groups/1');
    const member = await as('afi', 'GET', '/groups/1/members/6');
    const contribution = await as('afi', 'GET', `/groups/1/contributions/${due.id}`);
    expect(group.body.data.group.cash_balance).toBe(before.cash + 3000);
    expect(member.body.data.member.debt_balance).toBe(before.debt - 3000);
    const pivot = (contribution.body.data.contribution.members as { id: number; pivot: { amount_paid: number; status: string } }[]).find((m) => m.id === 6)!.pivot;
    // Exactly 3000 means the seed has nothing paid on this line yet, and PARTIAL means its due is
    // above 3000. A seed change to either would break this test.
    expect(pivot).toMatchObject({ amount_paid: 3000, status: 'PARTIAL' });
  });

  it('owes Afi 3 000 in her second group and lists her two pending invitations', async () => {
    const group = await as('afi', 'GET', '/groups/2');
    expect([group.body.data.is_admin, group.body.data.member.debt_balance]).toEqual([false, 3000]);
    const me = await as('afi', 'GET', '/me');
    const pending = (me.body.data.user.member_users as { status: string; group: { name: string } }[]).filter((mu) => mu.status === 'PENDING');
    expect(pending.map((mu) => mu.group.name)).toEqual(['Club Épargne Lomé', 'Famille Agbodjan']);
  });

  it('serves the picture attached to the chairs receipt', async () => {
    const journal = await as('afi', 'GET', '/groups/1/cash/journal?page=1&search=chaises');
    const [receipt] = journal.body.data.receipts as { direction: string; attachments: { file_path: string }[] }[];
    expect(receipt!.direction).toBe('OUT');
    const res = await fetch(`${running.url}/storage/${receipt!.attachments[0]!.file_path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Bytes 1 to 3 of a PNG file are the ASCII letters "PNG"; byte 0 is a non-text marker, hence
    // the slice from 1 up to but excluding 4. This proves real image content, not just the right
    // header.
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([80, 78, 71]));
  });
});

describe('lists of the group space', () => {
  it('pages the members and says when another page follows', async () => {
    // Twelve members at five a page give 5, 5 and 2. Promise.all returns results in the order of
    // the page numbers, whichever request finishes first.
    const pages = await Promise.all([1, 2, 3].map((p) => as('afi', 'GET', `/groups/1/members?page=${p}&per_page=5`)));
    expect(pages.map((p) => [p.body.data.members.length, p.body.data.has_more])).toEqual([
      [5, true],
      [5, true],
      [2, false],
    ]);
  });

  // Searches ignore case, and the plus in "ama+koffi" is a space. "KOFI" finds Kofi but not Koffi,
  // whose double f breaks the match. The last case needs both filters to hold at once.
  it.each([
    ['search=koffi', ['Ama Koffi']],
    ['search=ama+koffi', ['Ama Koffi']],
    ['search=KOFI', ['Kofi Agbeko']],
    ['search=Mawuli', ['Mawuli Dossou']],
    ['debt=without', ['Afi Mensah', 'Ama Koffi']],
    ['debt=with&not_in_contribution=5', ['Abla Tete', 'Akossiwa Lawson', 'Essi Gbeti', 'Komi Folly', 'Sena Amegah']],
  ])('filters the members with %s', async (query, names) => {
    const res = await as('afi', 'GET', `/groups/1/members?page=1&${query}`);
    expect((res.body.data.members as { name: string }[]).map((m) => m.name)).toEqual(names);
  });

  it.each([
    ['type=MONTHLY', 4],
    ['type=SPECIAL', 2],
    ['search=mariage', 1],
  ])('filters the contributions with %s', async (query, count) => {
    const res = await as('afi', 'GET', `/groups/1/contributions?page=1&${query}`);
    expect(res.body.data.contributions).toHaveLength(count);
  });

  it('filters monthly dues by year and month', async () => {
    const due = t().contributions.find((c) => c.group_id === 1 && c.type === 'MONTHLY')!;
    // Cuts the stored period to year and month, the form the filter takes: '2025-04-01' would
    // become '2025-04'.
    const month = due.period!.slice(0, 7);
    const res = await as('afi', 'GET', `/groups/1/contributions?page=1&type=MONTHLY&period=${month}`);
    expect((res.body.data.contributions as { id: number }[]).map((c) => c.id)).toEqual([due.id]);
  });

  it('pages the history newest first', async () => {
    const first = await as('afi', 'GET', '/groups/1/activity?page=1');
    const lines = first.body.data.activity as { created_at: string; action: string; author: string }[];
    expect([lines.length, first.body.data.has_more, lines[0]!.author]).toEqual([20, true, 'Afi Mensah']);
    // Sorts a copy, since sorting `lines` in place would compare the array with itself. The sort
    // is stable, so entries sharing a timestamp keep their order and cannot cause a false failure.
    expect([...lines].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(lines);
    const last = await as('afi', 'GET', '/groups/1/activity?page=4');
    expect(last.body.data.has_more).toBe(false);
  });

  it('filters the journal by days', async () => {
    const dated = t().receipts.filter((r) => r.group_id === 1).map((r) => r.created_at.slice(0, 10)).sort();
    // Picking a day from the receipts themselves ensures at least one match. Using it as both
    // `from` and `to` checks that both bounds are inclusive.
    const day = dated[5]!;
    const res = await as('afi', 'GET', `/groups/1/cash/journal?page=1&per_page=100&from=${day}&to=${day}`);
    expect((res.body.data.receipts as { created_at: string }[]).every((r) => r.created_at.startsWith(day))).toBe(true);
    // `every` is true for an empty list, so this count is what proves that the day's receipts were
    // returned; per_page=100 keeps them on one page.
    expect(res.body.data.receipts).toHaveLength(dated.filter((d) => d === day).length);
  });
});

describe('changes to the roll and the dues', () => {
  it('adds a member with invitations, refusing bad, repeated and already linked numbers by row', async () => {
    const bad = await as('afi', 'POST', '/groups/1/members', {
      name: 'Famille Tete',
      phones: ['+22891234567', '12', '+22891234567', '+22890000002'],
      aliases: ['A', 'B', 'C', ' '],
    });
    expect(bad.status).toBe(422);
    // Errors are keyed by row index: row 1 is not a valid number, row 2 repeats row 0, row 3 is
    // already linked, and alias 3 is blank. Row 0 is not blamed for the repetition.
    expect(Object.keys(bad.body.errors!)).toEqual(['phones.1', 'phones.2', 'phones.3', 'aliases.3']);
    // Reusing the number from row 0 shows that the refused request left no invitation behind, and
    // the padded name comes back trimmed.
    const good = await as('afi', 'POST', '/groups/1/members', { name: ' Famille Tete ', phones: ['+22891234567'] });
    expect([good.status, good.body.data.member.name, good.body.data.member.member_users[0].status]).toEqual([201, 'Famille Tete', 'PENDING']);
    const lookup = await as('afi', 'GET', '/groups/1/phone-lookup?phone=%2B22890000003');
    expect(lookup.body.data.name).toBe('Ama Koffi');
  });

  it('removes a member only with a confirmed WhatsApp confirmation of that removal', async () => {
    // The steps build on each other: an unknown code, then a requested but unconfirmed one, then
    // the same reference confirmed, and finally spent.
    expect((await as('afi', 'DELETE', '/groups/1/members/6', { otp: 'NOPE' })).status).toBe(422);
    const otp = await as('afi', 'POST', '/groups/1/otp', { action: 'member.remove' });
    const reference = otp.body.data.reference as string;
    expect((await as('afi', 'DELETE', '/groups/1/members/6', { otp: reference })).body.errorCode).toBe('OTP_NOT_CONFIRMED');
    // Confirms the most recent request, so it must come after the OTP call and before any other
    // one is made.
    confirmLatest(running);
    const removed = await as('afi', 'DELETE', '/groups/1/members/6', { otp: reference });
    expect(removed.status).toBe(200);
    const list = await as('afi', 'GET', '/groups/1/members?page=1');
    expect((list.body.data.members as { id: number }[]).map((m) => m.id)).not.toContain(6);
    // A reference works once, even for the same kind of action on another member.
    expect((await as('afi', 'DELETE', '/groups/1/members/7', { otp: reference })).body.errorCode).toBe('OTP_USED');
    expect((await as('afi', 'DELETE', '/groups/1/members/1', { otp: reference })).status).toBe(422);
  });

  it('keeps a due that received money, and deletes one that did not', async () => {
    const paid = await as('afi', 'DELETE', '/groups/1/contributions/5');
    expect([paid.status, paid.body.errorCode]).toEqual([422, 'HAS_PAYMENTS']);
    const created = await as('afi', 'POST', '/groups/1/contributions', { title: 'Pique-nique', description: '', amount: 2000, all_members: false });
    const id = created.body.data.contribution.id as number;
    expect(created.body.data.contribution.members_count).toBe(0);
    // Member 3 is sent twice but joins once: two participants at 2000 each make the total due of
    // 4000.
    await as('afi', 'POST', `/groups/1/contributions/${id}/members`, { member_ids: [2, 3, 3] });
    const detail = await as('afi', 'GET', `/groups/1/contributions/${id}`);
    expect([detail.body.data.contribution.members_count, detail.body.data.contribution.total_due]).toEqual([2, 4000]);
    expect((await as('afi', 'DELETE', `/groups/1/contributions/${id}`)).status).toBe(200);
  });

  it('refuses to take a participant who already paid off a due', async () => {
    const res = await as('afi', 'DELETE', '/groups/1/contributions/5/members', { member_ids: [2] });
    // Same error code as deleting a paid due, but with status 409 instead of 422. Member 6 can
    // still be taken off the same due.
    expect([res.status, res.body.errorCode]).toEqual([409, 'HAS_PAYMENTS']);
    expect((await as('afi', 'DELETE', '/groups/1/contributions/5/members', { member_ids: [6] })).status).toBe(200);
  });

  it('shows the pending handover and the unseen fee adjustments to whom they concern', async () => {
    const s = running.standin;
    const at = s.nowIso();
    // Expires one hour ahead (3,600,000 ms) by the server's own clock, so the handover is still
    // open when it is read.
    t().handovers.push({ id: 1, group_id: 1, from_user_id: 1, to_user_id: 2, status: 'PENDING', expires_at: new Date(s.now() + 3_600_000).toISOString(), created_at: at, updated_at: at });
    t().feeAdjustments.push({
      id: 1,
      group_id: 1,
      member_id: 2,
      old_amount: 5000,
      new_amount: 7500,
      effective_from: '2025-04-01',
      advance: 15000,
      before: { until: '2025-06' },
      after: { until: '2025-05' },
      created_by: 1,
      created_at: at,
      seen_by: [],
    });
    const kofi = await as('kofi', 'GET', '/groups/1');
    expect(kofi.body.data.handover).toMatchObject({ is_to: true, is_from: false, to: { name: 'Kofi Agbeko' } });
    expect(kofi.body.data.fee_adjustments).toHaveLength(1);
    expect(kofi.body.data.fee_adjustments[0]).toMatchObject({ member_name: 'Kofi Agbeko', phones: ['+22890000002'] });
    // The cashier has not acknowledged the adjustment either, yet gets none: it is shown to the
    // member it concerns, not to everyone missing from `seen_by`.
    expect((await as('afi', 'GET', '/groups/1')).body.data.fee_adjustments).toEqual([]);
    // Adds the caller's user id to `seen_by`; the row itself stays and is merely no longer
    // returned to them.
    await as('kofi', 'POST', '/groups/1/monthly-fee/adjustments/seen');
    expect((await as('kofi', 'GET', '/groups/1')).body.data.fee_adjustments).toEqual([]);
  });
});

describe('the big seed', () => {
  it('pages a roll of 5 000 members', async () => {
    resetTo(running.standin, 'big');
    // The reset above replaced the state the shared tokens were issued for, so this test needs its
    // own.
    const token = issueToken(running.standin, 1);
    const res = await call(running, 'GET', '/groups/1/members?page=167&debt=with', { token });
    // With 20 a page, 166 pages hold 3320 of the 3334 debtors, which leaves 14 for page 167.
    expect([res.body.data.total, res.body.data.members.length, res.body.data.has_more]).toEqual([3334, 14, false]);
    const last = await call(running, 'GET', '/groups/1/members?page=250', { token });
    // 5000 members fill exactly 250 pages, so the last page is full and still has nothing after
    // it. Guessing `has_more` from a full page would fail here.
    expect([last.body.data.members.length, last.body.data.has_more]).toEqual([20, false]);
  });
});
