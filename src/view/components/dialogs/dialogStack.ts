import type { ReactNode } from 'react';
import { backLayers } from '../layers/backLayers';

export type CloseDialog<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no value). */
  barrierDismissible?: boolean;
  /** Escape and the system back close the dialog; the barrier's choice by default. */
  backDismissible?: boolean;
  /** The dialog's accessible name when its content has no DialogTitle. */
  title?: string;
  /** An alert dialog interrupts: used for confirmations of destructive actions. */
  role?: 'dialog' | 'alertdialog';
  className?: string;
}

export interface SheetOptions {
  /** A tap outside, Escape, the system back and a drag down close the sheet (with no value). */
  dismissible?: boolean;
  enableDrag?: boolean;
  showDragHandle?: boolean;
  /** Lets the sheet grow past 9/16 of the screen, up to its full height. */
  scrollControlled?: boolean;
  /** A fixed height, as a share of the screen's height. */
  heightFactor?: number;
  /** With `heightFactor`: a drag up grows the sheet up to this share of the screen's height, a drag down shrinks it back first. */
  expandTo?: number;
  title?: string;
  className?: string;
}

export interface DialogEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly dialog: DialogOptions;
  readonly sheet: SheetOptions;
  readonly close: CloseDialog<unknown>;
  /** Where the focus was when the dialog opened: it goes back there when it closes. */
  readonly returnFocus: Element | null;
  open: boolean;
}

type Listener = () => void;

// Time left to a closing dialog's leaving animation before it is unmounted.
const leaveMs = 320;

let nextId = 1;
let entries: readonly DialogEntry[] = [];
const listeners = new Set<Listener>();

function changed(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

export const dialogStack = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  snapshot(): readonly DialogEntry[] {
    return entries;
  },

  /** Opens a dialog or sheet; completes with the value it is closed with (undefined when dismissed). */
  open<T>(kind: 'dialog' | 'sheet', render: (close: CloseDialog<T>) => ReactNode, dialog: DialogOptions, sheet: SheetOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let leaveBackStack = () => {};
      const close: CloseDialog<unknown> = (value) => {
        const entry = entries.find((e) => e.id === id);
        if (!entry || !entry.open) return;
        leaveBackStack();
        changed(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
        resolve(value as T | undefined);
        setTimeout(() => changed(entries.filter((e) => e.id !== id)), leaveMs);
      };
      const returnFocus = typeof document === 'undefined' ? null : document.activeElement;
      const entry: DialogEntry = { id, kind, render: render as (close: CloseDialog<unknown>) => ReactNode, dialog, sheet, close, returnFocus, open: true };
      // A back closes the newest layer: this dialog, or what was opened over it.
      leaveBackStack = backLayers.open({ close: () => close(undefined), closableByBack: () => closableByBack(entry) });
      changed([...entries, entry]);
    });
  },

  /** The open dialog on top, if any. */
  top(): DialogEntry | null {
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.open) return entries[i]!;
    return null;
  },

  /** Closes every open dialog with no value (the pages under them were replaced). */
  closeAll(): void {
    for (const entry of [...entries].reverse()) if (entry.open) entry.close(undefined);
  },
};

/** Whether Escape and the system back may close this entry. */
export function closableByBack(entry: DialogEntry): boolean {
  if (entry.kind === 'sheet') return entry.sheet.dismissible ?? true;
  return entry.dialog.backDismissible ?? entry.dialog.barrierDismissible ?? true;
}

/** Whether a tap outside may close this entry. */
export function closableByBarrier(entry: DialogEntry): boolean {
  if (entry.kind === 'sheet') return entry.sheet.dismissible ?? true;
  return entry.dialog.barrierDismissible ?? true;
}
