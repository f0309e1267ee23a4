import { tr } from '../../../platform/i18n/translation';
import { Log } from '../../tools/Log';
import { locator } from '../../tools/locator';
import { NavigationService } from '../NavigationService';
import { ApiConfig } from './ApiConfig';
import { ApiResponse, isJsonObject, type JsonObject, type JsonValue } from './ApiResponse';
import { signedOutSession, type ApiSession } from './ApiSession';
import { RealNumber } from './RealNumber';
import { RequestType } from './RequestType';
import { describeError } from '../../tools/describeError';

/** A local file to upload: its path names it, `bytes` reads it whole. */
export interface UploadFile {
  readonly path: string;
  bytes(): Promise<Uint8Array>;
}

export interface RequestOptions {
  /** Values the service reads as real numbers are marked with `RealNumber.of`. */
  data?: Record<string, unknown> | null;
  fileKey?: string;
  files?: readonly UploadFile[] | null;
  type?: RequestType;
}

/** What handleResponse needs of an answer. */
export interface RawAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

const maxRedirects = 5;
// Node's fetch hands redirects back to us; a browser follows them itself.
const followsRedirectsItself = typeof document !== 'undefined';

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms`);
  }
}

export class ApiService {
  static timeoutMs = 15_000;
  static downloadTimeoutMs = 60_000;
  /** Set at start-up to the signed-in user's helper. */
  static session: ApiSession = signedOutSession;

  static async makeRequest(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    const sent = (await takeEarly(path, options)) ?? (await sendRequest(path, options));
    return ApiService.handleResponse(sent.answer, sent.carriedToken);
  }

  /**
   * Sends a plain GET ahead of the step that will ask for it: that step's
   * `makeRequest` of the same path then takes this answer, and only then is
   * the answer handled (a 401 included). The next call of the path sends anew.
   */
  static sendEarly(path: string): void {
    const sending = sendRequest(path, {});
    early.set(path, sending);
  }

  /**
   * Turns an answer into a response. A 401 signs the user out unless the
   * service says the credentials were wrong, or the request carried no token
   * while nobody is signed in (the entry road must not be thrown to "/auth").
   */
  static handleResponse(answer: RawAnswer | null, carriedToken = true): ApiResponse {
    if (answer === null) return ApiResponse.noResponse();
    let object: JsonObject | null = null;
    try {
      const parsed: unknown = JSON.parse(decodeBody(answer));
      if (isJsonObject(parsed)) object = parsed;
      else Log.e(`handleResponse: body is not a JSON object (${answer.status})`);
    } catch (error) {
      Log.e(`handleResponse: unreadable body (${answer.status}): ${describeError(error)}`);
    }
    // Every answer of the service is its JSON object: a success without one (a portal's page,
    // a cut body) is no proof that anything was done. A 204 carries no body by definition.
    if (object === null && isSuccessStatus(answer.status) && answer.status !== 204) return ApiResponse.unreadable();
    object ??= {};
    if (answer.status === 401 && object.errorCode !== 'INVALID_CREDENTIALS') {
      if (carriedToken || ApiService.session.isSignedIn()) {
        // The cached user is gone even when a step of the sign-out failed: leave for "/auth" either way.
        void ApiService.session.logout()
          .catch((error: unknown) => Log.e(`logout after 401: ${describeError(error)}`))
          .then(() => locator.get(NavigationService).go());
      }
    }
    const message = object.message ?? null;
    const errorCode = object.errorCode ?? null;
    if (message !== null && typeof message !== 'string') throw new TypeError('"message" of the answer is not a text');
    if (errorCode !== null && typeof errorCode !== 'string') throw new TypeError('"errorCode" of the answer is not a text');
    const data: JsonValue | null = object.data ?? null;
    const errors = isJsonObject(object.errors) ? { ...object.errors } : null;
    return new ApiResponse(answer.status, message ?? tr('common_unknown_error'), errorCode ?? '', data, errors);
  }

  static async downloadBytes(path: string): Promise<Uint8Array | null> {
    try {
      const url = new URL(ApiConfig.url + path);
      const { headers } = await buildHeaders();
      const accept = headers.findIndex(([name]) => name === 'Accept');
      if (accept >= 0) headers[accept] = ['Accept', '*/*'];
      return await withTimeout(ApiService.downloadTimeoutMs, async (signal) => {
        const response = await send(url, { method: 'GET', headers, signal });
        const answer = await readAnswer(response);
        if (answer.status >= 200 && answer.status <= 299) return answer.body;
        Log.e(`downloadBytes ${answer.status}: ${decodeBody(answer)}`);
        return null;
      });
    } catch (error) {
      Log.e(`downloadBytes ${path}: ${describeError(error)}`);
      return null;
    }
  }
}

interface Sent {
  /** Null when no answer came. */
  answer: RawAnswer | null;
  carriedToken: boolean;
  token: string | null;
}

// Plain GETs sent ahead of their step, by path.
const early = new Map<string, Promise<Sent>>();

/** The early answer of a plain GET of `path`, when one was sent with the token that is current now. */
async function takeEarly(path: string, { data = null, files = null, type = RequestType.get }: RequestOptions): Promise<Sent | null> {
  const sending = early.get(path);
  if (sending === undefined || type !== RequestType.get || data !== null || (files !== null && files.length > 0)) return null;
  early.delete(path);
  const sent = await sending;
  return sent.token === (await ApiService.session.getToken()) ? sent : null;
}

async function sendRequest(path: string, options: RequestOptions): Promise<Sent> {
  const { data = null, fileKey = 'avatar', files = null, type = RequestType.get } = options;
  let answer: RawAnswer | null = null;
  let token: string | null = null;
  try {
    const url = new URL(ApiConfig.url + path);
    const built = await buildHeaders();
    token = built.token;
    const { headers } = built;
    const multipart = files !== null && files.length > 0 && (type === RequestType.post || type === RequestType.put);
    if (multipart) {
      answer = await sendMultipart(url, headers, type, data, fileKey, files);
    } else {
      const method = type.toUpperCase();
      const body = type === RequestType.get ? undefined : jsonText(data);
      answer = await withTimeout(ApiService.timeoutMs, async (signal) => {
        const response = await send(url, { method, headers, body, signal });
        return readAnswer(response);
      });
    }
  } catch (error) {
    Log.e(`makeRequest ${path}: ${describeError(error)}`);
    answer = null;
  }
  return { answer, carriedToken: token !== null, token };
}

async function buildHeaders(): Promise<{ headers: [string, string][]; token: string | null }> {
  const headers = ApiConfig.requestHeaders;
  const token = await ApiService.session.getToken();
  headers.push(['Authorization', `Bearer ${token ?? 'null'}`]);
  headers.push(['Accept', 'application/json']);
  return { headers, token };
}

async function sendMultipart(
  url: URL,
  headers: [string, string][],
  type: RequestType,
  data: Record<string, unknown> | null,
  fileKey: string,
  files: readonly UploadFile[],
): Promise<RawAnswer> {
  const form = new FormData();
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue;
    form.append(key, textForm(value));
  }
  for (const file of files) {
    const bytes = await file.bytes();
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    form.append(fileKey, new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), name);
  }
  // The form sets its own content type with the boundary.
  const partHeaders = headers.filter(([name]) => name !== 'Content-Type');
  // Only the sending is timed; the body is then read without a limit.
  const response = await withTimeout(ApiService.timeoutMs, (signal) =>
    send(url, { method: type === RequestType.put ? 'PUT' : 'POST', headers: partHeaders, body: form, signal }),
  );
  return readAnswer(response);
}

/** A form field's text: a real number in decimal form (5000.0), a whole number as its digits. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof RealNumber) return value.toString();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return jsonText(value);
}

/** The JSON text of request data, as JSON.stringify writes it, except that a RealNumber keeps its decimal point. */
function jsonText(value: unknown): string {
  return jsonMember(value) ?? 'null';
}

/** Undefined for what JSON leaves out (undefined, functions). */
function jsonMember(value: unknown): string | undefined {
  if (value instanceof RealNumber) return value.toString();
  if (value === null || typeof value !== 'object') return JSON.stringify(value) as string | undefined;
  const toJson = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function') return jsonMember((toJson as () => unknown).call(value));
  if (Array.isArray(value)) return `[${value.map((item) => jsonMember(item) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const text = jsonMember(item);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

interface SendInit {
  method: string;
  headers: [string, string][];
  body?: string | FormData | undefined;
  signal: AbortSignal;
}

/** fetch, following at most five redirects in a row. */
async function send(url: URL, init: SendInit): Promise<Response> {
  if (followsRedirectsItself) {
    return fetch(url, { method: init.method, headers: init.headers, body: init.body ?? null, signal: init.signal });
  }
  let current = url;
  let { method, body, headers } = init;
  for (let hop = 0; ; hop++) {
    const response = await fetch(current, { method, headers, body: body ?? null, signal: init.signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null || response.status === 304) return response;
    if (hop >= maxRedirects) throw new Error(`RedirectException: more than ${maxRedirects} redirects`);
    await response.body?.cancel();
    const next = new URL(location, current);
    if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
      method = 'GET';
      body = undefined;
    }
    // As fetch does: credentials do not follow a redirect to another origin.
    if (next.origin !== current.origin) headers = headers.filter(([name]) => name !== 'Authorization');
    current = next;
  }
}

async function readAnswer(response: Response): Promise<RawAnswer> {
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(ms));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** UTF-8 for JSON without a charset, the named charset when there is one, Latin-1 otherwise. */
export function decodeBody(answer: RawAnswer): string {
  const contentType = answer.contentType?.toLowerCase() ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(contentType)?.[1];
  if (charset) {
    if (isLatin1(charset)) return latin1(answer.body);
    return new TextDecoder(charset, { fatal: true }).decode(answer.body);
  }
  if (contentType.split(';')[0]!.trim() === 'application/json') return new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
  return latin1(answer.body);
}

function isLatin1(label: string): boolean {
  return ['latin1', 'latin-1', 'iso-8859-1', 'iso8859-1', 'l1', 'iso_8859-1'].includes(label);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
