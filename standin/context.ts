import type { Context } from 'hono';
import { Db, type UserRow } from './db';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The decoded JSON body, when there was one. */
  json?: unknown;
  /** The raw body text of a non-multipart request. */
  text?: string;
  /** Multipart fields: texts as they are, files by name, size and type. */
  form?: Record<string, FormValue | FormValue[]>;
}

export type FormValue = string | { filename: string; size: number; type: string };

export interface StandinOptions {
  /** The service key that requests must carry in "X-API-Key". */
  apiKey?: string;
  /** Turns on the test-only control surface under "/__control". */
  control?: boolean;
  /** The named seed to start from. */
  seed?: string;
  /** Folder of the built app to serve; none serves no app. */
  appDir?: string | null;
  /** When a person walks the app: verifications confirm themselves after WhatsApp was opened. */
  autoConfirmMs?: number | null;
}

export type Env = { Variables: { body: LoggedRequest; user: UserRow | null } };
export type Ctx = Context<Env>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode = '',
    readonly errors: Record<string, string[]> | null = null,
  ) {
    super(message);
  }
}

/** What every route module gets: the data, the clock and the helpers. */
export class Standin {
  readonly db = new Db();
  readonly requests: LoggedRequest[] = [];
  readonly apiKey: string;
  /** Added to the real clock; moved by the control surface. */
  clockOffsetMs = 0;
  /** The address the stand-in is reached at, set once it listens. */
  origin = 'http://127.0.0.1';
  /** How the next ".env" request is answered: the real asset, none, or an empty one. */
  envMode: 'normal' | 'missing' | 'empty' = 'normal';
  /** Scripted faults of the control surface: path prefix (with "?query", that query too) → what to do. */
  faults: { path: string; method?: string; status?: number; delayMs?: number; body?: string; contentType?: string; query?: string; times?: number; hold?: boolean; exact?: boolean }[] = [];
  /** Requests kept waiting by a "hold" fault until the control surface releases them. */
  held: { path: string; release: () => void }[] = [];

  /** Requests of the service's paths being answered now. */
  inFlight = 0;

  /** Resolves once no request is being answered for a few turns of the event loop. */
  async quiet(): Promise<void> {
    for (let calm = 0; calm < 5; ) {
      await new Promise((turn) => setImmediate(turn));
      calm = this.inFlight === 0 ? calm + 1 : 0;
    }
  }

  /** Lets held requests go on, those under `path` or all of them; gives how many went. */
  release(path?: string): number {
    const going = this.held.filter((h) => path === undefined || h.path.startsWith(path));
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
  }

  constructor(readonly options: StandinOptions) {
    this.apiKey = options.apiKey ?? 'tirvane-dev-key';
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** The signed-in user of this request; a 401 envelope when there is none. */
  user(c: Ctx): UserRow {
    const user = c.get('user');
    if (!user) throw new ApiError(401, 'Unauthenticated.', 'UNAUTHENTICATED');
    return user;
  }

  body(c: Ctx): Record<string, unknown> {
    const json = c.get('body').json;
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  }
}

export function ok(c: Ctx, data: unknown, message = 'OK', status: 200 | 201 = 200): Response {
  return c.json({ message, errorCode: null, data: data ?? null, errors: null }, status);
}

export function fail(c: Ctx, error: ApiError): Response {
  return c.json(
    { message: error.message, errorCode: error.errorCode || null, data: null, errors: error.errors },
    error.status as 400,
  );
}

/** A 422 with the field errors of a form. */
export function invalid(errors: Record<string, string[]>, message?: string): ApiError {
  const first = Object.values(errors)[0]?.[0];
  return new ApiError(422, message ?? first ?? 'The given data was invalid.', 'VALIDATION_ERROR', errors);
}
