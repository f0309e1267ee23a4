import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoConnectionPage } from './NoConnectionPage';

afterEach(() => vi.useRealTimers());

describe('the no-connection page', () => {
  it('shows its texts and waits 1 s with a spinner before starting the retry', async () => {
    vi.useFakeTimers();
    let retries = 0;
    // A retry that never ends: the page does not wait for it.
    const retry = () => {
      retries++;
      return new Promise<void>(() => {});
    };
    render(<NoConnectionPage retry={retry} />);
    expect(screen.getByRole('heading', { name: 'Oups, aucune connexion !' })).toBeInTheDocument();
    expect(screen.getByText(/Vérifiez votre Wi-Fi ou vos données mobiles/)).toBeInTheDocument();

    const button = screen.getByRole('button', { name: 'Réessayer' });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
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
    const view = render(<NoConnectionPage retry={retry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    view.unmount();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
