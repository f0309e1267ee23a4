/*
 * Turns the report holder's year and month into two choice fields and sends a new choice back to
 * the holder. Nothing is kept here: the fields change when the watched holder does.
 */
import { useTranslation } from 'react-i18next';
import { reportProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { ShapeIcon } from '../../components/Icon';
import { groupId } from './groupSpace';
import { monthChoices } from './GroupReportsScreen.figures';
import { ReportChoiceField, type ReportChoice } from './ReportChoiceField';

const lockShape = (
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </>
);

export function LockIcon({ size = 14 }: { size?: number }) {
  return <ShapeIcon shape={lockShape} size={size} />;
}

/** The year (two fifths) and the month or whole year (three fifths) of the report shown. */
export function ReportPeriodSelector() {
  const { t } = useTranslation();
  const holder = useWatch(reportProvider);
  const year = holder.year;
  // Without a year there is no period to show, so both fields are left out.
  if (year === null) return null;

  // With 2024 and 2023 listed and 2025 selected, the choices become 2025, 2024, 2023.
  const years = holder.years;
  // The field always shows the selection, even a year the periods do not list.
  const yearChoices: ReportChoice[] = (years.includes(year) ? years : [year, ...years]).map((y) => ({ value: y, label: String(y) }));
  const closedNote = t('reports_month_closed');
  const dataNote = t('reports_month_has_data');
  // The marks are hidden from screen readers, so the note says the same in words. A month that is
  // neither closed nor has data gets undefined for both.
  const months: ReportChoice[] = monthChoices(year, holder).map((choice) => ({
    value: choice.value,
    label: t(choice.labelKey),
    disabled: !choice.enabled,
    note: [choice.closed ? closedNote : '', choice.hasData ? dataNote : ''].filter(Boolean).join(', ') || undefined,
    marks:
      choice.closed || choice.hasData ? (
        <span className="reports__marks" aria-hidden="true">
          {choice.closed && <LockIcon />}
          {choice.hasData && <span className="reports__dot" />}
        </span>
      ) : undefined,
  }));
  // The field works with numbers, so a null month is shown as 0, and a chosen 0 is turned back
  // into null before it reaches the holder.
  const month = holder.month ?? 0;

  // The keys contain the selection, so a new year or month mounts a fresh field, closed and with
  // its highlight on the new value. The month field is also renewed when the year changes.
  return (
    <div className="reports__period" data-testid="report-period">
      <ReportChoiceField
        key={`year-${year}`}
        className="reports__year"
        label={t('reports_year')}
        choices={yearChoices}
        value={year}
        onChange={(chosen) => void read(reportProvider).selectYear(groupId(), chosen)}
      />
      <ReportChoiceField
        key={`month-${year}-${month}`}
        className="reports__month"
        label={t('reports_month')}
        choices={months}
        value={month}
        onChange={(chosen) => void read(reportProvider).selectMonth(groupId(), chosen === 0 ? null : chosen)}
      />
    </div>
  );
}
