import type { Hono } from 'hono';
import type { Env, Standin } from '../context';
import { registerVerifications } from '../verifications';
import { registerMe } from './me';

/** Every area of the service's paths, registered under "/api". */
export function registerRoutes(api: Hono<Env>, s: Standin): void {
  registerMe(api, s);
  registerVerifications(api, s);
}
