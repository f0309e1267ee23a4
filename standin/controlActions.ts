import type { Standin } from './context';

export type ControlHandler = (s: Standin, body: Record<string, unknown>) => unknown;

/** Areas of the stand-in add their own control actions here (tests only); kept apart so areas need not import the control surface. */
export const controlActions = new Map<string, ControlHandler>();
