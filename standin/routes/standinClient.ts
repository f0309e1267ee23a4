import type { RunningStandin } from '../serve';

// A bare client of the stand-in for its own tests: the service key, an optional token, JSON in and out.

export interface Answer {
  status: number;
  body: { message: string; errorCode: string | null; data: any; errors: Record<string, string[]> | null };
}

export async function call(
  running: RunningStandin,
  method: string,
  path: string,
  { json, form, token }: { json?: unknown; form?: FormData; token?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'X-API-Key': running.standin.apiKey, Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${running.url}/api${path}`, {
    method,
    headers,
    body: form ?? (json !== undefined ? JSON.stringify(json) : undefined),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

export function confirmLatest(running: RunningStandin): void {
  const row = running.standin.db.t.verifications.at(-1);
  if (!row) throw new Error('no verification to confirm');
  row.status = 'confirmed';
}

/** Signs a number in as the app does: "/welcome", the WhatsApp confirmation, "/login". */
export async function signIn(running: RunningStandin, phone: string, name = '', sex: string | null = null): Promise<string> {
  const welcome = await call(running, 'POST', '/welcome', { json: { phone } });
  confirmLatest(running);
  const login = await call(running, 'POST', '/login', { json: { phone, otp: welcome.body.data.reference, name, sex } });
  if (login.status !== 200) throw new Error(`sign-in refused: ${login.status} ${login.body.message}`);
  return login.body.data.token as string;
}
