import { act, cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { LoggedRequest } from '../standin/context';
import type { JsonObject } from '../src/core/services/api/ApiResponse';
import { ApiService } from '../src/core/services/api/ApiService';
import { routes } from '../src/core/routes/routes';
import { centralTabs } from '../src/core/providers/central/CentralTab';
import {
  activityProvider,
  centralProvider,
  contributionProvider,
  groupSettingsProvider,
  memberProvider,
  movementProvider,
  receiptProvider,
  reportProvider,
} from '../src/core/tools/groupSpaceProviders';
import { read } from '../src/core/tools/watch';
import { handleDialogBack } from '../src/view/components/dialogs/handleDialogBack';
import { tabScreens } from '../src/view/screens/central/tabScreens';
import type { Translation } from '../src/platform/i18n/translation';
import type { RouteDefinition, StackRouter } from '../src/platform/router/StackRouter';
import { renderRouted, screenEnv, signInOnStandin, type ScreenEnv } from './screens';
import { startStandin, type RunningStandin } from './standin';
import { loadTranslation } from './translation';
import { setAppTexts } from './appTexts';

// What a component test of a group-space screen needs: the stand-in on loopback, a signed-in
// user of a seed, the group opened as the home screen opens it, and the app's own pages.

export interface OpenGroupOptions {
  /** The stand-in's seed to start from. */
  seed: string;
  /** The signed-in user, by the seed's user id. */
  userId: number;
  groupId: number;
  /** Where the app's pages are replaced, e.g. a form that is not the subject of the test. */
  routes?: RouteDefinition[];
  locale?: 'fr-FR' | 'en-US';
  /** Runs once the seed is reset and the user signed in, before the group opens: to hold or fail a request. */
  beforeOpen?: () => void;
}

export interface GroupSpaceTests {
  /** The stand-in of the file. */
  readonly running: RunningStandin;
  /** The screen environment of the running test (toasts, stores). */
  readonly env: ScreenEnv;
  /**
   * Signs the user in, opens the group (`CentralProvider.setCurrentGroup`) and shows the app's
   * pages with home under "/central", as the home screen leaves them; gives the router.
   */
  openGroup(options: OpenGroupOptions): Promise<StackRouter>;
  /**
   * Waits until every tab of the open space has drawn its screen and its opening load has
   * been answered: the hidden tabs load on their own, so a count of list requests that
   * starts after this counts only the test's own. Not with a request held.
   */
  tabsLoaded(): Promise<void>;
  /** The requests the stand-in received since the seed was reset, without the sign-in's. */
  requests(): LoggedRequest[];
  /** Keeps the next request of that method to exactly that path (with "?query", that query too) waiting until `release`. */
  hold(method: string, path: string): void;
  /** Lets the held requests answer (those to `path`, or all). */
  release(path?: string): void;
  /** Answers the next request of that method to exactly that path (with "?query", that query too) with a refusal. */
  fail(method: string, path: string, status: number, message: string): void;
  /** Answers the next request of that method to exactly that path with this body, the service not reached. */
  answerWith(method: string, path: string, status: number, body: string, contentType?: string): void;
  /** Answers the next request of that method to exactly that path with that body as it is, e.g. one the client cannot read. */
  answerOnce(method: string, path: string, status: number, body: string): void;
  /** Requests of a method to a path (without its query), or to the paths a pattern matches. */
  requested(method: string, path: string | RegExp): LoggedRequest[];
  /** The data the stand-in answers the signed-in user for a GET of that path, to build a changed answer from. */
  serviceData(path: string): Promise<JsonObject>;
}

function inTest<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('only ready inside a test');
  return value;
}

/** Registers the hooks of a group-space screen test file: one stand-in for the file, fresh holders and stores per test. */
export function setUpGroupSpaceTests(): GroupSpaceTests {
  let running: RunningStandin | undefined;
  let env: ScreenEnv | undefined;
  const translations = new Map<string, Translation>();
  let since = 0;
  beforeAll(async () => {
    running = await startStandin({ control: true });
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    env = await screenEnv();
  });
  afterEach(async () => {
    // Nothing of this test may answer into the next one: a late answer to a token the next
    // seed no longer knows would sign that test's user out.
    cleanup();
    if (running) {
      running.standin.release();
      await running.standin.quiet();
    }
    await env?.dispose();
  });

  const log = () => inTest(running).standin.requests.slice(since);
  return {
    get running() {
      return inTest(running);
    },
    get env() {
      return inTest(env);
    },
    async openGroup({ seed, userId, groupId, routes: replaced = [], locale = 'fr-FR', beforeOpen }) {
      const standin = inTest(running);
      let translation = translations.get(locale);
      if (!translation) {
        translation = await loadTranslation(locale);
        translations.set(locale, translation);
      }
      // Dates and months follow the app's own language, as they do in the app.
      await setAppTexts(locale);
      await signInOnStandin(standin, seed, userId);
      since = standin.standin.requests.length;
      beforeOpen?.();
      const paths = new Set(replaced.map((route) => route.path));
      const router = await renderRouted(translation, [...replaced, ...routes.filter((route) => !paths.has(route.path))], '/home');
      // As the app root does: what lies over the pages takes the back first.
      router.addBackInterceptor(handleDialogBack);
      act(() => read(centralProvider).setCurrentGroup(groupId));
      await act(async () => {
        void router.push('/central');
        await router.start();
      });
      return router;
    },
    async tabsLoaded() {
      await act(async () => {
        await Promise.all(centralTabs.map((tab) => tabScreens[tab].load()));
      });
      // A drawn tab starts its opening load one task later.
      await act(() => new Promise<void>((turn) => setTimeout(turn, 0)));
      const loading = () =>
        Object.entries({
          centralProvider: read(centralProvider).isLoading,
          memberProvider: read(memberProvider).isLoading,
          contributionProvider: read(contributionProvider).isLoading,
          movementProvider: read(movementProvider).isLoading,
          activityProvider: read(activityProvider).isLoading,
          receiptProvider: read(receiptProvider).isLoading,
          reportProvider: read(reportProvider).isLoading,
          groupSettingsProvider: read(groupSettingsProvider).isLoading,
        })
          .filter(([, busy]) => busy)
          .map(([name]) => name);
      await waitFor(() => expect(loading()).toEqual([]));
      await act(() => inTest(running).standin.quiet());
    },
    requests: log,
    hold: (method, path) => void inTest(running).standin.faults.push({ method, path, exact: true, hold: true, times: 1 }),
    release: (path) => void act(() => void inTest(running).standin.release(path)),
    fail: (method, path, status, message) =>
      void inTest(running).standin.faults.push({ method, path, exact: true, status, times: 1, body: JSON.stringify({ message, errorCode: 'ERROR', data: null, errors: null }) }),
    answerWith: (method, path, status, body, contentType = 'application/json') =>
      void inTest(running).standin.faults.push({ method, path, exact: true, status, body, contentType, times: 1 }),
    answerOnce: (method, path, status, body) => void inTest(running).standin.faults.push({ method, path, exact: true, status, times: 1, body }),
    requested: (method, path) => log().filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path))),
    serviceData: async (path) => {
      const answer = await ApiService.makeRequest(path);
      if (!answer.isSuccess || answer.data === null || typeof answer.data !== 'object' || Array.isArray(answer.data)) throw new Error(`no data for ${path}: ${answer.message}`);
      return answer.data;
    },
  };
}
