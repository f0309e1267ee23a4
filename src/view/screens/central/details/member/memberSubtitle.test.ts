/*
 * Checks the line under a member's name against the real French texts, and the condition under
 * which the detail page shows itself as loading.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemberModel } from '../../../../../core/models/MemberModel';
import type { Translation } from '../../../../../platform/i18n/translation';
import { loadTranslation } from '../../../../../../testkit/translation';
import { detailIsLoading, memberSubtitle } from './memberSubtitle';

let fr: Translation;
beforeAll(async () => {
  // Loaded once for the file, before any test runs; the rows only read it.
  fr = await loadTranslation('fr-FR');
});

describe('memberSubtitle', () => {
  it.each([
    ['no debt balance', {}, 'À jour avec la caisse ✅'],
    ['a balance of 0', { debtBalance: 0 }, 'À jour avec la caisse ✅'],
    ['a credit', { debtBalance: -500 }, 'À jour avec la caisse ✅'],
    ['a debt', { debtBalance: 1500 }, 'Dette : 1\u00a0500\u00a0FrCFA'],
    ['a confidential member in debt', { debtBalance: 1500, isConfidential: true }, ''],
  ])('%s', (_, init, expected) => {
    // `t` is passed as a bare function, so it is bound to keep its `this`. The amount's expected
    // spaces are non-breaking.
    expect(memberSubtitle(new MemberModel(init), fr.i18n.t.bind(fr.i18n))).toBe(expected);
  });
});

describe('detailIsLoading', () => {
  // An empty list of accounts counts as loaded; only a missing one, as in the next member, makes
  // the page wait.
  const withLinks = new MemberModel({ id: 1, memberUsers: [] });
  const withoutLinks = new MemberModel({ id: 1 });
  it.each([
    ['no member, idle', null, false, true],
    ['no member, loading', null, true, true],
    ['a member without its links, loading', withoutLinks, true, true],
    ['a member without its links, idle', withoutLinks, false, false],
    ['a member with its links, reloading', withLinks, true, false],
  ])('%s', (_, selectedMember, isLoading, expected) => {
    // A member without links waits only while a load is running, so an idle page is not stuck
    // loading.
    expect(detailIsLoading({ selectedMember, isLoading })).toBe(expected);
  });
});
