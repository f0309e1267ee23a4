/*
 * Builds members with chosen link statuses and compares the one-line summary of their numbers with
 * the exact French and English wording. The real translations are loaded, so a wrong key and a
 * wrong text both fail.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemberUserStatus } from '../../../core/enums/MemberUserStatus';
import { MemberModel } from '../../../core/models/MemberModel';
import { MemberUserModel } from '../../../core/models/MemberUserModel';
import type { Translation } from '../../../platform/i18n/translation';
import { loadTranslation } from '../../../../testkit/translation';
import { memberMeta } from './GroupMembersScreen.meta';

let fr: Translation;
let en: Translation;
beforeAll(async () => {
  [fr, en] = await Promise.all([loadTranslation('fr-FR'), loadTranslation('en-US')]);
});

const { active: A, pending: P, left: L } = MemberUserStatus;
/**
 * Null gives a member without any list, which is not the same input as an empty list, and a null
 * inside the list gives a link of unknown status. The ids are just positions, as the summary looks
 * at the status alone.
 */
const withLinks = (statuses: (MemberUserStatus | null)[] | null) =>
  new MemberModel({ memberUsers: statuses === null ? null : statuses.map((status, id) => new MemberUserModel({ id, status })) });

describe('memberMeta', () => {
  it.each([
    ['no accounts at all', null, 'Aucun numéro', 'No number'],
    ['only left and unknown links', [L, null, L], 'Aucun numéro', 'No number'],
    ['one active', [A], '1 numéro rattaché', '1 linked number'],
    ['two active, one left', [A, L, A], '2 numéros rattachés', '2 linked numbers'],
    ['one active, one pending', [A, P], '1 numéro rattaché · 1 invité', '1 linked number · 1 invited'],
    ['one active, two pending', [P, A, P], '1 numéro rattaché · 2 invités', '1 linked number · 2 invited'],
    ['two active, one pending', [A, A, P], '2 numéros rattachés · 1 invité', '2 linked numbers · 1 invited'],
    ['one pending', [P], '1 numéro invité', '1 invited number'],
    ['three pending', [P, P, P], '3 numéros invités', '3 invited numbers'],
  ])('%s', (_, statuses, french, english) => {
    const member = withLinks(statuses);
    // The method is bound to its i18next instance because memberMeta calls it as a plain function,
    // which would otherwise lose its this.
    expect(memberMeta(member, fr.i18n.t.bind(fr.i18n))).toBe(french);
    expect(memberMeta(member, en.i18n.t.bind(en.i18n))).toBe(english);
  });
});
