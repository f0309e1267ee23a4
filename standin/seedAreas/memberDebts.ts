import type { Tables } from '../db';
import { day, francs, iso, monthPeriod, SeedBuilder, type Seed } from '../seeds';

// A member's debts and payments, on a day of its own: the clock shows 15 March 2026.

/** The moment the seed is written for: 15 March 2026 at 10:00 in Lomé (UTC). */
export const debtsDay = Date.UTC(2026, 2, 15, 10, 0, 0);

const hour = 3_600_000;
const monthStart = (year: number, month: number) => Date.UTC(year, month - 1, 1);

/**
 * "Tontine des Amis" (group 1), whose monthly fee was 2 000 from January 2025 and is 3 000 from
 * July 2025, with one due per month from January 2025 to March 2026. Afi Mensah (user 1) is its
 * cashier and has paid everything.
 * - Kofi Agbeko (user 2, member 2) came in October 2025: October and November paid; December
 *   paid 4 000 then 1 000 given back (a receipt out); January 2026 paid 1 000 of 3 000; February
 *   and March unpaid; the wedding (10 000 each) half paid; the free-amount support with 1 000
 *   given, still open.
 * - Ama Koffi (user 3, member 3): January to June 2025 paid before the books were kept here
 *   (prepaid lines, no receipt); every month since paid; the wedding paid. She owes nothing.
 * - Mawuli Dossou (user 4, member 4): the months of 2026 paid; owes the whole wedding, nothing paid on it.
 * - Yao Mensah and Edem Kpodar (no account) owe recent months; Yao also the support. Sena Amegah owes nothing.
 * Afi is also an ordinary member of "Association des Femmes de Bè" (group 2), whose fee is 5 000.
 */
function memberDebts(): Tables {
  const b = new SeedBuilder(debtsDay);
  b.user(1, 'Afi Mensah', 'woman', 500);
  b.user(2, 'Kofi Agbeko', 'man', 500);
  b.user(3, 'Ama Koffi', 'woman', 500);
  b.user(4, 'Mawuli Dossou', 'man', 500);
  b.user(6, 'Adjoa Sika', 'woman', 500);

  const founded = Date.UTC(2024, 11, 10, 9);
  const g1 = b.group('Tontine des Amis', 'Lomé', 'Tontine mensuelle des amis du quartier Bè.', 1, founded);
  const kofiCame = Date.UTC(2025, 8, 20, 9);
  const roll: [string, number][] = [
    ['Afi Mensah', founded],
    ['Kofi Agbeko', kofiCame],
    ['Ama Koffi', founded + hour],
    ['Mawuli Dossou', founded + 2 * hour],
    ['Yao Mensah', founded + 3 * hour],
    ['Edem Kpodar', founded + 4 * hour],
    ['Sena Amegah', founded + 5 * hour],
  ];
  const [afi, kofi, ama, mawuli, yao, edem] = roll.map(([name, at]) => {
    const id = b.member(g1, name, 1, at);
    if (name !== 'Afi Mensah') b.activity(g1, 1, 'member.created', `${name} a été ajouté au groupe`, at, { member_id: id });
    return id;
  }) as [number, number, number, number, number, number, number];
  b.link(g1, afi, 1, founded, { admin: true });
  b.link(g1, kofi, 2, kofiCame);
  b.link(g1, ama, 3, founded + hour);
  b.link(g1, mawuli, 4, founded + 2 * hour, { alias: 'Mawuli' });
  b.fee(g1, 2000, monthStart(2025, 1), 1);
  b.fee(g1, 3000, monthStart(2025, 7), 1);
  b.activity(g1, 1, 'monthly_fee.updated', `La cotisation mensuelle passe de ${francs(2000)} à ${francs(3000)}`, monthStart(2025, 7), { before: 2000, after: 3000 });

  /** Who is on each month and what they paid (absent: unpaid); "opening": paid before the books. */
  const months: { year: number; month: number; paid: Map<number, number | 'opening'>; owes: number[] }[] = [];
  for (let k = 0; k < 15; k++) {
    const year = 2025 + Math.floor(k / 12);
    const month = (k % 12) + 1;
    const paid = new Map<number, number | 'opening'>();
    const owes: number[] = [];
    const fee = year === 2025 && month < 7 ? 2000 : 3000;
    paid.set(afi, fee);
    paid.set(ama, year === 2025 && month <= 6 ? 'opening' : fee);
    if (year === 2026 || (year === 2025 && month >= 10)) {
      if (year === 2025) paid.set(kofi, fee);
      else if (month === 1) paid.set(kofi, 1000);
      else owes.push(kofi);
    }
    if (year === 2026) paid.set(mawuli, fee);
    if (year === 2026 && month >= 2) owes.push(yao);
    if (year === 2026 && month === 3) owes.push(edem);
    months.push({ year, month, paid, owes });
  }

  let kofiDecember = 0;
  for (const { year, month, paid, owes } of months) {
    const start = monthStart(year, month);
    const amount = year === 2025 && month < 7 ? 2000 : 3000;
    const { title, period } = monthPeriod(start);
    const due = b.due(g1, 1, start, { title, type: 'MONTHLY', amount, period });
    for (const [memberId, value] of paid) {
      const line = b.line(due, memberId, start, amount);
      if (value === 'opening') {
        const row = b.t.contributionMembers.find((l) => l.id === line)!;
        Object.assign(row, { prepaid: true, opening_paid: amount, amount_paid: amount, status: 'COMPLETED' });
      } else if (memberId === kofi && year === 2025 && month === 12) {
        kofiDecember = line;
        b.pay(line, 4000, start + 4 * day + 10 * hour, 1);
      } else {
        b.pay(line, value, start + (3 + memberId) * day + 10 * hour, 1);
      }
    }
    for (const memberId of owes) b.line(due, memberId, start, amount);
  }

  // 1 000 too many in December, given back to Kofi.
  const refundAt = Date.UTC(2025, 11, 6, 11);
  const refund = b.id('receipts');
  b.t.receipts.push({
    id: refund,
    group_id: g1,
    contribution_member_id: kofiDecember,
    parent_receipt_id: null,
    direction: 'OUT',
    amount: 1000,
    counterparty_name: 'Kofi Agbeko',
    description: 'Trop-perçu de décembre rendu',
    paid_by_user_id: null,
    created_by: 1,
    created_at: iso(refundAt),
    updated_at: iso(refundAt),
  });
  Object.assign(b.t.contributionMembers.find((l) => l.id === kofiDecember)!, { amount_paid: 3000, status: 'COMPLETED' });
  b.activity(g1, 1, 'receipt.out', `Sortie de ${francs(1000)} : Trop-perçu de décembre rendu`, refundAt, { receipt_id: refund, amount: 1000 });

  const weddingAt = Date.UTC(2026, 1, 20, 9);
  const wedding = b.due(g1, 1, weddingAt, { title: 'Mariage de Kossi', type: 'SPECIAL', amount: 10000, description: 'Participation au mariage de Kossi.' });
  for (const [memberId, amount] of [[afi, 10000], [kofi, 5000], [ama, 10000], [mawuli, 0]] as const) {
    const line = b.line(wedding, memberId, weddingAt, 10000);
    if (amount > 0) b.pay(line, amount, weddingAt + memberId * hour, 1);
  }

  const supportAt = Date.UTC(2026, 2, 2, 9);
  const support = b.due(g1, 1, supportAt, { title: 'Soutien à Edem', type: 'SPECIAL', amount: null, description: 'Chacun donne ce qu’il peut.' });
  for (const [memberId, amount, close] of [[afi, 5000, true], [kofi, 1000, false], [yao, 0, false]] as const) {
    const line = b.line(support, memberId, supportAt, 0);
    if (amount > 0) b.pay(line, amount, supportAt + memberId * hour, 1, { close });
  }

  // Group 2: Afi is an ordinary member; its fee is another group's, never to be shown in group 1.
  const g2Founded = Date.UTC(2025, 5, 1, 9);
  const g2 = b.group('Association des Femmes de Bè', 'Lomé, Bè', 'Entraide des femmes du quartier.', 6, g2Founded);
  b.link(g2, b.member(g2, 'Adjoa Sika', 6, g2Founded), 6, g2Founded, { admin: true });
  b.link(g2, b.member(g2, 'Afi Mensah', 6, g2Founded + day), 1, g2Founded + day);
  b.fee(g2, 5000, monthStart(2025, 6), 6);

  b.t.clockAt = debtsDay;
  return b.t;
}

export const memberDebtsSeeds: Record<string, Seed> = { memberDebts };
