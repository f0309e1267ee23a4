import { createContext, useContext } from 'react';
import type { CloseDialog } from './dialogStack';

export const CloseDialogContext = createContext<CloseDialog<unknown> | null>(null);

/** The closing function of the dialog or sheet this part is drawn in. */
export function useCloseDialog<T = unknown>(): CloseDialog<T> {
  const close = useContext(CloseDialogContext);
  if (!close) throw new Error('useCloseDialog outside a dialog');
  return close as CloseDialog<T>;
}
