import { emptyTables, type Tables } from './db';

export type Seed = (now: number) => Tables;

const iso = (ms: number) => new Date(ms).toISOString();
const day = 86_400_000;

/** A known user with nothing else: enough to sign in. */
function basic(now: number): Tables {
  const t = emptyTables();
  t.users.push({
    id: 1,
    phone: '+22890000001',
    name: 'Afi Mensah',
    sex: 'woman',
    avatar_path: null,
    created_at: iso(now - 90 * day),
    updated_at: iso(now - 90 * day),
    deleted: false,
  });
  return t;
}

export const seeds: Record<string, Seed> = {
  empty: () => emptyTables(),
  basic,
};

export const defaultSeed = 'basic';
