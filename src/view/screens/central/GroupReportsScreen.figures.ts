import { DateTime } from '../../../core/tools/DateTime';

/** The first character in upper case, the rest as it is. */
export function _capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** The first and last day of a month, or of the whole year when no month is given. */
export function periodDays(year: number, month: number | null): { from: DateTime; to: DateTime } {
  if (month === null) return { from: DateTime.local(year, 1, 1), to: DateTime.local(year, 12, 31) };
  // Day 0 of the next month is the last of this one, 29 February included.
  return { from: DateTime.local(year, month, 1), to: DateTime.local(year, month + 1, 0) };
}

/** Months in the order of the month field; the names are translation keys. */
export const monthKeys = [
  'reports_month_1',
  'reports_month_2',
  'reports_month_3',
  'reports_month_4',
  'reports_month_5',
  'reports_month_6',
  'reports_month_7',
  'reports_month_8',
  'reports_month_9',
  'reports_month_10',
  'reports_month_11',
  'reports_month_12',
] as const;

export interface MonthChoice {
  /** 0 for the whole year, else 1 to 12. */
  value: number;
  labelKey: string;
  enabled: boolean;
  closed: boolean;
  hasData: boolean;
}

/** What the holder knows of the months, as the month field needs it. */
export interface MonthFacts {
  isMonthAvailable(year: number, month: number): boolean;
  readonly closed: ReadonlyMap<string, string>;
  readonly periods: ReadonlySet<string>;
}

/** "Whole year" first, then the twelve months of the year with their marks. */
export function monthChoices(year: number, facts: MonthFacts): MonthChoice[] {
  const choices: MonthChoice[] = [{ value: 0, labelKey: 'reports_whole_year', enabled: true, closed: false, hasData: false }];
  monthKeys.forEach((labelKey, i) => {
    const month = i + 1;
    const key = `${year}-${String(month).padStart(2, '0')}`;
    choices.push({ value: month, labelKey, enabled: facts.isMonthAvailable(year, month), closed: facts.closed.has(key), hasData: facts.periods.has(key) });
  });
  return choices;
}
