/*
 * Checks which texts pass as a fixed amount: grouped thousands and a decimal comma do; blank,
 * zero, negative or partly numeric text does not.
 */
import { describe, expect, it } from 'vitest';
import { isFixedAmountValid } from './EventFormAmount';

describe('the fixed amount of a new contribution', () => {
  it.each([
    ['1\u00a0000', true],
    ['5 000', true],
    ['250,5', true],
    ['', false],
    ['   ', false],
    ['0', false],
    ['0\u00a0000', false],
    ['douze', false],
    ['12abc', false],
    ['-500', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isFixedAmountValid(text)).toBe(valid);
  });
});
