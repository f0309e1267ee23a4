/*
 * Tables of raw JSON values against the number each reader gives, with null for whatever it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { JsonHelper } from './JsonHelper';

describe('JsonHelper.intFromJson', () => {
  // A fraction is cut from a number but refused in a text: 12.9 gives 12, '12.9' gives null. Outer
  // white space is trimmed, the no-break space included.
  it.each([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    ['  250  ', 250],
    ['\u00a012\t', 12],
    ['-7', -7],
    ['+7', 7],
    ['12.9', null],
    ['12.5', null],
    ['12 500', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1e3', null],
    [true, null],
    [false, null],
    [null, null],
    [undefined, null],
    [[12], null],
    [{ n: 12 }, null],
  ])('%j gives %j', (value, expected) => {
    expect(JsonHelper.intFromJson(value)).toBe(expected);
  });
});

describe('JsonHelper.doubleFromJson', () => {
  // The exponent refused above is accepted here. '0x10' and '' must fail the pattern, as `Number`
  // alone would read them as 16 and 0.
  it.each([
    [1500.5, 1500.5],
    [1500, 1500],
    ['1500.50', 1500.5],
    [' 250 ', 250],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12 500', null],
    ['1,5', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
  ])('%j gives %j', (value, expected) => {
    expect(JsonHelper.doubleFromJson(value)).toBe(expected);
  });
});
