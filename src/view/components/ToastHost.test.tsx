import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Translation } from '../../platform/i18n/translation';
import { showToast } from '../../platform/toast/toastBus';
import { loadTranslation, renderTranslated } from './testing/withTranslation';
import { ToastHost } from './ToastHost';
import { ToastUtils } from './ToastUtils';

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});

describe('the toast host', () => {
  it('shows the toasts raised before its code was there, from the app and from the platform layers, then the later ones', async () => {
    ToastUtils.showError('Avant le chargement');
    showToast('warning', 'Depuis une couche');
    renderTranslated(fr, <ToastHost />);
    expect(await screen.findByText('Avant le chargement')).toBeInTheDocument();
    expect(await screen.findByText('Depuis une couche')).toBeInTheDocument();
    ToastUtils.showSuccess('Après');
    expect(await screen.findByText('Après')).toBeInTheDocument();
  });
});
