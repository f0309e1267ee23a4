/*
 * Checks how a member's receipts, prepaid lines and fee adjustments become one payment history.
 * JSON builders make the lines, and one shared fixture holds overlapping cases: a month both
 * completed and prepaid, a receipt going out, and a receipt with no line. The tests filter that
 * fixture by type and year, total it and count its months, then check how a single receipt finds
 * its payer and title.
 */
import { describe, expect, it } from 'vitest';
import type { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import { MemberModel } from '../../../../../core/models/MemberModel';
import { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import type { JsonObject } from '../../../../../core/services/api/ApiResponse';
import { hasNoPayment, historyLines, monthsPaid, payerOf, paymentsHistory, receiptTitle, totalPaid } from './paymentsHistory';

/**
 * The due's id is the line's plus 100, so a mix-up of the two ids would show in the expected
 * lists.
 */
const monthly = (id: number, period: string, over: JsonObject = {}): JsonObject => ({
  id,
  amount_paid: 3000,
  status: 'COMPLETED',
  contribution: { id: id + 100, title: `Mois ${period}`, type: 'MONTHLY', period },
  ...over,
});
/**
 * A special line has no period, so a year can't be read from it.
 */
const special = (id: number, over: JsonObject = {}): JsonObject => ({ id, amount_paid: 5000, status: 'PARTIAL', contribution: { id: id + 100, title: 'Mariage', type: 'SPECIAL' }, ...over });

const isMonthly = (line: ContributionMemberModel | null) => line?.contribution?.type === 'MONTHLY';
/**
 * The year narrows the monthly type only. A receipt without a line is not monthly, so it passes as
 * special and as all, and the period is read only once the line is known to be monthly.
 */
const byType = (type: string, year: number | null = null) => (line: ContributionMemberModel | null) =>
  type === 'MONTHLY' ? isMonthly(line) && (year === null || line!.contribution!.period!.year === year) : type === 'SPECIAL' ? !isMonthly(line) : true;

/**
 * Builds a new member at each call, so no test sees changes made by another.
 */
function kofi(): MemberModel {
  return MemberModel.fromJson({
    id: 2,
    contribution_members: [monthly(1, '2024-03-01'), monthly(2, '2024-04-01', { status: 'PARTIAL' }), monthly(3, '2025-01-01'), special(4)],
    prepaid_lines: [monthly(5, '2024-03-01', { amount_paid: 2000 }), monthly(6, '2024-05-01', { status: 'PENDING', amount_paid: 2000 })],
    receipts: [
      { id: 1, direction: 'IN', amount: 3000, contribution_member: monthly(1, '2024-03-01') },
      { id: 2, direction: 'OUT', amount: 2000, contribution_member: special(4) },
      { id: 3, direction: 'IN', amount: 5000, contribution_member: special(4) },
      { id: 4, direction: 'IN', amount: 1000, description: 'Don' },
      { id: 5, direction: 'IN', amount: 3000, contribution_member: monthly(3, '2025-01-01') },
    ],
    fee_adjustments: [{ id: 1, member_id: 2, old_amount: 2000, new_amount: 3000, advance: 6000, effective_from: '2025-07-01', before: {}, after: {} }],
  });
}

describe('the payments of a member', () => {
  it('counts a month once, completed or prepaid, of a year or of all', () => {
    // March 2024 completed and prepaid, May 2024 prepaid though pending, January 2025 completed; April only part paid.
    expect([monthsPaid(kofi(), null), monthsPaid(kofi(), 2024), monthsPaid(kofi(), 2025), monthsPaid(kofi(), 2023)]).toEqual([3, 2, 1, 0]);
  });

  it.each<[string, string, number | null, number[], number[], number, number]>([
    ['all', 'ALL', null, [1, 2, 3, 4, 5], [5, 6], 1, 10000 + 4000],
    ['the monthly ones', 'MONTHLY', null, [1, 5], [5, 6], 1, 6000 + 4000],
    ['the monthly ones of 2024', 'MONTHLY', 2024, [1], [5, 6], 1, 3000 + 4000],
    ['the special ones, receipts without line included', 'SPECIAL', null, [2, 3, 4], [], 0, 4000],
  ])('lists %s and sums what was paid, a receipt out taking back', (_case, type, year, receipts, prepaid, adjustments, total) => {
    const history = paymentsHistory(kofi(), type, byType(type, year));
    expect(history.receipts.map((r) => r.id)).toEqual(receipts);
    expect(history.prepaid.map((l) => l.id)).toEqual(prepaid);
    // The adjustment takes effect in 2025 yet is still listed for the monthly payments of 2024:
    // the year does not filter it, but the special type leaves it out.
    expect(history.adjustments).toHaveLength(adjustments);
    expect(totalPaid(history)).toBe(total);
  });

  it('offers the years of the receipts’ lines and of the prepaid lines', () => {
    expect(historyLines(kofi()).map((l) => l.id)).toEqual([1, 4, 4, 3, 5, 6]);
  });

  it('knows when nothing was ever paid, fee adjustments or not', () => {
    // A change of fee is not a payment, so it does not count as history here.
    expect(hasNoPayment(MemberModel.fromJson({ id: 3, fee_adjustments: [{ id: 1 }] }))).toBe(true);
    // One prepaid line is enough, even with no receipt.
    expect(hasNoPayment(MemberModel.fromJson({ id: 3, prepaid_lines: [monthly(1, '2024-01-01')] }))).toBe(false);
  });

  it('shows no fee adjustment rather than failing on a list it cannot read', () => {
    const member = MemberModel.fromJson({ id: 3, receipts: [{ id: 1, amount: 1 }], fee_adjustments: [{ id: 1, phones: 'x' }] });
    // The filter lets everything through, so the empty list comes from the unreadable adjustment
    // and not from filtering.
    expect(paymentsHistory(member, 'ALL', () => true).adjustments).toEqual([]);
  });
});

describe('how a receipt names its payer and its title', () => {
  it.each<[string, JsonObject, string | null]>([
    ['the name shown for it first', { payer_display_name: 'Kofi', paid_by: { name: 'K. A.', phone: '+22890000002' }, counterparty_name: 'Akua' }, 'Kofi'],
    ['the paying account’s name', { payer_display_name: '', paid_by: { name: 'K. A.', phone: '+22890000002' } }, 'K. A.'],
    ['the paying account’s phone', { paid_by: { phone: '+22890000002' }, counterparty_name: 'Akua' }, '+22890000002'],
    ['the other person', { counterparty_name: 'Akua' }, 'Akua'],
    ['nobody known', {}, null],
  ])('%s', (_case, json, payer) => {
    // The order is display name, account name, account phone, then the other person. Rows that
    // fill several fields prove which one wins; with none filled the answer is null, leaving the
    // wording to the caller.
    expect(payerOf(ReceiptModel.fromJson({ id: 1, ...json }))).toBe(payer);
  });

  it('takes the due’s title, else the description, else none', () => {
    expect(receiptTitle(ReceiptModel.fromJson({ id: 1, description: 'Don', contribution_member: special(4) }))).toBe('Mariage');
    // The line is there but carries no due, so the description has to step in.
    expect(receiptTitle(ReceiptModel.fromJson({ id: 1, description: 'Don', contribution_member: { id: 4 } }))).toBe('Don');
    expect(receiptTitle(ReceiptModel.fromJson({ id: 1 }))).toBeNull();
  });
});
