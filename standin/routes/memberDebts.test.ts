import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance, debtBalance } from '../views';
import { call } from './standinClient';

let running: RunningStandin;
let cashier: string;
let kofiToken: string;

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
// User 1 acts as the cashier of group 1 and user 2 as an account linked to Kofi, which the
// cashier's routes must answer with 403.
beforeEach(() => {
  resetTo(running.standin, 'memberDebts');
  cashier = issueToken(running.standin, 1);
  kofiToken = issueToken(running.standin, 2);
});

/**
 * A function, because `running` is still unset when this line is evaluated and the tables may be
 * replaced during a test.
 */
const t = () => running.standin.db.t;
/**
 * These are member ids. The paid_by_user_id values in the bodies are user ids, a separate
 * numbering in which 2 also occurs.
 */
const kofi = 2;
const ama = 3;

/** The due of a month ("2026-02") or of a title, and Kofi's (or another member's) line on it. */
function lineOf(which: string, memberId = kofi) {
  // '2026-02' matches a period of '2026-02-01' by its first seven characters; any other text has
  // to equal the title exactly.
  const due = t().contributions.find((d) => d.group_id === 1 && (d.title === which || d.period?.slice(0, 7) === which));
  // Either result can be undefined, which the removal test relies on. What is returned is the live
  // row, not a copy, so a test holding it sees what the server changes later.
  const line = due && t().contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === memberId);
  return { due, line };
}

/** What the data looks like, to check that a refusal changed none of it. */
function snapshot() {
  // Turning the tables into text freezes them at this moment; keeping references would compare the
  // changed rows with themselves. The activity table is not covered.
  return JSON.stringify([t().contributions, t().contributionMembers, t().receipts, t().attachments]);
}

/**
 * The default token is read at each call, so it is the one issued for the current test. The path
 * is fixed on Kofi in group 1.
 */
const dues = (json: unknown, token = cashier) => call(running, 'POST', '/groups/1/members/2/monthly-dues', { token, json });
const pay = (json: unknown, token = cashier) => call(running, 'POST', '/groups/1/members/2/payments', { token, json });

describe('POST /groups/:id/members/:m/monthly-dues', () => {
  it('puts months on the debt at the fee of each month, making the dues that are missing', async () => {
    const debt = debtBalance(running.standin, kofi);
    const cash = cashBalance(running.standin, 1);
    // The months are sent newest first on purpose: the activity entry below must list them in date
    // order.
    const answer = await dues({ months: ['2025-07', '2024-12'], already_paid: false });
    expect(answer.status).toBe(201);
    expect(answer.body.message).toBe('2 mois ajouté(s) à la dette de Kofi Agbeko.');
    const december = lineOf('2024-12');
    // December 2024 lies before the first fee row, 2000 from 2025-01-01, so it takes that first
    // amount. July 2025 falls under the 3000 that starts that month, and together they add 5000 to
    // the debt.
    expect(december.due).toMatchObject({ type: 'MONTHLY', amount: 2000, period: '2024-12-01', title: 'Cotisation de décembre 2024' });
    expect(december.line).toMatchObject({ amount_due: 2000, amount_paid: 0, status: 'PENDING', prepaid: false });
    expect(lineOf('2025-07').line).toMatchObject({ amount_due: 3000, status: 'PENDING' });
    // A due is shared by the group, so adding a month must not leave two of them for the same
    // period.
    expect(t().contributions.filter((d) => d.period?.startsWith('2025-07'))).toHaveLength(1);
    expect(debtBalance(running.standin, kofi)).toBe(debt + 5000);
    // Owing more moves no money: the cash balance changes with receipts only.
    expect(cashBalance(running.standin, 1)).toBe(cash);
    expect(t().activity.at(-1)).toMatchObject({ action: 'member.monthly_dues', details: { member_id: kofi, months: ['2024-12', '2025-07'] } });
  });

  it('records months already paid as prepaid lines, without receipt or cash, an unpaid month of the debt included', async () => {
    const debt = debtBalance(running.standin, kofi);
    const cash = cashBalance(running.standin, 1);
    const receipts = t().receipts.length;
    const answer = await dues({ months: ['2026-05', '2026-02', '2026-04'], already_paid: true });
    expect(answer.status).toBe(201);
    expect(answer.body.message).toBe('3 mois enregistré(s) comme déjà payé(s).');
    for (const month of ['2026-02', '2026-04', '2026-05']) {
      // The line counts as fully paid although no receipt exists; the handler records the sum as
      // opening_paid before the line is synced.
      expect(lineOf(month).line).toMatchObject({ prepaid: true, amount_paid: 3000, status: 'COMPLETED' });
    }
    // February already had an unpaid line, which must be turned into a prepaid one and not
    // doubled.
    expect(t().contributionMembers.filter((l) => l.member_id === kofi && l.contribution_id === lineOf('2026-02').due!.id)).toHaveLength(1);
    expect(t().receipts).toHaveLength(receipts);
    expect(cashBalance(running.standin, 1)).toBe(cash);
    // Only February was on the debt before, so the debt falls by 3000 and not by 9000.
    expect(debtBalance(running.standin, kofi)).toBe(debt - 3000);

    const detail = await call(running, 'GET', '/groups/1/members/2', { token: cashier });
    // The months were sent as May, February, April and come back in date order.
    expect(detail.body.data.member.prepaid_lines.map((l: { contribution: { period: string } }) => l.contribution.period)).toEqual([
      '2026-02-01',
      '2026-04-01',
      '2026-05-01',
    ]);
  });

  it.each([
    ['past the limit of twelve months ahead', { months: ['2026-04', '2027-04'], already_paid: false }, 422, 'avril 2027 dépasse les 12 mois d’avance permis.'],
    ['a month already paid on', { months: ['2026-01'], already_paid: true }, 422, 'janvier 2026 est déjà payé.'],
    ['a month already on the debt, to pay', { months: ['2026-02'], already_paid: false }, 422, 'février 2026 est déjà dans la dette de ce membre.'],
    ['no month', { months: [], already_paid: false }, 422, 'Choisissez au moins un mois.'],
    ['a month not written year-month', { months: ['2026-3'], already_paid: false }, 422, 'Un mois s’écrit année-mois, par exemple 2026-03.'],
    ['no already_paid flag', { months: ['2026-04'] }, 422, 'Indiquez true ou false.'],
  ])('refuses %s and adds nothing', async (_case, body, status, message) => {
    const before = snapshot();
    const answer = await dues(body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    expect(snapshot()).toBe(before);
  });

  it('keeps to the cashier and the group’s members', async () => {
    // A linked member may not add months even to his own debt.
    expect((await dues({ months: ['2026-04'], already_paid: false }, kofiToken)).status).toBe(403);
    expect((await call(running, 'POST', '/groups/1/members/99/monthly-dues', { token: cashier, json: { months: ['2026-04'], already_paid: false } })).status).toBe(404);
    // Adjoa's group is not Afi's to manage.
    expect((await call(running, 'POST', '/groups/2/members/8/monthly-dues', { token: cashier, json: { months: ['2026-04'], already_paid: false } })).status).toBe(403);
  });

  it('refuses every month of a group without monthly fee', async () => {
    // Without any fee row there is no first amount to fall back on, so feeOfMonth gives null. The
    // next reset restores the rows.
    t().monthlyFees = t().monthlyFees.filter((f) => f.group_id !== 1);
    const answer = await dues({ months: ['2026-04'], already_paid: false });
    expect([answer.status, answer.body.message]).toEqual([422, 'Aucune cotisation mensuelle n’est fixée pour ce groupe.']);
  });
});

describe('POST /groups/:id/members/:m/payments', () => {
  // Looks the ids up in the freshly reset data, so it has to be called inside a test and not while
  // the tests are being declared.
  const threeLines = () => {
    const january = lineOf('2026-01').due!.id;
    const february = lineOf('2026-02').due!.id;
    const support = lineOf('Soutien à Edem').due!.id;
    return { january, february, support };
  };

  it('pays what is left of each fixed line and the amount of a free one: one receipt per line, same payer', async () => {
    const { january, february, support } = threeLines();
    const debt = debtBalance(running.standin, kofi);
    const cash = cashBalance(running.standin, 1);
    // The two fixed lines carry no amount because the server works out what is left: January had
    // 1000 of 3000 paid, leaving 2000, and February had nothing paid, leaving 3000. Only the free
    // line needs a figure.
    const answer = await pay({
      lines: [{ contribution_id: january }, { contribution_id: february }, { contribution_id: support, amount: 1500 }],
      paid_by_user_id: 2,
    });
    expect(answer.status).toBe(201);
    // The amount is written with no-break spaces, so ordinary spaces in the expected text would
    // fail.
    expect(answer.body.message).toBe('Paiement de 6\u00a0500\u00a0FrCFA enregistré pour 3 cotisations.');
    expect(answer.body.data.receipts.map((r: { amount: number; paid_by_user_id: number; direction: string }) => [r.amount, r.paid_by_user_id, r.direction])).toEqual([
      [2000, 2, 'IN'],
      [3000, 2, 'IN'],
      [1500, 2, 'IN'],
    ]);
    expect(lineOf('2026-01').line).toMatchObject({ amount_paid: 3000, status: 'COMPLETED' });
    expect(lineOf('2026-02').line).toMatchObject({ amount_paid: 3000, status: 'COMPLETED' });
    // 1000 given earlier plus 1500 now. A free line has no target to reach, so it stays PARTIAL
    // and open.
    expect(lineOf('Soutien à Edem').line).toMatchObject({ amount_paid: 2500, status: 'PARTIAL', closed_at: null });
    expect(cashBalance(running.standin, 1)).toBe(cash + 6500);
    // The cash grows by 6500 but the debt falls by 5000 only: the 1500 on the free line was never
    // counted as owed.
    expect(debtBalance(running.standin, kofi)).toBe(debt - 5000);
    // Each entry carries the balance right after its own receipt, so the three climb step by step
    // instead of all showing the final sum.
    expect(t().activity.slice(-3).map((a) => [a.action, a.details?.amount, a.details?.balance_after])).toEqual([
      ['receipt.in', 2000, cash + 2000],
      ['receipt.in', 3000, cash + 5000],
      ['receipt.in', 1500, cash + 6500],
    ]);
    expect(t().receipts.slice(-3).map((r) => r.description)).toEqual([
      'Cotisation de janvier 2026 - Kofi Agbeko',
      'Cotisation de février 2026 - Kofi Agbeko',
      'Soutien à Edem - Kofi Agbeko',
    ]);
  });

  it('reads a form whose lines come as lines[i][key], the payer by name and the files, copied onto every receipt', async () => {
    const { january, february, support } = threeLines();
    const form = new FormData();
    form.append('lines[0][contribution_id]', String(january));
    form.append('lines[1][contribution_id]', String(february));
    form.append('lines[2][contribution_id]', String(support));
    // Form values are text; '1500.0' must be read as the whole number 1500 and not be refused for
    // its decimal point.
    form.append('lines[2][amount]', '1500.0');
    // The outer spaces must be gone in the stored name.
    form.append('counterparty_name', '  Akua, sa sœur ');
    // Exactly 5 MiB, the largest size accepted; a later test sends one byte more and is refused.
    form.append('images[]', new Blob([new Uint8Array(5 * 1024 * 1024).fill(1)]), 'recu.pdf');
    form.append('images[]', new Blob([new Uint8Array([1, 2, 3])]), 'photo.jpg');
    const answer = await call(running, 'POST', '/groups/1/members/2/payments', { token: cashier, form });
    expect(answer.status).toBe(201);
    const receipts = t().receipts.slice(-3);
    expect(receipts.map((r) => [r.amount, r.counterparty_name, r.paid_by_user_id])).toEqual([
      [2000, 'Akua, sa sœur', null],
      [3000, 'Akua, sa sœur', null],
      [1500, 'Akua, sa sœur', null],
    ]);
    for (const receipt of receipts) {
      // Two files on three receipts make six attachment rows, each receipt listing both files in
      // the order sent.
      const files = t().attachments.filter((a) => a.receipt_id === receipt.id);
      expect(files.map((a) => a.original_name)).toEqual(['recu.pdf', 'photo.jpg']);
      expect(t().files.get(files[0]!.file_path)?.bytes.length).toBe(5 * 1024 * 1024);
    }
  });

  // The bodies are functions because this table is evaluated while tests are collected, before
  // beforeEach has filled the data. In the second case January alone would be payable, which shows
  // that one faulty line stops the good ones as well.
  it.each([
    ['a fixed line with nothing left', () => ({ lines: [{ contribution_id: lineOf('2025-10').due!.id }], paid_by_user_id: 2 }), 'Il ne reste rien à payer sur « Cotisation de octobre 2025 ».'],
    ['a free line without amount', (l: ReturnType<typeof threeLines>) => ({ lines: [{ contribution_id: l.january }, { contribution_id: l.support }], paid_by_user_id: 2 }), 'Indiquez le montant versé pour « Soutien à Edem ».'],
    ['a free line at 0', (l: ReturnType<typeof threeLines>) => ({ lines: [{ contribution_id: l.support, amount: 0 }], paid_by_user_id: 2 }), 'Indiquez le montant versé pour « Soutien à Edem ».'],
    ['a line the member is not on', () => ({ lines: [{ contribution_id: 9999 }], paid_by_user_id: 2 }), 'Ce membre ne doit rien sur cette cotisation.'],
    ['the same line twice', (l: ReturnType<typeof threeLines>) => ({ lines: [{ contribution_id: l.january }, { contribution_id: l.january }], paid_by_user_id: 2 }), 'Cette cotisation est déjà dans le paiement.'],
    ['no line', () => ({ lines: [], paid_by_user_id: 2 }), 'Choisissez au moins une cotisation à payer.'],
    ['nobody named as payer', (l: ReturnType<typeof threeLines>) => ({ lines: [{ contribution_id: l.january }], counterparty_name: '  ' }), 'Indiquez qui a payé.'],
    ['an account not linked to the member', (l: ReturnType<typeof threeLines>) => ({ lines: [{ contribution_id: l.january }], paid_by_user_id: 3 }), 'Ce compte n’est pas lié au membre payé.'],
  ])('refuses %s with 422 and records nothing', async (_case, body, message) => {
    const before = snapshot();
    // Cases that ignore the argument look their ids up themselves.
    const answer = await pay(body(threeLines()));
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    expect(snapshot()).toBe(before);
  });

  it('refuses a closed free line, more than five files or one over 5 MiB', async () => {
    const { january, support } = threeLines();
    // Closes the line directly on the row, so this test does not depend on the closing route.
    lineOf('Soutien à Edem').line!.closed_at = new Date().toISOString();
    expect((await pay({ lines: [{ contribution_id: support, amount: 500 }], paid_by_user_id: 2 })).body.message).toBe('« Soutien à Edem » est clôturée pour ce membre.');

    // The January line and the payer are valid, so the files alone can cause the refusal. Only
    // their number, size and extension matter; the content is zeros.
    const files = (count: number, size: number) => {
      const form = new FormData();
      form.append('lines[0][contribution_id]', String(january));
      form.append('paid_by_user_id', '2');
      for (let i = 0; i < count; i++) form.append('images[]', new Blob([new Uint8Array(size)]), `piece-${i}.pdf`);
      return form;
    };
    const before = snapshot();
    const six = await call(running, 'POST', '/groups/1/members/2/payments', { token: cashier, form: files(6, 10) });
    expect([six.status, six.body.message]).toEqual([422, 'Au plus 5 justificatifs par paiement.']);
    // 5 242 881 bytes, one over the limit.
    const big = await call(running, 'POST', '/groups/1/members/2/payments', { token: cashier, form: files(1, 5 * 1024 * 1024 + 1) });
    expect([big.status, big.body.message]).toEqual([422, 'Un justificatif fait au plus 5 Mo.']);
    expect(snapshot()).toBe(before);
  });

  it('is the cashier’s alone', async () => {
    expect((await pay({ lines: [{ contribution_id: threeLines().january }], paid_by_user_id: 2 }, kofiToken)).status).toBe(403);
  });
});

describe('closing and removing one line of a member', () => {
  const close = (dueId: number, memberId: number, token = cashier) =>
    call(running, 'POST', `/groups/1/contributions/${dueId}/members/close`, { token, json: { member_id: memberId } });

  it('closes a free-amount line: it is owed no more, what was given stays', async () => {
    // `line` is the live row, so the checks after the call read its new state.
    const { due, line } = lineOf('Soutien à Edem');
    const answer = await close(due!.id, kofi);
    expect([answer.status, answer.body.message]).toEqual([200, '« Soutien à Edem » est clôturée pour Kofi Agbeko.']);
    expect(line!.closed_at).not.toBeNull();
    // Closing does not hand back or erase the 1000 already given.
    expect(line!.amount_paid).toBe(1000);
    // A second close is refused, so the first closing date is not overwritten.
    const again = await close(due!.id, kofi);
    expect([again.status, again.body.message]).toEqual([422, 'Cette cotisation est déjà clôturée pour ce membre.']);
  });

  // A fixed line exists but is of the wrong kind, hence 422, whereas a missing line or due gives
  // 404. The arguments are functions for the same reason as in the payment cases.
  it.each([
    ['a fixed-amount line', () => [lineOf('Mariage de Kossi').due!.id, kofi], 422],
    ['a member without line on it', () => [lineOf('Soutien à Edem').due!.id, ama], 404],
    ['an unknown contribution', () => [9999, kofi], 404],
  ])('refuses to close %s', async (_case, args, status) => {
    const [dueId, memberId] = args() as [number, number];
    expect((await close(dueId, memberId)).status).toBe(status);
  });

  it('closes only for the cashier', async () => {
    expect((await close(lineOf('Soutien à Edem').due!.id, kofi, kofiToken)).status).toBe(403);
  });

  it('removes a line nothing was paid on, and keeps one paid on with a 409', async () => {
    const wedding = lineOf('Mariage de Kossi').due!.id;
    // Member 4 has a line on the wedding with nothing paid, while Kofi has paid part of his.
    const removed = await call(running, 'DELETE', `/groups/1/contributions/${wedding}/members`, { token: cashier, json: { member_ids: [4] } });
    expect(removed.status).toBe(200);
    expect(lineOf('Mariage de Kossi', 4).line).toBeUndefined();
    // Zero shows that the wedding was all this member still owed.
    expect(debtBalance(running.standin, 4)).toBe(0);
    const kept = await call(running, 'DELETE', `/groups/1/contributions/${wedding}/members`, { token: cashier, json: { member_ids: [kofi] } });
    expect([kept.status, kept.body.message]).toEqual([409, 'Ce participant a déjà payé : il ne peut pas être retiré.']);
    expect(lineOf('Mariage de Kossi').line).toBeDefined();
  });
});

describe('what the member page reads', () => {
  it('gives the fee with its history, newest first, and the limit of months ahead', async () => {
    // Read with Kofi's token: the fee is open to ordinary members, unlike the writing routes. The
    // two history rows are the ones behind the 2000 and 3000 expected in the tests above.
    const answer = await call(running, 'GET', '/groups/1/monthly-fee', { token: kofiToken });
    expect(answer.body.data.monthly_fee).toMatchObject({
      amount: 3000,
      stopped: false,
      max_months_ahead: 12,
      next: null,
      history: [
        { amount: 3000, effective_from: '2025-07-01' },
        { amount: 2000, effective_from: '2025-01-01' },
      ],
    });
  });

  it('lists the receipts of a member’s lines, refunds included, and as prepaid only the lines paid without receipt', async () => {
    const kofiDetail = (await call(running, 'GET', '/groups/1/members/2', { token: cashier })).body.data.member;
    expect(kofiDetail.receipts.filter((r: { direction: string }) => r.direction === 'OUT')).toMatchObject([{ amount: 1000, description: 'Trop-perçu de décembre rendu' }]);
    // Kofi's paid lines all rest on receipts here, so none may appear as prepaid.
    expect(kofiDetail.prepaid_lines).toEqual([]);
    const amaDetail = (await call(running, 'GET', '/groups/1/members/3', { token: cashier })).body.data.member;
    // Ama's six months stand at 2000 each, the fee in force until July 2025.
    expect(amaDetail.prepaid_lines.map((l: { contribution: { period: string }; amount_paid: number }) => [l.contribution.period, l.amount_paid])).toEqual(
      ['01', '02', '03', '04', '05', '06'].map((m) => [`2025-${m}-01`, 2000]),
    );
  });
});
