/*
 * Checks the rules for adding special dues to a member, from the service's answer to the text of a
 * refusal. Plain objects in the service's shape go through `readOpenSpecials` or the models'
 * `fromJson`, and the results feed the pure functions that pick, total and validate. The failure
 * texts depend on the app's current language, which is state shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { setAppTexts } from '../../../../../../testkit/appTexts';
import { ContributionModel } from '../../../../../core/models/ContributionModel';
import { MemberModel } from '../../../../../core/models/MemberModel';
import { readOpenSpecials } from '../../../../../core/services/requests/memberDebtRequests';
import { alreadyInIds, failureLine, fixedTotal, selectableOf, specialProblem, type SpecialForm } from './specialContributions';

const due = (id: number, amount: number | null, type = 'SPECIAL') => ({ id, title: `D${id}`, amount, type, status: 'OPEN' });

describe('the open specials of the answer', () => {
  it('reads the list without its monthly dues; a missing list is empty', () => {
    // Only a due typed MONTHLY is dropped, so id 4, which has no type, stays in the list.
    const list = readOpenSpecials({ contributions: [due(1, 5000), due(2, 5000, 'MONTHLY'), due(3, null), { id: 4, title: 'No type' }] });
    expect(list.map((c) => c.id)).toEqual([1, 3, 4]);
    expect(readOpenSpecials({})).toEqual([]);
  });

  it.each([
    ['no data', null],
    ['a list as data', []],
    ['a list that is an object', { contributions: { id: 1 } }],
    ['an item that is no object', { contributions: [due(1, 5000), 'x'] }],
    ['an item of the wrong shape', { contributions: [{ id: 'one' }] }],
  ])('refuses %s', (_name, data) => {
    // The call sits in an arrow function so that `expect` can catch the throw; the cast lets
    // malformed data past the type checker.
    expect(() => readOpenSpecials(data as never)).toThrow();
  });
});

describe('what the member can join', () => {
  // Of the three lines only the first counts: the second has a `contribution_id` but no nested
  // due, and the third's due has no id.
  const member = MemberModel.fromJson({
    id: 6,
    contribution_members: [
      { id: 10, contribution_id: 1, contribution: due(1, 5000) },
      { id: 11, contribution_id: 9 },
      { id: 12, contribution: { title: 'no id' } },
    ],
  });
  const list = [due(1, 5000), due(2, 5000), due(3, null), due(4, 2500)].map((d) => ContributionModel.fromJson(d));

  it('knows the dues he is already on, by the line’s due', () => {
    expect([...alreadyInIds(member)]).toEqual([1]);
    expect(selectableOf(list, alreadyInIds(member)).map((c) => c.id)).toEqual([2, 3, 4]);
  });

  it('totals the ticked fixed amounts, a free one counting nothing', () => {
    expect(fixedTotal(list, new Set([2, 3]))).toBe(5000);
    expect(fixedTotal(list, new Set([3]))).toBe(0);
    // Id 99 matches no due in the list and adds nothing: 5000 + 2500 = 7500.
    expect(fixedTotal(list, new Set([2, 4, 99]))).toBe(7500);
  });
});

describe('the checks before sending', () => {
  const form = (over: Partial<SpecialForm>): SpecialForm => ({ newMode: true, title: 'Tenue', tickedCount: 0, fixedAmount: true, amountText: '2 000', ...over });
  // The first failing check wins, so a blank title with a blank amount reports the name. Outside
  // new mode neither is checked, only the tick count.
  it.each([
    [{ title: '   ' }, 'debt_name_required'],
    [{ title: '', amountText: '' }, 'debt_name_required'],
    [{ amountText: '' }, 'debt_amount_required'],
    [{ amountText: '0' }, 'debt_amount_required'],
    [{ amountText: '-5' }, 'debt_amount_required'],
    [{ amountText: 'abc' }, 'debt_amount_required'],
    [{ amountText: '5\u00a0000' }, null],
    [{ fixedAmount: false, amountText: '' }, null],
    [{ newMode: false, title: '', tickedCount: 0 }, 'debt_pick_one'],
    [{ newMode: false, title: '', tickedCount: 2, amountText: '' }, null],
  ] as const)('%o gives %s', (over, problem) => {
    expect(specialProblem(form(over))).toBe(problem);
  });

  it('names a refused contribution between guillemets', () => {
    expect(failureLine('Fête', 'Déjà inscrit.')).toBe('« Fête » : Déjà inscrit.');
  });

  it('in English, between English quotation marks; the service’s message as it came', async () => {
    await setAppTexts('en-US');
    try {
      expect(failureLine('Fête', 'Déjà inscrit.')).toBe('“Fête”: Déjà inscrit.');
    } finally {
      // Restored even when the assertion fails, since the French test expects guillemets.
      await setAppTexts('fr-FR');
    }
  });
});
