/*
 * Checks that `HandoverOffer.fromJson` gives false or null for missing and mistyped values instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { HandoverOffer } from './HandoverOffer';

describe('a pending handover read into its record', () => {
  // Each row holds a title, the JSON, then the expected `isTo`, `isFrom`, two names and whether an
  // expiry was read.
  it.each([
    ['as the service writes it', { is_to: true, is_from: false, from: { name: 'Afi' }, to: { name: 'Kofi' }, expires_at: '2026-03-20T10:00:00Z' }, [true, false, 'Afi', 'Kofi', true]],
    ['with nothing', {}, [false, false, null, null, false]],
    ['with values of the wrong kind', { is_to: 'true', is_from: 1, from: 'Afi', to: { name: 5 }, expires_at: 20260320 }, [false, false, null, null, false]],
    ['with a date that is no date', { is_from: true, expires_at: 'bientôt' }, [false, true, null, null, false]],
  ])('%s', (_name, json, [isTo, isFrom, fromName, toName, hasExpiry]) => {
    const offer = HandoverOffer.fromJson(json as never);
    // Only the presence of the expiry is compared, so the result does not depend on the machine's
    // time zone.
    expect([offer.isTo, offer.isFrom, offer.fromName, offer.toName, offer.expiresAt !== null]).toEqual([isTo, isFrom, fromName, toName, hasExpiry]);
  });
});
