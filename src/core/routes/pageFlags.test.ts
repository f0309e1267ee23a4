/*
 * Checks how the extra value of a navigation turns into one flag: the default stands in for a
 * missing map or key, an explicit false wins over a default of true, and other shapes throw.
 */
import { describe, expect, it } from 'vitest';
import { flagOf } from './pageFlags';

describe('the flags handed to a form', () => {
  it.each([
    { extra: undefined, key: 'edit', fallback: false, value: false },
    { extra: null, key: 'isCashIn', fallback: true, value: true },
    { extra: {}, key: 'isCashIn', fallback: true, value: true },
    { extra: { edit: true }, key: 'edit', fallback: false, value: true },
    { extra: { isCashIn: false }, key: 'isCashIn', fallback: true, value: false },
    { extra: { other: true }, key: 'edit', fallback: false, value: false },
  ])('$extra gives $key = $value', ({ extra, key, fallback, value }) => {
    expect(flagOf(extra, key, fallback)).toBe(value);
  });

  // Vitest spreads a row that is an array into arguments, so [[true]] hands over the array [true].
  it.each([['yes'], [[true]], [{ edit: 'true' }], [{ edit: 1 }]])('refuses %j: the page fails to build', (extra) => {
    expect(() => flagOf(extra, 'edit', false)).toThrow(TypeError);
  });
});
