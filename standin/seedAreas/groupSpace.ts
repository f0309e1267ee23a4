import type { Tables } from '../db';
import { day, francs, group, iso, monthPeriod, SeedBuilder, type Seed } from '../seeds';

// The group space's dashboard: its banners, and a group that has nothing yet.

/** One above the largest id of a table's rows. */
function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

function monthStart(ms: number, ahead = 0): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + ahead, 1);
}

const monthKey = (ms: number) => new Date(ms).toISOString().slice(0, 7);

/** What an advance covers from a month on at a monthly amount, as the service writes it. */
function coverage(advance: number, amount: number, from: number): Record<string, unknown> {
  const full = Math.floor(advance / amount);
  const rest = advance - full * amount;
  const json: Record<string, unknown> = {};
  if (full > 0) json.until = monthKey(monthStart(from, full - 1));
  if (rest > 0) json.partial = { month: monthKey(monthStart(from, full)), amount: rest };
  return json;
}

/**
 * The group seed after three changes of group 1's monthly fee in three days (5 000 → 4 000 → 6 000
 * → 7 500, from next month), which re-valued the 15 000 that Kofi Agbeko (user 2, member 2) paid
 * ahead: he has not seen the three adjustments yet. They are listed newest first.
 */
function adjustments(now: number): Tables {
  const t = group(now);
  const from = monthStart(now, 1);
  const advance = 15_000;
  const changes: [number, number, number][] = [
    [6000, 7500, 1],
    [4000, 6000, 2],
    [5000, 4000, 3],
  ];
  for (const [oldAmount, newAmount, daysAgo] of changes) {
    const at = now - daysAgo * day;
    t.feeAdjustments.push({
      id: nextId(t.feeAdjustments),
      group_id: 1,
      member_id: 2,
      old_amount: oldAmount,
      new_amount: newAmount,
      effective_from: iso(from),
      advance,
      before: coverage(advance, oldAmount, from),
      after: coverage(advance, newAmount, from),
      created_by: 1,
      created_at: iso(at),
      seen_by: [],
    });
    t.activity.push({
      id: nextId(t.activity),
      group_id: 1,
      user_id: 1,
      action: 'monthly_fee.updated',
      description: `La cotisation mensuelle passe de ${francs(oldAmount)} à ${francs(newAmount)}`,
      details: { before: oldAmount, after: newAmount },
      created_at: iso(at),
    });
  }
  t.monthlyFees.push({ id: nextId(t.monthlyFees), group_id: 1, amount: 7500, effective_from: iso(from), created_by: 1, created_at: iso(now - day) });

  // The advance itself: the next two months at 7 500, paid ahead by Kofi.
  const paidAt = now - 10 * day;
  for (let k = 0; k < 2; k++) {
    const start = monthStart(now, 1 + k);
    const { title, period } = monthPeriod(start);
    const dueId = nextId(t.contributions);
    t.contributions.push({ id: dueId, group_id: 1, title, description: null, amount: 7500, status: 'OPEN', type: 'MONTHLY', period, created_by: 1, created_at: iso(paidAt), updated_at: iso(now - day) });
    const lineId = nextId(t.contributionMembers);
    t.contributionMembers.push({ id: lineId, contribution_id: dueId, member_id: 2, amount_due: 7500, amount_paid: 7500, status: 'COMPLETED', prepaid: true, closed_at: null, created_at: iso(paidAt), updated_at: iso(now - day) });
    t.receipts.push({
      id: nextId(t.receipts),
      group_id: 1,
      contribution_member_id: lineId,
      parent_receipt_id: null,
      direction: 'IN',
      amount: 7500,
      counterparty_name: null,
      description: title,
      paid_by_user_id: 2,
      created_by: 1,
      created_at: iso(paidAt),
      updated_at: iso(paidAt),
    });
  }
  return t;
}

/** As `adjustments`, and Afi (user 1) proposed yesterday to hand the cashier role to Kofi (user 2); five days are left. */
function handover(now: number): Tables {
  const t = adjustments(now);
  t.handovers.push({ id: 1, group_id: 1, from_user_id: 1, to_user_id: 2, status: 'PENDING', expires_at: iso(now + 5 * day), created_at: iso(now - day), updated_at: iso(now - day) });
  t.activity.push({
    id: nextId(t.activity),
    group_id: 1,
    user_id: 1,
    action: 'handover.proposed',
    description: 'Afi Mensah propose le rôle de caissier à Kofi Agbeko',
    details: null,
    created_at: iso(now - day),
  });
  return t;
}

/** Afi Mensah (user 1) has just created "Caisse du Quartier" (group 1): she is its only member, nothing is recorded yet. */
function newGroup(now: number): Tables {
  const b = new SeedBuilder(now);
  b.user(1, 'Afi Mensah', 'woman', 400);
  const at = now - 3_600_000;
  const g = b.group('Caisse du Quartier', 'Lomé', null, 1, at);
  b.link(g, b.member(g, 'Afi Mensah', 1, at), 1, at, { admin: true });
  return b.t;
}

export const groupSpaceSeeds: Record<string, Seed> = { adjustments, handover, newGroup };
