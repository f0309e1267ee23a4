import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../testkit/groupSpace';
import { plainPage } from '../../../../testkit/screens';
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { MemberModel } from '../../../core/models/MemberModel';
import { centralProvider, memberProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';
import type { StackRouter } from '../../../platform/router/StackRouter';

const space = setUpGroupSpaceTests();
// The pages the roll opens are other tests' subjects.
const pages = [plainPage('/member-detail'), plainPage('/member-form')];

/**
 * A function rather than a constant: the pane is looked up at each call, so a redraw never leaves
 * a test holding an old element. The scope also keeps other panes' buttons and list items out of
 * the matches.
 */
const pane = () => within(document.querySelector<HTMLElement>('.tv-keep-alive__pane[data-key="members"]')!);
/**
 * Counts drawn rows only, as the roll is windowed. The counts below equal the roll's length
 * because eight rows fit: a viewport of 768, for example, draws ceil(764 / 72) + 2 = 13.
 */
const rows = () => pane().queryAllByRole('listitem');
const names = () => rows().map((row) => row.querySelector('.members__name')?.textContent);
const row = (name: string) => rows().find((r) => r.querySelector('.members__name')?.textContent === name)!;
/**
 * The query strings of this group's roll requests in the order sent, so at(-1) is the latest one
 * and the whole array also proves that no extra request went out.
 */
const listQueries = () => space.requested('GET', '/groups/1/members').map((r) => r.query);
/**
 * Turns no-break spaces into ordinary ones, so that amounts can be typed plainly in the
 * expectations. A row without a pill gives an empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

/** Opens the roll of the members seed's first group as one of its people: 1 the cashier, 2 an ordinary member. */
async function openRoll(userId = 1, seed = 'members'): Promise<StackRouter> {
  const router = await space.openGroup({ seed, userId, groupId: 1, routes: pages });
  act(() => read(centralProvider).changePage(CentralTab.members));
  // Waits for a first row, so a roll that is meant to be empty cannot be opened this way.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return router;
}

describe('the roll', () => {
  it('shows each member with the summary of its numbers and, to the cashier, every debt', async () => {
    await openRoll();
    // Covers the branches of memberMeta. Mawuli Dossou, with 1 active and 2 pending, takes the
    // singular for the linked part and the plural for the invited one; Yao Kpodar, with 0 and 1,
    // gets the invited wording alone.
    expect(rows().map((r) => [r.querySelector('.members__name')?.textContent, r.querySelector('.members__meta')?.textContent, plain(r.querySelector('.tq-pill')?.textContent)])).toEqual([
      ['Afi Mensah', '1 numéro rattaché', 'À jour'],
      ['Ama Koffi', '1 numéro rattaché', 'À jour'],
      ['Edem Folly', 'Aucun numéro', '3 000 FrCFA'],
      ['Famille Lawson', '3 numéros rattachés', '3 000 FrCFA'],
      ['Kofi Agbeko', '1 numéro rattaché', '1 500 FrCFA'],
      ['Mawuli Dossou', '1 numéro rattaché · 2 invités', '2 000 FrCFA'],
      ['Sena Amegah', 'Aucun numéro', '3 000 FrCFA'],
      ['Yao Kpodar', '1 numéro invité', '3 000 FrCFA'],
    ]);
    expect(within(row('Kofi Agbeko')).getByRole('button', { name: 'Actions pour Kofi Agbeko' })).toHaveAttribute('title', 'Actions');
    expect(pane().getByRole('group', { name: 'Filtrer par dette' })).toBeInTheDocument();
  });

  it('shows an ordinary member no pill for the debts kept from them, no filter and no actions', async () => {
    await openRoll(2);
    expect(rows().filter((r) => r.querySelector('.tq-pill') !== null).map((r) => r.querySelector('.members__name')?.textContent)).toEqual(['Kofi Agbeko']);
    expect(pane().queryByRole('group', { name: 'Filtrer par dette' })).toBeNull();
    expect(pane().queryByRole('button', { name: /^Actions pour/ })).toBeNull();
  });

  it('searches only when asked: typing sends nothing, submitting sends the text encoded, clearing reloads all', async () => {
    await openRoll();
    const field = pane().getByRole('searchbox', { name: 'Rechercher un membre, un numéro…' });
    await userEvent.type(field, 'Édem F');
    // The single request is the opening load: typing only writes searchQuery in the holder, and
    // the list is fetched on submit.
    expect(listQueries()).toEqual(['page=1']);
    expect(rows()).toHaveLength(8);
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(names()).toEqual(['Edem Folly']));
    // Form encoding: É becomes its two UTF-8 bytes %C3%89 and the space becomes a plus sign.
    expect(listQueries().at(-1)).toBe('page=1&search=%C3%89dem+F');
    await userEvent.click(pane().getByRole('button', { name: 'Effacer' }));
    await waitFor(() => expect(rows()).toHaveLength(8));
    // A cleared search leaves the parameter out altogether instead of sending it empty.
    expect(listQueries().at(-1)).toBe('page=1');
    expect(field).toHaveValue('');
  });

  // The two segments split the seed's roll with no overlap: 6 members in debt and 2 up to date
  // make the 8 of the full list.
  it.each([
    ['Endettés', 'page=1&debt=with', 'Aucun membre en dette 🎉', 6],
    ['À jour', 'page=1&debt=without', 'Aucun membre à jour pour l\'instant', 2],
  ])('filters the cashier’s roll on “%s”; a search matching nobody then gives the filter’s own line', async (segment, query, line, count) => {
    await openRoll();
    await userEvent.click(pane().getByRole('button', { name: segment }));
    await waitFor(() => expect(rows()).toHaveLength(count));
    expect(listQueries().at(-1)).toBe(query);
    await userEvent.type(pane().getByRole('searchbox'), 'zzz{Enter}');
    await waitFor(() => expect(pane().getByText(line)).toBeInTheDocument());
    // The search goes before the debt filter. For the first case the slice leaves debt=with, which
    // gives page=1&search=zzz&debt=with.
    expect(listQueries().at(-1)).toBe(`page=1&search=zzz&${query.slice('page=1&'.length)}`);
    await userEvent.click(pane().getByRole('button', { name: 'Tous' }));
    // Going back to all members lifts the debt filter but keeps the search, so the roll is still
    // empty and the general line replaces the filter's own.
    await waitFor(() => expect(pane().getByText('Aucun membre ne correspond à la recherche')).toBeInTheDocument());
  });

  it('keeps a search that found nobody in its field, with its clear button, across a debt filter change', async () => {
    await openRoll();
    const user = userEvent.setup();
    await user.type(pane().getByRole('searchbox'), 'zzz{Enter}');
    await waitFor(() => expect(pane().getByText('Aucun membre ne correspond à la recherche')).toBeInTheDocument());
    // Holding the answer makes the waiting state last until release, so the field has to keep its
    // text while the roll is empty and a request is under way.
    space.hold('GET', '/groups/1/members');
    await user.click(pane().getByRole('button', { name: 'Endettés' }));
    await waitFor(() => expect(listQueries().at(-1)).toBe('page=1&search=zzz&debt=with'));
    space.release();
    await waitFor(() => expect(pane().getByText('Aucun membre en dette 🎉')).toBeInTheDocument());
    expect(pane().getByRole('searchbox')).toHaveValue('zzz');
    await user.click(pane().getByRole('button', { name: 'Effacer' }));
    // Clearing touches the search alone: the debt filter stays, hence 6 rows and not 8.
    await waitFor(() => expect(listQueries().at(-1)).toBe('page=1&debt=with'));
    await waitFor(() => expect(rows()).toHaveLength(6));
  });

  it('does not carry the cashier’s filter into a group where the user is an ordinary member', async () => {
    await openRoll();
    await userEvent.click(pane().getByRole('button', { name: 'Endettés' }));
    await waitFor(() => expect(rows()).toHaveLength(6));
    // Group 2, where Afi is a member: home opens it as it opens any group.
    act(() => read(centralProvider).setCurrentGroup(2));
    await waitFor(() => expect(space.requested('GET', '/groups/2/members')).toHaveLength(1));
    expect(space.requested('GET', '/groups/2/members')[0]!.query).toBe('page=1');
    // The query alone would not prove this: the holder's active filter must be gone too, or a
    // later page or refresh could send it.
    expect(read(memberProvider).debtFilter).toBeNull();
  });

  it.each([
    { name: 'before the group’s answer', answered: false },
    { name: 'after the group’s answer', answered: true },
  ])('carries the cashier’s filter into another group she manages, its roll asked $name', async ({ answered }) => {
    await openRoll();
    // Afi keeps the cash box of Kofi's group as well.
    space.running.standin.db.t.memberUsers.find((mu) => mu.group_id === 2 && mu.user_id === 1)!.is_admin = true;
    const user = userEvent.setup();
    await user.click(pane().getByRole('button', { name: 'Endettés' }));
    await waitFor(() => expect(rows()).toHaveLength(6));
    // Set before the group changes, since that change is what asks for the group. While it is
    // held, the client cannot yet know that the user manages group 2.
    if (!answered) space.hold('GET', '/groups/2');
    act(() => read(centralProvider).setCurrentGroup(2));
    if (answered) await waitFor(() => expect(read(centralProvider).isAdmin).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    await user.click(within(screen.getByRole('navigation', { name: 'Menu du groupe' })).getByRole('button', { name: 'Membres' }));
    const groupTwo = () => space.requested('GET', '/groups/2/members').map((r) => r.query);
    if (answered) {
      // With the role known before the tab opens, the first request already carries the filter and
      // no unfiltered load is wasted.
      await waitFor(() => expect(groupTwo()).toEqual(['page=1&debt=with']));
    } else {
      // Not sent while nothing tells that the segments showing it will be there.
      await waitFor(() => expect(groupTwo()).toEqual(['page=1']));
      space.release('/groups/2');
      // The group's answer makes the screen's effect apply the carried filter, which sends the
      // second request.
      await waitFor(() => expect(groupTwo()).toEqual(['page=1', 'page=1&debt=with']));
    }
    await waitFor(() => expect(pane().getByRole('button', { name: 'Endettés' })).toHaveAttribute('aria-pressed', 'true'));
    expect(read(memberProvider).debtFilter).toBe('with');
  });

  it('drops a filter left over once the group says the user no longer manages it', async () => {
    await openRoll();
    await userEvent.click(pane().getByRole('button', { name: 'Endettés' }));
    await waitFor(() => expect(rows()).toHaveLength(6));
    // The role went to someone else; the next group answer says so.
    const t = space.running.standin.db.t;
    // Changes the service's table only. The client still takes the user for the manager until
    // getGroupData brings the new answer.
    t.memberUsers.find((mu) => mu.group_id === 1 && mu.user_id === 1)!.is_admin = false;
    await act(() => read(centralProvider).getGroupData());
    await waitFor(() => expect(rows()).toHaveLength(8));
    expect(listQueries().at(-1)).toBe('page=1');
    expect(pane().queryByRole('group', { name: 'Filtrer par dette' })).toBeNull();
  });
});

describe('an empty roll', () => {
  // A successful answer with no members and no further page, so the screen shows its empty state
  // rather than an error.
  const empty = JSON.stringify({ message: 'OK', errorCode: null, data: { members: [], has_more: false }, errors: null });

  it.each([
    [1, 'Ajouter un membre'],
    [2, 'Actualiser'],
  ])('shows user %i the empty state and its button: %s', async (userId, button) => {
    const router = await space.openGroup({
      seed: 'members',
      userId,
      groupId: 1,
      routes: pages,
      // Used up by one request: the opening load gets the empty body, and a later refresh reaches
      // the seed's 8 members.
      beforeOpen: () => space.running.standin.faults.push({ method: 'GET', path: '/groups/1/members', exact: true, status: 200, body: empty, times: 1 }),
    });
    act(() => read(centralProvider).changePage(CentralTab.members));
    // The roll's answer, empty, is in.
    await waitFor(() => expect(listQueries()).toEqual(['page=1']));
    // A recorded request does not mean that its answer has been handled; isLoading turning false
    // does.
    await waitFor(() => expect(read(memberProvider).isLoading).toBe(false));
    expect(pane().getByText('Aucun membre pour l’instant')).toBeInTheDocument();
    await userEvent.click(pane().getByRole('button', { name: button }));
    if (userId === 1) {
      await waitFor(() => expect(router.top?.path).toBe('/member-form'));
      // No extra means the form opens to add a member; editing passes { edit: true } instead.
      expect(router.top?.extra).toBeUndefined();
    } else {
      await waitFor(() => expect(rows()).toHaveLength(8));
      expect(listQueries()).toEqual(['page=1', 'page=1']);
    }
  });
});

describe('a row', () => {
  it('opens the member page, which waits for this member', async () => {
    const router = await openRoll();
    // A leftover from another member, so that the null expected below proves it was cleared and
    // not merely never set.
    read(memberProvider).selectedMember = new MemberModel({ id: 99, name: 'Ancien' });
    // Keeps the fetch pending, which lets the test look at the holder after the page is pushed and
    // before the member arrives.
    space.hold('GET', '/groups/1/members/2');
    await userEvent.click(row('Kofi Agbeko').querySelector<HTMLElement>('.members__row-main')!);
    await waitFor(() => expect(router.top?.path).toBe('/member-detail'));
    expect(read(memberProvider).selectedMember).toBeNull();
    space.release();
    await waitFor(() => expect(read(memberProvider).selectedMember?.name).toBe('Kofi Agbeko'));
  });

  it('edits from its sheet the freshly loaded member, never another one held from before', async () => {
    const router = await openRoll();
    read(memberProvider).selectedMember = new MemberModel({ id: 3, name: 'Ama Koffi' });
    // With the fetch failing, editMember has no fresh record. The held id 3 does not match the
    // row's id 2, so it must fall back on the row's own member.
    space.fail('GET', '/groups/1/members/2', 500, 'Erreur serveur');
    await userEvent.click(within(row('Kofi Agbeko')).getByRole('button', { name: 'Actions pour Kofi Agbeko' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Kofi Agbeko' })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Modifier' }));
    await waitFor(() => expect(router.top?.path).toBe('/member-form'));
    expect(router.top?.extra).toEqual({ edit: true });
    const holder = read(memberProvider);
    // The id matters as much as the name: a right name over a wrong id would save the change to
    // another member.
    expect([holder.editingMember?.id, holder.nameController.text]).toEqual([2, 'Kofi Agbeko']);
  });

  it('opens its sheet from a long press for the cashier only', async () => {
    await openRoll();
    // Browsers report a long press as contextmenu. The event has to bubble, as React listens at
    // the root, and the async act leaves time for the sheet's lazy import.
    await act(async () => row('Yao Kpodar').querySelector('.members__row-main')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true })));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Retirer du groupe');
  });
});

describe('removing a member', () => {
  // Goes from the row's button through the sheet to the confirmation and returns that dialog still
  // open. Each test then decides whether to confirm, cancel or be refused.
  async function confirmRemoval(name: string) {
    await userEvent.click(within(row(name)).getByRole('button', { name: `Actions pour ${name}` }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Retirer du groupe' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Retirer du groupe' });
    expect(dialog).toHaveTextContent(`Retirer ${name} du groupe`);
    return dialog;
  }

  it('sends the confirmed reference, drops the row, reloads the group and says so', async () => {
    await openRoll();
    const dialog = await confirmRemoval('Yao Kpodar');
    const reference = space.running.standin.db.t.verifications.at(-1)!;
    expect(reference.purpose).toBe('member.remove');
    // Plays the user confirming elsewhere and coming back to the page: the status changes in the
    // service first, then the visibility event fires, and the button is clicked only once enabled.
    reference.status = 'confirmed';
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    const remove = within(dialog).getByRole('button', { name: 'Retirer' });
    await waitFor(() => expect(remove).toBeEnabled());
    // Counted just before the removal, as opening has already loaded the group; the check below
    // then asks for exactly one more load.
    const groupLoads = space.requested('GET', '/groups/1').length;
    await userEvent.click(remove);
    await waitFor(() => expect(names()).not.toContain('Yao Kpodar'));
    const [removal] = space.requested('DELETE', /^\/groups\/1\/members\/\d+$/);
    expect(removal!.json).toEqual({ otp: reference.reference });
    expect(space.env.toastTexts()).toContain('success: Membre retiré du groupe');
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBe(groupLoads + 1));
    // Comes from the reloaded group: 8 members less the one removed.
    expect(read(centralProvider).group.membersCount).toBe(7);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await openRoll();
    const dialog = await confirmRemoval('Yao Kpodar');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The pattern matches any member path, so a removal sent for the wrong member would be caught
    // as well.
    expect(space.requested('DELETE', /members/)).toEqual([]);
    expect(names()).toContain('Yao Kpodar');
  });

  it('tells the service’s refusal and keeps the row', async () => {
    await openRoll();
    const dialog = await confirmRemoval('Afi Mensah');
    // The confirmation itself succeeds here, so the refusal comes from the removal request, and
    // its message reaches the toast through the holder's errorMessage.
    space.running.standin.db.t.verifications.at(-1)!.status = 'confirmed';
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    const remove = within(dialog).getByRole('button', { name: 'Retirer' });
    await waitFor(() => expect(remove).toBeEnabled());
    await userEvent.click(remove);
    await waitFor(() => expect(space.env.toastTexts()).toContain('error: Le caissier ne peut pas être retiré du groupe.'));
    expect(names()).toContain('Afi Mensah');
  });
});
