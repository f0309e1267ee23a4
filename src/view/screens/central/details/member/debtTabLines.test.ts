/*
 * Checks the rules that sort, filter and total a member's debt lines, without rendering anything.
 * Small builders make lines from JSON, so each test also goes through the model's own parsing. The
 * tests then follow the tab's flow: order and permissions of single lines, the view made from a
 * filter and a set of ticks, the select-all toggle fed back into that view, and the sum of the
 * batch.
 */
import { describe, expect, it } from 'vitest';
import { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import { MemberModel } from '../../../../../core/models/MemberModel';
import type { JsonObject } from '../../../../../core/services/api/ApiResponse';
import { batchSummary, debtTabLines, hasActions, isPayable, isRemovable, newestFirst, toggledAll } from './debtTabLines';

/** A debt line as the service sends it; `due: null` leaves the due out. */
function line(id: number | null, over: JsonObject = {}, due: JsonObject | null = {}): ContributionMemberModel {
  // The due takes the line's id unless `due` overrides it, so in most tests a ticked due id and a
  // line id are the same number. The spreads come after the defaults so that a test's values win.
  return ContributionMemberModel.fromJson({
    id,
    contribution_id: (due?.id as number | undefined) ?? id,
    amount_due: 3000,
    amount_paid: 0,
    status: 'PENDING',
    created_at: '2026-03-01T10:00:00Z',
    ...over,
    contribution: due === null ? null : { id, title: `Due ${id}`, amount: 3000, status: 'OPEN', type: 'MONTHLY', period: '2026-03-01', ...due },
  });
}

/**
 * A null amount on the due is what makes a line free-amount; the 0 in `amount_due` plays no part
 * in that choice.
 */
const free = (id: number, over: JsonObject = {}, due: JsonObject = {}) => line(id, { amount_due: 0, ...over }, { amount: null, type: 'SPECIAL', ...due });
const member = (lines: ContributionMemberModel[]) => new MemberModel({ id: 2, name: 'Kofi', contributionMembers: lines });
const all = () => true;

describe('the lines of the debt tab', () => {
  it('orders newest first, undated last, equal times by the larger id', () => {
    const lines = [
      line(1, { created_at: '2026-01-01T10:00:00Z' }),
      line(2, { created_at: null }),
      line(3, { created_at: '2026-03-02T10:00:00Z' }),
      line(4, { created_at: '2026-01-01T10:00:00Z' }),
      line(null, { created_at: null }),
      line(6, { created_at: '1900-01-01T00:00:00Z' }),
    ];
    expect(newestFirst(lines).map((l) => l.id)).toEqual([3, 4, 1, 6, 2, null]);
  });

  it.each<[string, ContributionMemberModel, boolean, boolean]>([
    ['an unpaid fixed line', line(1), true, true],
    ['a part-paid fixed line', line(1, { status: 'PARTIAL', amount_paid: 1000 }), true, true],
    ['a completed fixed line', line(1, { status: 'COMPLETED', amount_paid: 3000 }), false, false],
    ['a completed free line of an open due', free(1, { status: 'COMPLETED' }), true, true],
    ['a completed free line of a closed due', free(1, { status: 'COMPLETED' }, { status: 'CLOSED' }), false, false],
    ['a line without its due', line(1, {}, null), false, false],
    ['a line whose due has no id', line(1, {}, { id: null }), false, true],
  ])('%s: payable %s, actions %s', (_name, value, payable, actions) => {
    // The two answers differ in the last row only: ticking needs the due's id, while the buttons
    // need just the due itself.
    expect([isPayable(value, true), hasActions(value, true)]).toEqual([payable, actions]);
    // Without the right to manage, both are refused whatever the state of the line.
    expect([isPayable(value, false), hasActions(value, false)]).toEqual([false, false]);
  });

  it('offers removal only of a line nothing was paid on, to the manager', () => {
    expect([isRemovable(line(1), true), isRemovable(line(1), false)]).toEqual([true, false]);
    expect(isRemovable(line(1, { amount_paid: 500, status: 'PARTIAL' }), true)).toBe(false);
    // Removal looks at the money paid, not the amount due, so a free line with nothing paid
    // qualifies.
    expect(isRemovable(free(1, { amount_paid: 0 }), true)).toBe(true);
    expect(isRemovable(line(1, {}, null), true)).toBe(false);
  });

  it('shows the owed lines that pass the filter, and counts hidden ticks in the batch', () => {
    const monthly = line(1, { created_at: '2026-01-01T10:00:00Z' });
    const special = line(2, { created_at: '2026-02-20T10:00:00Z' }, { type: 'SPECIAL' });
    const closedFree = free(3, { closed_at: '2026-03-03T10:00:00Z' });
    const openFree = free(4, { created_at: '2026-03-02T10:00:00Z' });
    const paid = line(5, { status: 'COMPLETED', amount_paid: 3000 });
    const m = member([monthly, special, closedFree, openFree, paid]);
    const specialOnly = (l: ContributionMemberModel) => l.contribution?.type !== 'MONTHLY';

    const view = debtTabLines(m, true, specialOnly, new Set([1]));
    expect(view.outstanding.map((l) => l.id)).toEqual([1, 2, 4]);
    expect(view.shown.map((l) => l.id)).toEqual([4, 2]);
    expect(view.shownPayableIds).toEqual([4, 2]);
    expect(view.allTicked).toBe(false);
    expect(view.ticked.map((l) => l.id)).toEqual([1]);

    // Select-all ticks the shown lines only, and keeps the hidden tick.
    const ticked = toggledAll(new Set([1]), view);
    // 4 and 2 join the existing 1. The set keeps insertion order, hence the sort before comparing.
    expect([...ticked].sort()).toEqual([1, 2, 4]);
    const again = debtTabLines(m, true, specialOnly, ticked);
    expect([again.allTicked, again.ticked.map((l) => l.id)]).toEqual([true, [1, 2, 4]]);
    // With all shown lines ticked, the same call removes 4 and 2 and leaves the hidden 1.
    expect([...toggledAll(ticked, again)]).toEqual([1]);
  });

  it('gives a viewer who does not manage nothing to tick', () => {
    const view = debtTabLines(member([line(1), line(2)]), false, all, new Set([1, 2]));
    // `every` is true on an empty list, so `allTicked` relies on its length check to be false
    // here.
    expect([view.shown.length, view.shownPayableIds, view.allTicked, view.ticked]).toEqual([2, [], false, []]);
  });

  it('sums what is left on the ticked fixed lines, never below 0, and flags free ones', () => {
    const over = line(1, { amount_due: 10000, amount_paid: 12000, status: 'PARTIAL' });
    const part = line(2, { amount_due: 3000, amount_paid: 1000, status: 'PARTIAL' });
    // The overpaid line counts 0 instead of -2000, the part-paid one 3000 - 1000 = 2000, and the
    // free one only raises the flag. Without the floor at 0 the sum would come out as 0.
    expect(batchSummary([over, part, free(3)])).toEqual({ count: 3, fixedSum: 2000, hasFree: true });
    expect(batchSummary([free(3), free(4)])).toEqual({ count: 2, fixedSum: 0, hasFree: true });
    expect(batchSummary([over])).toEqual({ count: 1, fixedSum: 0, hasFree: false });
  });
});
