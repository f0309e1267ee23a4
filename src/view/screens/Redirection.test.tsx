import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holderEnv, type HolderEnv } from '../../../testkit/holders';
import { RouterView } from '../../platform/router/RouterView';
import { StackRouter } from '../../platform/router/StackRouter';
import { holdNativeSplash, isNativeSplashReleased } from '../../platform/splash/nativeSplash';
import { Redirection } from './Redirection';

let env: HolderEnv;

beforeEach(async () => {
  env = await holderEnv();
  const native = document.createElement('div');
  native.id = 'native-splash';
  document.body.append(native);
  // The element has to be in the document before the page is rendered, as the first test expects
  // it to be still there at 0 ms and gone after the release.
  holdNativeSplash();
});

afterEach(async () => {
  // Real time comes back before the environment is disposed, so that an awaited clean-up cannot
  // hang on a clock that nobody advances.
  vi.useRealTimers();
  document.getElementById('native-splash')?.remove();
  await env.dispose();
});

function startAtSplash(): StackRouter {
  const router = new StackRouter({
    routes: [
      { path: '/', page: () => <Redirection /> },
      ...['/intro', '/auth', '/terms'].map((path) => ({ path, page: () => <p data-testid="page">{path}</p> })),
    ],
    initialLocation: '/',
    errorPage: () => null,
  });
  render(<RouterView router={router} browserHistory={false} />);
  return router;
}

/**
 * The async variant also lets promise callbacks run between timers, and act applies the React
 * updates they cause before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const paths = (router: StackRouter) => router.stack.map((entry) => entry.path);
const grown = () => screen.getByTestId('splash-column').classList.contains('splash__column--grown');

describe('the splash page', () => {
  it('releases the native splash after its first frame, grows the logo at 200 ms and asks for the first page at 1800 ms', async () => {
    vi.useFakeTimers();
    const router = startAtSplash();
    await advance(0);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(document.getElementById('native-splash')).not.toBeNull();

    // The release waits for two nested animation frames; at about 16 ms each under fake timers,
    // both fit into these 40 ms.
    await advance(40);
    expect(isNativeSplashReleased()).toBe(true);
    expect(document.getElementById('native-splash')).toBeNull();
    expect(grown()).toBe(false);

    await advance(160);
    expect(grown()).toBe(true);

    // The steps add up to 0 + 40 + 160 + 1590 = 1790 ms, just before the 1800 ms limit; the next
    // 20 ms cross it.
    await advance(1590);
    expect(paths(router)).toEqual(['/']);
    await advance(20);
    // Replaced: the splash is not kept under the introduction.
    expect(paths(router)).toEqual(['/intro']);
    expect(env.preferences.get('appBrightness')).toBe('system');
  });

  it.each([
    ['a first opening', undefined, '/intro'],
    ['a finished introduction', false, '/auth'],
  ])('after %s leads to %s', async (_name, firstOpening, expected) => {
    // With undefined the preference stays unset, which is what a first opening looks like; a
    // stored false means the introduction is done.
    if (firstOpening !== undefined) env.preferences.set('appFirstOpening', firstOpening);
    vi.useFakeTimers();
    const router = startAtSplash();
    await advance(1800);
    expect(paths(router)).toEqual([expected]);
    expect(screen.getByTestId('page')).toHaveTextContent(expected);
  });

  it('asks for nothing when another page came over it meanwhile', async () => {
    vi.useFakeTimers();
    const router = startAtSplash();
    await advance(100);
    // The push happens at 100 ms, before both the growth and the redirection, so each timer finds
    // the splash covered when it fires. The clock then runs on to 2100 ms.
    await act(async () => void router.push('/terms'));
    await advance(2000);
    expect(paths(router)).toEqual(['/', '/terms']);
    expect(screen.getByTestId('splash-column')).not.toHaveClass('splash__column--grown');
    // The first test finds 'system' here after a redirection, so a missing value shows that none
    // ran.
    expect(env.preferences.get('appBrightness')).toBeUndefined();
  });
});
