import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { ScriptedServer, type Reply } from './ScriptedServer';
import { pointAt } from './coreEnv';
import { memorySecureStore, setSecureStore } from '../src/platform/storage/secureStore';
import { AuthHelper } from '../src/core/helpers/AuthHelper';
import { SecureStorageService } from '../src/core/services/SecureStorageService';
import { Log } from '../src/core/tools/Log';

// Shared by the group-space holder tests: a scripted service, answers in the service's envelope,
// small JSON forms of the records, and the app's error log captured.

export async function startService(): Promise<ScriptedServer> {
  const server = await ScriptedServer.start();
  pointAt(server.url);
  setSecureStore(memorySecureStore());
  await SecureStorageService.setToken('test-token');
  return server;
}

export interface ScriptedService {
  /** The file's scripted service, emptied of its script and requests before each test. */
  readonly server: ScriptedServer;
  /** The app's log lines of the running test. */
  readonly log: CapturedLog;
}

/** Registers the hooks every group-space holder test file shares; what it gives is there inside the tests. */
export function setUpScriptedService(): ScriptedService {
  let server: ScriptedServer | undefined;
  let log: CapturedLog | undefined;
  beforeAll(async () => {
    server = await startService();
  });
  afterAll(() => server?.close());
  beforeEach(({ onTestFinished }) => {
    inTest(server).reset();
    const captured = captureLog();
    log = captured;
    // After the file's own after-checks, and even when one of them fails.
    onTestFinished(() => captured.restore());
  });
  return {
    get server() {
      return inTest(server);
    },
    get log() {
      return inTest(log);
    },
  };
}

/** A scripted service for the tests around it, each starting signed out: no token, no cached user. */
export function setUpSignedOutService(): { readonly server: ScriptedServer } {
  let server: ScriptedServer | undefined;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    inTest(server).reset();
    pointAt(inTest(server).url);
    setSecureStore(memorySecureStore());
    AuthHelper.cachedUser = null;
  });
  return {
    get server() {
      return inTest(server);
    },
  };
}

function inTest<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('only ready inside a test');
  return value;
}

export function answer(data: unknown, { status = 200, message = 'OK', errors = null, delayMs }: { status?: number; message?: string; errors?: unknown; delayMs?: number } = {}): Reply {
  return { status, delayMs, json: { message, errorCode: status >= 400 ? 'ERROR' : null, data, errors } };
}

export function failure(status: number, message: string, errors: unknown = null): Reply {
  return answer(null, { status, message, errors });
}

export const member = (id: number, name = `Membre ${id}`, extra: Record<string, unknown> = {}) => ({ id, group_id: 7, name, debt_balance: 0, has_debt: false, ...extra });

export const contribution = (id: number, title = `Cotisation ${id}`, extra: Record<string, unknown> = {}) => ({
  id,
  group_id: 7,
  title,
  amount: 5000,
  status: 'OPEN',
  type: 'SPECIAL',
  ...extra,
});

export const receipt = (id: number, amount = 5000, extra: Record<string, unknown> = {}) => ({ id, group_id: 7, direction: 'IN', amount, ...extra });

/** Malformed answers every list load must survive: the error is logged and no flag stays raised. */
export function malformedAnswers(listKey: string, goodItem: unknown): { name: string; reply: Reply }[] {
  return [
    { name: 'data that is a list', reply: answer([goodItem]) },
    { name: 'data that is a text', reply: answer('members') },
    { name: `"${listKey}" that is an object`, reply: answer({ [listKey]: { 0: goodItem } }) },
    { name: `"${listKey}" holding a number`, reply: answer({ [listKey]: [goodItem, 1] }) },
    { name: 'an item with a text id', reply: answer({ [listKey]: [{ ...(goodItem as object), id: '3' }] }) },
    { name: 'a "message" that is not a text', reply: { status: 200, json: { message: 5, data: { [listKey]: [] } } } },
  ];
}

/** A 2xx answer that is no JSON: the client gives it no data. */
export const nonJsonBody: Reply = { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' };

/** Failed answers: the message becomes the error text. */
export const failedAnswers: { name: string; reply: Reply; message: string }[] = [
  { name: 'a 500 with a message', reply: failure(500, 'Erreur serveur'), message: 'Erreur serveur' },
  { name: 'a 500 without a body', reply: { status: 500, body: '' }, message: 'Erreur inconnue' },
  { name: 'no answer', reply: { destroy: true }, message: 'Aucune réponse du serveur' },
];

export interface CapturedLog {
  errors: string[];
  restore(): void;
}

/** The app's log lines while a test runs. */
export function captureLog(): CapturedLog {
  const errors: string[] = [];
  const enabled = Log.enabled;
  Log.enabled = true;
  const spies = [
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line).replace(/^⛔ /, ''))),
    vi.spyOn(console, 'debug').mockImplementation(() => undefined),
    vi.spyOn(console, 'info').mockImplementation(() => undefined),
  ];
  return {
    errors,
    restore() {
      Log.enabled = enabled;
      for (const spy of spies) spy.mockRestore();
    },
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
