/*
 * Runs dialogs and sheets from end to end: the tests open them through the public functions, act
 * on them as a user would, and check the value the promise gives as well as what is on screen. The
 * stack behind them is module state shared by all the tests, so each one ends by closing what is
 * still open. Calls that change the stack from outside a user event are wrapped in act, because
 * they re-render the mounted host.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Translation } from '../../../platform/i18n/translation';
import { DialogButtons } from '../DialogButtons';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { closeAllDialogs } from './closeAllDialogs';
import { DialogHost } from './DialogHost';
import { DialogLayout } from './DialogLayout';
import { handleDialogBack } from './handleDialogBack';
import { showAppDialog } from './showAppDialog';
import { showBottomSheet } from './showBottomSheet';

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});

afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * Locking sets only barrierDismissible. With backDismissible left out, Escape and the system back
 * follow the barrier's choice, so locked = true refuses all three.
 */
function confirm(locked = false) {
  let pending!: Promise<boolean | undefined>;
  act(() => {
    pending = showAppDialog<boolean>(
      (close) => (
        <DialogLayout title="Quitter le groupe ?" actions={<>{DialogButtons.safeCancel(() => close(false))}{DialogButtons.risky('Quitter', () => close(true))}</>} />
      ),
      { barrierDismissible: !locked },
    );
  });
  return pending;
}

describe('dialogs', () => {
  it('completes with the value its content closes it with', async () => {
    renderTranslated(fr, <DialogHost />);
    const answer = confirm();
    await userEvent.click(await screen.findByRole('button', { name: 'Quitter' }));
    await expect(answer).resolves.toBe(true);
    // The promise resolves as soon as the dialog is closed, but its entry stays in the stack for
    // another 320 ms while it leaves, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('completes with none when dismissed by Escape or the system back', async () => {
    renderTranslated(fr, <DialogHost />);
    const first = confirm();
    await screen.findByRole('dialog', { name: 'Quitter le groupe ?' });
    await userEvent.keyboard('{Escape}');
    await expect(first).resolves.toBeUndefined();

    const second = confirm();
    await screen.findByRole('button', { name: 'Quitter' });
    let handled = false;
    act(() => {
      handled = handleDialogBack();
    });
    expect(handled).toBe(true);
    await expect(second).resolves.toBeUndefined();
    // A closing dialog leaves the back layers before its promise resolves, so nothing is left here
    // to take the back and it would go to the page.
    expect(handleDialogBack()).toBe(false);
  });

  it('a locked one stays through Escape and the system back, which it still takes', async () => {
    renderTranslated(fr, <DialogHost />);
    const answer = confirm(true);
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    // True although nothing closes: a locked layer still uses up the back, which keeps the page
    // underneath from acting on it.
    expect(handleDialogBack()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Quitter le groupe ?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    // Cancel closes with false, which a caller can tell from the undefined of a dismissal.
    await expect(answer).resolves.toBe(false);
  });

  it('a sheet closes with its word, and its handle closes it from the keyboard', async () => {
    renderTranslated(fr, <DialogHost />);
    let word!: Promise<string | undefined>;
    act(() => {
      word = showBottomSheet<string>((close) => <button onClick={() => close('edit')}>Modifier</button>, { title: 'Actions' });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Modifier' }));
    await expect(word).resolves.toBe('edit');

    act(() => {
      // This content never calls close, so the undefined below has to come from the handle.
      word = showBottomSheet<string>(() => <p>Rien</p>, { title: 'Actions' });
    });
    const handle = await screen.findByRole('button', { name: 'Fermer' });
    handle.focus();
    await userEvent.keyboard('{Enter}');
    await expect(word).resolves.toBeUndefined();
  });

  it('shows what was asked before the host was there, once it is', async () => {
    // With no host mounted the entry simply waits in the stack; the host finds it in the snapshot
    // of its first render.
    const answer = confirm();
    renderTranslated(fr, <DialogHost />);
    await userEvent.click(await screen.findByRole('button', { name: 'Quitter' }));
    await expect(answer).resolves.toBe(true);
  });
});
