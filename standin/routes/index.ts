import type { Hono } from 'hono';
import type { Env, Standin } from '../context';
import { registerVerifications } from '../verifications';
import { registerAuth } from './auth';
import { registerHome } from './home';
import { registerMe } from './me';
import { registerUser } from './user';

/** Every area of the service's paths, registered under "/api". */
export function registerRoutes(api: Hono<Env>, s: Standin): void {
  registerMe(api, s);
  registerVerifications(api, s);
  registerAuth(api, s);
  registerHome(api, s);
  registerUser(api, s);
}
