import { closableByBack, dialogStack } from './dialogStack';

/**
 * The system back, asked before the page under the dialogs: true when a dialog
 * is open, which then closes unless it is locked. False leaves the back to the page.
 */
export function handleDialogBack(): boolean {
  const top = dialogStack.top();
  if (!top) return false;
  if (closableByBack(top)) top.close(undefined);
  return true;
}
