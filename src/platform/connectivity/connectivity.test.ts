/*
 * Checks how the browser's online flag and connection type become connection kinds, and which of
 * those kinds `InternetCheckerHelper` accepts as usable. The first table runs both steps together;
 * the second feeds lists straight to the helper, including combinations that `Connectivity` does
 * not produce.
 */
import { describe, expect, it } from 'vitest';
import { InternetCheckerHelper } from '../../core/helpers/InternetCheckerHelper';
import { Connectivity, type NetworkView } from './connectivity';

describe('the connection kinds of the browser', () => {
  // An explicit offline flag wins over the type, so wifi with `onLine: false` still lists "none".
  // A type missing from the map becomes "other", while an absent type, even on an empty view,
  // becomes "unknown".
  it.each<[NetworkView, string[], boolean]>([
    [{ onLine: false }, ['none'], false],
    [{ onLine: false, connection: { type: 'wifi' } }, ['none'], false],
    [{ onLine: true, connection: { type: 'wifi' } }, ['wifi'], true],
    [{ onLine: true, connection: { type: 'cellular' } }, ['mobile'], true],
    [{ onLine: true, connection: { type: 'wimax' } }, ['mobile'], true],
    [{ onLine: true, connection: { type: 'ethernet' } }, ['ethernet'], true],
    [{ onLine: true, connection: { type: 'bluetooth' } }, ['bluetooth'], false],
    [{ onLine: true, connection: { type: 'other' } }, ['other'], false],
    [{ onLine: true, connection: { type: 'none' } }, ['none'], false],
    [{ onLine: true, connection: { type: 'something-new' } }, ['other'], false],
    // Desktop browsers say only that they are online.
    [{ onLine: true, connection: { type: 'unknown' } }, ['unknown'], true],
    [{ onLine: true, connection: { type: 'mixed' } }, ['unknown'], true],
    [{ onLine: true }, ['unknown'], true],
    [{}, ['unknown'], true],
  ])('%j lists %j (usable: %s)', async (view, kinds, usable) => {
    const listed = await new Connectivity(() => view).checkConnectivity();
    expect(listed).toEqual(kinds);
    expect(InternetCheckerHelper.isUsable(listed)).toBe(usable);
  });

  // A single "none" makes the whole list unusable even beside "wifi", and an empty list is not
  // usable either.
  it.each<[string[], boolean]>([
    [['wifi', 'vpn'], true],
    [['vpn'], true],
    [['bluetooth'], false],
    [['wifi', 'none'], false],
    [[], false],
  ])('the kinds %j are usable: %s', (kinds, usable) => {
    expect(InternetCheckerHelper.isUsable(kinds as never)).toBe(usable);
  });
});
