import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { centralProvider, contributionProvider, memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { showBottomSheet } from '../../../../components/dialogs/showBottomSheet';
import { AddDebtSpecialTab } from './AddDebtSpecialTab';

const space = setUpGroupSpaceTests();
const toasts = () => space.env.toastTexts();
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');
const listPath = '/groups/1/contributions';
/**
 * Compared as one whole string with the recorded query, so the order of the parameters matters
 * too.
 */
const openSpecials = 'type=SPECIAL&status=OPEN&per_page=50';
// The sheet's own list, apart from the hidden contributions tab's first page.
const sheetList = `${listPath}?${openSpecials}`;

/** Opens the group as its cashier and the tab for one member, in a sheet of its own. */
async function openTab(memberId: number, { seed = 'reminders', beforeLoad }: { seed?: string; beforeLoad?: () => void } = {}) {
  await space.openGroup({ seed, userId: 1, groupId: 1 });
  await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
  await act(() => read(memberProvider).fetchMember(1, memberId, true));
  const member = read(memberProvider).selectedMember!;
  // Runs once the group and member are loaded and just before the tab mounts, so a fault planted
  // here meets the tab's own load.
  beforeLoad?.();
  act(() => void showBottomSheet<void>(() => <AddDebtSpecialTab member={member} />, { title: 'Particulières' }));
  // The button is drawn only after the loading spinner has gone, so finding it means the list was
  // answered. Its label depends on the opening mode, hence the two names.
  await screen.findByRole('button', { name: /^(Ajouter|Créer et ajouter)$/ });
  return member;
}

const sheet = () => within(screen.getByRole('dialog', { name: 'Particulières' }));
const mode = (name: 'Existantes' | 'Nouvelle') => sheet().getByRole('button', { name });
/**
 * Found by its class because the text changes with the mode and the ticks.
 */
const summary = () => plain(sheet().getByText((_, node) => node?.classList.contains('add-debt__summary') ?? false).textContent);
/**
 * Takes POST requests to whatever path, so an unexpected write would show up as well.
 */
const posted = () => space.requests().filter((r) => r.method === 'POST');

describe('the special contributions of one member', () => {
  it('opens on a new one when the member is on every open special, which are listed ticked and fixed', async () => {
    const user = userEvent.setup();
    await openTab(2);
    expect(mode('Nouvelle')).toHaveAttribute('aria-pressed', 'true');
    // The hidden contributions tab asks for its own first page too, before or after the sheet.
    expect(space.requested('GET', listPath).map((r) => r.query)).toContain(openSpecials);
    await user.click(mode('Existantes'));
    const boxes = sheet().getAllByRole('checkbox') as HTMLInputElement[];
    expect(boxes.length).toBe(4);
    expect(boxes.every((box) => box.checked && box.disabled)).toBe(true);
    expect(sheet().getAllByText('Déjà inscrit')).toHaveLength(4);
    // The four fixed ticks do not count: the summary counts what was ticked here, and that is
    // nothing.
    expect(summary()).toBe('Aucune cotisation cochée');
  });

  it('opens on a new one with the existing segment off when the group has no open special', async () => {
    await openTab(1, { seed: 'newGroup' });
    expect(mode('Nouvelle')).toHaveAttribute('aria-pressed', 'true');
    // An empty list without an error leaves nothing to show in that mode; after a failed load the
    // segment stays enabled, as the last two cases check.
    expect(mode('Existantes')).toBeDisabled();
    expect(summary()).toBe('Seul ce membre y est inscrit. Le caissier pourra en ajouter d’autres plus tard.');
  });

  it('counts the ticked ones with their fixed total, and enrols one by one: a refusal is one line, the sheet closes on the other', async () => {
    const user = userEvent.setup();
    await openTab(6);
    expect(mode('Existantes')).toHaveAttribute('aria-pressed', 'true');
    const wedding = sheet().getByRole('checkbox', { name: /Mariage de Kossi/ }) as HTMLInputElement;
    expect([wedding.checked, wedding.disabled]).toEqual([true, true]);
    // The amount reads as the description and not as part of the name, so the checkbox can be
    // found by its title alone.
    expect(sheet().getByRole('checkbox', { name: 'Fête de fin d’année' })).toHaveAccessibleDescription('5\u00a0000\u00a0FrCFA par membre');

    await user.click(sheet().getByRole('checkbox', { name: /Caisse de solidarité/ }));
    // This one has no fixed amount, so only the count is shown; the 5 000 below comes from the
    // second tick alone.
    expect(summary()).toBe('1 cotisation(s)');
    await user.click(sheet().getByRole('checkbox', { name: /Fête de fin d’année/ }));
    expect(summary()).toBe('2 cotisation(s) · 5 000 FrCFA');

    const dues = read(contributionProvider);
    // The hidden contributions tab loads its first page on its own: it lands before the reload is counted.
    const firstPages = () => space.requested('GET', listPath).filter((r) => r.query === 'page=1');
    await waitFor(() => expect(firstPages()).toHaveLength(1));
    await waitFor(() => expect(dues.contributions.length).toBeGreaterThan(0));
    const party = space.running.standin.db.t.contributions.find((c) => c.title === 'Fête de fin d’année')!.id;
    const solidarity = space.running.standin.db.t.contributions.find((c) => c.title === 'Caisse de solidarité')!.id;
    // The list comes in the service's order, newest first: the solidarity box is sent first.
    space.fail('POST', `${listPath}/${party}/members`, 422, 'Cotisation clôturée.');
    await user.click(sheet().getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Particulières' })).toBeNull());
    // A partly refused send gives the error alone, with no success toast beside it.
    expect(toasts()).toEqual(['error: « Fête de fin d’année » : Cotisation clôturée.']);
    // Each contribution gets its own request with the one member, and both leave.
    expect(posted().map((r) => [r.path, r.json])).toEqual([
      [`${listPath}/${solidarity}/members`, { member_ids: [6] }],
      [`${listPath}/${party}/members`, { member_ids: [6] }],
    ]);
    // The member, then the group and the contributions list reload.
    expect(space.requested('GET', '/groups/1/members/6').length).toBeGreaterThanOrEqual(2);
    await waitFor(() => expect(firstPages()).toHaveLength(2));
    await waitFor(() => expect(dues.contributions.map((c) => c.id)).toContain(solidarity));
    // Checked again once the list has arrived: the reload asked for the first page once and not
    // more.
    expect(firstPages()).toHaveLength(2);
    expect(read(memberProvider).selectedMember!.contributionMembers!.some((l) => l.contributionId === solidarity)).toBe(true);
  });

  it('keeps the sheet open with its ticks when every enrolment is refused', async () => {
    const user = userEvent.setup();
    await openTab(6);
    const party = space.running.standin.db.t.contributions.find((c) => c.title === 'Fête de fin d’année')!.id;
    space.fail('POST', `${listPath}/${party}/members`, 500, 'Erreur serveur');
    await user.click(sheet().getByRole('checkbox', { name: /Fête de fin d’année/ }));
    await user.click(sheet().getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(toasts()).toEqual(['error: « Fête de fin d’année » : Erreur serveur']));
    expect(sheet().getByRole('checkbox', { name: /Fête de fin d’année/ })).toBeChecked();
    expect(sheet().getByRole('button', { name: 'Ajouter' })).toBeEnabled();
    // That single read is openTab's own: when nothing was added, nothing reloads.
    expect(space.requested('GET', '/groups/1/members/6')).toHaveLength(1);
  });

  it('creates a new one for the member alone: a free one sends no amount, a fixed one needs more than 0', async () => {
    const user = userEvent.setup();
    await openTab(2);
    // Title and amount are both empty here, and the title is what gets reported first.
    await user.click(sheet().getByRole('button', { name: 'Créer et ajouter' }));
    expect(toasts()).toEqual(['error: Indiquez le titre de la cotisation.']);
    // Typed with spaces around it; the request below carries the trimmed title.
    await user.type(sheet().getByRole('textbox', { name: 'Titre de la cotisation' }), '  Tenue du groupe ');
    // An empty amount and a zero are refused alike, with the same message.
    for (const amount of ['', '0']) {
      await user.clear(sheet().getByRole('textbox', { name: 'Montant par membre' }));
      if (amount !== '') await user.type(sheet().getByRole('textbox', { name: 'Montant par membre' }), amount);
      await user.click(sheet().getByRole('button', { name: 'Créer et ajouter' }));
    }
    expect(toasts().slice(1)).toEqual(['error: Indiquez un montant supérieur à 0.', 'error: Indiquez un montant supérieur à 0.']);
    // Three refused attempts so far, and none of them reached the service.
    expect(posted()).toEqual([]);

    await user.click(sheet().getByRole('button', { name: 'Libre' }));
    // The field is gone but the 0 typed before is still in the tab's state; the request below
    // shows that it is not sent.
    expect(sheet().queryByRole('textbox', { name: 'Montant par membre' })).toBeNull();
    await user.click(sheet().getByRole('button', { name: 'Créer et ajouter' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Particulières' })).toBeNull());
    expect(posted().map((r) => r.json)).toEqual([{ title: 'Tenue du groupe', member_ids: [2] }]);
    expect(toasts().at(-1)).toBe('success: Cotisation créée et ajoutée à la dette');
    const created = space.running.standin.db.t.contributions.at(-1)!;
    expect([created.title, created.amount]).toEqual(['Tenue du groupe', null]);
  });

  it('sends a fixed amount as a real number', async () => {
    const user = userEvent.setup();
    await openTab(2);
    await user.type(sheet().getByRole('textbox', { name: 'Titre de la cotisation' }), 'Tenue');
    await user.type(sheet().getByRole('textbox', { name: 'Montant par membre' }), '5000');
    expect(sheet().getByRole('textbox', { name: 'Montant par membre' })).toHaveValue('5\u00a0000');
    await user.click(sheet().getByRole('button', { name: 'Créer et ajouter' }));
    await waitFor(() => expect(toasts().at(-1)).toBe('success: Cotisation créée et ajoutée à la dette'));
    // Compares the raw text, since 5000.0 and 5000 are the same number once parsed and the decimal
    // part would go unnoticed.
    expect(posted()[0]!.text).toBe('{"title":"Tenue","amount":5000.0,"member_ids":[2]}');
    // The newest contribution has one enrolment line: member 2, owing the full 5 000.
    expect(space.running.standin.db.t.contributionMembers.filter((l) => l.contribution_id === space.running.standin.db.t.contributions.at(-1)!.id).map((l) => [l.member_id, l.amount_due])).toEqual([[2, 5000]]);
  });

  it('shows a refused list in the existing mode, where adding asks for a tick', async () => {
    const user = userEvent.setup();
    // The faulted path includes the query, so the hidden tab's first page is not what it aims at.
    await openTab(6, { beforeLoad: () => space.fail('GET', sheetList, 500, 'Service indisponible') });
    expect(mode('Existantes')).toHaveAttribute('aria-pressed', 'true');
    expect(sheet().getByRole('alert')).toHaveTextContent('Service indisponible');
    expect(mode('Nouvelle')).toBeEnabled();
    // Adding stays possible after a failed load, but with nothing ticked it stops at the check and
    // sends nothing.
    await user.click(sheet().getByRole('button', { name: 'Ajouter' }));
    expect(toasts()).toEqual(['error: Cochez au moins une cotisation.']);
  });

  it('says when the list cannot be read', async () => {
    // The request itself succeeds; it is the contribution with a text as its id that cannot be
    // read. Such a failure carries no message, so the tab shows its own words.
    const unreadable = { method: 'GET', path: sheetList, exact: true, status: 200, times: 1, body: JSON.stringify({ message: 'OK', data: { contributions: [{ id: 'x' }] } }) };
    await openTab(6, { beforeLoad: () => space.running.standin.faults.push(unreadable) });
    expect(sheet().getByRole('alert')).toHaveTextContent('Impossible de lire les cotisations particulières.');
    expect(mode('Existantes')).toHaveAttribute('aria-pressed', 'true');
    expect(mode('Nouvelle')).toBeEnabled();
  });
});
