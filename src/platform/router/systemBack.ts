import type { StackRouter } from './StackRouter';

let mounted: StackRouter | null = null;

export function setMountedRouter(router: StackRouter | null): void {
  mounted = router;
}

/**
 * For a host's back key: hands the back to the router on screen. False when
 * nothing is left to go back to (the host may then leave the app).
 */
export function handleSystemBack(): Promise<boolean> {
  return mounted ? mounted.handleSystemBack() : Promise.resolve(false);
}
