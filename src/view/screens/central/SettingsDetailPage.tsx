import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogTitle } from '../../components/dialogs/DialogTitle';
import { Icon } from '../../components/Icon';
import './SettingsDetailPage.css';

/** The frame of a settings detail page: a bar with the way back and the row's title, then the page's items. */
export function SettingsDetailPage({ title, close, testId, children }: { title: string; close: () => void; testId: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className="gs-detail__page" data-testid={testId}>
      <header className="gs-detail__bar">
        <button type="button" className="gs-detail__back" aria-label={t('common_back')} title={t('common_back')} onClick={close}>
          <Icon name="chevronLeft" size={26} />
        </button>
        <DialogTitle className="gs-detail__title">{title}</DialogTitle>
        <span className="gs-detail__bar-end" />
      </header>
      <div className="gs-detail__items">{children}</div>
    </div>
  );
}
