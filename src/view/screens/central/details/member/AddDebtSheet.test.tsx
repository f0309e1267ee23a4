import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { groupSettingsProvider, memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { debtsDay } from '../../../../../../testkit/standin';
import { showAddDebtSheet } from './showAddDebtSheet';

const space = setUpGroupSpaceTests();

// Only Date is replaced. Timers stay real, so findBy, waitFor and userEvent can still poll and
// wait while the day stands still.
beforeEach(() => {
  // The seed's day, for the app as for the stand-in in this process.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The expected months hang on this day: with it, 2026-04 is still to come and 2027-03 is the
  // last month on offer.
  vi.setSystemTime(debtsDay);
});
afterEach(() => {
  // Gives the real Date back, so the fixed day does not reach tests that run later.
  vi.useRealTimers();
});

/** Opens group 1 as its cashier, loads Kofi (member 2) and opens the sheet for him. */
async function openSheet(options: { beforeOpen?: () => void; locale?: 'fr-FR' | 'en-US' } = {}): Promise<{ member: MemberModel; done: Promise<void> }> {
  // The options pass straight through to openGroup, which lets a case plant a fault or change the
  // seeded rows for the opening, or pick another language.
  await space.openGroup({ seed: 'memberDebts', userId: 1, groupId: 1, ...options });
  await act(() => read(memberProvider).fetchMember(1, 2, true));
  // Relies on the forced fetch just awaited having filled selectedMember; the mark only quiets the
  // type.
  const member = read(memberProvider).selectedMember!;
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite mark.
  // It goes back wrapped in an object because an async function returning the promise itself would
  // wait for it to settle.
  let done!: Promise<void>;
  await act(async () => {
    done = showAddDebtSheet(member);
  });
  await screen.findByRole('dialog');
  return { member, done };
}

/**
 * Looked up at each call, so it also works after the sheet was closed and opened again. getByRole
 * throws when several dialogs match, so while the confirmation is up the cases find that one by
 * its name.
 */
const sheet = () => within(screen.getByRole('dialog'));
/**
 * Keys are year and month, as in 2026-04. Cases page to the right year before they ask for one of
 * its cells.
 */
const cell = (key: string) => screen.getByRole('dialog').querySelector<HTMLButtonElement>(`[data-month="${key}"]`)!;
/**
 * Reads the element right after the previous-year button, so it depends on the year standing there
 * in the markup.
 */
const shownYear = () => sheet().getByRole('button', { name: 'Année précédente' }).nextElementSibling?.textContent;
/**
 * Amounts are grouped with non-breaking spaces; turning them into ordinary ones lets the expected
 * texts be typed plainly. A missing text becomes an empty one.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');
/**
 * A request counts as soon as it is sent, even while its answer is held back; the first case
 * depends on that.
 */
const postedDues = () => space.requested('POST', '/groups/1/members/2/monthly-dues');

describe('the monthly dues of the add-debt sheet', () => {
  it('still says the months were added, and reloads the member and the group, when the sheet was closed meanwhile', async () => {
    await openSheet();
    await sheet().findByText('Touchez les mois à ajouter pour Kofi Agbeko.');
    await userEvent.click(cell('2026-04'));
    // Held before the tap, so the answer is still outstanding when Escape closes the sheet.
    space.hold('POST', '/groups/1/members/2/monthly-dues');
    await userEvent.click(sheet().getByRole('button', { name: 'Ajouter à payer' }));
    // The request must have left before the sheet is closed, or the case would test a cancelled
    // choice instead.
    await waitFor(() => expect(postedDues()).toHaveLength(1));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted after the closing and before the release, so a higher count later can only come
    // after the answer was let through.
    const [memberReads, groupReads] = [space.requested('GET', '/groups/1/members/2').length, space.requested('GET', '/groups/1').length];
    space.release();
    await waitFor(() => expect(space.env.toastTexts()).toContain('success: 1 mois ajouté(s) à la dette de Kofi Agbeko.'));
    // The group is read after the member, so once this count has risen the member's can be checked
    // without waiting.
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBeGreaterThan(groupReads));
    expect(space.requested('GET', '/groups/1/members/2').length).toBeGreaterThan(memberReads);
    expect(read(memberProvider).selectedMember?.contributionMembers?.some((l) => l.contribution?.title === 'Cotisation de avril 2026')).toBe(true);
  });

  it('offers the months up to twelve ahead, totals them from the fee history and puts them on the debt', async () => {
    await openSheet();
    expect(await sheet().findByText('Touchez les mois à ajouter pour Kofi Agbeko.')).toBeInTheDocument();
    expect(sheet().getByRole('tab', { name: 'Mensuelles' })).toHaveAttribute('aria-selected', 'true');
    expect(shownYear()).toBe('2026');
    // October 2025 to January 2026 were paid on; February and March are on his debt, unpaid.
    expect(cell('2026-01')).toBeDisabled();
    expect(cell('2026-02')).toBeEnabled();
    expect(within(cell('2026-04')).getByRole('img', { name: 'À venir' })).toBeInTheDocument();

    const next = sheet().getByRole('button', { name: 'Année suivante' });
    // From 2026 this leads to the last year on offer, which is why the button is then disabled.
    await userEvent.click(next);
    expect(shownYear()).toBe('2027');
    expect(next).toBeDisabled();
    // Twelve months on from March 2026 is March 2027: that month is still open and April 2027 no
    // longer is.
    expect(['2027-01', '2027-02', '2027-03'].map((k) => cell(k).disabled)).toEqual([false, false, false]);
    expect(['2027-04', '2027-08', '2027-12'].map((k) => cell(k).disabled)).toEqual([true, true, true]);

    const previous = sheet().getByRole('button', { name: 'Année précédente' });
    await userEvent.click(previous);
    // Two taps lead from 2027 to 2025; a third one below reaches 2024. The ticks must survive this
    // paging.
    await userEvent.click(previous);
    // The later month is tapped first on purpose: the request below lists 2024-12 before 2025-07,
    // so months go out in calendar order and not in the order of the taps.
    await userEvent.click(cell('2025-07'));
    await userEvent.click(previous);
    await userEvent.click(cell('2024-12'));
    expect(cell('2024-12')).toHaveAttribute('aria-pressed', 'true');
    // The total follows the fee of each month: at the 3 000 charged for April 2026, two months
    // would give 6 000 and not 5 000.
    expect(plain(sheet().getByText(/mois ·/).textContent)).toBe('2 mois · 5 000 FrCFA');

    await userEvent.click(sheet().getByRole('button', { name: 'Ajouter à payer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(postedDues().map((r) => r.json)).toEqual([{ months: ['2024-12', '2025-07'], already_paid: false }]);
    expect(space.env.toastTexts()).toContain('success: 2 mois ajouté(s) à la dette de Kofi Agbeko.');
    // The member is reloaded first, then the group.
    await waitFor(() => {
      // Takes the two requests right after the POST. It is retried because the reloads may still
      // be under way when the sheet has gone.
      const order = space.requests().map((r) => `${r.method} ${r.path}`);
      const posted = order.indexOf('POST /groups/1/members/2/monthly-dues');
      expect(order.slice(posted + 1, posted + 3)).toEqual(['GET /groups/1/members/2', 'GET /groups/1']);
    });
    expect(read(memberProvider).selectedMember?.contributionMembers?.some((l) => l.contribution?.title === 'Cotisation de décembre 2024')).toBe(true);
  });

  it('records months already paid once confirmed, and sends nothing when the confirmation is dismissed', async () => {
    await openSheet();
    await sheet().findByText('2026');
    await userEvent.click(cell('2026-02'));
    await userEvent.click(cell('2026-05'));
    // February is on his debt already, so a choice that includes it cannot be added to pay again.
    // Marking it as already paid stays possible.
    expect(sheet().getByRole('button', { name: 'Ajouter à payer' })).toBeDisabled();
    // Kept in a variable for the second tap: the sheet stays mounted under the confirmation, so
    // the element remains valid.
    const alreadyPaid = sheet().getByRole('button', { name: 'Déjà payé' });

    await userEvent.click(alreadyPaid);
    const confirm = await screen.findByRole('dialog', { name: /^Mois déjà payés/ });
    expect(plain(confirm.textContent)).toContain('Les 2 mois choisis seront enregistrés comme déjà payés par Kofi Agbeko');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Mois déjà payés/ })).not.toBeInTheDocument());
    // Dismissing must leave no trace on the service and keep the chosen months in the sheet.
    expect(postedDues()).toEqual([]);
    expect(cell('2026-05')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(alreadyPaid);
    await userEvent.click(within(await screen.findByRole('dialog', { name: /^Mois déjà payés/ })).getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(postedDues().map((r) => r.json)).toEqual([{ months: ['2026-02', '2026-05'], already_paid: true }]));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // February, a debt line until now, is listed with May among the prepaid lines of the reloaded
    // member.
    expect(read(memberProvider).selectedMember?.prepaidLines?.map((l) => l.contribution?.title)).toEqual(['Cotisation de février 2026', 'Cotisation de mai 2026']);
  });

  it('keeps the sheet and the months when the service refuses, and sends once however fast the taps', async () => {
    await openSheet({ beforeOpen: () => space.fail('POST', '/groups/1/members/2/monthly-dues', 422, 'Ce mois est déjà payé.') });
    await sheet().findByText('2026');
    await userEvent.click(cell('2026-04'));
    const add = sheet().getByRole('button', { name: 'Ajouter à payer' });
    // Two clicks in a row, the second possibly before the button is drawn as disabled; one request
    // in all may leave.
    await userEvent.dblClick(add);
    await waitFor(() => expect(space.env.toastTexts()).toContain('error: Ce mois est déjà payé.'));
    expect(postedDues()).toHaveLength(1);
    expect(cell('2026-04')).toHaveAttribute('aria-pressed', 'true');
    // Usable again after the refusal, so the same months can be sent once more.
    expect(add).toBeEnabled();
  });

  it('shows this group’s fee only: while it loads, and when its load fails, never the fee of a group opened before', async () => {
    const { member } = await openSheet();
    await sheet().findByText('2026');
    // Opens the sheet again for the same member, which makes it load the fee anew while the
    // provider keeps what it held.
    const reopen = async () => {
      act(() => dialogClose());
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      await act(async () => {
        void showAddDebtSheet(member);
      });
      await screen.findByRole('dialog');
    };

    // The settings tab reads the fee too: its own load is over before the sheet's is held.
    await space.tabsLoaded();
    space.hold('GET', '/groups/1/monthly-fee');
    await reopen();
    expect(sheet().getByText('Chargement de la cotisation mensuelle…')).toBeInTheDocument();
    // No month can be tapped while the fee is on its way, although this group's grid was shown at
    // the first opening.
    expect(screen.getByRole('dialog').querySelector('[data-month]')).toBeNull();
    space.release('/groups/1/monthly-fee');
    await sheet().findByText('2026');

    // Group 2's fee of 5 000 is what the holder holds when group 1's answer fails.
    await act(() => read(groupSettingsProvider).load(2));
    // Checks the starting point: without another group's fee in the holder, the assertions below
    // would prove nothing.
    expect(read(groupSettingsProvider).feeAmount).toBe(5000);
    space.fail('GET', '/groups/1/monthly-fee', 500, 'Erreur du serveur');
    await reopen();
    expect(await sheet().findByText('La cotisation mensuelle de ce groupe n’a pas pu être chargée.')).toBeInTheDocument();
    expect(screen.getByRole('dialog').querySelector('[data-month]')).toBeNull();
    expect(sheet().queryByText(/5 000/)).toBeNull();
    // The fault is used up by one answer, so this second load succeeds and brings group 1's own
    // fee of 3 000.
    await userEvent.click(sheet().getByRole('button', { name: 'Réessayer' }));
    await userEvent.click(await waitFor(() => cell('2026-04')));
    expect(plain(sheet().getByText(/mois ·/).textContent)).toBe('1 mois · 3 000 FrCFA');
  });

  // The faults are functions because they must be planted in the middle of the case, after the
  // first loads, and not when this table is built. The second one answers with status 200 but a
  // body that is not JSON.
  it.each([
    ['a refusal', () => space.fail('GET', '/groups/1/monthly-fee', 500, 'Erreur du serveur')],
    ['an answer that cannot be read', () => space.answerOnce('GET', '/groups/1/monthly-fee', 200, '<html>portail</html>')],
  ])('keeps the grid with this group’s fee already held after %s, and shows no failure', async (_, fault) => {
    const { member } = await openSheet();
    await sheet().findByText('2026');
    // The settings tab's own fee load is over: the next one is the sheet's.
    await space.tabsLoaded();
    act(() => dialogClose());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    fault();
    const asked = space.requested('GET', '/groups/1/monthly-fee').length;
    await act(async () => {
      void showAddDebtSheet(member);
    });
    // The grid can already stand on the held fee; without this wait the case could pass before the
    // faulty load had begun.
    await waitFor(() => expect(space.requested('GET', '/groups/1/monthly-fee').length).toBeGreaterThan(asked));
    await userEvent.click(await waitFor(() => cell('2026-04')));
    expect(plain(sheet().getByText(/mois ·/).textContent)).toBe('1 mois · 3 000 FrCFA');
    expect(sheet().queryByText('La cotisation mensuelle de ce groupe n’a pas pu être chargée.')).toBeNull();
  });

  it('shows the no-fee view, not the failure, when the service answers without a monthly fee', async () => {
    const { member } = await openSheet();
    await sheet().findByText('2026');
    // The settings tab's own fee load is over: the next one is the sheet's.
    await space.tabsLoaded();
    act(() => dialogClose());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The holder holds another group's fee, so nothing of this group's.
    await act(() => read(groupSettingsProvider).load(2));
    // A well-formed success with empty data means that there is no fee, which must not be taken
    // for a failed load.
    space.answerOnce('GET', '/groups/1/monthly-fee', 200, JSON.stringify({ message: 'OK', errorCode: null, data: {}, errors: null }));
    await act(async () => {
      void showAddDebtSheet(member);
    });
    expect(await sheet().findByText('Aucune cotisation mensuelle')).toBeInTheDocument();
    expect(sheet().queryByText('La cotisation mensuelle de ce groupe n’a pas pu être chargée.')).toBeNull();
  });

  it('says so when the group has no monthly fee, and starts the monthly tab afresh after the other one', async () => {
    await openSheet({ beforeOpen: () => (space.running.standin.db.t.monthlyFees = space.running.standin.db.t.monthlyFees.filter((f) => f.group_id !== 1)) });
    // The holder still holds nothing of this group: the tab shows the no-fee view once the answer came.
    expect(await sheet().findByText('Aucune cotisation mensuelle')).toBeInTheDocument();
    await space.tabsLoaded();
    const asked = space.requested('GET', '/groups/1/monthly-fee').length;
    await userEvent.click(sheet().getByRole('tab', { name: 'Particulières' }));
    expect(await sheet().findByRole('button', { name: /^(Ajouter|Créer et ajouter)$/ })).toBeInTheDocument();
    await userEvent.click(sheet().getByRole('tab', { name: 'Mensuelles' }));
    await sheet().findByText('Aucune cotisation mensuelle');
    // Exactly one more: coming back to the tab loads the fee again, once.
    expect(space.requested('GET', '/groups/1/monthly-fee')).toHaveLength(asked + 1);
  });

  it('speaks English', async () => {
    await openSheet({ locale: 'en-US' });
    expect(await sheet().findByText('Tap the months to add for Kofi Agbeko.')).toBeInTheDocument();
    expect(sheet().getByRole('tab', { name: 'Monthly' })).toBeInTheDocument();
    expect(sheet().getByText('No month chosen')).toBeInTheDocument();
  });
});

/** Closes the open sheet as a swipe down would. */
function dialogClose() {
  // A bare DOM click is not wrapped in act, so the callers wrap it themselves.
  screen.getByRole('button', { name: 'Fermer' }).click();
}
