import type { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';

/** The type choices shared by the debt and payments tabs. */
export type DuesType = 'ALL' | 'MONTHLY' | 'SPECIAL';

function isMonthly(line: ContributionMemberModel | null | undefined): boolean {
  return line?.contribution?.type === 'MONTHLY';
}

/** The years of the monthly dues among the lines, newest first, each once. */
export function monthlyYears(lines: readonly (ContributionMemberModel | null | undefined)[]): number[] {
  const years = new Set<number>();
  for (const line of lines) {
    const period = line?.contribution?.period;
    if (isMonthly(line) && period) years.add(period.year);
  }
  return [...years].sort((a, b) => b - a);
}

/** Whether a line passes the type and year chosen; a missing line or due counts as special. */
export function matchesTypeYear(line: ContributionMemberModel | null | undefined, type: string, year: number | null): boolean {
  if (type === 'MONTHLY') {
    if (!isMonthly(line)) return false;
    if (year === null) return true;
    return line?.contribution?.period?.year === year;
  }
  if (type === 'SPECIAL') return !isMonthly(line);
  return true;
}
