import { dialogStack } from './dialogStack';

/** Closes every open dialog and sheet with no value, for when the pages under them are replaced. */
export function closeAllDialogs(): void {
  dialogStack.closeAll();
}
