import { contributionsSeeds } from './seedAreas/contributions';
import { groupSpaceSeeds } from './seedAreas/groupSpace';
import { journalSeeds } from './seedAreas/journal';
import { memberDebtsSeeds } from './seedAreas/memberDebts';
import { memberDetailSeeds } from './seedAreas/memberDetail';
import { membersSeeds } from './seedAreas/members';
import { reportsSeeds } from './seedAreas/reports';
import { settingsSeeds } from './seedAreas/settings';
import { seeds as baseSeeds, type Seed } from './seeds';

/** The seeds of several files as one table; two seeds of one name would hide one another, so that fails. */
function merged(...tables: Record<string, Seed>[]): Record<string, Seed> {
  const all: Record<string, Seed> = {};
  for (const table of tables) {
    for (const [name, seed] of Object.entries(table)) {
      if (name in all) throw new Error(`Two stand-in seeds are named "${name}"`);
      all[name] = seed;
    }
  }
  return all;
}

/**
 * Every named seed: the base ones, then those of each area of the group space. An area
 * adds its seeds to its own file under seedAreas/; a new area adds one import and one line here.
 */
export const seeds: Record<string, Seed> = merged(
  baseSeeds,
  groupSpaceSeeds,
  membersSeeds,
  memberDetailSeeds,
  memberDebtsSeeds,
  contributionsSeeds,
  journalSeeds,
  reportsSeeds,
  settingsSeeds,
);
