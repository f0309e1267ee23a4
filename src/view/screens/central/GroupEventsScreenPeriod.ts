// The period filter of the contributions list: the pill's label and the dialog's lit cell.

export const monthNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

export const monthFullKeys = [
  'month_full_1',
  'month_full_2',
  'month_full_3',
  'month_full_4',
  'month_full_5',
  'month_full_6',
  'month_full_7',
  'month_full_8',
  'month_full_9',
  'month_full_10',
  'month_full_11',
  'month_full_12',
] as const;

export const monthShortKeys = [
  'month_short_1',
  'month_short_2',
  'month_short_3',
  'month_short_4',
  'month_short_5',
  'month_short_6',
  'month_short_7',
  'month_short_8',
  'month_short_9',
  'month_short_10',
  'month_short_11',
  'month_short_12',
] as const;

/** A choice of the period dialog: a month of a year, or the whole year (no month). */
export interface PeriodChoice {
  year: number;
  month: number | null;
}

/** The words a card's action sheet closes with. */
export type ContributionAction = 'edit' | 'status' | 'delete';

/** Key and arguments of the pill: the month and year, or the whole year. */
export function periodPillLabel(year: number, month: number | null): { key: string; args?: Record<string, number>; suffix?: string } {
  if (month === null) return { key: 'common_whole_year', args: { year } };
  return { key: monthFullKeys[month - 1]!, suffix: ` ${year}` };
}

/** A cell is lit only for the month chosen in the year shown; the whole-year choice lights none. */
export function isMonthLit(chosenYear: number, chosenMonth: number | null, shownYear: number, month: number): boolean {
  return chosenMonth !== null && chosenYear === shownYear && chosenMonth === month;
}

export type TypeChoice = 'ALL' | 'MONTHLY' | 'SPECIAL';

export const typeSegments: readonly { value: TypeChoice; key: string }[] = [
  { value: 'ALL', key: 'contrib_type_all' },
  { value: 'MONTHLY', key: 'contrib_type_monthly' },
  { value: 'SPECIAL', key: 'contrib_type_special' },
];

export function typeOfChoice(choice: TypeChoice): string | null {
  return choice === 'ALL' ? null : choice;
}

export function choiceOfType(type: string | null): TypeChoice {
  return type === 'MONTHLY' || type === 'SPECIAL' ? type : 'ALL';
}

export interface CountKeys {
  one: string;
  other: string;
}

export const participantCountKeys: CountKeys = { one: 'contrib_card_participants_one', other: 'contrib_card_participants_other' };
export const settledCountKeys: CountKeys = { one: 'contrib_card_settled_one', other: 'contrib_card_settled_other' };

/** The key of a count in the language's own plural rule: in French 0 and 1 take the singular, in English only 1. */
export function countKey(locale: string, count: number, keys: CountKeys): string {
  return new Intl.PluralRules(locale).select(count) === 'one' ? keys.one : keys.other;
}
