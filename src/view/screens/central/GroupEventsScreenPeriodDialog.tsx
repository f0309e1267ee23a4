/*
 * Draws one year of the period choice and hands the result back through close. Arrows move the
 * year on display, which is local state, while the year and month passed in stay as they were and
 * decide which cell is lit. Nothing is reported while paging. A tap on a month closes with that
 * month and the displayed year, and the whole-year button closes with a null month.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '../../components/Icon';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { monthNumbers, monthShortKeys } from '../../components/monthKeys';
import { isMonthLit, type PeriodChoice } from './GroupEventsScreenPeriod';
import './GroupEventsScreenPeriodDialog.css';

/** The year shown (unbounded both ways), its twelve months, and the whole-year choice. */
export function GroupEventsScreenPeriodDialog({ year, month, close }: { year: number; month: number | null; close: (choice: PeriodChoice) => void }) {
  const { t } = useTranslation();
  // The prop is read for the first render alone, so paging never alters the current choice.
  const [shownYear, setShownYear] = useState(year);
  return (
    <DialogLayout
      actions={
        <button type="button" className="tv-text-button contrib-text-button" onClick={() => close({ year: shownYear, month: null })}>
          {t('common_whole_year', { year: shownYear })}
        </button>
      }
    >
      <div className="events-period__head">
        <button type="button" className="contrib-round events-period__chevron" title={t('debt_previous_year')} aria-label={t('debt_previous_year')} onClick={() => setShownYear((y) => y - 1)}>
          <Icon name="chevronLeft" size={22} />
        </button>
        <strong className="events-period__year" aria-live="polite" data-testid="period-year">
          {shownYear}
        </strong>
        <button type="button" className="contrib-round events-period__chevron" title={t('debt_next_year')} aria-label={t('debt_next_year')} onClick={() => setShownYear((y) => y + 1)}>
          <Icon name="chevronRight" size={22} />
        </button>
      </div>
      <div className="events-period__grid">
        {monthNumbers.map((m) => {
          // Opened on March 2024, the cell for 3 is lit. One step to 2025 lights none, and a step
          // back lights it again.
          const lit = isMonthLit(year, month, shownYear, m);
          return (
            <button key={m} type="button" className={lit ? 'events-period__month events-period__month--lit' : 'events-period__month'} aria-pressed={lit} onClick={() => close({ year: shownYear, month: m })}>
              {t(monthShortKeys[m - 1]!)}
            </button>
          );
        })}
      </div>
    </DialogLayout>
  );
}
