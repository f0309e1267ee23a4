/*
 * Pins down what stored records and JSON depend on in the enumerations: order, positions, names
 * and wire texts. The expected lists are written out by hand, so reordering or renaming a value
 * fails here before it can change the meaning of data already stored. The text form and the
 * freezing are checked on sample values.
 */
import { describe, expect, it } from 'vitest';
import { AppBrightness } from './AppBrightness';
import { ContributionMemberStatus } from './ContributionMemberStatus';
import { ContributionStatus } from './ContributionStatus';
import { enumText } from './EnumValue';
import { MemberUserStatus } from './MemberUserStatus';
import { ReceiptDirection } from './ReceiptDirection';
import { UserSex } from './UserSex';

describe('enumerations', () => {
  // The record store keeps positions: the order must not change.
  it.each([
    [UserSex.values, ['woman:woman', 'man:man']],
    [MemberUserStatus.values, ['pending:PENDING', 'active:ACTIVE', 'left:LEFT']],
    [ContributionStatus.values, ['open:OPEN', 'closed:CLOSED']],
    [ContributionMemberStatus.values, ['pending:PENDING', 'partial:PARTIAL', 'completed:COMPLETED']],
    [ReceiptDirection.values, ['in:IN', 'out:OUT']],
  ])('%s keep their order, positions and wire texts', (values, expected) => {
    expect(values.map((v) => `${v.name}:${v.wire}`)).toEqual(expected);
    // Position in the array and `index` are set in two separate places, so they could drift apart
    // unnoticed.
    values.forEach((v, i) => expect(v.index).toBe(i));
  });

  it('keeps the numbers of the brightness values', () => {
    expect(AppBrightness.values.map((v) => [v.index, v.name, v.value])).toEqual([
      [0, 'light', 1],
      [1, 'dark', 2],
      [2, 'system', 3],
    ]);
  });

  it.each([
    [UserSex.woman, 'UserSex.woman'],
    [MemberUserStatus.left, 'MemberUserStatus.left'],
    [ContributionMemberStatus.completed, 'ContributionMemberStatus.completed'],
    [ReceiptDirection.in, 'ReceiptDirection.in'],
    [AppBrightness.system, 'AppBrightness.system'],
  ])('has the text form %s', (value, text) => {
    expect(enumText(value)).toBe(text);
    // A template literal calls `toString` by itself, so both routes must agree.
    expect(`${value}`).toBe(text);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(UserSex.man)).toBe(true);
    // Freezing an array is shallow: the list and its values each need their own freeze.
    expect(Object.isFrozen(UserSex.values)).toBe(true);
  });
});
