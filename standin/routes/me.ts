/*
 * Answers GET /me with the JSON of the requesting user, memberships included.
 */
import type { Hono } from 'hono';
import { ok, type Env, type Standin } from '../context';
import { userJson } from '../views';

export function registerMe(api: Hono<Env>, s: Standin): void {
  api.get('/me', (c) => {
    const user = s.user(c);
    return ok(c, { user: userJson(s, user, { withMemberships: true }) });
  });
}
