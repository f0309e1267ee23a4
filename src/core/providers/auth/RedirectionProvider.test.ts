/*
 * Follows the start of the app from the splash page to the introduction or the sign-in page, and
 * checks what the two holders write to the preferences on the way. The holders start the
 * navigation without awaiting it, so the tests let the router settle before they look at its
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { introProvider, redirectionProvider } from '../../tools/providers';
import { holderEnv, pageAt, settled, type HolderEnv } from '../../../../testkit/holders';

let env: HolderEnv;

beforeEach(async () => {
  env = await holderEnv();
});
afterEach(() => env.dispose());

describe('the entry road from the splash', () => {
  it('opens the introduction at the first start, resetting the theme to the phone\'s, until the introduction is done', async () => {
    env.preferences.set('appBrightness', 'dark');
    const { router, page } = await pageAt('/');
    await redirectionProvider.holder.redirect(page);
    await settled(router);
    expect(router.stack.map((p) => p.path)).toEqual(['/intro']);
    expect(env.preferences.get('appBrightness')).toBe('system');
    // redirect only reads this mark and onDone writes it, so an introduction left halfway opens
    // again at the next start.
    expect(env.preferences.get('appFirstOpening')).toBeUndefined();

    introProvider.holder.onDone(router.contextOf(router.top!));
    await settled(router);
    expect(router.stack.map((p) => p.path)).toEqual(['/auth']);
    expect(env.preferences.get('appFirstOpening')).toBe(false);

    // Set to dark again to show that a later start keeps the chosen theme; only the first-opening
    // branch resets it.
    env.preferences.set('appBrightness', 'dark');
    const next = await pageAt('/');
    await redirectionProvider.holder.redirect(next.page);
    await settled(next.router);
    expect(next.router.stack.map((p) => p.path)).toEqual(['/auth']);
    expect(env.preferences.get('appBrightness')).toBe('dark');
  });

  it('reads a first-opening mark of another type as a first opening', async () => {
    // The text 'false' is not the boolean false, so it does not count as a finished introduction.
    env.preferences.set('appFirstOpening', 'false');
    const { router, page } = await pageAt('/');
    await redirectionProvider.holder.redirect(page);
    await settled(router);
    expect(router.top?.path).toBe('/intro');
  });

  it('notifies the introduction on every page change', () => {
    const listener = vi.fn();
    introProvider.holder.addListener(listener);
    introProvider.holder.onPageChanged(1);
    introProvider.holder.onPageChanged(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
