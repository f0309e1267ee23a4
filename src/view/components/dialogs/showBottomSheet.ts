import type { ReactNode } from 'react';
import { dialogStack, type CloseDialog, type SheetOptions } from './dialogStack';

/**
 * Shows a modal bottom sheet. `render` gets the function that closes it with a
 * value; the promise completes with that value, or undefined when the sheet
 * was dismissed (tap outside, drag down, Escape, system back).
 */
export function showBottomSheet<T = unknown>(render: (close: CloseDialog<T>) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
  return dialogStack.open<T>('sheet', render, {}, options);
}
