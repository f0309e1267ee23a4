import type { Hono } from 'hono';
import { requireMember } from '../access';
import { ok, type Env, type Standin } from '../context';
import { journalPerPageKey, type ReceiptRow } from '../db';
import { splitLineFilter } from './reports';
import { cashBalance, folded, memberOf, newestFirst, pageOf, payerName, receiptJson } from '../views';

const day = /^\d{4}-\d{2}-\d{2}$/;

/** The service keeps its days in Lomé's time (UTC all year round). */
export const serviceTimeZone = 'Africa/Lome';
const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: serviceTimeZone, year: 'numeric', month: '2-digit', day: '2-digit' });

/** The calendar day of a moment in the service's time zone, as "yyyy-MM-dd". */
export function serviceDay(isoTime: string): string {
  return dayFormat.format(new Date(isoTime));
}


/** Every text a journal search looks into: reason, payer, counterparty, the member paid for and the contribution. */
function searchedTexts(s: Standin, r: ReceiptRow): (string | null)[] {
  const line = r.contribution_member_id === null ? undefined : s.db.t.contributionMembers.find((l) => l.id === r.contribution_member_id);
  const due = line ? s.db.t.contributions.find((c) => c.id === line.contribution_id) : undefined;
  const payer = r.paid_by_user_id === null ? undefined : s.db.t.users.find((u) => u.id === r.paid_by_user_id);
  return [r.description, r.counterparty_name, payerName(s, r), payer?.name ?? null, line ? (memberOf(s, line.member_id)?.name ?? null) : null, due?.title ?? null];
}

export function registerMovements(api: Hono<Env>, s: Standin): void {
  // The cash journal, newest first, with the cash balance of the whole box (not of the filtered lines).
  api.get('/groups/:groupId/cash/journal', (c) => {
    const { group } = requireMember(s, c);
    const q = c.req.query();
    let receipts = s.db.t.receipts.filter((r) => r.group_id === group.id);
    const search = folded(q.search ?? '').trim();
    if (search !== '') receipts = receipts.filter((r) => searchedTexts(s, r).some((text) => folded(text).includes(search)));
    // Both ends are included, on the day the service's clock gave the receipt.
    if (q.from && day.test(q.from)) receipts = receipts.filter((r) => serviceDay(r.created_at) >= q.from!);
    if (q.to && day.test(q.to)) receipts = receipts.filter((r) => serviceDay(r.created_at) <= q.to!);
    // One line of a report: a contribution, or the loose cash (of one direction); a value that is none of these is refused.
    const splitLine = splitLineFilter(s, q);
    if (splitLine) receipts = receipts.filter(splitLine);
    receipts = [...receipts].sort(newestFirst);
    const seeded = s.db.t.extra[journalPerPageKey];
    const { items, hasMore } = pageOf(receipts, q.page, q.per_page, typeof seeded === 'number' ? seeded : undefined);
    return ok(c, { receipts: items.map((r) => receiptJson(s, r)), has_more: hasMore, cash_balance: cashBalance(s, group.id) });
  });
}
