/*
 * Crosses five ways of sending a request with three malformed answers and expects the same ending
 * from each pair. A road opens its screen and names the request, the test then arms one bad answer
 * for it, and the road taps what sends it. That order matters: the answer must be in place before
 * the tap. Rejected promises are collected for the whole file in one shared array, emptied after
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { plainPage } from '../../../../../../testkit/screens';
import { debtsDay } from '../../../../../../testkit/standin';
import { AddDebtSpecialTab } from './AddDebtSpecialTab';
import { showAddDebtSheet } from './showAddDebtSheet';
import { showBatchPaymentSheet } from './showBatchPaymentSheet';

// The requests the member's debt sheets and tab send themselves, against answers the service
// client cannot read: each ends with an error toast, its control usable again, nothing rejected.

const space = setUpGroupSpaceTests();
/**
 * Expected even for the answer whose message is a readable string.
 */
const retry = 'error: Une erreur est survenue, réessayez.';

/**
 * Each body is valid JSON with one field of the wrong type. The first comes with status 200, so it
 * can fail only in the reading, not by its status. The third has a proper "message", yet the roads
 * expect their general text and not "Invalide".
 */
const unreadable = [
  { name: 'a "message" that is a number', status: 200, body: '{"message":5,"data":{}}' },
  { name: 'a "message" that is an object on a 500', status: 500, body: '{"message":{"text":"x"}}' },
  { name: 'an "errorCode" that is a number', status: 422, body: '{"message":"Invalide","errorCode":422}' },
];

/**
 * One array for all the tests, emptied in place because the listener keeps pushing to this same
 * one.
 */
const rejections: unknown[] = [];
/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 */
const onRejection = (reason: unknown) => void rejections.push(reason);
beforeAll(() => void process.on('unhandledRejection', onRejection));
afterAll(() => void process.off('unhandledRejection', onRejection));
// The first road fakes the date; without the reset the tests after it would run on that day too.
afterEach(() => {
  rejections.length = 0;
  vi.useRealTimers();
});

// The sheet over the member's page.
const sheet = () => screen.getAllByRole('dialog').at(-1)!;
/**
 * Looks the dialog up again at each call, so it follows the last one in the document, for example
 * a confirmation opened over a sheet.
 */
const dialog = () => within(sheet());
/**
 * Finds the id by title in the running data, so it can be called only once a group has been opened
 * with a seed that holds the due.
 */
const dueId = (title: string) => space.running.standin.db.t.contributions.find((c) => c.title === title)!.id;

/**
 * Opens the group, then pushes the page and loads the member within one act, so the updates of
 * both are applied before the selected member is read.
 */
async function openMember(memberId: number, seed = 'memberDebts') {
  const router = await space.openGroup({ seed, userId: 1, groupId: 1, routes: [plainPage('/receipt-form')] });
  await act(async () => {
    void router.push('/member-detail');
    await read(memberProvider).fetchMember(1, memberId, true);
  });
  return read(memberProvider).selectedMember!;
}
/**
 * Picks the card by its heading. queryByRole gives null on a card without that heading, where
 * getByRole would throw and stop the search at the first wrong card.
 */
const card = (title: string) => within(within(screen.getByTestId('debt-tab')).getAllByTestId('debt-card').find((c) => within(c).queryByRole('heading', { name: title }))!);

/**
 * The two steps are separate so that the test can arm its answer between them.
 */
interface Road {
  name: string;
  /** Opens the screen; gives the method and path of the request under test. */
  open(): Promise<{ method: string; path: string }>;
  /** Taps what sends it; gives the control that must be usable again. */
  send(): Promise<() => HTMLElement>;
  /** The failure toast. */
  toast: string;
}

const roads: Road[] = [
  {
    name: 'the months of the add-debt sheet',
    async open() {
      // Only Date is faked: the real timers must go on running for the waits and the user events.
      // The day is set before the group opens, so the screens see it from the start.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(debtsDay);
      await space.openGroup({ seed: 'memberDebts', userId: 1, groupId: 1 });
      await act(() => read(memberProvider).fetchMember(1, 2, true));
      const member = read(memberProvider).selectedMember!;
      await act(async () => void showAddDebtSheet(member));
      // Waits for the year to be drawn, so the months are there before send looks for April.
      await within(await screen.findByRole('dialog')).findByText('2026');
      return { method: 'POST', path: '/groups/1/members/2/monthly-dues' };
    },
    async send() {
      // Selects a month first, as the button needs something to add.
      await userEvent.click(sheet().querySelector<HTMLButtonElement>('[data-month="2026-04"]')!);
      await userEvent.click(dialog().getByRole('button', { name: 'Ajouter à payer' }));
      return () => dialog().getByRole('button', { name: 'Ajouter à payer' });
    },
    toast: retry,
  },
  {
    name: 'an enrolment of the special contributions tab',
    async open() {
      // This road uses another seed and another member than the rest.
      const member = await openMember(6, 'reminders');
      act(() => void showBottomSheet<void>(() => <AddDebtSpecialTab member={member} />, { title: 'Particulières' }));
      await dialog().findByRole('button', { name: 'Ajouter' });
      return { method: 'POST', path: `/groups/1/contributions/${dueId('Fête de fin d’année')}/members` };
    },
    // The control given back is a function, not an element, so the check at the end finds the
    // button as it is drawn then.
    async send() {
      await userEvent.click(dialog().getByRole('checkbox', { name: /Fête de fin d’année/ }));
      await userEvent.click(dialog().getByRole('button', { name: 'Ajouter' }));
      return () => dialog().getByRole('button', { name: 'Ajouter' });
    },
    toast: 'error: « Fête de fin d’année » : Une erreur est survenue, réessayez.',
  },
  {
    name: 'the batch payment sheet',
    async open() {
      const member = await openMember(2);
      // Passes just the two named monthly lines to the sheet; a line without a title is left out.
      const lines = (member.contributionMembers ?? []).filter((l) => ['Cotisation de janvier 2026', 'Cotisation de février 2026'].includes(l.contribution?.title ?? ''));
      act(() => void showBatchPaymentSheet(member, lines));
      await screen.findByRole('dialog');
      return { method: 'POST', path: '/groups/1/members/2/payments' };
    },
    async send() {
      await userEvent.click(dialog().getByRole('button', { name: 'Encaisser' }));
      return () => dialog().getByRole('button', { name: 'Encaisser' });
    },
    toast: retry,
  },
  {
    name: 'closing a free-amount line',
    async open() {
      await openMember(2);
      await screen.findByTestId('debt-tab');
      return { method: 'POST', path: `/groups/1/contributions/${dueId('Soutien à Edem')}/members/close` };
    },
    async send() {
      // This tap only opens the confirmation; the request leaves with the second one, inside the
      // dialog. The control to check is the button on the card, since the dialog belongs to the
      // confirmation.
      await userEvent.click(card('Soutien à Edem').getByRole('button', { name: 'Clôturer' }));
      await userEvent.click(within(await screen.findByRole('dialog', { name: /^Clôturer la cotisation/ })).getByRole('button', { name: 'Clôturer' }));
      return () => card('Soutien à Edem').getByRole('button', { name: 'Clôturer' });
    },
    toast: retry,
  },
  {
    name: 'removing an unpaid line',
    async open() {
      await openMember(4);
      await screen.findByTestId('debt-tab');
      return { method: 'DELETE', path: `/groups/1/contributions/${dueId('Mariage de Kossi')}/members` };
    },
    async send() {
      // Confirmed in a second dialog too, with a shorter label there: "Retirer" against "Retirer
      // cette cotisation" on the card.
      await userEvent.click(card('Mariage de Kossi').getByRole('button', { name: 'Retirer cette cotisation' }));
      await userEvent.click(within(await screen.findByRole('dialog', { name: /^Retirer la cotisation/ })).getByRole('button', { name: 'Retirer' }));
      return () => card('Mariage de Kossi').getByRole('button', { name: 'Retirer cette cotisation' });
    },
    toast: retry,
  },
];

/**
 * Five roads by three answers give 15 cases; the first item of each is the test's title.
 */
const cases = roads.flatMap((road) => unreadable.map((answer) => [`${road.name} · ${answer.name}`, road, answer] as const));

describe('the debt screens’ own requests against an answer the client cannot read', () => {
  it.each(cases)('%s', async (_label, road, answer) => {
    const { method, path } = await road.open();
    // Armed after the screen has opened and for one answer only, so the loading before it is not
    // affected.
    space.answerOnce(method, path, answer.status, answer.body);
    const control = await road.send();
    await waitFor(() => expect(space.env.toastTexts()).toContain(road.toast));
    // Exactly one request: a failed answer must not make the screen send again by itself.
    expect(space.requested(method, path)).toHaveLength(1);
    // The button may come back a little after the toast, hence the wait.
    await waitFor(() => expect(control()).toBeEnabled());
    expect(control()).not.toHaveAttribute('aria-busy', 'true');
    // Checked last, so that rejections from the whole flow are in. They are turned into strings to
    // make a failure readable.
    expect(rejections.map(String), 'unhandled rejections').toEqual([]);
  });
});
