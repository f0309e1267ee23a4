import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import './DialogButtons.css';

type Action = (() => void) | null | undefined;

interface ButtonProps {
  kind: 'cancel' | 'safeCancel' | 'primary' | 'risky';
  label?: string;
  action: Action;
}

const classes = {
  cancel: 'tv-dialog-button tv-dialog-button--cancel',
  safeCancel: 'tv-dialog-button tv-dialog-button--safe-cancel',
  primary: 'tv-dialog-button tv-dialog-button--primary',
  risky: 'tv-dialog-button tv-dialog-button--risky',
} as const;

function DialogButton({ kind, label, action }: ButtonProps) {
  const { t } = useTranslation();
  // Cancels are always on; primary and risky buttons are off without an action.
  const enabled = kind === 'cancel' || kind === 'safeCancel' || typeof action === 'function';
  return (
    <button type="button" className={classes[kind]} disabled={!enabled} onClick={enabled ? () => action?.() : undefined}>
      {label ?? t('cancel')}
    </button>
  );
}

/**
 * The action buttons of the app's dialogs. A dialog confirming a destructive
 * action lists `risky` then `safeCancel`; an ordinary one `cancel` then `primary`.
 */
export const DialogButtons = {
  cancel(action: Action, { label }: { label?: string } = {}): ReactElement {
    return <DialogButton kind="cancel" action={action} label={label} />;
  },
  safeCancel(action: Action, { label }: { label?: string } = {}): ReactElement {
    return <DialogButton kind="safeCancel" action={action} label={label} />;
  },
  primary(label: string, action: Action): ReactElement {
    return <DialogButton kind="primary" action={action} label={label} />;
  },
  risky(label: string, action: Action): ReactElement {
    return <DialogButton kind="risky" action={action} label={label} />;
  },
  /** The class of the primary button, for dialogs that build their own filled save button. */
  primaryStyle(): string {
    return classes.primary;
  },
} as const;
