import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { RunningStandin } from './standin';
import { pointAt } from './coreEnv';
import { ScriptedServer } from './ScriptedServer';
import { nodeFileSystem } from '../src/platform/fs/nodeFileSystem';
import { NavigatorKey } from '../src/platform/router/NavigatorKey';
import { StackRouter, type PageContext } from '../src/platform/router/StackRouter';
import { memoryPreferenceStore, type PreferenceStore } from '../src/platform/storage/preferences';
import { memorySecureStore, setSecureStore, type SecureStore } from '../src/platform/storage/secureStore';
import { AuthHelper } from '../src/core/helpers/AuthHelper';
import { UserModel } from '../src/core/models/UserModel';
import { HiveRegistrar } from '../src/core/services/hive/HiveRegistrar';
import { HiveService } from '../src/core/services/hive/HiveService';
import { hive } from '../src/core/services/hive/store/HiveStore';
import { tempHome } from '../src/core/services/hive/store/fixtures';
import { NavigationService } from '../src/core/services/NavigationService';
import { SharedPreferencesService } from '../src/core/services/SharedPreferencesService';
import { locator } from '../src/core/tools/locator';
import { allProviders } from '../src/core/tools/providers';

// What the holders' tests share: real stores in a fresh temporary home, a fresh holder table.

export interface HolderEnv {
  secrets: SecureStore;
  preferences: PreferenceStore;
  /** The stored user as a restart would find it. */
  storedUser(): Promise<UserModel | null>;
  dispose(): Promise<void>;
}

export async function holderEnv(): Promise<HolderEnv> {
  const home = await tempHome('holders-');
  if (!hive.isAdapterRegistered(2)) HiveRegistrar.registerAdapters();
  hive.init(home.home, nodeFileSystem());
  const secrets = memorySecureStore();
  setSecureStore(secrets);
  const preferences = memoryPreferenceStore();
  locator.reset();
  SharedPreferencesService.reset();
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance(preferences));
  locator.registerSingleton(NavigationService, new NavigationService(new NavigatorKey()));
  AuthHelper.cachedUser = null;
  for (const declaration of allProviders) declaration.reset();
  return {
    secrets,
    preferences,
    storedUser: () => HiveService.get(UserModel),
    async dispose() {
      if (hive.isBoxOpen('UserModelBox')) await hive.box('UserModelBox').close();
      await home.remove();
    },
  };
}

/** The holder environment of the running test, with the service it talks to under `key`. */
export type HolderEnvInTest<K extends string, S> = Omit<HolderEnv, 'dispose'> & Readonly<Record<K, S>>;

function inTest<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('only ready inside a test');
  return value;
}

/**
 * Registers the hooks of a holder test file: one service for the whole file, and before each test
 * a fresh holder environment, then `prepare` with the service; the environment is disposed after it.
 */
function holderEnvWith<K extends string, S extends { close(): Promise<void> }>(
  key: K,
  start: () => Promise<S>,
  prepare: (service: S) => Promise<void> | void,
): HolderEnvInTest<K, S> {
  let service: S | undefined;
  let env: HolderEnv | undefined;
  beforeAll(async () => {
    service = await start();
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    env = await holderEnv();
    await prepare(inTest(service));
  });
  afterEach(() => env?.dispose());
  const live = {
    get secrets() {
      return inTest(env).secrets;
    },
    get preferences() {
      return inTest(env).preferences;
    },
    storedUser: () => inTest(env).storedUser(),
  };
  Object.defineProperty(live, key, { get: () => inTest(service), enumerable: true });
  return live as HolderEnvInTest<K, S>;
}

/** A scripted server, emptied and pointed at before each test; with `signedIn`, a user signed in locally. */
export function setUpScriptedHolders({ signedIn: signIn = false }: { signedIn?: boolean } = {}): HolderEnvInTest<'server', ScriptedServer> {
  return holderEnvWith('server', () => ScriptedServer.start(), async (server) => {
    server.reset();
    pointAt(server.url);
    if (signIn) await signedIn();
  });
}

/** The stand-in service, reset to `seed` and pointed at before each test; loaded only by the files that use it. */
export function setUpStandinHolders(seed: string): HolderEnvInTest<'running', RunningStandin> {
  return holderEnvWith(
    'running',
    async () => (await import('./standin')).startStandin({ control: true }),
    async (running) => {
      const { resetTo } = await import('./standin');
      resetTo(running.standin, seed);
      pointAt(running.url, running.standin.apiKey);
    },
  );
}

/** Signs a user in locally, as a past sign-in left it. */
export async function signedIn(user: UserModel = new UserModel({ id: 1, phone: '+22890000001', name: 'Afi Mensah' }), token = 'tk-test'): Promise<UserModel> {
  await AuthHelper.saveUser(user, { token });
  return user;
}

/** A router with the entry pages, started on `first`; gives the context of its top page. */
export async function pageAt(first: string): Promise<{ router: StackRouter; page: PageContext }> {
  const paths = ['/', '/intro', '/auth', '/code-pin', '/home', '/settings', '/group-form'];
  const router = new StackRouter({
    routes: paths.map((path) => ({ path, page: () => null })),
    initialLocation: first,
    errorPage: () => null,
  });
  await router.start();
  return { router, page: router.contextOf(router.top!) };
}

/** Waits until the router's queued navigations have been applied. */
export function settled(router: StackRouter): Promise<void> {
  return router.start();
}
