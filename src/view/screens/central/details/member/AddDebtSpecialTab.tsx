import { useTranslation } from 'react-i18next';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { EmptyStateWidget } from '../../../../components/EmptyStateWidget';

/** The special contributions tab of the add-debt sheet: not built yet. */
export function AddDebtSpecialTab(_props: { member: MemberModel }) {
  const { t } = useTranslation();
  return (
    <div className="add-debt__state">
      <EmptyStateWidget title={t('central_tab_soon')} description={t('debt_special_soon')} icon="inbox" />
    </div>
  );
}
