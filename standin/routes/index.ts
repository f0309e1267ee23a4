/*
 * Hands the same router and the same Standin to each area's register function, so all the routes
 * work on one shared set of tables.
 */
import type { Hono } from 'hono';
import type { Env, Standin } from '../context';
import { registerVerifications } from '../verifications';
import { registerActivity } from './activity';
import { registerAuth } from './auth';
import { registerContributions } from './contributions';
import { registerGroups } from './groups';
import { registerHome } from './home';
import { registerMe } from './me';
import { registerMembers } from './members';
import { registerMemberDebts } from './memberDebts';
import { registerMovements } from './movements';
import { registerUser } from './user';
import { registerReceipts } from './receipts';
import { registerReports } from './reports';
import { registerGroupSettings } from './groupSettings';

/** Every area of the service's paths, registered under "/api". */
export function registerRoutes(api: Hono<Env>, s: Standin): void {
  // Hono runs matching handlers in the order they were registered, so where two areas could match
  // the same path, the earlier call here answers first. Check for overlapping patterns before
  // moving a line.
  registerMe(api, s);
  registerVerifications(api, s);
  registerAuth(api, s);
  registerHome(api, s);
  registerUser(api, s);
  registerGroups(api, s);
  registerMembers(api, s);
  registerMemberDebts(api, s);
  registerContributions(api, s);
  registerMovements(api, s);
  registerActivity(api, s);
  registerReceipts(api, s);
  registerReports(api, s);
  registerGroupSettings(api, s);
}
