import { useTranslation } from 'react-i18next';
import { EmptyStateWidget } from '../../../../components/EmptyStateWidget';

/** What a tab of the member page shows while it is not built: an empty state, never a blank pane. */
export function MemberTabPlaceholder() {
  const { t } = useTranslation();
  return (
    <div className="member-detail__placeholder">
      <EmptyStateWidget title={t('central_tab_soon')} description={t('central_tab_soon_text')} icon="inbox" />
    </div>
  );
}
