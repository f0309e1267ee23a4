import type { ContributionRow, Tables } from '../db';
import { day, francs, group, iso, monthPeriod, type Seed } from '../seeds';

// The group settings: a fee change that re-values advances.

function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/** First day of the month `ahead` months after the clock's, at 00:00 UTC. */
function monthStart(now: number, ahead: number): number {
  const d = new Date(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + ahead, 1);
}

/**
 * Two members of the group seed's tontine (group 1, fee 5 000) pay months ahead: Kofi Agbeko,
 * whose one account gives one phone, the next three months; Sena Amegah, who has no account,
 * the next two. A change of the fee re-values both advances.
 */
function withAdvances(t: Tables, now: number): Tables {
  const groupId = 1;
  const ahead: [string, number][] = [
    ['Kofi Agbeko', 3],
    ['Sena Amegah', 2],
  ];
  const fee = 5000;
  const paidAt = now - 2 * 3_600_000;
  const dueOf = (k: number): ContributionRow => {
    const start = monthStart(now, k);
    const { title, period } = monthPeriod(start);
    const found = t.contributions.find((d) => d.group_id === groupId && d.type === 'MONTHLY' && d.period === period);
    if (found) return found;
    const due: ContributionRow = {
      id: nextId(t.contributions),
      group_id: groupId,
      title,
      description: null,
      amount: fee,
      status: 'OPEN',
      type: 'MONTHLY',
      period,
      created_by: 1,
      created_at: iso(paidAt),
      updated_at: iso(paidAt),
    };
    t.contributions.push(due);
    return due;
  };
  ahead.forEach(([name, months], i) => {
    const member = t.members.find((m) => m.group_id === groupId && m.name === name);
    if (!member) throw new Error(`seed: no member ${name}`);
    const payer = t.memberUsers.find((mu) => mu.member_id === member.id && mu.status === 'ACTIVE');
    for (let k = 1; k <= months; k++) {
      const due = dueOf(k);
      const at = paidAt + (i * 10 + k) * 60_000;
      const lineId = nextId(t.contributionMembers);
      t.contributionMembers.push({
        id: lineId,
        contribution_id: due.id,
        member_id: member.id,
        amount_due: fee,
        amount_paid: fee,
        status: 'COMPLETED',
        prepaid: true,
        closed_at: null,
        created_at: iso(at),
        updated_at: iso(at),
      });
      const receiptId = nextId(t.receipts);
      t.receipts.push({
        id: receiptId,
        group_id: groupId,
        contribution_member_id: lineId,
        parent_receipt_id: null,
        direction: 'IN',
        amount: fee,
        counterparty_name: null,
        description: due.title,
        paid_by_user_id: payer?.user_id ?? null,
        created_by: 1,
        created_at: iso(at),
        updated_at: iso(at),
      });
      t.activity.push({
        id: nextId(t.activity),
        group_id: groupId,
        user_id: 1,
        action: 'receipt.in',
        description: `Paiement de ${francs(fee)} reçu de ${name} (${due.title})`,
        details: { receipt_id: receiptId, amount: fee },
        created_at: iso(at),
      });
    }
  });
  return t;
}

/**
 * The group seed where Kofi Agbeko (user 2) kept group 1's cash box first and handed it to
 * Afi Mensah 200 days ago: the cashier's history lists his ended mandate.
 */
function formerCashiers(now: number): Tables {
  const t = group(now);
  const at = iso(now - 200 * day);
  t.handovers.push({ id: nextId(t.handovers), group_id: 1, from_user_id: 2, to_user_id: 1, status: 'ACCEPTED', expires_at: at, created_at: at, updated_at: at });
  return t;
}

export const settingsSeeds: Record<string, Seed> = {
  feeAdvances: (now) => withAdvances(group(now), now),
  formerCashiers,
};
