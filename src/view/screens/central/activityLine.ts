import type { TFunction } from 'i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import type { ActivityEntry } from '../../../core/providers/central/ActivityEntry';

export type ActivityIconName = 'receipt' | 'people' | 'assignment' | 'swap' | 'group';

// First match wins, on the start of the action only.
const iconByPrefix: readonly (readonly [string, ActivityIconName])[] = [
  ['receipt', 'receipt'],
  ['member', 'people'],
  ['contribution', 'assignment'],
  ['handover', 'swap'],
];

export function activityIcon(action: string): ActivityIconName {
  return iconByPrefix.find(([prefix]) => action.startsWith(prefix))?.[1] ?? 'group';
}

/** "Avant : 500 FrCFA  →  Après : 750 FrCFA", only when the details hold both amounts as numbers. */
export function activityDetailLine(entry: ActivityEntry, t: TFunction): string | null {
  const before = entry.amount('before');
  const after = entry.amount('after');
  if (before === null || after === null) return null;
  return t('activity_detail_line', { before: CurrencyHelper.formatFCFA(before), after: CurrencyHelper.formatFCFA(after) });
}

/** The grey lines under a row: the amounts when there are some, then the day and the time. */
export function activitySubtitle(entry: ActivityEntry, t: TFunction): string {
  const when = `${DateFormatHelper.shortDate(entry.createdAt)} ${DateFormatHelper.time(entry.createdAt)}`;
  const amounts = activityDetailLine(entry, t);
  return amounts === null ? when : `${amounts}\n${when}`;
}
