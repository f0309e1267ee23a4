import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { issueToken, resetTo, type RunningStandin } from './standin';
import { pointAt } from './coreEnv';
import { holderEnv, signedIn, type HolderEnv } from './holders';
import { AuthHelper } from '../src/core/helpers/AuthHelper';
import { UserModel } from '../src/core/models/UserModel';
import type { JsonObject } from '../src/core/services/api/ApiResponse';
import type { Translation } from '../src/platform/i18n/translation';
import { RouterView } from '../src/platform/router/RouterView';
import { StackRouter, type RouteDefinition } from '../src/platform/router/StackRouter';
import { DialogHost } from '../src/view/components/dialogs/DialogHost';
import { dialogStack } from '../src/view/components/dialogs/dialogStack';
import { connectAppToastHost, type AppToast } from '../src/view/components/toastQueue';

// What the home screen's and the wizard's tests share: real stores, the app's texts, a router
// showing real pages, the toasts raised, and a signed-in user from the stand-in or built here.

export interface ScreenEnv {
  holders: HolderEnv;
  toasts: AppToast[];
  /** The texts of the toasts raised so far, with their kinds. */
  toastTexts(): string[];
  dispose(): Promise<void>;
}

/** jsdom lays nothing out and lacks what the carousel watches; these do nothing, as in a page that never resizes. */
function installLayoutObservers(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  class Idle {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  g.ResizeObserver ??= Idle;
  g.IntersectionObserver ??= Idle;
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string) =>
      ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList;
  }
}

export async function screenEnv(): Promise<ScreenEnv> {
  installLayoutObservers();
  const holders = await holderEnv();
  const toasts: AppToast[] = [];
  const disconnect = connectAppToastHost((toast) => toasts.push(toast));
  return {
    holders,
    toasts,
    toastTexts: () => toasts.map((t) => `${t.kind}: ${t.message}`),
    async dispose() {
      act(() => dialogStack.closeAll());
      disconnect();
      await holders.dispose();
    },
  };
}

/** A stand-in page of the router, showing its path. */
export const plainPage = (path: string): RouteDefinition => ({ path, page: () => <p data-testid="plain-page">{path}</p> });

/** Shows a router on `first` with the given pages, as the app root does, without the browser's history. */
export async function renderRouted(translation: Translation, routes: RouteDefinition[], first: string, extra: ReactNode = null): Promise<StackRouter> {
  const router = new StackRouter({ routes, initialLocation: first, errorPage: (error) => <p>{error.message}</p> });
  render(
    <I18nextProvider i18n={translation.i18n}>
      <RouterView router={router} browserHistory={false} />
      <DialogHost />
      {extra}
    </I18nextProvider>,
  );
  await act(() => router.start());
  return router;
}

/** The path of the page on top of the router. */
export const topPath = (router: StackRouter): string | undefined => router.top?.path;

/** Signs user 1 of the stand-in's seed in and loads the user as "/me" gives it. */
export async function signInOnStandin(running: RunningStandin, seed: string, userId = 1): Promise<void> {
  resetTo(running.standin, seed);
  pointAt(running.url, running.standin.apiKey);
  const token = issueToken(running.standin, userId);
  await signedIn(new UserModel({ id: userId }), token);
  if (!(await AuthHelper.refreshUserFromServer())) throw new Error('the stand-in did not give the user');
}

/** Signs in locally a user whose memberships are written as the service sends them. */
export async function signInWith(memberUsers: JsonObject[], user: JsonObject = {}): Promise<UserModel> {
  return signedIn(UserModel.fromJson({ id: 1, phone: '+22890000001', name: 'Afi Mensah', ...user, member_users: memberUsers }));
}
