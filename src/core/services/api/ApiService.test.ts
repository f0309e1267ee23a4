/*
 * Drives ApiService over HTTP against a scripted local server and checks both ends: what the
 * server received and what the caller gets back. The server and the record store serve all the
 * tests, while beforeEach renews the secure store, the cached user and the navigator, which would
 * otherwise leak from one test into the next. Tests script a reply with server.on where the reply
 * matters, make the call, then look at the result or at server.last and server.requests. A
 * sign-out continues after makeRequest has returned, so its effects can only be checked after a
 * wait.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedServer } from '../../../../testkit/ScriptedServer';
import { pointAt, testApiKey } from '../../../../testkit/coreEnv';
import { AuthHelper } from '../../helpers/AuthHelper';
import { NavigatorKey } from '../../../platform/router/NavigatorKey';
import { memorySecureStore, setSecureStore } from '../../../platform/storage/secureStore';
import { locator } from '../../tools/locator';
import { NavigationService } from '../NavigationService';
import { SecureStorageService } from '../SecureStorageService';
import { ApiService, type UploadFile } from './ApiService';
import { ApiResponse } from './ApiResponse';
import { RealNumber } from './RealNumber';
import { RequestType } from './RequestType';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { UserModel } from '../../models/UserModel';
import { useTempRecordStore } from '../../../../testkit/recordStore';

let server: ScriptedServer;
/**
 * Paths the fake navigator was sent to, in order. The closure built in beforeEach pushes into this
 * same array, so it is emptied in place and not replaced.
 */
const wentTo: string[] = [];

/**
 * An upload held in memory. The content is encoded as UTF-8, so the part sizes expected below are
 * byte counts: "two!" gives 4.
 */
function file(path: string, content: string): UploadFile {
  return { path, bytes: async () => new TextEncoder().encode(content) };
}

/**
 * handleResponse starts the logout without awaiting it, so makeRequest can return before the user
 * is cleared and the navigator called. The pause lets that chain finish; where no sign-out is
 * expected, it gives a wrong one time to show.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

let store: Awaited<ReturnType<typeof useTempRecordStore>>;

beforeAll(async () => {
  server = await ScriptedServer.start();
  store = await useTempRecordStore();
});
afterAll(async () => {
  await server.close();
  await store.close();
});

// The token store, the cached user, the locator and the time-out are global state, so each test
// starts from nobody signed in and a 15 second limit.
beforeEach(async () => {
  server.reset();
  pointAt(server.url);
  setSecureStore(memorySecureStore());
  AuthHelper.cachedUser = null;
  locator.reset();
  const key = new NavigatorKey();
  // NavigationService.go does nothing while current is null, so a navigator must be set here for
  // "/auth" to be recorded.
  key.current = { go: (path) => wentTo.push(path) };
  locator.registerSingleton(NavigationService, new NavigationService(key));
  wentTo.length = 0;
  ApiService.timeoutMs = 15_000;
});
afterEach(() => {
  ApiService.timeoutMs = 15_000;
});

describe('what reaches the service', () => {
  // With an empty store the token is null, and buildHeaders writes the word "null" after "Bearer"
  // instead of leaving the header out.
  it('sends the four headers, with "Bearer null" when no token is stored', async () => {
    await ApiService.makeRequest('/me');
    const req = server.last();
    expect(req.path).toBe('/api/me');
    expect(req.headers['x-api-key']).toBe(testApiKey);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer null');
    expect(req.headers.accept).toBe('application/json');
  });

  it('sends the stored token', async () => {
    await SecureStorageService.setToken('tok-1');
    await ApiService.makeRequest('/me');
    expect(server.last().headers.authorization).toBe('Bearer tok-1');
  });

  // A body is sent for each method but GET, and missing data becomes the JSON text null. Multipart
  // needs a non-empty file list and a POST or PUT, so the empty list and the GET with a file both
  // take the plain road. In the last case RealNumber.of(1500) is written 1500.0, the plain 4 stays
  // 4, and the undefined member is dropped.
  it.each([
    { name: 'a GET with data sends no body', type: RequestType.get, data: { a: 1 }, method: 'GET', body: '' },
    { name: 'a POST without data sends null', type: RequestType.post, data: undefined, method: 'POST', body: 'null' },
    { name: 'a DELETE with data sends it', type: RequestType.delete, data: { reason: 'x' }, method: 'DELETE', body: '{"reason":"x"}' },
    { name: 'a PUT sends its JSON', type: RequestType.put, data: { name: 'Éa' }, method: 'PUT', body: '{"name":"Éa"}' },
    { name: 'a POST with an empty file list is plain JSON', type: RequestType.post, data: { a: true }, method: 'POST', body: '{"a":true}', files: [] },
    { name: 'files with a GET are ignored', type: RequestType.get, data: null, method: 'GET', body: '', files: [file('/x/a.png', 'A')] },
    {
      name: 'a real number keeps its decimal point, at any depth, while ids and counts stay whole',
      type: RequestType.post,
      data: { amount: RealNumber.of(1500), part: RealNumber.of(12.5), group_id: 4, lines: [{ id: 2, amount: RealNumber.of(0) }], skip: undefined },
      method: 'POST',
      body: '{"amount":1500.0,"part":12.5,"group_id":4,"lines":[{"id":2,"amount":0.0}]}',
    },
  ])('$name', async ({ type, data, method, body, files }) => {
    // The path is appended whole to the API address, so its query survives: "/x?y=1" arrives with
    // the query "y=1".
    await ApiService.makeRequest('/x?y=1', { type, data, files });
    const req = server.last();
    expect(req.method).toBe(method);
    expect(req.query).toBe('y=1');
    expect(req.text).toBe(body);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.parts).toBeNull();
  });

  // Fields are appended before files, and the expected list checks that order. The plain 1500
  // becomes "1500" (4 bytes) while RealNumber.of(5000) becomes "5000.0" (6 bytes); the null note
  // gets no part. A file is named by what follows the last slash, or by its whole path when there
  // is none.
  it('multipart: leaves out none values, writes true, whole and real numbers as text, sends two files under one name', async () => {
    await ApiService.makeRequest('/receipts', {
      type: RequestType.post,
      data: { amount: 1500, cash_in: true, note: null, label: 'ok', fee: RealNumber.of(5000) },
      fileKey: 'images[]',
      files: [file('/tmp/pick/first.jpg', 'one'), file('second.pdf', 'two!')],
    });
    const req = server.last();
    // The JSON content type has to be removed from the headers first, or the form's own type with
    // its boundary would not reach the server.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers['x-api-key']).toBe(testApiKey);
    expect(req.parts).toEqual([
      { name: 'amount', value: '1500', filename: null, type: null, size: 4 },
      { name: 'cash_in', value: 'true', filename: null, type: null, size: 4 },
      { name: 'label', value: 'ok', filename: null, type: null, size: 2 },
      { name: 'fee', value: '5000.0', filename: null, type: null, size: 6 },
      { name: 'images[]', value: 'one', filename: 'first.jpg', type: 'application/octet-stream', size: 3 },
      { name: 'images[]', value: 'two!', filename: 'second.pdf', type: 'application/octet-stream', size: 4 },
    ]);
  });

  // No fileKey is given, so the default "avatar" names the part; without data, the file is also
  // the first part.
  it('a PUT with files is a multipart PUT', async () => {
    await ApiService.makeRequest('/user/update', { type: RequestType.put, files: [file('a.png', 'x')] });
    expect(server.last().method).toBe('PUT');
    expect(server.last().parts?.[0]?.name).toBe('avatar');
  });

  // The files are read while the form is being built, before anything is sent. The rejection is
  // caught in sendRequest, which turns it into a null answer and so into status 0.
  it('a file that cannot be read gives no answer and sends nothing', async () => {
    const broken: UploadFile = { path: 'gone.png', bytes: () => Promise.reject(new Error('ENOENT')) };
    const res = await ApiService.makeRequest('/up', { type: RequestType.post, files: [broken] });
    expect(res.statusCode).toBe(0);
    expect(server.requests).toHaveLength(0);
  });
});

describe('what the caller gets', () => {
  const unreadable = 'Une erreur est survenue, réessayez.';
  // Separates a success without a JSON object, which becomes status 0, from a refusal without one,
  // which keeps its status: the 502 stays 502 with the default message and an empty code. A 204 is
  // the one success accepted without a body. The handled column is what LoadingNotifier.handle
  // must return for the response.
  it.each([
    { name: '204 with an empty body', reply: { status: 204 }, status: 204, message: 'Erreur inconnue', code: '', data: null, handled: true },
    // A success is only believed from the service's JSON object.
    { name: 'a JSON list body', reply: { status: 200, json: [1, 2] }, status: 0, message: unreadable, code: 'unreadable_answer', data: null, handled: false },
    { name: 'a non-JSON body', reply: { status: 200, body: '<html>' }, status: 0, message: unreadable, code: 'unreadable_answer', data: null, handled: false },
    {
      name: "a portal's HTML page",
      reply: { status: 200, body: '<!doctype html><title>Wi-Fi</title>', headers: { 'content-type': 'text/html' } },
      status: 0,
      message: unreadable,
      code: 'unreadable_answer',
      data: null,
      handled: false,
    },
    { name: 'a cut body', reply: { status: 201, body: '{"message":"Entrée enregistrée.","data":{"rec' }, status: 0, message: unreadable, code: 'unreadable_answer', data: null, handled: false },
    { name: 'an empty 200', reply: { status: 200 }, status: 0, message: unreadable, code: 'unreadable_answer', data: null, handled: false },
    { name: 'a JSON text body', reply: { status: 200, json: 'ok' }, status: 0, message: unreadable, code: 'unreadable_answer', data: null, handled: false },
    { name: 'a refusal that is not JSON', reply: { status: 502, body: '<html>Bad gateway</html>' }, status: 502, message: 'Erreur inconnue', code: '', data: null, handled: false },
    {
      name: 'a 500 with a message',
      reply: { status: 500, json: { message: 'Panne', errorCode: 'E500' } },
      status: 500,
      message: 'Panne',
      code: 'E500',
      data: null,
      handled: false,
    },
    {
      name: 'data of any JSON kind',
      reply: { status: 201, json: { message: 'Créé', data: [{ id: 1 }] } },
      status: 201,
      message: 'Créé',
      code: '',
      data: [{ id: 1 }],
      handled: true,
    },
    { name: 'null message and code', reply: { status: 200, json: { message: null, errorCode: null, data: 3 } }, status: 200, message: 'Erreur inconnue', code: '', data: 3, handled: true },
  ])('$name', async ({ reply, status, message, code, data, handled }) => {
    server.on('GET', '/api/x', reply);
    const res = await ApiService.makeRequest('/x');
    expect([res.statusCode, res.message, res.errorCode, res.data]).toEqual([status, message, code, data]);
    const holder = new LoadingNotifier();
    // Starting from an old error shows both effects: a handled response has to clear it, and a
    // refused one has to replace it with its own message.
    holder.errorMessage = 'old';
    expect(holder.handle(res)).toBe(handled);
    expect(holder.errorMessage).toBe(handled ? null : message);
  });

  // An array is not a JsonObject, so the errors of "/b" come back as null although the server sent
  // some.
  it('keeps a copy of the field errors only when they are an object', async () => {
    server.on('POST', '/api/a', { status: 422, json: { message: 'Invalide', errors: { 'phones.0': ['pris'] } } });
    server.on('POST', '/api/b', { status: 422, json: { message: 'Invalide', errors: ['pris'] } });
    expect((await ApiService.makeRequest('/a', { type: RequestType.post })).errors).toEqual({ 'phones.0': ['pris'] });
    expect((await ApiService.makeRequest('/b', { type: RequestType.post })).errors).toBeNull();
  });

  // These checks run in handleResponse, outside the try block of sendRequest, so the TypeError
  // reaches the caller as a rejection and does not become a status 0 response.
  it.each([
    { name: 'a message that is a number', json: { message: 12 } },
    { name: 'an error code that is an object', json: { message: 'x', errorCode: { a: 1 } } },
  ])('fails as an error on $name', async ({ json }) => {
    server.on('GET', '/api/x', { status: 200, json });
    await expect(ApiService.makeRequest('/x')).rejects.toThrow(TypeError);
  });

  // The letter é is one byte in Latin-1 and two in UTF-8, so a wrong choice of decoder garbles the
  // text or fails. The last case adds byte 0x80: TextDecoder treats the Latin-1 label as
  // windows-1252 and would give a euro sign, whereas the byte-by-byte conversion keeps U+0080.
  it.each([
    { name: 'JSON without a charset as UTF-8', type: 'application/json', bytes: Buffer.from('{"message":"Réussi"}', 'utf8'), message: 'Réussi' },
    { name: 'a named charset', type: 'application/json; charset=iso-8859-1', bytes: Buffer.from('{"message":"Réussi"}', 'latin1'), message: 'Réussi' },
    { name: 'another type as Latin-1', type: 'text/plain', bytes: Buffer.from('{"message":"Réussi"}', 'latin1'), message: 'Réussi' },
    { name: 'no content type as Latin-1', type: undefined, bytes: Buffer.from('{"message":"caf\u00e9 \u0080"}', 'latin1'), message: 'café \u0080' },
  ])('decodes $name', async ({ type, bytes, message }) => {
    server.on('GET', '/api/x', { status: 200, body: bytes, headers: type ? { 'content-type': type } : {} });
    expect((await ApiService.makeRequest('/x')).message).toBe(message);
  });

  it('gives status 0 after the time-out when the server never answers', async () => {
    // The limit is read when the request is sent, so it must be lowered before the call.
    ApiService.timeoutMs = 300;
    server.on('GET', '/api/slow', { hang: true });
    const started = Date.now();
    const res = await ApiService.makeRequest('/slow');
    // The bound is 10 ms below the limit of 300, because the timer and Date.now can round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect([res.statusCode, res.message, res.errorCode]).toEqual([0, 'Aucune réponse du serveur', 'no_response']);
  });

  it('gives status 0 at once for a refused connection and a dropped one', async () => {
    // Listening on port 0 makes the system pick a free port. Once the probe is closed nothing
    // listens there, so a connection to it is refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as { port: number }).port;
    await new Promise<void>((r) => probe.close(() => r()));
    pointAt(`http://127.0.0.1:${port}`);
    const started = Date.now();
    expect((await ApiService.makeRequest('/me')).statusCode).toBe(0);
    // Far below the 15 second limit, so the failure came from the refusal and not from the
    // time-out.
    expect(Date.now() - started).toBeLessThan(2000);
    pointAt(server.url);
    server.on('GET', '/api/drop', { destroy: true });
    expect((await ApiService.makeRequest('/drop')).errorCode).toBe('no_response');
  });

  // The key is read anew for each request, and its getter throws when it is missing. That happens
  // inside the try block of sendRequest, before fetch, hence status 0 and no request at the
  // server.
  it('gives no answer to every request while the service key is missing', async () => {
    pointAt(server.url, null);
    expect((await ApiService.makeRequest('/me')).statusCode).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  // From "/r1" there are five redirects, r1 to r5, and the sixth request reaches r6. From "/r0"
  // the sixth request, to r5, is answered by one more redirect at hop 5, which throws and ends as
  // status 0.
  it('follows up to five redirects, not six', async () => {
    for (let i = 0; i < 6; i++) server.on('GET', `/api/r${i}`, { status: 302, headers: { location: `/api/r${i + 1}` } });
    server.on('GET', '/api/r6', { status: 200, json: { message: 'arrivé' } });
    expect((await ApiService.makeRequest('/r1')).message).toBe('arrivé');
    expect((await ApiService.makeRequest('/r0')).statusCode).toBe(0);
  });

  // After a 303 the method becomes GET and the body is dropped. Only a GET is scripted for the new
  // path, so "ici" proves the change.
  it('a POST redirected by 303 arrives as a GET', async () => {
    server.on('POST', '/api/old', { status: 303, headers: { location: '/api/new' } });
    server.on('GET', '/api/new', { status: 200, json: { message: 'ici' } });
    expect((await ApiService.makeRequest('/old', { type: RequestType.post, data: { a: 1 } })).message).toBe('ici');
  });
});

describe('the 401 rule', () => {
  // Sets both conditions that let a 401 sign out: a token for the request to carry, and a cached
  // user. Tests that need only one of them set it themselves.
  const signedIn = async () => {
    await SecureStorageService.setToken('tok');
    AuthHelper.cachedUser = new UserModel();
  };

  // The navigation is chained after the logout, so "/auth" is recorded once the logout has
  // settled.
  it('signs out and goes to "/auth" on a 401 with another code', async () => {
    await signedIn();
    server.on('GET', '/api/me', { status: 401, json: { message: 'Unauthenticated.', errorCode: 'UNAUTHENTICATED' } });
    const res = await ApiService.makeRequest('/me');
    expect(res.statusCode).toBe(401);
    await settle();
    expect(await SecureStorageService.getToken()).toBeNull();
    expect(AuthHelper.cachedUser).toBeNull();
    expect(wentTo).toEqual(['/auth']);
  });

  // The empty body fails to parse and is replaced by an empty object. Its missing code differs
  // from "INVALID_CREDENTIALS", so the rule still applies.
  it('signs out on a 401 without an error code too', async () => {
    await signedIn();
    server.on('GET', '/api/me', { status: 401, body: '' });
    await ApiService.makeRequest('/me');
    await settle();
    expect(AuthHelper.cachedUser).toBeNull();
  });

  // Token and user are both present here, so the error code alone prevents the sign-out.
  it('signs nobody out on "INVALID_CREDENTIALS"', async () => {
    await signedIn();
    server.on('POST', '/api/login', { status: 401, json: { message: 'Code invalide', errorCode: 'INVALID_CREDENTIALS' } });
    const res = await ApiService.makeRequest('/login', { type: RequestType.post });
    await settle();
    expect(res.message).toBe('Code invalide');
    expect(await SecureStorageService.getToken()).toBe('tok');
    expect(wentTo).toEqual([]);
  });

  // Neither condition holds: the request carried no token and no user is cached. The 401 therefore
  // leaves the navigator untouched.
  it('leaves the entry road alone: a 401 to a request without token while nobody is signed in', async () => {
    server.on('GET', '/api/me', { status: 401, json: { message: 'Unauthenticated.' } });
    await ApiService.makeRequest('/me');
    await settle();
    expect(wentTo).toEqual([]);
  });

  // The request carries no token here, so the sign-out depends on isSignedIn alone.
  it('still signs out a cached user whose token is gone', async () => {
    AuthHelper.cachedUser = new UserModel();
    server.on('GET', '/api/me', { status: 401, json: { message: 'Unauthenticated.' } });
    await ApiService.makeRequest('/me');
    await settle();
    expect(AuthHelper.cachedUser).toBeNull();
    expect(wentTo).toEqual(['/auth']);
  });
});

// Early answers wait in a module-level map that beforeEach does not clear. A test that calls
// sendEarly must also take the answer with a plain GET of the same path, or a later test would
// receive it.
describe('a request sent ahead of its turn', () => {
  it('is sent once; its answer, a 401 included, is handled only when its turn asks for it', async () => {
    await SecureStorageService.setToken('tok');
    AuthHelper.cachedUser = new UserModel();
    server.on('GET', '/api/me', { status: 401, json: { message: 'Unauthenticated.', errorCode: 'UNAUTHENTICATED' } });
    ApiService.sendEarly('/me');
    // sendEarly returns no promise, so the arrival at the server is the only thing to wait for.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await settle();
    // The 401 has had time to arrive, yet the user remains: handleResponse runs only from
    // makeRequest.
    expect(AuthHelper.cachedUser).not.toBeNull();

    const res = await ApiService.makeRequest('/me');
    expect(res.statusCode).toBe(401);
    // Still one request, so the answer came from the map and not from a second call.
    expect(server.requests).toHaveLength(1);
    // Navigation is the last step of the chain, so once it is seen the logout is over and the
    // cached user can be checked.
    await vi.waitFor(() => expect(wentTo).toEqual(['/auth']));
    expect(AuthHelper.cachedUser).toBeNull();
  });

  // The POST does not match and leaves the early answer in place. The first GET takes it and
  // removes it, so the second GET has to be sent: three requests for four calls.
  it('serves its turn only: the next call of the path, and a call with another method, go out anew', async () => {
    server.on('GET', '/api/me', { status: 200, json: { data: { n: 1 } } });
    server.on('POST', '/api/me', { status: 200, json: { data: { n: 2 } } });
    ApiService.sendEarly('/me');
    expect((await ApiService.makeRequest('/me', { type: RequestType.post })).data).toEqual({ n: 2 });
    expect((await ApiService.makeRequest('/me')).data).toEqual({ n: 1 });
    expect((await ApiService.makeRequest('/me')).data).toEqual({ n: 1 });
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  // sendEarly starts reading the token before it returns, so the early request carries none.
  // takeEarly then compares that null with "new", drops the answer, and makeRequest sends again.
  it('is sent again when the token changed meanwhile', async () => {
    server.on('GET', '/api/me', { status: 200, json: { data: null } });
    ApiService.sendEarly('/me');
    await SecureStorageService.setToken('new');
    await ApiService.makeRequest('/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer null', 'Bearer new']);
  });
});

describe('downloadBytes', () => {
  it('asks for any type and gives the bytes', async () => {
    server.on('GET', '/api/report.pdf', { status: 200, body: Buffer.from([0x25, 0x50, 0x44, 0x46]), headers: { 'content-type': 'application/pdf' } });
    const bytes = await ApiService.downloadBytes('/report.pdf');
    // A failed download gives null, which becomes an empty list here and fails the comparison.
    expect(Array.from(bytes ?? [])).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(server.last().headers.accept).toBe('*/*');
  });

  // downloadBytes checks the status itself and does not go through handleResponse, so a 401 gives
  // null and the user stays signed in.
  it('gives none for an error status, without the 401 sign-out', async () => {
    await SecureStorageService.setToken('tok');
    AuthHelper.cachedUser = new UserModel();
    server.on('GET', '/api/report.pdf', { status: 401, json: { message: 'no' } });
    expect(await ApiService.downloadBytes('/report.pdf')).toBeNull();
    await settle();
    expect(AuthHelper.cachedUser).not.toBeNull();
  });

  it('gives none when the download times out', async () => {
    ApiService.downloadTimeoutMs = 200;
    server.on('GET', '/api/slow.pdf', { hang: true });
    expect(await ApiService.downloadBytes('/slow.pdf')).toBeNull();
    // The hooks restore only timeoutMs, so the download limit is put back here.
    ApiService.downloadTimeoutMs = 60_000;
  });
});

// String calls toString, which prints the missing data as null and leaves the field errors out.
it('the no-answer response reads as the service says', () => {
  expect(String(ApiResponse.noResponse())).toBe('ApiResponse{statusCode: 0, message: Aucune réponse du serveur, errorCode: no_response, data: null}');
});
