/*
 * Runs texts and region hints through the real library, which the first call loads and later calls
 * share, and checks the parsed fields or null.
 */
import { describe, expect, it } from 'vitest';
import { parsePhone, regionOf } from './phoneNumbers';

describe('parsePhone', () => {
  // A leading "+" outranks the hint: "+33 6 12 34 56 78" with TG is still FR. The hint "fr" is
  // upper-cased before use, and the leading 0 of "06" drops out of +33612345678. CA and US share
  // +1, so the digits after it decide. "123456" parses under TG yet is not valid.
  it.each([
    { text: '90 11 22 33', hint: 'TG', international: '+22890112233', region: 'TG', valid: true },
    { text: '+228 90-11-22-33', hint: '', international: '+22890112233', region: 'TG', valid: true },
    { text: '+33 6 12 34 56 78', hint: 'TG', international: '+33612345678', region: 'FR', valid: true },
    { text: '06 12 34 56 78', hint: 'fr', international: '+33612345678', region: 'FR', valid: true },
    { text: '+1 514 555 0123', hint: null, international: '+15145550123', region: 'CA', valid: true },
    { text: '+1 202 555 0123', hint: null, international: '+12025550123', region: 'US', valid: true },
    { text: '123456', hint: 'TG', international: '+228123456', region: 'TG', valid: false },
  ])('$text with hint $hint', async ({ text, hint, international, region, valid }) => {
    const parsed = await parsePhone(text, hint);
    expect(parsed).toMatchObject({ international, region, isValid: valid });
  });

  // An empty or unsupported hint gives the library no default country, so bare digits belong
  // nowhere.
  it.each([
    { text: '90112233', hint: '' },
    { text: '90112233', hint: 'XX' },
    { text: '', hint: 'TG' },
    { text: 'abc', hint: 'TG' },
  ])('$text with hint "$hint" is no number', async ({ text, hint }) => {
    expect(await parsePhone(text, hint)).toBeNull();
  });

  it('splits off the calling code', async () => {
    expect(await parsePhone('+22890112233')).toMatchObject({ callingCode: '228', nationalNumber: '90112233' });
  });

  it('finds the region of an international number', async () => {
    expect(await regionOf('+22990112233')).toBe('BJ');
    expect(await regionOf('90112233')).toBeNull();
  });
});
