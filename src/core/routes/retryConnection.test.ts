/*
 * Runs the retry against a real StackRouter with three plain text pages and a faked network state.
 * Each test moves the router to '/no-internet', calls the retry with that page's context, then
 * looks at the top page and at the toasts collected through the toast bus.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translation } from '../../platform/i18n/translation';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { StackRouter } from '../../platform/router/StackRouter';
import { connectToastHost, type ToastRequest } from '../../platform/toast/toastBus';
import { InternetCheckerHelper } from '../helpers/InternetCheckerHelper';
import { retryConnection } from './retryConnection';

async function onNoConnectionPage() {
  const router = new StackRouter({
    routes: ['/', '/no-internet', '/other'].map((path) => ({ path, page: () => path })),
    errorPage: (e) => e.message,
  });
  await router.go('/no-internet');
  return { router, page: router.contextOf(router.top!) };
}

function online(onLine: boolean) {
  InternetCheckerHelper.setConnectivity(new Connectivity(() => ({ onLine })));
}

describe('the retry of the no-connection page', () => {
  // The real French file is loaded because one test compares the exact text of the toast.
  beforeAll(async () => {
    await translation.init('fr-FR');
    translation.i18n.addResourceBundle('fr-FR', 'translation', JSON.parse(readFileSync('public/assets/langs/fr-FR.json', 'utf8')), true, true);
  });
  const toasts: ToastRequest[] = [];
  const disconnect = connectToastHost((t) => toasts.push(t));
  afterEach(() => {
    // Emptied in place, since the connected host keeps pushing into this same array.
    toasts.length = 0;
    InternetCheckerHelper.setConnectivity(null);
  });
  afterAll(() => disconnect());

  it('goes to the splash once connected', async () => {
    online(true);
    const { router, page } = await onNoConnectionPage();
    await retryConnection(page);
    // The retry starts its navigation without awaiting it, so the test waits on the router before
    // reading the top page.
    await router.start();
    expect(router.top?.path).toBe('/');
    expect(toasts).toEqual([]);
  });

  it('shows the error toast and stays while still offline', async () => {
    online(false);
    const { router, page } = await onNoConnectionPage();
    await retryConnection(page);
    expect(router.top?.path).toBe('/no-internet');
    expect(toasts).toEqual([{ kind: 'error', message: 'Toujours aucune connexion trouvée...' }]);
  });

  // Both values matter: connected would otherwise leave for '/', and offline would raise a toast
  // over a page that has nothing to do with it.
  it.each([true, false])('does nothing once the page is no longer shown (connected: %s)', async (connected) => {
    online(connected);
    const { router, page } = await onNoConnectionPage();
    void router.push('/other');
    await router.start();
    await retryConnection(page);
    await router.start();
    expect(router.top?.path).toBe('/other');
    expect(toasts).toEqual([]);
  });
});
