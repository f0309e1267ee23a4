/*
 * Checks the pure functions that turn a member's line on a contribution into amounts, a settled
 * state, a card action and a place in the filtered list, together with the header's percentage and
 * count. Three small builders make the models, so a table row states only the figures that matter
 * to it. Fixed and free amounts run through separate tables because they settle by different
 * rules: a fixed one by what remains, a free one by whether the line is closed.
 */
import { describe, expect, it } from 'vitest';
import { ContributionStatus } from '../../../../../core/enums/ContributionStatus';
import { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import { ContributionModel } from '../../../../../core/models/ContributionModel';
import { MemberModel } from '../../../../../core/models/MemberModel';
import { DateTime } from '../../../../../core/tools/DateTime';
import {
  canRemove,
  emptyFilterKey,
  filterLabelKey,
  filterParticipants,
  isSettled,
  participantAction,
  participantAmounts,
  participantsCount,
  progressPercent,
} from './participantFigures';

/**
 * Only whether `closedAt` is null is looked at by the functions under test, so the current moment
 * does as well as any other.
 */
const line = (due: number | null, paid: number | null, closed = false) =>
  new ContributionMemberModel({ amountDue: due, amountPaid: paid, closedAt: closed ? DateTime.now() : null });
const person = (id: number, pivot: ContributionMemberModel | null, isConfidential = false) => new MemberModel({ id, name: `M${id}`, pivot, isConfidential });
/**
 * A null `amount` is what makes the contribution a free one for `participantAction`.
 */
const due = (amount: number | null, status = ContributionStatus.open) => new ContributionModel({ id: 1, amount, status });

describe('a participant’s figures', () => {
  // With 5000 due, 2000 paid leaves 3000, while 6000 paid would leave -1000 and is held at 0.
  // `remove` follows the paid sum alone: a part payment blocks removal although 3000 is still
  // owed.
  it.each([
    { name: 'paid in full', pivot: line(5000, 5000), fixed: [5000, 5000, 0], settledFixed: true, remove: false, fixedAction: null },
    { name: 'paid nothing', pivot: line(5000, 0), fixed: [5000, 0, 5000], settledFixed: false, remove: true, fixedAction: 'collect' },
    { name: 'paid in part', pivot: line(5000, 2000), fixed: [5000, 2000, 3000], settledFixed: false, remove: false, fixedAction: 'collect' },
    { name: 'paid more', pivot: line(5000, 6000), fixed: [5000, 6000, 0], settledFixed: true, remove: false, fixedAction: null },
    { name: 'without a line', pivot: null, fixed: [0, 0, 0], settledFixed: true, remove: true, fixedAction: null },
    { name: 'with missing amounts', pivot: line(null, null), fixed: [0, 0, 0], settledFixed: true, remove: true, fixedAction: null },
  ])('$name', ({ pivot, fixed, settledFixed, remove, fixedAction }) => {
    const m = person(1, pivot);
    const { due: d, paid, remaining } = participantAmounts(m);
    expect([d, paid, remaining]).toEqual(fixed);
    expect(isSettled(m, false)).toBe(settledFixed);
    expect(canRemove(m, true)).toBe(remove);
    // Without the right to manage, removal is refused even on an unpaid share.
    expect(canRemove(m, false)).toBe(false);
    expect(participantAction(m, due(5000), true)).toBe(fixedAction);
    // A closed contribution offers no collect; removal does not depend on it.
    expect(participantAction(m, due(5000, ContributionStatus.closed), true)).toBeNull();
    expect(participantAction(m, due(5000), false)).toBeNull();
  });

  // Every row here has nothing remaining, yet an open line still offers `collect`: a free amount
  // skips the test on what remains. Payments do not settle it either, as the 3000 on an open line
  // shows.
  it.each([
    { name: 'a closed line', pivot: line(0, 3000, true), settled: true, action: 'closedChip' },
    { name: 'an open line with payments', pivot: line(0, 3000), settled: false, action: 'collect' },
    { name: 'an open line without payments', pivot: line(0, 0), settled: false, action: 'collect' },
    { name: 'no line', pivot: null, settled: false, action: 'collect' },
  ])('free amount, $name', ({ pivot, settled, action }) => {
    const m = person(1, pivot);
    expect(isSettled(m, true)).toBe(settled);
    expect(participantAction(m, due(null), true)).toBe(action);
    // The closed chip is decided before the contribution's status is looked at, so it outlives the
    // closing, while `collect` turns to null.
    expect(participantAction(m, due(null, ContributionStatus.closed), true)).toBe(action === 'closedChip' ? 'closedChip' : null);
  });
});

describe('the participants filter', () => {
  const paid = person(1, line(5000, 5000));
  // 4000 remains here, so this member falls on the `due` side.
  const owing = person(2, line(5000, 1000));
  const all = [paid, owing];
  const ids = (members: MemberModel[]) => members.map((m) => m.id);

  it('keeps the order and splits owing from settled', () => {
    expect([ids(filterParticipants(all, 'all', false)), ids(filterParticipants(all, 'due', false)), ids(filterParticipants(all, 'settled', false))]).toEqual([
      [1, 2],
      [2],
      [1],
    ]);
  });

  it('is not applied while someone is masked', () => {
    const masked = person(3, null, true);
    // The masked member has no line and would count as settled, so a filter in force would give 1
    // and 3. Member 2 in the result proves that the filter was skipped.
    expect(ids(filterParticipants([...all, masked], 'settled', false))).toEqual([1, 2, 3]);
  });

  it.each([
    ['all', false, 'contrib_filter_all'],
    ['due', false, 'contrib_filter_due'],
    ['settled', false, 'contrib_filter_settled'],
    ['all', true, 'contrib_filter_all'],
    ['due', true, 'contrib_filter_open'],
    ['settled', true, 'contrib_filter_closed'],
  ] as const)('labels %s (free %s) with %s', (filter, free, key) => {
    expect(filterLabelKey(filter, free)).toBe(key);
  });

  // `all` has no row because the parameter's type excludes it.
  it.each([
    ['settled', false, 'contrib_none_settled'],
    ['settled', true, 'contrib_none_closed'],
    ['due', false, 'contrib_all_settled'],
    ['due', true, 'contrib_all_closed'],
  ] as const)('an empty %s list (free %s) reads %s', (filter, free, key) => {
    expect(emptyFilterKey(filter, free)).toBe(key);
  });
});

describe('the header’s figures', () => {
  // 0.125 gives 12.5 and reads 13, and 0.005 gives 0.5 and reads 1; rounding halves to the even
  // number would give 12 and 0.
  it.each([
    [0.125, 13],
    [0.004, 0],
    [0.005, 1],
    [1, 100],
    [0, 0],
    [0.5, 50],
  ])('a progress of %s reads %s %', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });

  // The first row lists one member but expects 5: the count sent wins over the list's length.
  it.each([
    [{ membersCount: 5, members: [person(1, null)] }, 5],
    [{ membersCount: null, members: [person(1, null), person(2, null), person(3, null)] }, 3],
    [{ membersCount: null, members: null }, 0],
  ])('counts the participants of %#', (init, count) => {
    expect(participantsCount(new ContributionModel(init))).toBe(count);
  });
});
