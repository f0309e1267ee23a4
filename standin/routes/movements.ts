import type { Hono } from 'hono';
import { requireMember } from '../access';
import { ok, type Env, type Standin } from '../context';
import { splitLineFilter } from './reports';
import { cashBalance, folded, newestFirst, pageOf, payerName, receiptJson } from '../views';

const day = /^\d{4}-\d{2}-\d{2}$/;

export function registerMovements(api: Hono<Env>, s: Standin): void {
  // The cash journal, newest first, with the cash balance of the whole box (not of the filtered lines).
  api.get('/groups/:groupId/cash/journal', (c) => {
    const { group } = requireMember(s, c);
    const q = c.req.query();
    let receipts = s.db.t.receipts.filter((r) => r.group_id === group.id);
    const search = folded(q.search ?? '').trim();
    if (search !== '') {
      receipts = receipts.filter((r) => [r.description, r.counterparty_name, payerName(s, r)].some((text) => folded(text).includes(search)));
    }
    // Days are compared on the receipt's own date, as the journal shows it.
    if (q.from && day.test(q.from)) receipts = receipts.filter((r) => r.created_at.slice(0, 10) >= q.from!);
    if (q.to && day.test(q.to)) receipts = receipts.filter((r) => r.created_at.slice(0, 10) <= q.to!);
    const splitLine = splitLineFilter(s, q);
    if (splitLine) receipts = receipts.filter(splitLine);
    receipts = [...receipts].sort(newestFirst);
    const { items, hasMore } = pageOf(receipts, q.page, q.per_page);
    return ok(c, { receipts: items.map((r) => receiptJson(s, r)), has_more: hasMore, cash_balance: cashBalance(s, group.id) });
  });
}
