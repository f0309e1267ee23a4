import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from './serve';

let on: RunningStandin;
let off: RunningStandin;

beforeAll(async () => {
  on = await startStandin({ control: true });
  off = await startStandin({});
});
afterAll(async () => {
  await on.close();
  await off.close();
});

const key = { 'X-API-Key': 'tirvane-dev-key' };

describe('the stand-in service', () => {
  // The key is checked before the user: the first two rows stop at 403, while the last two pass
  // the key and fail for want of a known user.
  it.each([
    { name: 'no key', headers: {} as Record<string, string>, status: 403 },
    { name: 'a wrong key', headers: { 'X-API-Key': 'nope' }, status: 403 },
    { name: 'the key but no token', headers: { ...key, Authorization: 'Bearer null' }, status: 401 },
    { name: 'the key and an unknown token', headers: { ...key, Authorization: 'Bearer forged' }, status: 401 },
  ])('answers "/me" with $status for $name', async ({ headers, status }) => {
    const res = await fetch(`${on.url}/api/me`, { headers });
    expect(res.status).toBe(status);
    const body = await res.json();
    // Comparing the key list as an array fixes the order of the envelope's fields as well as their
    // names.
    expect(Object.keys(body)).toEqual(['message', 'errorCode', 'data', 'errors']);
  });

  it('answers "/me" with the user of a valid token', async () => {
    const { token } = (await (await fetch(`${on.url}/__control/token`, { method: 'POST', body: '{"user_id":1}' })).json()) as { token: string };
    const res = await fetch(`${on.url}/api/me`, { headers: { ...key, Authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { data: { user: { phone: string } } };
    expect(body.data.user.phone).toBe('+22890000001');
  });

  it('keeps its control surface off unless started with it', async () => {
    expect((await fetch(`${off.url}/__control/token`, { method: 'POST', body: '{"user_id":1}' })).status).toBe(404);
    expect((await fetch(`${off.url}/__control/requests`)).status).toBe(404);
  });

  it('fails only the request whose query a fault names, and any query when it names none', async () => {
    const fault = (body: Record<string, unknown>) => fetch(`${on.url}/__control/fault`, { method: 'POST', body: JSON.stringify(body) });
    // Sends the key but no token, so a request that no fault catches ends in 401. That tells it
    // apart from the scripted 500.
    const status = async (query: string) => (await fetch(`${on.url}/api/groups/1/contributions${query}`, { headers: key })).status;
    await fault({ method: 'GET', path: '/groups/1/contributions?type=SPECIAL', exact: true, status: 500, times: 1 });
    // The fault is exact and names a query, so "?type=SPECIAL&page=1" passes by too. Only the
    // third request equals it, which uses up its single time.
    expect([await status('?page=1'), await status('?type=SPECIAL&page=1'), await status('?type=SPECIAL')]).toEqual([401, 401, 500]);
    await fault({ method: 'GET', path: '/groups/1/contributions', exact: true, status: 500, times: 1 });
    // Without a "?" the fault is compared with the path alone, so "?page=1" meets it once; the
    // repeat finds it spent.
    expect([await status('?page=1'), await status('?page=1')]).toEqual([500, 401]);
  });

  it('serves an environment asset that points at itself', async () => {
    const text = await (await fetch(`${on.url}/.env`)).text();
    expect(text).toContain(`APP_API_BASE_URL=${on.url}`);
  });
});
