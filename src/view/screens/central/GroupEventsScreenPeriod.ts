// The period filter of the contributions list: the pill's label and the dialog's lit cell.

export const monthNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

/** Key and arguments of the pill: the month and year, or the whole year. */
export function periodPillLabel(year: number, month: number | null): { key: string; args?: Record<string, number>; suffix?: string } {
  if (month === null) return { key: 'common_whole_year', args: { year } };
  return { key: `month_full_${month}`, suffix: ` ${year}` };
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
