/*
 * Compares the table with the library's own regions and codes as ordered pairs, so a missing
 * region, a changed code or another order fails.
 */
import { describe, expect, it } from 'vitest';
import { callingCodes } from './callingCodes';
import { loadPhoneNumbers } from './loadPhoneNumbers';

describe('the calling codes', () => {
  it('are those of the phone number library, region by region', async () => {
    const library = await loadPhoneNumbers();
    const expected = library.getCountries().map((region) => [region, library.getCountryCallingCode(region)]);
    expect([...callingCodes]).toEqual(expected);
  });
});
