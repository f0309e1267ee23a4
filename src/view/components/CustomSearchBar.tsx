/*
 * Draws a text search with an optional date range, keeping the typed text and the chosen range in
 * its own state and reporting changes through callbacks. Typing reports each edit, while
 * submitting the form searches with the current text. The range comes from a picker or from the
 * screen's props, which are compared during rendering with the ones last given, so a change from
 * outside replaces the local value. Picking and removing a range both go through `onStart` and
 * `onEnd`, then a closing callback.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { DateTime } from '../../core/tools/DateTime';
import { Icon } from './Icon';
import { ToastUtils } from './ToastUtils';
import './CustomSearchBar.css';

export interface CustomSearchBarProps {
  hintText: string;
  onChanged?: (text: string) => void;
  /**
   * Runs on submit with the text as typed, possibly empty, and with '' when the text is cleared.
   */
  onSearch?: (text: string) => void;
  onClear?: () => void;
  /** The range the screen keeps; a new value replaces the bar's, an unchanged one leaves it alone. */
  startDate?: DateTime | null;
  endDate?: DateTime | null;
  onStart?: (date: DateTime | null) => void;
  onEnd?: (date: DateTime | null) => void;
  onApplied?: () => void;
  onCleared?: () => void;
  /** Outer spacing; 4 across and 8 down by default. */
  margin?: CSSProperties['margin'];
}

/**
 * `Date` counts months from zero, so the picker's bounds are 1 January 2020 and 1 January 2030,
 * local time.
 */
const firstDay = new Date(2020, 0, 1);
const lastDay = new Date(2030, 0, 1);

/**
 * Compares by instant and UTC flag, since a screen may build a new `DateTime` at each drawing.
 * Null and undefined both mean no date and count as equal.
 */
function same(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return (a ?? null) === (b ?? null);
  return a.ms === b.ms && a.isUtc === b.isUtc;
}

/** Day/month/year without leading zeros; no date gives the empty text. */
export function chipDate(date: DateTime | null | undefined): string {
  return date ? `${date.day}/${date.month}/${date.year}` : '';
}

/**
 * Drops the time of day and shifts the month to `Date`'s zero-based count: 15/3/2024 becomes `new
 * Date(2024, 2, 15)`.
 */
function toDate(date: DateTime): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/** The cash journal's search: a text search with a date-range filter. */
export function CustomSearchBar({
  hintText,
  onChanged,
  onSearch,
  onClear,
  startDate,
  endDate,
  onStart,
  onEnd,
  onApplied,
  onCleared,
  margin = '8px 4px',
}: CustomSearchBarProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [range, setRange] = useState<{ start: DateTime | null; end: DateTime | null }>({ start: startDate ?? null, end: endDate ?? null });
  const input = useRef<HTMLInputElement>(null);

  // A parameter that changed since the last drawing replaces the bar's own value.
  const [given, setGiven] = useState({ start: startDate ?? null, end: endDate ?? null });
  // State is set during rendering, so `given` must be updated in the same pass; otherwise this
  // condition would hold again at each redraw without end.
  if (!same(given.start, startDate) || !same(given.end, endDate)) {
    // Only the end that changed is replaced: a new `endDate` leaves a locally picked start in
    // place.
    const next = { ...range };
    if (!same(given.start, startDate)) next.start = startDate ?? null;
    if (!same(given.end, endDate)) next.end = endDate ?? null;
    setGiven({ start: startDate ?? null, end: endDate ?? null });
    setRange(next);
  }

  const hasRange = range.start !== null || range.end !== null;

  const pickRange = async () => {
    // The calendar's code loads with the first range asked for, not with the screen that shows the bar.
    let showDateRangePicker: typeof import('./showDateRangePicker').showDateRangePicker;
    try {
      ({ showDateRangePicker } = await import('./showDateRangePicker'));
    } catch {
      ToastUtils.showError(t('common_error_retry'));
      return;
    }
    // The picker starts from a range only when both ends are set; a lone start or end gives it
    // null.
    const picked = await showDateRangePicker({
      firstDate: firstDay,
      lastDate: lastDay,
      initialRange: range.start && range.end ? { start: toDate(range.start), end: toDate(range.end) } : null,
    });
    // Closing the picker without a choice keeps the current range and calls nothing.
    if (!picked) return;
    const start = DateTime.fromDate(picked.start);
    const end = DateTime.fromDate(picked.end);
    setRange({ start, end });
    onStart?.(start);
    onEnd?.(end);
    // Comes last because it carries no dates: by then the screen has received both.
    onApplied?.();
  };

  const removeRange = () => {
    setRange({ start: null, end: null });
    onStart?.(null);
    onEnd?.(null);
    onCleared?.();
  };

  const clearText = () => {
    setText('');
    // The literal '' is passed because `text` still holds the old value until the next drawing.
    onChanged?.('');
    onClear?.();
    onSearch?.('');
    // The clear button disappears with the text, so focus is moved to the input rather than lost.
    input.current?.focus();
  };

  return (
    <div className="tv-search-bar" style={{ margin }}>
      <form
        role="search"
        className="tv-search-bar__box"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          onSearch?.(text);
        }}
      >
        <button
          type="button"
          className="tv-search-bar__button"
          title={t('search_filter_date')}
          aria-label={t('search_filter_date')}
          aria-haspopup="dialog"
          onClick={() => void pickRange()}
        >
          {hasRange ? <Icon name="dateRangeFilled" size={24} color="#8F6692" /> : <Icon name="dateRange" size={24} color="var(--search-bar-date-idle)" />}
        </button>
        <input
          ref={input}
          className="tv-search-bar__input"
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          onChange={(event) => {
            setText(event.target.value);
            onChanged?.(event.target.value);
          }}
        />
        {text !== '' && (
          <button type="button" className="tv-search-bar__button" aria-label={t('common_clear')} title={t('common_clear')} onClick={clearText}>
            <Icon name="cancel" size={20} color="#BDBDBD" />
          </button>
        )}
        <button type="submit" className="tv-search-bar__button" title={t('search_run')} aria-label={t('search_run')}>
          <Icon name="search" size={24} color="#8F6692" />
        </button>
      </form>
      {hasRange && (
        <div className="tv-search-bar__chip">
          <Icon name="calendar" size={14} color="var(--search-bar-accent)" />
          <span className="tv-search-bar__chip-label">{t('search_range', { start: chipDate(range.start), end: chipDate(range.end) })}</span>
          <button type="button" className="tv-search-bar__chip-remove" aria-label={t('search_remove_dates')} title={t('search_remove_dates')} onClick={removeRange}>
            <Icon name="close" size={14} color="#E53935" strokeWidth={2.6} />
          </button>
        </div>
      )}
    </div>
  );
}
