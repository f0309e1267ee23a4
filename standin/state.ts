import { randomBytes } from 'node:crypto';
import { ApiError, type Standin } from './context';
import { seeds } from './seedRegistry';

/** Loads a named seed afresh: clock, held answers, request log, faults and tables. */
export function resetTo(s: Standin, seedName: string): void {
  const seed = seeds[seedName];
  if (!seed) throw new ApiError(400, `Unknown seed ${seedName}`);
  s.clockOffsetMs = 0;
  s.release();
  s.requests.length = 0;
  s.envMode = 'normal';
  s.faults = [];
  const tables = seed(s.now());
  if (tables.clockAt !== undefined) s.clockOffsetMs = tables.clockAt - Date.now();
  s.db.reset(tables);
}

/** Issues a sign-in token for a user, as a login would. */
export function issueToken(s: Standin, userId: number): string {
  const token = `tk_${randomBytes(18).toString('hex')}`;
  s.db.t.tokens.set(token, userId);
  return token;
}
