/*
 * Registers HTTP routes under "/__control" that change or read one shared Standin while it runs:
 * its seed, clock, environment mode, faults, held and recorded requests, and tokens. Routes that
 * take input parse it through a tolerant JSON reader, then check each field's type themselves.
 * POST names without a route of their own fall through to handlers looked up in a shared map.
 */
import type { Hono } from 'hono';
import { defaultSeed } from './seeds';
import type { Env, Standin } from './context';
import { controlActions } from './controlActions';
import { issueToken, resetTo } from './state';

export { controlActions, type ControlHandler } from './controlActions';
export { issueToken } from './state';

/** The test-only control surface: never registered unless asked for. */
export function registerControl(app: Hono<Env>, s: Standin): void {
  app.post('/__control/reset', async (c) => {
    const body = await readJson(c.req.raw);
    resetTo(s, typeof body.seed === 'string' ? body.seed : (s.options.seed ?? defaultSeed));
    return c.json({ ok: true });
  });
  app.get('/__control/requests', (c) => c.json(s.requests));
  app.delete('/__control/requests', (c) => {
    // Empties the array in place, so code already holding a reference to it sees it cleared too.
    s.requests.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__control/clock', async (c) => {
    const body = await readJson(c.req.raw);
    if (typeof body.advance_ms === 'number') s.clockOffsetMs += body.advance_ms;
    // Runs after the advance, so an absolute offset wins when both are sent: from 1000, advance_ms
    // 500 gives 1500, then offset_ms 200 leaves 200.
    if (typeof body.offset_ms === 'number') s.clockOffsetMs = body.offset_ms;
    return c.json({ now: s.now() });
  });
  app.post('/__control/env', async (c) => {
    const body = await readJson(c.req.raw);
    const mode = body.mode;
    // An unknown mode leaves the current one in place and still answers ok.
    if (mode === 'normal' || mode === 'missing' || mode === 'empty') s.envMode = mode;
    return c.json({ ok: true });
  });
  app.post('/__control/fault', async (c) => {
    const body = await readJson(c.req.raw);
    if (typeof body.path !== 'string') return c.json({ error: 'path required' }, 400);
    // Only the path is mandatory; an optional field of the wrong type is dropped as undefined
    // instead of refusing the fault.
    s.faults.push({
      path: body.path,
      method: typeof body.method === 'string' ? body.method : undefined,
      status: typeof body.status === 'number' ? body.status : undefined,
      delayMs: typeof body.delay_ms === 'number' ? body.delay_ms : undefined,
      body: typeof body.body === 'string' ? body.body : undefined,
      contentType: typeof body.content_type === 'string' ? body.content_type : undefined,
      query: typeof body.query === 'string' ? body.query : undefined,
      times: typeof body.times === 'number' ? body.times : undefined,
      hold: body.hold === true ? true : undefined,
      exact: body.exact === true ? true : undefined,
    });
    return c.json({ ok: true });
  });
  // Held requests (a fault with "hold": true) answer once released, those under "path" or all.
  app.post('/__control/release', async (c) => {
    const body = await readJson(c.req.raw);
    return c.json({ released: s.release(typeof body.path === 'string' ? body.path : undefined) });
  });
  app.get('/__control/held', (c) => c.json(s.held.map((h) => h.path)));
  app.delete('/__control/fault', (c) => {
    s.faults = [];
    return c.json({ ok: true });
  });
  app.post('/__control/token', async (c) => {
    const body = await readJson(c.req.raw);
    if (typeof body.user_id !== 'number') return c.json({ error: 'user_id required' }, 400);
    return c.json({ token: issueToken(s, body.user_id) });
  });
  // Must stay after the fixed POST routes: Hono matches in registration order, so placed first it
  // would answer "reset" or "clock" with a 404.
  app.post('/__control/:action', async (c) => {
    const handler = controlActions.get(c.req.param('action'));
    if (!handler) return c.json({ error: 'unknown control action' }, 404);
    // A handler may be sync or async; null or undefined from it becomes the plain ok answer.
    return c.json((await handler(s, await readJson(c.req.raw))) ?? { ok: true });
  });
}

/**
 * Missing or malformed JSON yields an empty object, so a bare POST to reset falls back to the
 * configured seed.
 */
async function readJson(req: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await req.json();
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
