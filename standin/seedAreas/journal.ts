import type { Seed } from '../seeds';

// Seeds of this area of the group space, each built on a base seed of ../seeds; registered by ../seedRegistry.
export const journalSeeds: Record<string, Seed> = {};
