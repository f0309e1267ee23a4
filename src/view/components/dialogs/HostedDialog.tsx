/*
 * Draws one stack entry as a modal dialog or a bottom sheet. The entry's open flag drives the
 * library's root, and a dismissal the library reports goes back through the entry's close, which
 * marks the entry closed and resolves the opener's promise; the stack drops the entry 320 ms
 * later. The handlers below can refuse first by preventing the event's default, so Escape or an
 * outside press on a locked entry does not reach that close. The content gets the same close
 * twice: as the argument of render and through context.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useRef, type CSSProperties } from 'react';
import { BottomSheetFrame } from './BottomSheetFrame';
import { closableByBack, closableByBarrier, type DialogEntry } from './dialogStack';
import { DialogTitleContext } from './DialogTitle';
import { CloseDialogContext } from './useCloseDialog';
import './dialogs.css';

// A press on a toast is not a press on the barrier: its close mark must not close the dialog.
function onToast(target: EventTarget | null): boolean {
  // closest also finds presses on something inside a toast, such as an icon in its button. A
  // target that is not an Element counts as outside the toasts.
  return target instanceof Element && target.closest('[data-toaster]') !== null;
}

/** One dialog or sheet of the stack, drawn by the dialog library; loaded with the first dialog. */
export function HostedDialog({ entry }: { entry: DialogEntry }) {
  const content = useRef<HTMLDivElement>(null);
  const isSheet = entry.kind === 'sheet';
  const title = isSheet ? entry.sheet.title : entry.dialog.title;
  // A heightFactor of 0.5 gives a fixed calc(50dvh). Without one only a ceiling is set, 56.25dvh
  // or the full height below the top inset, so short content keeps a short sheet. A dialog gets no
  // inline size.
  const sheetHeight: CSSProperties | undefined = isSheet
    ? entry.sheet.heightFactor !== undefined
      ? { height: `calc(${entry.sheet.heightFactor * 100}dvh)` }
      : { maxHeight: entry.sheet.scrollControlled ? 'calc(100dvh - env(safe-area-inset-top))' : 'calc(100dvh * 9 / 16)' }
    : undefined;

  return (
    <Dialog.Root
      open={entry.open}
      onOpenChange={(open) => {
        // A second report for the same entry is harmless: the stack's close returns early once the
        // entry is no longer open.
        if (!open) entry.close(undefined);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={isSheet ? 'tv-barrier tv-barrier--sheet' : 'tv-barrier'} />
        <Dialog.Content
          ref={content}
          role={!isSheet && entry.dialog.role === 'alertdialog' ? 'alertdialog' : 'dialog'}
          aria-describedby={undefined}
          className={[isSheet ? 'tv-sheet' : 'tv-dialog', (isSheet ? entry.sheet.className : entry.dialog.className) ?? ''].join(' ').trim()}
          style={sheetHeight}
          data-dialog-id={entry.id}
          onOpenAutoFocus={(event) => {
            // The dialog itself takes the focus, so that its title is read first.
            event.preventDefault();
            content.current?.focus();
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            const back = entry.returnFocus;
            // The element that had the focus may have left the page while the dialog was up; then
            // the focus is not moved.
            if (back instanceof HTMLElement && back.isConnected) back.focus();
          }}
          onEscapeKeyDown={(event) => {
            if (!closableByBack(entry)) event.preventDefault();
          }}
          onPointerDownOutside={(event) => {
            if (onToast(event.target) || !closableByBarrier(entry)) event.preventDefault();
          }}
          onFocusOutside={(event) => {
            if (onToast(event.target)) event.preventDefault();
          }}
        >
          {title !== undefined && <Dialog.Title className="tv-visually-hidden">{title}</Dialog.Title>}
          <DialogTitleContext.Provider value={Dialog.Title}>
            <CloseDialogContext.Provider value={entry.close}>
              {isSheet ? <BottomSheetFrame entry={entry} sheet={content}>{entry.render(entry.close)}</BottomSheetFrame> : entry.render(entry.close)}
            </CloseDialogContext.Provider>
          </DialogTitleContext.Provider>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

