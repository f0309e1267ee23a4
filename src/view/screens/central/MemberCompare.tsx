import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { FeeCoverageCompare } from './FeeCoverageCompare';
import './FeeSheets.css';

/** One re-valued member in a fee sheet: the name, an optional control beside it, and the compact comparison. */
export function MemberCompare({ adjustment, trailing }: { adjustment: FeeAdjustment; trailing?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <li className="fee-sheet__member" data-testid="fee-sheet-member">
      <div className="fee-sheet__member-head">
        <span className="fee-sheet__member-name">{adjustment.memberName ?? t('common_member')}</span>
        {trailing}
      </div>
      <FeeCoverageCompare adjustment={adjustment} compact />
    </li>
  );
}
