/*
 * Drives the overlay only through LoaderHelper, as the app does, and checks what appears on the
 * page. The helper's state is shared between tests and outlives the rendered component, so it is
 * dismissed after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LoaderHelper } from '../../../core/helpers/LoaderHelper';
import { ProgressOverlay } from './ProgressOverlay';

afterEach(() => act(() => LoaderHelper.dismiss()));

describe('the progress overlay', () => {
  it('shows nothing until asked, then a spinner with its text over a mask that keeps taps', async () => {
    LoaderHelper.configure();
    render(
      <>
        <button type="button">below</button>
        <ProgressOverlay />
      </>,
    );
    // The overlay is mounted but renders nothing while the state is hidden.
    expect(screen.queryByTestId('progress-overlay')).toBeNull();

    act(() => LoaderHelper.show('Chargement'));
    const overlay = screen.getByTestId('progress-overlay');
    expect(screen.getByRole('status')).toHaveTextContent('Chargement');
    // The mask takes the taps itself, so they do not reach the button below.
    expect(overlay.style.pointerEvents).toBe('auto');
    expect(overlay.style.getPropertyValue('--loader-mask')).toBe('rgba(0, 0, 0, 0.4)');
    // Tapping the mask does not dismiss it.
    await userEvent.click(overlay);
    expect(screen.getByTestId('progress-overlay')).toBeInTheDocument();
  });

  it('shows the success and error marks as alerts', () => {
    render(<ProgressOverlay />);
    act(() => LoaderHelper.showSuccess('Profil mis à jour'));
    expect(screen.getByRole('alert')).toHaveTextContent('Profil mis à jour');
    expect(screen.getByTestId('progress-overlay')).toHaveAttribute('data-kind', 'success');
    // The error replaces the success mark directly, with no dismissal in between.
    act(() => LoaderHelper.showError('Échec'));
    expect(screen.getByTestId('progress-overlay')).toHaveAttribute('data-kind', 'error');
  });
});
