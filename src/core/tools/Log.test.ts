/*
 * Checks `Log` through spies on the console methods, setting its static switch by hand because the
 * default depends on the build mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './Log';

describe('Log', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Log.enabled = false;
  });

  it('prints nothing when disabled, as in a production build', () => {
    const spies = [vi.spyOn(console, 'debug'), vi.spyOn(console, 'info'), vi.spyOn(console, 'error')];
    Log.enabled = false;
    Log.d('a');
    Log.i('b');
    Log.e('c');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('never prints a bearer token', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    Log.enabled = true;
    // The scrub stops at the closing quote, so the printed text ends in `"Bearer ***"}`.
    Log.e('headers: {"Authorization":"Bearer tk_secret123"}');
    expect(String(spy.mock.calls[0]?.[0])).not.toContain('tk_secret123');
  });
});
