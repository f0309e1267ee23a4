import { useTranslation } from 'react-i18next';
import { EmptyStateWidget } from '../../components/EmptyStateWidget';

/** What a tab shows while its screen is not there: an empty state, never a blank pane. */
export function NotBuiltTab() {
  const { t } = useTranslation();
  return (
    <div className="central__empty-tab">
      <EmptyStateWidget title={t('central_tab_soon')} description={t('central_tab_soon_text')} icon="inbox" />
    </div>
  );
}
