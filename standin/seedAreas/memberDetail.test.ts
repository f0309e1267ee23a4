/*
 * Checks the reminders seed through the HTTP routes and, for debts and enrolments, straight in the
 * tables. One server serves both tests, but each resets to the seed itself, so neither depends on
 * the other. Tokens are issued for user 1 after the reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { call } from '../routes/standinClient';
import { startStandin, type RunningStandin } from '../serve';
import { debtBalance } from '../views';
import { reminderDues, reminderPeople } from './memberDetail';

let running: RunningStandin;
beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());

const t = () => running.standin.db.t;
/**
 * Just the fields of a linked account that the first test compares.
 */
type Link = { status: string; display_name: string | null; user: { phone: string } };

describe('the reminders seed', () => {
  it('gives Yao two numbers to remind and one account that left, and Komi none', async () => {
    resetTo(running.standin, 'reminders');
    const afi = issueToken(running.standin, 1);
    const yao = await call(running, 'GET', `/groups/1/members/${reminderPeople.yao.memberId}`, { token: afi });
    const links = (yao.body.data.member.member_users as Link[]).map((l) => [l.status, l.display_name, l.user.phone]);
    // The order counts here: it is the one in which the seed adds the links.
    expect(links).toEqual([
      ['ACTIVE', null, reminderPeople.yao.phone],
      ['PENDING', reminderPeople.akouvi.alias, reminderPeople.akouvi.phone],
      ['LEFT', null, reminderPeople.kodjo.phone],
    ]);
    const komi = await call(running, 'GET', `/groups/1/members/${reminderPeople.komi.memberId}`, { token: afi });
    expect(komi.body.data.member.member_users).toEqual([]);
    // Both owe, so the cashier can send them their situation.
    expect(debtBalance(running.standin, reminderPeople.yao.memberId)).toBe(25_000);
    expect(debtBalance(running.standin, reminderPeople.komi.memberId)).toBe(20_000);
  });

  it('lists the open specials, Kofi on all of them and Yao on the wedding alone', async () => {
    resetTo(running.standin, 'reminders');
    const afi = issueToken(running.standin, 1);
    // The status filter must leave out the closed trip, and 50 per page keeps the whole list in
    // one answer.
    const open = await call(running, 'GET', '/groups/1/contributions?type=SPECIAL&status=OPEN&per_page=50', { token: afi });
    const titles = (open.body.data.contributions as { title: string; amount: number | null }[]).map((c) => [c.title, c.amount]);
    expect(titles).toEqual(
      expect.arrayContaining([
        [reminderDues.party, 5000],
        [reminderDues.solidarity, null],
        ['Mariage de Kossi', 10000],
        ['Soutien à Edem', null],
      ]),
    );
    // arrayContaining accepts extra entries and any order, so the length is what rules out a fifth
    // title.
    expect(titles).toHaveLength(4);
    const openIds = new Set((open.body.data.contributions as { id: number }[]).map((c) => c.id));
    // The open specials on which the member has a line, whatever was paid.
    const dues = (memberId: number) => new Set(t().contributionMembers.filter((l) => l.member_id === memberId && openIds.has(l.contribution_id)).map((l) => l.contribution_id));
    // Equal sets: Kofi has a line on all four, two from the base seed and two enrolled by this
    // one.
    expect(dues(reminderPeople.kofi.memberId)).toEqual(openIds);
    expect([...dues(reminderPeople.yao.memberId)].map((id) => t().contributions.find((c) => c.id === id)!.title)).toEqual(['Mariage de Kossi']);
  });
});
