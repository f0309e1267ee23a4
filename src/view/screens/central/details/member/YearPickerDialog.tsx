/*
 * Answers through close with an object around the year: a cell gives its own year and the action
 * button gives null for every year. The wrapping lets a caller tell "every year" from a dialog
 * left without an answer. When current is null, no cell is marked as pressed.
 */
import { useTranslation } from 'react-i18next';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';
import './YearPickerDialog.css';

/** A grid of years, three a row; the current one stands out. */
export function YearPickerDialog({ current, years, close }: { current: number | null; years: readonly number[]; close: (choice: { year: number | null }) => void }) {
  const { t } = useTranslation();
  return (
    <DialogLayout title={t('common_year')} actions={DialogButtons.primary(t('common_all_years'), () => close({ year: null }))}>
      <div className="year-picker" role="group" aria-label={t('common_year')}>
        {years.map((year) => (
          <button
            key={year}
            type="button"
            className={['year-picker__cell', year === current && 'year-picker__cell--current'].filter(Boolean).join(' ')}
            aria-pressed={year === current}
            onClick={() => close({ year })}
          >
            {year}
          </button>
        ))}
      </div>
    </DialogLayout>
  );
}
