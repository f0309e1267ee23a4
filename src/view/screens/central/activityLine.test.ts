/*
 * Checks how an activity entry turns into an icon and into the grey lines under its row. The
 * entries are built by a small factory that varies only the details and the creation time, and the
 * texts are compared with the real French and English translations loaded before the first case.
 */
import type { TFunction } from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { ActivityEntry } from '../../../core/providers/central/ActivityEntry';
import type { JsonValue } from '../../../core/services/api/ApiResponse';
import { DateTime } from '../../../core/tools/DateTime';
import { loadTranslation } from '../../../../testkit/translation';
import { activityDetailLine, activityIcon, activitySubtitle } from './activityLine';

let fr: TFunction;
let en: TFunction;
beforeAll(async () => {
  fr = (await loadTranslation('fr-FR')).i18n.t;
  en = (await loadTranslation('en-US')).i18n.t;
});

/**
 * The default date applies only when the argument is left out. An explicit null stays null, which
 * is how the missing-time case is built.
 */
const entry = (details: Record<string, JsonValue> | null, createdAt: DateTime | null = DateTime.local(2025, 3, 4, 9, 5)) =>
  new ActivityEntry(1, 'monthly_fee.updated', 'La cotisation change', createdAt, details);

describe('a line of the activity history', () => {
  // The last three rows mark the limits of the matching: "member" counts only at the start of the
  // action, an empty action falls back to the group icon, and an upper-case "Receipt" does not
  // match.
  it.each<[string, string]>([
    ['receipt.in', 'receipt'],
    ['receipt', 'receipt'],
    ['member.left', 'people'],
    ['contribution.created', 'assignment'],
    ['handover.accepted', 'swap'],
    ['group.updated', 'group'],
    ['monthly_fee.member.updated', 'group'],
    ['', 'group'],
    ['Receipt.in', 'group'],
  ])('gives %j the %s icon', (action, icon) => {
    expect(activityIcon(action)).toBe(icon);
  });

  // The amounts contain no-break spaces, both between thousands and before the currency, so they
  // are written as escapes to stay visible. One amount that is missing or is a text drops the
  // whole line.
  it.each<[string, Record<string, JsonValue> | null, string | null]>([
    ['both numbers', { before: 500, after: 750 }, 'Avant : 500\u00a0FrCFA  →  Après : 750\u00a0FrCFA'],
    ['thousands', { before: 4000, after: 12500 }, 'Avant : 4\u00a0000\u00a0FrCFA  →  Après : 12\u00a0500\u00a0FrCFA'],
    ['an after that is a text', { before: 500, after: '750' }, null],
    ['no after', { before: 500 }, null],
    ['no details', null, null],
  ])('writes the amounts of %s', (_, details, line) => {
    expect(activityDetailLine(entry(details), fr)).toBe(line);
  });

  // A missing time gives "- -" because the day and the time each fall back to their own dash.
  it('puts the amounts above the day and time, and "-" for a missing time', () => {
    expect(activitySubtitle(entry({ before: 500, after: 750 }), fr)).toBe('Avant : 500\u00a0FrCFA  →  Après : 750\u00a0FrCFA\n04/03/2025 09:05');
    expect(activitySubtitle(entry(null, null), fr)).toBe('- -');
    expect(activityDetailLine(entry({ before: 500, after: 750 }), en)).toBe('Before: 500\u00a0FrCFA  →  After: 750\u00a0FrCFA');
  });
});
