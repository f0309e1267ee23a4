import type { ReactNode } from 'react';
import { DialogTitle } from './DialogTitle';
import './DialogLayout.css';

export interface DialogLayoutProps {
  /** The dialog's title, which also names it for screen readers. */
  title?: string;
  children?: ReactNode;
  /** The buttons, in their reading order (DialogButtons). */
  actions?: ReactNode;
}

/** The common layout of a dialog's content: title, body, then the buttons at the end of the row. */
export function DialogLayout({ title, children, actions }: DialogLayoutProps) {
  return (
    <div className="tv-dialog-layout">
      {title !== undefined && <DialogTitle className="tv-dialog-layout__title">{title}</DialogTitle>}
      {children !== undefined && <div className="tv-dialog-layout__body">{children}</div>}
      {actions !== undefined && <div className="tv-dialog-layout__actions">{actions}</div>}
    </div>
  );
}
