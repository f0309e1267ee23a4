import type { ReactNode } from 'react';
import { dialogStack, type CloseDialog, type DialogOptions } from './dialogStack';

/**
 * Shows a dialog over the current page. `render` gets the function that closes
 * it with a value; the promise completes with that value, or undefined when
 * the dialog was dismissed (barrier, Escape, system back).
 */
export function showAppDialog<T = unknown>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return dialogStack.open<T>('dialog', render, options, {});
}
