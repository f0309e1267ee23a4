import type { ReceiptRow, Tables } from '../db';
import { day, group, iso, type Seed } from '../seeds';

// The reports: a group whose periods span several years, and a report line long enough to page.

/** First day of the month `back` months before the clock's month, at 00:00 UTC. */
function monthStart(now: number, back: number): number {
  const d = new Date(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1);
}

/**
 * The default group seed, with a tontine that is older and busier: "Tontine des Amis" (group 1)
 * starts 17 months back, so its reports span three calendar years at most, has operations in the
 * Novembers of the two years before, and 45 small purchases this month, enough for several pages
 * of one report line.
 */
function reports(now: number): Tables {
  const t = group(now);
  const tontine = t.groups.find((g) => g.id === 1)!;
  const founded = monthStart(now, 17) + 9 * day;
  tontine.created_at = iso(founded);
  const nextId = () => t.receipts.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  const cash = (direction: ReceiptRow['direction'], amount: number, description: string, at: number) => {
    const stamp = iso(at);
    t.receipts.push({
      id: nextId(),
      group_id: 1,
      contribution_member_id: null,
      parent_receipt_id: null,
      direction,
      amount,
      counterparty_name: null,
      description,
      paid_by_user_id: null,
      created_by: 1,
      created_at: stamp,
      updated_at: stamp,
    });
  };
  // Last year's November and, when the group existed then, the one before.
  for (const back of [1, 2]) {
    const d = new Date(now);
    const november = Date.UTC(d.getUTCFullYear() - back, 10, 1);
    if (november < founded) continue;
    cash(back === 1 ? 'OUT' : 'IN', back === 1 ? 12_000 : 30_000, back === 1 ? 'Location de bâches' : 'Apport des fondateurs', november + 14 * day);
  }
  const start = monthStart(now, 0);
  for (let k = 1; k <= 45; k++) {
    const at = Math.max(start + k * 1000, Math.min(start + k * 3_600_000, now - (60 - k) * 1000));
    cash('OUT', 500, `Fournitures n° ${k}`, at);
  }
  return t;
}

export const reportsSeeds: Record<string, Seed> = { reports };
