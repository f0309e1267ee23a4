/*
 * Renders the host with the French translation and follows two toasts through it, one raised
 * through `ToastUtils` before mounting and one through the bus afterwards. It checks their order,
 * the live region, and that closing one leaves the other.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Translation } from '../../platform/i18n/translation';
import { showToast } from '../../platform/toast/toastBus';
import { loadTranslation, renderTranslated } from '../../../testkit/translation';
import { ToastHost } from './ToastHost';
import { ToastUtils } from './ToastUtils';

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});

describe('the toast host', () => {
  it('shows the toasts raised before it was there, then the later ones, the newest last, in a named live region', async () => {
    ToastUtils.showError('Avant le montage');
    renderTranslated(fr, <ToastHost />);
    // This sets React state from outside any React event, so `act` flushes the render before the
    // queries below.
    act(() => showToast('warning', 'Depuis une couche'));
    const region = screen.getByRole('region', { name: 'Notifications' });
    expect(region).toHaveAttribute('aria-live', 'polite');
    // A function, so that each call reads the DOM afresh and the poll below can repeat it.
    const texts = () => [...region.querySelectorAll('.tv-toast__text')].map((n) => n.textContent);
    expect(texts()).toEqual(['Avant le montage', 'Depuis une couche']);

    // The close mark takes only its own toast away, once it has slid out.
    const newest = screen.getByText('Depuis une couche').closest('.tv-toast') as HTMLElement;
    await userEvent.click(newest.querySelector('button')!);
    await screen.findByText('Avant le montage');
    // The closed card goes after its 1000 ms slide. The other stays 3000 ms and slides for 1000
    // more, so it is still present then.
    await expect.poll(texts, { timeout: 3000 }).toEqual(['Avant le montage']);
  });
});
