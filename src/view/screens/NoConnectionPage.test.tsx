/*
 * Checks the page's texts in two languages and the timing of its retry button. Fake timers let the
 * tests stop just before and exactly at the one-second delay without really waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Translation } from '../../platform/i18n/translation';
import { loadTranslation, renderTranslated } from '../../../testkit/translation';
import { NoConnectionPage } from './NoConnectionPage';

let fr: Translation;
let en: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
  en = await loadTranslation('en-US');
});

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the no-connection page', () => {
  it('shows its texts and waits 1 s with a spinner before starting the retry', async () => {
    vi.useFakeTimers();
    let retries = 0;
    // A retry that never ends: the page does not wait for it.
    const retry = () => {
      retries++;
      // Since this promise never settles, the button can only become enabled again if the page
      // does not await it.
      return new Promise<void>(() => {});
    };
    renderTranslated(fr, <NoConnectionPage retry={retry} />);
    expect(screen.getByRole('heading', { name: 'Oups, aucune connexion !' })).toBeInTheDocument();
    expect(screen.getByText(/Vérifiez votre Wi-Fi ou vos données mobiles/)).toBeInTheDocument();

    const button = screen.getByRole('button', { name: 'Réessayer' });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // At 999 ms nothing may have started; the single millisecond that follows reaches 1000 and
    // fires the retry. The async act also lets promise callbacks behind the timer run before the
    // checks.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(retries).toBe(0);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(retries).toBe(1);
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('Réessayer');
  });

  it('does not touch its state once gone', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const retry = vi.fn(() => Promise.resolve());
    const view = renderTranslated(fr, <NoConnectionPage retry={retry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // Leaves during the delay. The retry is still expected once, so unmounting must not cancel it.
    view.unmount();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(retry).toHaveBeenCalledTimes(1);
    // React reports its warnings through console.error.
    expect(errors).not.toHaveBeenCalled();
  });

  it('speaks English in English', () => {
    renderTranslated(en, <NoConnectionPage retry={() => Promise.resolve()} />);
    expect(screen.getByRole('heading', { name: 'Oops, no connection!' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
