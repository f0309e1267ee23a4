/*
 * Drives the action hook through small test components and checks what a user would notice: how
 * often a flow starts, whether the button is disabled and which toasts appear. A collecting host
 * is connected to the toast queue for each test, so messages land in a shared array. Promises
 * settled by hand hold a flow open, which lets a second tap, an unmount or another key arrive in
 * the middle of it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Translation } from '../../platform/i18n/translation';
import { loadTranslation, renderTranslated } from '../../../testkit/translation';
import { connectAppToastHost, type AppToast } from './toastQueue';
import { ToastUtils } from './ToastUtils';
import { useAction, type ScreenAction } from './useAction';

let translation: Translation;
const toasts: AppToast[] = [];
let disconnect = () => {};
beforeAll(async () => {
  translation = await loadTranslation('fr-FR');
});
beforeEach(() => {
  // Emptied in place before connecting, since connecting at once delivers any toast queued while
  // no host was there.
  toasts.length = 0;
  disconnect = connectAppToastHost((toast) => void toasts.push(toast));
});
afterEach(() => disconnect());
const texts = () => toasts.map((t) => `${t.kind}: ${t.message}`);

/** A save whose answer the test gives, and what the screen does with it. */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const answer = new Promise<boolean>((r) => (resolve = r));
  return { answer, resolve };
}

function Saver({ send, after, expose }: { send: () => Promise<boolean>; after: () => void; expose?: (a: ScreenAction) => void }) {
  const action = useAction();
  // Handed out on every render, because isRunning answers from the state of the render that made
  // it; an action kept from an earlier one would give an outdated answer.
  expose?.(action);
  const save = () =>
    action.run(async () => {
      const ok = await send();
      if (!ok) {
        // A null errorMessage makes fail use the generic text. The flow then returns normally, so
        // the catch inside run adds no second toast.
        action.fail({ errorMessage: null });
        return;
      }
      after();
      ToastUtils.showSuccess('Enregistré');
    });
  return (
    <button type="button" disabled={action.busy} aria-busy={action.busy} onClick={() => void save()}>
      Enregistrer
    </button>
  );
}

describe('the action hook of screens', () => {
  it('runs once however fast the taps, busy meanwhile, usable again once it ends', async () => {
    const { answer, resolve } = deferred();
    const send = vi.fn(() => answer);
    let action!: ScreenAction;
    renderTranslated(translation, <Saver send={send} after={() => {}} expose={(a) => (action = a)} />);
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    // Both taps land before the disabled button is drawn.
    act(() => {
      button.click();
      button.click();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(action.isRunning('action')).toBe(true);
    // The async act lets the flow finish: fail raises the toast, then run frees the key and the
    // button is drawn enabled.
    await act(async () => resolve(false));
    expect(texts()).toEqual(['error: Une erreur est survenue, réessayez.']);
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows the holder’s text when there is one', async () => {
    function Failing() {
      const action = useAction();
      return (
        <button type="button" onClick={() => void action.run(async () => action.fail({ errorMessage: 'Nom déjà pris' }))}>
          Go
        </button>
      );
    }
    renderTranslated(translation, <Failing />);
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(texts()).toEqual(['error: Nom déjà pris']);
  });

  it('tells the user of a flow that throws and takes taps again', async () => {
    const send = vi.fn(async (): Promise<boolean> => {
      // The rejection skips Saver's own fail call, so the toast comes from the catch inside run.
      throw new TypeError('boom');
    });
    renderTranslated(translation, <Saver send={send} after={() => {}} />);
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    await userEvent.click(button);
    expect(texts()).toEqual(['error: Une erreur est survenue, réessayez.']);
    expect(button).toBeEnabled();
  });

  it('keeps the outcome of a save finished after the screen was gone: its toast and its follow-up still happen', async () => {
    const { answer, resolve } = deferred();
    const after = vi.fn();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = renderTranslated(translation, <Saver send={() => answer} after={after} />);
    act(() => screen.getByRole('button', { name: 'Enregistrer' }).click());
    unmount();
    // The flow goes on after the unmount, but run skips its state update because mounted.current
    // is false by then.
    await act(async () => resolve(true));
    expect(after).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(['success: Enregistré']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('runs flows of different keys side by side, one of each key at a time', async () => {
    const first = deferred();
    const a = vi.fn(async () => void (await first.answer));
    const b = vi.fn(async () => {});
    let action!: ScreenAction;
    renderTranslated(translation, <Saver send={async () => true} after={() => {}} expose={(x) => (action = x)} />);
    let pending!: Promise<void>;
    act(() => {
      // The first call holds 'line-1' until its answer is given; the second finds the key taken
      // and returns without calling the flow. The first promise is kept so that the test can await
      // its end.
      pending = action.run(a, 'line-1');
      void action.run(a, 'line-1');
    });
    await act(() => action.run(b, 'line-2'));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    // 'line-2' was added and removed within the act above, so the latest render's set holds just
    // 'line-1'.
    expect([action.isRunning('line-1'), action.isRunning('line-2')]).toEqual([true, false]);
    await act(async () => {
      first.resolve(true);
      await pending;
    });
    expect(action.isRunning('line-1')).toBe(false);
  });
});
