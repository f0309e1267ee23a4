/*
 * Drives the debt tab through a rendered group page and checks three things: what the user sees,
 * which toasts appear and which requests were sent. Each test opens a member through the shared
 * helper, then acts by way of the accessible names of buttons, dialogs and checkboxes. Request
 * counts matter as much as the screen, because they show which reloads an action causes and that
 * quick taps send nothing twice. Some tests change the service's data, refuse a call or hold one
 * back to reach states that are otherwise hard to catch.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { memberProvider, receiptProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import type { StackRouter } from '../../../../../platform/router/StackRouter';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { plainPage } from '../../../../../../testkit/screens';

const space = setUpGroupSpaceTests();

/** Opens a member's page of the debts seed as the opener does: the page first, then the member. */
async function openMember(memberId: number, options: { userId?: number; beforeOpen?: () => void } = {}): Promise<StackRouter> {
  // User 1 in group 1 unless a test says otherwise. The receipt form is a plain page here, so the
  // tests check what is handed to it and not the form itself.
  const router = await space.openGroup({ seed: 'memberDebts', userId: options.userId ?? 1, groupId: 1, routes: [plainPage('/receipt-form')], beforeOpen: options.beforeOpen });
  await act(async () => {
    void router.push('/member-detail');
    await read(memberProvider).fetchMember(1, memberId, true);
  });
  await screen.findByTestId('debt-tab');
  return router;
}

/**
 * A function, not a constant, so each use looks the tab up again and does not hold on to elements
 * replaced by a reload.
 */
const tab = () => within(screen.getByTestId('debt-tab'));
/**
 * Finds a card by its exact heading. It expects the card to exist; to check that one is gone, the
 * tests query the heading instead.
 */
const card = (title: string) => within(tab().getAllByTestId('debt-card').find((c) => within(c).queryByRole('heading', { name: title }))!);
/**
 * Turns no-break spaces into ordinary ones, so that formatted amounts can be compared with text
 * typed normally, such as "2 000".
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

describe('the debt tab’s line actions', () => {
  it('collects one line through the receipt form, prepared for what is left of it', async () => {
    const router = await openMember(2);
    // Two clicks in a row on purpose: the tab must open one form only, which the count of stack
    // entries below confirms.
    await userEvent.dblClick(card('Cotisation de janvier 2026').getByRole('button', { name: 'Encaisser' }));
    await waitFor(() => expect(router.top?.path).toBe('/receipt-form'));
    expect(router.stack.filter((entry) => entry.path === '/receipt-form')).toHaveLength(1);
    expect(router.top?.extra).toEqual({ isCashIn: true });
    const receipt = read(receiptProvider);
    // The line has 1 000 paid out of 3 000, so the form must be prepared for the remaining 2 000,
    // with the member's own account as payer.
    expect([receipt.contribution?.title, receipt.member?.id, receipt.remaining, receipt.paidByUserId]).toEqual(['Cotisation de janvier 2026', 2, 2000, 2]);
    expect(plain(receipt.amountField.text)).toBe('2 000');
  });

  it('closes a free-amount line once confirmed, reloading the member alone', async () => {
    await openMember(2);
    await userEvent.click(card('Soutien à Edem').getByRole('button', { name: 'Clôturer' }));
    const dialog = await screen.findByRole('dialog', { name: /^Clôturer la cotisation/ });
    expect(plain(dialog.textContent)).toContain('« Soutien à Edem » sera clôturée pour Kofi Agbeko');
    // Counted just before confirming, so that the equal count at the end proves that closing a
    // line did not reload the group.
    const groupLoads = space.requested('GET', '/groups/1').length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Clôturer' }));
    await waitFor(() => expect(space.env.toastTexts()).toContain('success: « Soutien à Edem » clôturée'));
    const close = space.requested('POST', /\/contributions\/\d+\/members\/close$/);
    expect(close.map((r) => r.json)).toEqual([{ member_id: 2 }]);
    // Two loads: the one made by openMember and the one that follows the close.
    expect(space.requested('GET', '/groups/1/members/2')).toHaveLength(2);
    expect(space.requested('GET', '/groups/1')).toHaveLength(groupLoads);
    expect(tab().queryByRole('heading', { name: 'Soutien à Edem' })).toBeNull();
  });

  it('removes an unpaid line, then reloads the member and the group; a refusal keeps it with the service’s message', async () => {
    await openMember(4);
    const wedding = space.running.standin.db.t.contributions.find((d) => d.title === 'Mariage de Kossi')!;
    const path = `/groups/1/contributions/${wedding.id}/members`;
    // Refuses the first removal only; the identical request sent later in this test goes through.
    space.fail('DELETE', path, 409, 'Ce participant a déjà payé : il ne peut pas être retiré.');
    await userEvent.click(card('Mariage de Kossi').getByRole('button', { name: 'Retirer cette cotisation' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: /^Retirer la cotisation/ })).getByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(space.env.toastTexts()).toEqual(['error: Ce participant a déjà payé : il ne peut pas être retiré.']));
    // Still the opening load alone, as a refused removal returns before any reload.
    expect(space.requested('GET', '/groups/1/members/4')).toHaveLength(1);
    expect(tab().getByRole('heading', { name: 'Mariage de Kossi' })).toBeInTheDocument();

    const groupLoads = space.requested('GET', '/groups/1').length;
    await userEvent.click(card('Mariage de Kossi').getByRole('button', { name: 'Retirer cette cotisation' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: /^Retirer la cotisation/ })).getByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(space.env.toastTexts()).toContain('success: « Mariage de Kossi » retirée'));
    // The refused request is in the log as well, hence two equal bodies.
    expect(space.requested('DELETE', path).map((r) => r.json)).toEqual([{ member_ids: [4] }, { member_ids: [4] }]);
    // The tab starts the group reload without awaiting it, so the request is waited for here and
    // not assumed to be there with the toast.
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBe(groupLoads + 1));
    // This was the member's last line owed, so the tab falls back to its "up to date" text.
    expect(tab().getByText('Mawuli Dossou est à jour')).toBeInTheDocument();
  });

  it('sends one close however fast the taps, its buttons off until it ends', async () => {
    await openMember(2, { beforeOpen: () => undefined });
    const support = space.running.standin.db.t.contributions.find((d) => d.title === 'Soutien à Edem')!;
    // Keeps the close request unanswered, which leaves time to see the buttons off;
    // space.release() below lets it finish.
    space.hold('POST', `/groups/1/contributions/${support.id}/members/close`);
    await userEvent.click(card('Soutien à Edem').getByRole('button', { name: 'Clôturer' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: /^Clôturer la cotisation/ })).getByRole('button', { name: 'Clôturer' }));
    await waitFor(() => expect(card('Soutien à Edem').getByRole('button', { name: 'Clôturer' })).toBeDisabled());
    // A tap on the disabled button must not even bring up the confirmation again.
    await userEvent.click(card('Soutien à Edem').getByRole('button', { name: 'Clôturer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    space.release();
    await waitFor(() => expect(space.env.toastTexts()).toContain('success: « Soutien à Edem » clôturée'));
    expect(space.requested('POST', /\/members\/close$/)).toHaveLength(1);
  });

  it('keeps the ticks across a reload of the member, dropping a line that is no longer owed', async () => {
    await openMember(2);
    await userEvent.click(tab().getByRole('checkbox', { name: 'Choisir « Cotisation de janvier 2026 »' }));
    await userEvent.click(tab().getByRole('checkbox', { name: 'Choisir « Mariage de Kossi »' }));
    // 2 000 left on the January line plus 5 000 on the wedding makes 7 000.
    expect(plain(tab().getByTestId('debt-batch-bar').textContent)).toContain('Encaisser (2) · 7 000 FrCFA');
    const january = space.running.standin.db.t.contributionMembers.find((l) => l.member_id === 2 && l.amount_paid === 1000 && l.status === 'PARTIAL')!;
    // Settles the line in the service's data, as if it had been paid elsewhere. The tab learns of
    // it only through the fetch that follows.
    Object.assign(january, { amount_paid: 3000, status: 'COMPLETED' });
    await act(() => read(memberProvider).fetchMember(1, 2));
    // 7 000 less the settled 2 000. The count falls to 1 without any tick being changed by hand.
    expect(plain(tab().getByTestId('debt-batch-bar').textContent)).toContain('Encaisser (1) · 5 000 FrCFA');
    expect(tab().getByRole('checkbox', { name: 'Choisir « Mariage de Kossi »' })).toBeChecked();
  });
});
