import { AuthHelper } from '../helpers/AuthHelper';
import { InternetCheckerHelper } from '../helpers/InternetCheckerHelper';
import type { RoutePath } from './paths';

/** Pages a signed-out user may see; a signed-in user is sent home from them. */
export const publicPaths: readonly string[] = ['/auth', '/code-pin', '/terms', '/intro'];

export interface GuardFacts {
  connected: boolean;
  signedIn: boolean;
}

/** Where a navigation to `path` goes instead, or null to let it through. */
export function decideRedirect(path: string, { connected, signedIn }: GuardFacts): RoutePath | null {
  // The splash decides by itself where to go.
  if (path === '/') return null;
  if (!connected) return path === '/no-internet' ? null : '/no-internet';
  if (path === '/no-internet') return '/';
  const isPublic = publicPaths.includes(path);
  if (signedIn) return isPublic ? '/home' : null;
  return isPublic ? null : '/auth';
}

/** The router's redirect: asks the connection and reads the cached user anew every time. */
export async function routeGuard(path: string): Promise<RoutePath | null> {
  if (path === '/') return null;
  const connected = await InternetCheckerHelper.hasConnection();
  return decideRedirect(path, { connected, signedIn: AuthHelper.cachedUser !== null });
}
