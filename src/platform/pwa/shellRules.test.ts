/*
 * Runs sample addresses through the worker's deny rules and sample responses through the check
 * that decides which ".env" is kept.
 */
import { describe, expect, it } from 'vitest';
import { isUsableEnv, navigationDenylist } from './shellRules';

const denied = (path: string) => navigationDenylist.some((rule) => rule.test(path));

describe('what the worker leaves to the network', () => {
  it.each(['/api/me', '/api', '/storage/avatars/1.jpg', '/__control/requests', '/telecharger', '/telecharger?ref=x', '/.env', '/gallery.html', '/icons/tirvane-512.png', '/manifest.webmanifest'])(
    'a page at %s is not the app',
    (path) => expect(denied(path)).toBe(true),
  );

  // "/apiary" and "/storage-room" show that a rule ends at a slash or the end of the path, not at
  // a bare prefix.
  it.each(['/', '/auth', '/home', '/member-form', '/no-internet', '/intro?x=1', '/apiary', '/storage-room'])('a page at %s opens the app', (path) => {
    expect(denied(path)).toBe(false);
  });

  it.each([
    [200, 'APP_API_BASE_URL=https://api.example.org\n', true],
    [200, '  \n', false],
    [404, 'Not found', false],
    [500, 'APP_X=1', false],
  ])('a ".env" answered %i with %j is kept: %s', async (status, body, kept) => {
    expect(await isUsableEnv(new Response(body, { status }))).toBe(kept);
  });
});
