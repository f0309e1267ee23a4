/*
 * Draws a two-tab sheet for adding debt to one member, with the chosen tab held in local state
 * that starts on the monthly fee. One row of buttons is built from a small table, and the single
 * panel under it mounts only the component of the chosen tab, handing it the same member.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { DialogTitle } from '../../../../components/dialogs/DialogTitle';
import { AddDebtMonthlyTab } from './AddDebtMonthlyTab';
import { AddDebtSpecialTab } from './AddDebtSpecialTab';
import './AddDebtSheet.css';

type DebtTab = 'monthly' | 'special';

/**
 * Each pair is a tab value and the translation key of its label; the order here is the order on
 * screen.
 */
const tabs: readonly [DebtTab, string][] = [
  ['monthly', 'debt_tab_monthly'],
  ['special', 'debt_tab_special'],
];

/** The add-debt sheet: months of the monthly fee, or special contributions. A tab is built afresh each time it is shown. */
export function AddDebtSheet({ member }: { member: MemberModel }) {
  const { t } = useTranslation();
  const [tab, setTab] = useState<DebtTab>('monthly');
  // Both buttons name the one panel in aria-controls, and the panel names the chosen button back,
  // so the ids must share this prefix and stay unique on the page.
  const id = useId();
  return (
    <div className="add-debt">
      <DialogTitle className="add-debt__title">{t('debt_add_to', { name: member.displayName })}</DialogTitle>
      <div className="add-debt__tabs" role="tablist">
        {tabs.map(([value, key]) => (
          <button
            key={value}
            type="button"
            role="tab"
            id={`${id}-${value}`}
            aria-selected={tab === value}
            aria-controls={`${id}-page`}
            className={tab === value ? 'add-debt__tab add-debt__tab--chosen' : 'add-debt__tab'}
            onClick={() => setTab(value)}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <div className="add-debt__page" role="tabpanel" id={`${id}-page`} aria-labelledby={`${id}-${tab}`}>
        {tab === 'monthly' ? <AddDebtMonthlyTab key="monthly" member={member} /> : <AddDebtSpecialTab key="special" member={member} />}
      </div>
    </div>
  );
}
