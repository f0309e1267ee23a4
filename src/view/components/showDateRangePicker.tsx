/*
 * Opens a dialog with a calendar for choosing a span of days and returns the choice as a promise.
 * `showDateRangePicker` hands the dialog's `close` to the panel, which keeps the range being built
 * and ends the dialog with both days on confirm, or with undefined on cancel.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { enUS, fr } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { useTranslation } from 'react-i18next';
import { DialogButtons } from './DialogButtons';
import { showAppDialog } from './dialogs/showAppDialog';
import './showDateRangePicker.css';

/**
 * A finished choice with both days set, unlike the calendar's `DateRange`, where either may be
 * missing.
 */
export interface PickedRange {
  start: Date;
  end: Date;
}

export interface DateRangePickerOptions {
  /**
   * Both limits can be picked themselves: only days before `firstDate` or after `lastDate` are
   * disabled.
   */
  firstDate: Date;
  lastDate: Date;
  initialRange?: PickedRange | null;
}

function PickerPanel({ firstDate, lastDate, initialRange, close }: DateRangePickerOptions & { close: (value?: PickedRange) => void }) {
  const { t, i18n } = useTranslation();
  // Also holds a half-made choice. `initialRange` is read on the first render only.
  const [range, setRange] = useState<DateRange | undefined>(initialRange ? { from: initialRange.start, to: initialRange.end } : undefined);
  // "fr" and "fr-FR" both give French; any other language gets US English.
  const french = i18n.language.startsWith('fr');
  const locale = french ? fr : enUS;
  const format = new Intl.DateTimeFormat(french ? 'fr-FR' : 'en-US', { day: 'numeric', month: 'short', year: 'numeric' });
  // Without both days the confirm button receives null and is off, which is also why `range.from!`
  // and `range.to!` hold in its handler.
  const complete = range?.from !== undefined && range.to !== undefined;
  return (
    <div className="tv-range-picker" data-theme="light">
      <Dialog.Title className="tv-range-picker__title">{t('date_range_title')}</Dialog.Title>
      <p className="tv-range-picker__selection" aria-live="polite">
        {range?.from ? format.format(range.from) : t('date_range_start')} – {range?.to ? format.format(range.to) : t('date_range_end')}
      </p>
      <DayPicker
        mode="range"
        locale={locale}
        selected={range}
        onSelect={setRange}
        startMonth={firstDate}
        endMonth={lastDate}
        disabled={[{ before: firstDate }, { after: lastDate }]}
        defaultMonth={initialRange?.start ?? new Date()}
        showOutsideDays={false}
      />
      <div className="tv-range-picker__actions">
        {DialogButtons.cancel(() => close(undefined))}
        {DialogButtons.primary(t('common_confirm'), complete ? () => close({ start: range.from!, end: range.to! }) : null)}
      </div>
    </div>
  );
}

/** Asks for a range of days between two dates; completes with none when cancelled. The picker is always light. */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<PickedRange | undefined> {
  return showAppDialog<PickedRange>((close) => <PickerPanel {...options} close={close} />, { className: 'tv-range-dialog' });
}
