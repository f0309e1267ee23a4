/*
 * Opens a group as a chosen user against the test service, then checks the dashboard, the fee
 * adjustment banner and the handover banner. The tests tap as that user would and compare the
 * screen with the providers, the router and the service's own records. Requests are held, failed
 * or answered with a changed body to reach the states in between. A held request must be released
 * before its outcome can be awaited.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../testkit/groupSpace';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import { centralProvider, memberProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';
import type { StackRouter } from '../../../platform/router/StackRouter';
import { cashBalance, debtBalance } from '../../../../testkit/standin';
import { mergeAdjustments } from './feeTexts';
import type { JsonObject, JsonValue } from '../../../core/services/api/ApiResponse';

const space = setUpGroupSpaceTests();

// The settings tab shows the handover banner too: look in the tab shown.
const shownPane = () => document.querySelector<HTMLElement>('.tv-keep-alive__pane[data-active="true"]')!;
/**
 * Looked up afresh on each call, and null when absent, so the same helper serves both to find the
 * banner and to wait for it to go.
 */
const banner = () => within(shownPane()).queryByTestId('handover-banner');
const feeBanner = () => screen.queryByTestId('fee-adjustment-banner');
const toasts = () => space.env.toastTexts();
// The queries read no-break spaces as plain ones.
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

/**
 * Returns once the group has loaded, so a test may read the provider straight away. A test whose
 * first load fails cannot use it, since this wait needs hasGroup to turn true.
 */
async function open(seed: string, userId: number): Promise<StackRouter> {
  const router = await space.openGroup({ seed, userId, groupId: 1 });
  await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
  return router;
}

describe('the dashboard', () => {
  it('shows the balance and the own debt as the service counts them, and opens the own member', async () => {
    const router = await open('group', 2);
    // The expected amount is worked out from the service's data, not written here, so it follows
    // the seed.
    expect(screen.getByTestId('cash-card')).toHaveTextContent(plain(CurrencyHelper.formatFCFA(cashBalance(space.running.standin, 1))));
    expect(screen.getByTestId('cash-card')).toHaveTextContent('Tontine mensuelle des amis du quartier Bè.');
    const debt = debtBalance(space.running.standin, 2);
    // Both forms of the debt card carry the same test id, and the owing form is drawn only above
    // zero. This makes sure the seed leads to that form.
    expect(debt).toBeGreaterThan(0);
    expect(screen.getByTestId('debt-card')).toHaveTextContent(plain(`Votre dette envers la caisse\u00a0: ${CurrencyHelper.formatFCFA(debt)}`));

    await userEvent.click(screen.getByTestId('debt-card'));
    // The path changes first and the member arrives later, because the screen pushes the page
    // before it fetches. Hence two separate waits.
    await waitFor(() => expect(router.top?.path).toBe('/member-detail'));
    await waitFor(() => expect(read(memberProvider).selectedMember?.id).toBe(2));
  });

  it('after a first load that failed: an empty group, square with the cash box, whose debt card does nothing', async () => {
    // The failure is set up before the group opens, so it meets the very first load. The dashboard
    // then draws from a provider without a loaded group: balance 0, 0 members, no debt.
    const router = await space.openGroup({ seed: 'newGroup', userId: 1, groupId: 1, beforeOpen: () => space.fail('GET', '/groups/1', 500, 'Erreur serveur') });
    await waitFor(() => expect(screen.getByTestId('cash-card')).toHaveTextContent('0 FrCFA'));
    expect(screen.getByTestId('cash-card')).toHaveTextContent('0 membre(s)');
    expect(screen.getByTestId('debt-card')).toHaveTextContent('Vous êtes en règle avec la caisse');
    // With no group loaded the user's member has no id, so the tap handler returns before pushing
    // anything and the path stays on the group.
    await userEvent.click(screen.getByTestId('debt-card'));
    expect(router.top?.path).toBe('/central');
  });

  it('counts the members of a group without description, and switches tabs from its cards', async () => {
    // This seed's group has no description, so the card's footnote falls back to the member count.
    await open('newGroup', 1);
    expect(screen.getByTestId('cash-card')).toHaveTextContent('1 membre(s)');
    await userEvent.click(screen.getByTestId('cash-card'));
    expect(read(centralProvider).currentTab).toBe('movements');
  });
});

describe('the fee adjustment banner', () => {
  it('merges three adjustments into one sentence and one comparison, and goes at once when understood', async () => {
    await open('adjustments', 2);
    const adjustments = read(centralProvider).feeAdjustments;
    expect(adjustments).toHaveLength(3);
    const merged = mergeAdjustments(adjustments)!;
    expect([merged.oldAmount, merged.newAmount]).toEqual([5000, 7500]);
    // The merged comparison spans the whole list: its starting side comes from the last entry and
    // its final side from the first. The middle entry adds neither.
    expect(merged.before).toBe(adjustments[2]!.before);
    expect(merged.after).toBe(adjustments[0]!.after);

    const shown = within(feeBanner()!);
    expect(shown.getByText('Votre avance a été recalculée')).toBeInTheDocument();
    // The French sentence is the core's change text word for word.
    expect(shown.getByText(plain(`${merged.changeText} (décidé par Afi Mensah le ${DateFormatHelper.shortDate(merged.createdAt)}).`))).toBeInTheDocument();
    expect(screen.getByTestId('fee-compare')).toHaveTextContent(`15 000 FrCFA payés d'avance`);
    expect(shown.getByText(plain(merged.before.text))).toBeInTheDocument();
    expect(shown.getByText(plain(merged.after.text))).toBeInTheDocument();

    // With the answer held back, the banner can only go because of the tap itself.
    space.hold('POST', '/groups/1/monthly-fee/adjustments/seen');
    await userEvent.click(shown.getByRole('button', { name: "J'ai compris" }));
    // Checked without waiting, so a banner that stayed until the answer came would fail here.
    expect(feeBanner()).toBeNull();
    await waitFor(() => expect(space.requested('POST', '/groups/1/monthly-fee/adjustments/seen')).toHaveLength(1));
    space.release();
  });
});

describe('the handover banner', () => {
  it('asks the proposed member, and declines with a toast, the buttons off while it runs', async () => {
    await open('handover', 2);
    const shown = within(banner()!);
    expect(shown.getByText('Afi Mensah vous propose de devenir le caissier du groupe.')).toBeInTheDocument();
    expect(shown.getByText(/^La proposition expire le \d\d\/\d\d\/\d{4}\.$/)).toBeInTheDocument();

    // Holding the answer keeps the refusal running long enough to see both buttons disabled.
    space.hold('POST', '/groups/1/handover/refuse');
    await userEvent.click(shown.getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(space.requested('POST', '/groups/1/handover/refuse')).toHaveLength(1));
    expect(shown.getByRole('button', { name: 'Refuser' })).toBeDisabled();
    expect(shown.getByRole('button', { name: 'Accepter' })).toBeDisabled();
    // A second tap during the request. The count of one at the end shows that it sent nothing.
    await userEvent.click(shown.getByRole('button', { name: 'Refuser' }));
    space.release();
    await waitFor(() => expect(banner()).toBeNull());
    expect(toasts()).toContain('success: Vous avez refusé le rôle de caissier.');
    expect(space.requested('POST', '/groups/1/handover/refuse')).toHaveLength(1);
  });

  it('sends nothing when the confirmation of an acceptance is cancelled', async () => {
    await open('handover', 2);
    await userEvent.click(within(banner()!).getByRole('button', { name: 'Accepter' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Accepter le rôle de caissier')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The tap on the accept button has already sent one request to the otp path before the dialog
    // is cancelled. What must not go out is a request under the handover path, which the next
    // check covers.
    expect(space.requested('POST', '/groups/1/otp')).toHaveLength(1);
    expect(space.requests().filter((r) => r.path.startsWith('/groups/1/handover'))).toEqual([]);
    // Cancelling has to give the buttons back, so the member can still answer the proposal.
    expect(within(banner()!).getByRole('button', { name: 'Accepter' })).toBeEnabled();
  });

  it('lets the proposer withdraw it, and tells the service’s refusal otherwise', async () => {
    await open('handover', 1);
    const shown = within(banner()!);
    expect(shown.getByText('Passation en attente : Kofi Agbeko doit accepter de devenir caissier.')).toBeInTheDocument();
    expect(shown.queryByRole('button', { name: 'Accepter' })).toBeNull();

    // One withdrawal is refused with this message. The second tap below goes through without
    // anything being reset.
    space.fail('DELETE', '/groups/1/handover', 422, 'Impossible pour le moment.');
    await userEvent.click(shown.getByRole('button', { name: 'Retirer la proposition' }));
    await waitFor(() => expect(toasts()).toContain('error: Impossible pour le moment.'));
    // A refused withdrawal leaves the proposal standing, so the banner stays and can be tapped
    // again.
    expect(banner()).not.toBeNull();

    await userEvent.click(shown.getByRole('button', { name: 'Retirer la proposition' }));
    await waitFor(() => expect(banner()).toBeNull());
    expect(toasts()).toContain('success: La proposition de passation est retirée.');
    // The service's own record is checked too, as a vanished banner alone would not prove the
    // withdrawal.
    expect(space.running.standin.db.t.handovers[0]!.status).toBe('CANCELLED');
  });

  it('says nothing once the page is left while its request runs', async () => {
    const router = await open('handover', 2);
    space.hold('POST', '/groups/1/handover/refuse');
    await userEvent.click(within(banner()!).getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(space.requested('POST', '/groups/1/handover/refuse')).toHaveLength(1));
    act(() => void router.pop());
    // Counted after the page is left and before the answer is let through, so any later difference
    // comes from the refusal's own follow-up.
    const loads = space.requested('GET', '/groups/1').length;
    space.release();
    // The screen has nothing left to show, so the wait is on the service's record of the refusal.
    await waitFor(() => expect(space.running.standin.db.t.handovers[0]!.status).toBe('REFUSED'));
    // Lets queued continuations run before the absence checks, which could otherwise pass merely
    // because they came too early.
    await act(() => new Promise<void>((done) => queueMicrotask(done)));
    expect(toasts()).toEqual([]);
    expect(space.requested('GET', '/groups/1')).toHaveLength(loads);
  });

  describe('as the group answer gives it', () => {
    /** Opens the dashboard, then answers the next group load with its own handover changed by `change`. */
    async function reloadWith(userId: number, change: (handover: JsonObject) => JsonValue) {
      await open('handover', userId);
      // The unchanged banner must be on screen first. Otherwise a later check that it is gone
      // could pass before it was ever drawn.
      await waitFor(() => expect(banner()).not.toBeNull());
      const data = await space.serviceData('/groups/1');
      // The service's real answer with only the handover replaced. The change gets a copy of it,
      // so a case may delete keys freely.
      const body = { message: 'OK', errorCode: null, data: { ...data, handover: change({ ...(data.handover as JsonObject) }) }, errors: null };
      // Added after the first load, which therefore got the real answer, and used up by the reload
      // on the next line.
      space.running.standin.faults.push({ method: 'GET', path: '/groups/1', exact: true, status: 200, times: 1, body: JSON.stringify(body) });
      await act(() => read(centralProvider).getGroupData());
    }

    // User 2 sees the banner with the unchanged answer, so each case shows its own change hiding
    // it. The text 'true' and the number 1 are truthy in JavaScript, yet they must not count as
    // the flag.
    it.each<[string, (h: JsonObject) => JsonValue]>([
      ['both flags false', (h) => ({ ...h, is_to: false, is_from: false })],
      ['flags that are not the value true', (h) => ({ ...h, is_to: 'true', is_from: 1 })],
      ['no handover at all', () => null],
    ])('shows nothing for %s', async (_, change) => {
      await reloadWith(2, change);
      await waitFor(() => expect(banner()).toBeNull());
      // The odd handover must not cost the rest of the answer: the group is still read.
      expect(read(centralProvider).group.id).toBe(1);
    });

    it.each<[string, JsonValue | undefined]>([
      ['missing', undefined],
      ['none', null],
      ['not a date', 'dans cinq jours'],
      ['a number', 1767225600000],
    ])('with "expires_at" %s: no expiry line, the rest unchanged', async (_, expiresAt) => {
      await reloadWith(2, (h) => {
        // A deleted key is absent from the JSON, while null stays in it as null, so "missing" and
        // "none" are two different bodies.
        if (expiresAt === undefined) delete h.expires_at;
        else h.expires_at = expiresAt;
        return h;
      });
      // The first load did show an expiry line, so this wait ends when the changed answer has been
      // drawn.
      await waitFor(() => expect(within(banner()!).queryByText(/La proposition expire/)).toBeNull());
      const shown = within(banner()!);
      expect(shown.getByText('Afi Mensah vous propose de devenir le caissier du groupe.')).toBeInTheDocument();
      expect(shown.getByRole('button', { name: 'Refuser' })).toBeEnabled();
      expect(shown.getByRole('button', { name: 'Accepter' })).toBeEnabled();
    });

    // The user id picks the side: 2 is the proposed member and reads about the proposer, 1 is the
    // proposer and reads about the proposed member. A null name, a missing name and a missing
    // person all fall back to the role.
    it.each<[string, number, (h: JsonObject) => JsonValue, string]>([
      ['a proposer without a name', 2, (h) => ({ ...h, from: { id: 1, name: null } }), 'Le caissier vous propose de devenir le caissier du groupe.'],
      ['no proposer at all', 2, ({ from: _from, ...h }) => h, 'Le caissier vous propose de devenir le caissier du groupe.'],
      ['a proposed member without a name', 1, (h) => ({ ...h, to: { id: 2 } }), 'Passation en attente : Un membre doit accepter de devenir caissier.'],
    ])('with %s names them by their role', async (_, userId, change, title) => {
      await reloadWith(userId, change);
      await waitFor(() => expect(within(banner()!).getByText(title)).toBeInTheDocument());
      expect(within(banner()!).getByText(/^La proposition expire le \d\d\/\d\d\/\d{4}\.$/)).toBeInTheDocument();
    });
  });

  it('covered by another page while its request runs: no toast, and its buttons work again once back', async () => {
    const router = await open('handover', 2);
    space.hold('POST', '/groups/1/handover/refuse');
    await userEvent.click(within(banner()!).getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(space.requested('POST', '/groups/1/handover/refuse')).toHaveLength(1));
    // The other page is put on top and the dashboard stays mounted beneath it, unlike the test
    // where the page is popped.
    await act(async () => {
      void router.push('/activity');
      await router.start();
    });
    space.release();
    // A covered page is out of the accessibility tree, so the role query needs hidden to find the
    // button there.
    await waitFor(() => expect(within(banner()!).getByRole('button', { name: 'Refuser', hidden: true })).toBeEnabled());
    act(() => void router.pop());
    // Checked once back on the dashboard, so a toast kept for the return would be caught as well.
    expect(toasts()).toEqual([]);
    expect(within(banner()!).getByRole('button', { name: 'Accepter' })).toBeEnabled();
  });
});
