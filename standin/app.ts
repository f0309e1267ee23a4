import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { Hono, type Context, type Next } from 'hono';
import { contentSecurityPolicy } from '../src/platform/pwa/contentSecurityPolicy';
import { hashedAsset } from '../src/platform/pwa/shellRules';
import { ApiError, fail, Standin, type Env, type FormValue, type LoggedRequest, type StandinOptions } from './context';
import { registerControl } from './control';
import { registerRoutes } from './routes/index';
import { defaultSeed } from './seeds';
import { resetTo } from './state';

// Tests load a seed through the app's module.
export { resetTo } from './state';

/**
 * Keys carry the dot because extname gives it; an extension not listed is served as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

export function createStandin(options: StandinOptions = {}): { app: Hono<Env>; standin: Standin } {
  const s = new Standin(options);
  // The data is seeded before any route exists, so the first request already finds it.
  resetTo(s, options.seed ?? defaultSeed);
  const app = new Hono<Env>();

  // Routes refuse by throwing an ApiError, which keeps its own status and code. Anything else is
  // printed and answered as a plain 500 in the same four-field envelope.
  app.onError((error, c) => {
    if (error instanceof ApiError) return fail(c, error);
    console.error('[standin]', error);
    return c.json({ message: 'Server Error', errorCode: 'SERVER_ERROR', data: null, errors: null }, 500);
  });

  if (options.control) registerControl(app, s);

  const api = new Hono<Env>();
  api.use('*', async (c, next) => {
    // Counts the requests that Standin.quiet waits for. The finally matters: a refused key throws
    // out of answer, and a count left raised would keep quiet from ever resolving. Held and
    // delayed requests count as well.
    s.inFlight++;
    try {
      return await answer(c, next);
    } finally {
      s.inFlight--;
    }
  });
  const answer = async (c: Context<Env>, next: Next): Promise<Response | void> => {
    // The log reads a clone, since a body can be read only once and the original stays unread for
    // the routes. The "/api" prefix is dropped, so logs and faults use paths such as
    // "/groups/1/contributions".
    const logged = await logRequest(c.req.raw.clone(), c.req.path.replace(/^\/api/, ''));
    s.requests.push(logged);
    c.set('body', logged);
    const fault = takeFault(s, logged);
    // Faults come before the key check, so they also strike requests that would be refused. Hold,
    // delay and status combine in that order; a fault without a status only slows the request,
    // which then goes on normally.
    if (fault) {
      if (fault.hold) await new Promise<void>((release) => s.held.push({ path: logged.path, release }));
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status !== undefined) {
        return new Response(fault.body ?? '', { status: fault.status, headers: { 'content-type': fault.contentType ?? 'application/json' } });
      }
    }
    // A missing or wrong service key is refused as forbidden, never as unauthenticated.
    if (c.req.header('x-api-key') !== s.apiKey) {
      throw new ApiError(403, 'Clé API invalide.', 'INVALID_API_KEY');
    }
    const auth = c.req.header('authorization') ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const userId = s.db.t.tokens.get(token);
    // An unknown token or a deleted user gives null, not an error. Routes that need a user call
    // Standin.user, which throws the 401, so other routes can still answer.
    const user = s.db.t.users.find((u) => u.id === userId && !u.deleted) ?? null;
    c.set('user', user);
    await next();
  };
  registerRoutes(api, s);
  // Must follow registerRoutes, or it would answer for every route. It also keeps unknown service
  // paths from falling through to the app's page.
  api.all('*', () => {
    throw new ApiError(404, 'Route introuvable.', 'NOT_FOUND');
  });
  app.route('/api', api);

  app.get('/storage/*', (c) => {
    // What follows "/storage/" is the key of the stored file: "/storage/avatars/1.png" looks up
    // "avatars/1.png".
    const path = decodeURIComponent(c.req.path.slice('/storage/'.length));
    const file = s.db.t.files.get(path);
    if (!file) return c.text('Not found', 404);
    return new Response(file.bytes as BodyInit, { headers: { 'content-type': file.contentType, 'cache-control': 'max-age=3600' } });
  });

  // The environment asset points the app at this very stand-in.
  app.get('/.env', (c) => {
    if (s.envMode === 'missing') return c.text('Not found', 404);
    if (s.envMode === 'empty') return c.text('');
    return c.text(`APP_API_BASE_URL=${s.origin}\nAPP_X_API_KEY=${s.apiKey}\n`);
  });

  app.get('/telecharger', (c) => c.html('<!doctype html><meta charset="utf-8"><title>Tirvane</title><h1>Tirvane</h1><p>Téléchargez l’application Tirvane.</p>'));

  const appDir = options.appDir ? resolve(options.appDir) : null;
  if (appDir) {
    // Comes last because it matches every GET path. The origin is read at each request, since it
    // is set only once the server listens.
    app.get('*', async (c) => {
      const accepted = c.req.header('accept-encoding') ?? '';
      const served = await serveFile(appDir, c.req.path, accepted);
      if (served) return c.req.path === '/index.html' ? withPagePolicy(served, s.origin) : served;
      // Every other path belongs to the app's own router.
      const page = await serveFile(appDir, '/index.html', accepted);
      return page ? withPagePolicy(page, s.origin) : c.text('Not found', 404);
    });
  }
  return { app, standin: s };
}

function takeFault(s: Standin, req: LoggedRequest) {
  // A fault's path with a "?" names one query too, so another list request to the same path passes by.
  const withQuery = req.query ? `${req.path}?${req.query}` : req.path;
  // The first fault in the list that fits wins. Exact asks for equality, otherwise a prefix is
  // enough: "/groups" also catches "/groups/1". A missing method or query condition fits any
  // request.
  const index = s.faults.findIndex((f) => {
    const target = f.path.includes('?') ? withQuery : req.path;
    return (f.exact ? target === f.path : target.startsWith(f.path)) && (!f.method || f.method === req.method) && (!f.query || req.query.includes(f.query));
  });
  if (index < 0) return null;
  const fault = s.faults[index]!;
  // A fault with times 2 drops to 1 and stays, then drops to 0 and is removed. Without times it
  // stays in the list. The object is still returned after its removal, so its last use takes
  // effect.
  if (fault.times !== undefined) {
    fault.times--;
    if (fault.times <= 0) s.faults.splice(index, 1);
  }
  return fault;
}

/** The app's page with its policy: this stand-in is the service its ".env" names. */
function withPagePolicy(page: Response, service: string): Response {
  page.headers.set('content-security-policy', contentSecurityPolicy({ services: [service], forHeader: true }));
  return page;
}

/** The encodings a request accepts, by the usual "br;q=0.5, gzip" syntax; a weight of 0 refuses. */
export function acceptedEncodings(header: string): Set<string> {
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [rawName = '', ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    // The weight only decides between accepted and refused: "br;q=0, gzip" gives just gzip, while
    // "br;q=0.5, gzip" gives both, and the server's own order then picks br.
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
    if (name !== '' && (weight === undefined || Number(weight) > 0)) accepted.add(name);
  }
  return accepted;
}

// The forms the build writes beside each text file, the smallest first.
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * Gives null for a missing path, a folder, an unreadable file or one older than the given time, so
 * callers have a single case to handle. The default of 0 sets no age limit in practice.
 */
async function fileIfPresent(path: string, notOlderThan = 0) {
  try {
    const info = await stat(path);
    return info.isFile() && info.mtimeMs >= notOlderThan ? { bytes: await readFile(path), modified: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * A file of the built app: its precompressed form when the browser accepts one, and
 * a lifetime of a year for the files whose names change with their content.
 */
async function serveFile(root: string, urlPath: string, acceptEncoding: string): Promise<Response | null> {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  const full = join(root, rel);
  if (!full.startsWith(root)) return null;
  // The plain file must exist even when a compressed form is sent: its time decides whether that
  // form is current. For "/" this finds a folder, gives null, and the caller falls back to
  // index.html.
  const file = await fileIfPresent(full);
  if (file === null) return null;
  const headers: Record<string, string> = {
    'content-type': types[extname(full)] ?? 'application/octet-stream',
    'cache-control': hashedAsset.test(urlPath.slice(1)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
  };
  const accepted = acceptedEncodings(acceptEncoding);
  for (const encoding of encodings) {
    if (!accepted.has(encoding.name)) continue;
    // A form older than its file was made from an earlier content: it is passed over.
    const encoded = await fileIfPresent(full + encoding.suffix, file.modified);
    // The content type was taken from the plain name, so "main.js.br" is still sent as JavaScript,
    // with its encoding named apart.
    if (encoded !== null) return new Response(encoded.bytes, { headers: { ...headers, 'content-encoding': encoding.name } });
  }
  return new Response(file.bytes, { headers });
}

const loggedHeaders = ['x-api-key', 'content-type', 'authorization', 'accept'];

/**
 * Turns a request into its log entry, which also serves as the body that routes read. Only the
 * listed headers are kept, and the query loses its "?", which takeFault puts back when it
 * compares.
 */
async function logRequest(req: Request, path: string): Promise<LoggedRequest> {
  const url = new URL(req.url);
  const headers: Record<string, string> = {};
  for (const name of loggedHeaders) {
    const value = req.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  const logged: LoggedRequest = { method: req.method, path, query: url.search.slice(1), headers };
  if (req.method === 'GET' || req.method === 'HEAD') return logged;
  const type = headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form: Record<string, FormValue | FormValue[]> = {};
    const data = await req.formData();
    for (const [key, value] of data.entries()) {
      const item: FormValue = typeof value === 'string' ? value : { filename: value.name, size: value.size, type: value.type };
      const existing = form[key];
      // A repeated field becomes a list: one value stays plain, a second makes a pair, and later
      // ones are added in the order sent.
      if (existing === undefined) form[key] = item;
      else form[key] = Array.isArray(existing) ? [...existing, item] : [existing, item];
    }
    logged.form = form;
    return logged;
  }
  // Reached only by requests that are not multipart, as the form branch has already used up the
  // body. Text that is not JSON, an empty body included, leaves json unset, and Standin.body then
  // gives an empty object.
  const text = await req.text();
  logged.text = text;
  try {
    logged.json = JSON.parse(text);
  } catch {
    // Not JSON: the raw text is logged.
  }
  return logged;
}
