// The period filter of the contributions list: the pill's label and the dialog's lit cell.
import { monthFullKeys } from '../../components/monthKeys';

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
