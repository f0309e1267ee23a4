/*
 * Drives the contribution form through the real shell of a seeded group and checks what reaches
 * the service, which toasts appear and which page ends on top. The `space` harness is shared by
 * the tests: it opens the group, records requests, and can hold or fail a chosen route. The tests
 * also reach into `contributionProvider`, the holder the form edits, to plant leftovers, set raw
 * field texts or start a load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../testkit/groupSpace';
import { CentralTab } from '../../../../core/providers/central/CentralTab';
import { centralProvider, contributionProvider } from '../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../core/tools/watch';
import type { StackRouter } from '../../../../platform/router/StackRouter';

const space = setUpGroupSpaceTests();
const toasts = () => space.env.toastTexts();
/**
 * Looked up again on every call, so it follows navigation: the same expression reads the form
 * before the creation and the detail page after it. Scoping to the top page keeps matches from
 * pages still mounted underneath out of the queries.
 */
const top = () => within(document.querySelector<HTMLElement>('.router-page[data-top="true"]')!);
const created = () => space.requested('POST', '/groups/1/contributions').map((r) => r.json);

/** From the contributions tab, the "+" of the shell opens the form. */
async function openForm(): Promise<StackRouter> {
  const router = await space.openGroup({ seed: 'yearOfDues', userId: 1, groupId: 1 });
  // The button that opens the form belongs to the contributions tab, so the tab has to change
  // before it can be found.
  act(() => read(centralProvider).changePage(CentralTab.events));
  await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle cotisation' }));
  await waitFor(() => expect(top().getByRole('heading', { name: 'Nouvelle cotisation' })).toBeInTheDocument());
  return router;
}

describe('the contribution form', () => {
  it('starts empty whatever was left, sends a fixed amount as a number, and lands on the new detail; back leads to the list', async () => {
    // Planted before the form opens: a title, a free amount and enrol-all off. The empty title,
    // the visible amount field and the switch turned on below hold only if mounting the form
    // resets the holder.
    const holder = read(contributionProvider);
    holder.titleController.text = 'Reste';
    holder.freeAmount = true;
    holder.allMembers = false;
    const router = await openForm();
    const user = userEvent.setup();
    expect((top().getByLabelText('Ex. : Mariage de Kossi') as HTMLTextAreaElement).value).toBe('');
    expect(top().getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await user.type(top().getByLabelText('Ex. : Mariage de Kossi'), '  Pique-nique ');
    await user.type(top().getByLabelText('0 FrCfa'), '1000');
    expect((top().getByLabelText('0 FrCfa') as HTMLInputElement).value).toBe('1\u00a0000');
    await user.click(top().getByRole('button', { name: 'Créer la cotisation' }));
    await waitFor(() => expect(router.top?.path).toBe('/event-detail'));
    expect(created()).toEqual([{ title: 'Pique-nique', description: '', amount: 1000, all_members: true }]);
    expect(toasts()).toContain('success: Cotisation créée');
    await waitFor(() => expect(top().getByRole('heading', { name: 'Pique-nique' })).toBeInTheDocument());
    expect(top().getByText('12')).toBeInTheDocument();

    // Back from the detail must reach the shell and not the form, which holds because the detail
    // replaced the form in the stack instead of being pushed over it.
    await act(() => router.handleSystemBack());
    await waitFor(() => expect(router.top?.path).toBe('/central'));
  });

  it('sends a free amount as null whatever the amount field holds, and enrol-all off as false', async () => {
    await openForm();
    const user = userEvent.setup();
    await user.type(top().getByLabelText('Ex. : Mariage de Kossi'), 'Fête');
    // Typed before switching to the free kind, so the test would catch a leftover 2500 being sent
    // in place of null.
    await user.type(top().getByLabelText('0 FrCfa'), '2500');
    await user.click(top().getByRole('button', { name: 'Montant libre' }));
    expect(top().queryByLabelText('0 FrCfa')).toBeNull();
    await user.click(top().getByRole('switch'));
    await user.click(top().getByRole('button', { name: 'Créer la cotisation' }));
    await waitFor(() => expect(toasts()).toContain('success: Cotisation créée'));
    expect(created()).toEqual([{ title: 'Fête', description: '', amount: null, all_members: false }]);
  });

  it.each([
    { name: 'a blank name', title: '   ', amount: '1000', toast: 'error: Donnez un nom à la cotisation.' },
    { name: 'no amount', title: 'Fête', amount: '', toast: 'warning: Indiquez un montant valide pour chaque membre.' },
    { name: 'a zero amount', title: 'Fête', amount: '0', toast: 'warning: Indiquez un montant valide pour chaque membre.' },
    // Pasted past the field's own filter: it would otherwise go as none, making the due free.
    { name: 'an amount that is no number', title: 'Fête', amount: 'douze', toast: 'warning: Indiquez un montant valide pour chaque membre.' },
  ])('refuses $name and sends nothing', async ({ title, amount, toast }) => {
    await openForm();
    const holder = read(contributionProvider);
    // Written straight into the controllers, which bypasses any filtering the fields do on typing;
    // `act` lets the form redraw before the click.
    act(() => {
      holder.titleController.text = title;
      holder.amountController.text = amount;
    });
    await userEvent.click(top().getByRole('button', { name: 'Créer la cotisation' }));
    // Compared right after the click without waiting, since the form's checks run before its first
    // await. Matching the whole list also proves that a single toast is shown.
    expect(toasts()).toEqual([toast]);
    expect(created()).toEqual([]);
  });

  it('is disabled while its holder loads anything, and keeps what was typed after a refusal', async () => {
    await openForm();
    const user = userEvent.setup();
    // The hidden contributions tab's own load is over before this one is held and counted.
    await space.tabsLoaded();
    // Opening the group has already requested this route, so the later wait compares against this
    // count plus one rather than an absolute number.
    const loads = space.requested('GET', '/groups/1/contributions').length;
    space.hold('GET', '/groups/1/contributions');
    // Not awaited: the response is held, so awaiting it here would block the test before `release`
    // is reached.
    act(() => void read(contributionProvider).fetchContributions(1));
    // Found by its busy state because the spinner replaces the button's usual text while the
    // holder loads.
    expect(top().getByRole('button', { busy: true })).toBeDisabled();
    // Released once it has arrived.
    await waitFor(() => expect(space.requested('GET', '/groups/1/contributions')).toHaveLength(loads + 1));
    space.release();
    await waitFor(() => expect(top().getByRole('button', { name: 'Créer la cotisation' })).toBeEnabled());

    await user.type(top().getByLabelText('Ex. : Mariage de Kossi'), 'Fête');
    await user.type(top().getByLabelText('0 FrCfa'), '500');
    space.fail('POST', '/groups/1/contributions', 422, 'Le titre est déjà pris.');
    // Two quick clicks must still give one POST, which the count of `created()` checks after the
    // refusal has come back.
    await user.dblClick(top().getByRole('button', { name: 'Créer la cotisation' }));
    await waitFor(() => expect(toasts()).toContain('error: Le titre est déjà pris.'));
    expect(created()).toHaveLength(1);
    expect((top().getByLabelText('Ex. : Mariage de Kossi') as HTMLTextAreaElement).value).toBe('Fête');
  });
});
