/*
 * Checks two lists built from plain values: the lines of the group information page and the
 * mandates already over. Both functions take their input as arguments, so neither a holder nor a
 * page is set up.
 */
import { describe, expect, it } from 'vitest';
import { GroupModel } from '../../../core/models/GroupModel';
import { CashierMandate } from '../../../core/providers/central/CashierMandate';
import { DateTime } from '../../../core/tools/DateTime';
import { endedMandates } from './endedMandates';
import { groupInfoLines } from './groupInfoLines';

describe('the group information lines', () => {
  it.each<{ name: string; group: GroupModel | null; lines: [string, string][] }>([
    {
      name: 'a full group',
      group: new GroupModel({ name: 'Tontine', location: 'Lomé', description: 'Entre amis', membersCount: 12 }),
      lines: [['common_name', 'Tontine'], ['gs_location', 'Lomé'], ['common_description', 'Entre amis'], ['gs_members', '12']],
    },
    { name: 'empty texts', group: new GroupModel({ name: 'Tontine', location: '', description: '' }), lines: [['common_name', 'Tontine'], ['gs_members', '0']] },
    {
      name: 'texts of blanks, which are still values',
      group: new GroupModel({ name: 'Tontine', location: '  ', description: ' ' }),
      lines: [['common_name', 'Tontine'], ['gs_location', '  '], ['common_description', ' '], ['gs_members', '0']],
    },
    { name: 'no group', group: null, lines: [['common_name', '—'], ['gs_members', '0']] },
  ])('$name', ({ group, lines }) => {
    // Icons are left out of the comparison, while the order of the lines counts. Labels are
    // translation keys, not the words shown.
    expect(groupInfoLines(group).map((l) => [l.label, l.value])).toEqual(lines);
  });
});

describe('the former cashiers', () => {
  it('are the mandates that have ended, in order', () => {
    const now = DateTime.local(2025, 6, 1);
    const mandate = (name: string, end: DateTime | null) => new CashierMandate(name, DateTime.local(2024, 1, 1), end);
    // At 1 June 2025, Afi has no end and Ama ends in September, so both still run; Kofi and Yao
    // are over. Yao ended first but comes second, which shows that the given order is kept, not
    // sorted by date.
    const history = [mandate('Afi', null), mandate('Kofi', DateTime.local(2025, 1, 1)), mandate('Ama', DateTime.local(2025, 9, 1)), mandate('Yao', DateTime.local(2024, 6, 1))];
    expect(endedMandates(history, now).map((m) => m.name)).toEqual(['Kofi', 'Yao']);
  });
});
