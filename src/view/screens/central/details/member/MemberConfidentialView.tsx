import { useTranslation } from 'react-i18next';
import { MemberIcon } from './memberIcons';

/** In place of the debt and payments of a member the viewer may not see: the service decides who that is. */
export function MemberConfidentialView() {
  const { t } = useTranslation();
  return (
    <div className="member-detail__confidential">
      <MemberIcon name="lock" size={48} color="var(--text-muted)" />
      <p className="member-detail__confidential-title">{t('member_confidential_title')}</p>
      <p className="member-detail__confidential-text">{t('member_confidential_text')}</p>
    </div>
  );
}
