/*
 * Checks the text a RealNumber writes for request data, its plain form under JSON.stringify, and
 * its refusal of values that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { RealNumber } from './RealNumber';

describe('RealNumber', () => {
  it.each([
    { value: 1500, text: '1500.0' },
    { value: 0, text: '0.0' },
    { value: -0, text: '-0.0' },
    { value: 12.5, text: '12.5' },
    { value: -250, text: '-250.0' },
    { value: 1e20, text: '100000000000000000000.0' },
    { value: 1e21, text: '1e+21' },
    { value: 1.5e-7, text: '1.5e-7' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(RealNumber.of(value).toString()).toBe(text);
    // Reading the text back must give the same number; toBe tells -0 from 0, so the sign counts
    // too.
    expect(JSON.parse(text)).toBe(value);
  });

  it('is a plain number to JSON.stringify, for logs', () => {
    expect(JSON.stringify({ amount: RealNumber.of(1500) })).toBe('{"amount":1500}');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (value) => {
    expect(() => RealNumber.of(value)).toThrow(RangeError);
  });
});
