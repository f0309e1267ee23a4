import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { centralProvider, memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import type { StackRouter } from '../../../../../platform/router/StackRouter';

/**
 * Shared by all the tests here: it opens the group, holds, releases or fails answers, and records
 * requests and toasts.
 */
const space = setUpGroupSpaceTests();

// Members of the members seed's first group.
const ids = { kofi: 2, ama: 3, mawuli: 4, sena: 8 };

/**
 * Limits queries to the member page, as other pages of the stack may be in the document too. It
 * looks the page up again at each call, so it still works after the page was closed and opened
 * anew.
 */
const detail = () => within(document.querySelector<HTMLElement>('.router-page[data-path="/member-detail"]')!);
const toasts = () => space.env.toastTexts();
const cards = () => detail().queryAllByRole('article');
/**
 * Turns no-break spaces into plain ones, so an expected amount can be written with ordinary
 * spaces.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');
const subtitle = () => document.querySelector('.member-detail__subtitle')?.textContent;

/** Opens a member's page as the roll does: the page first, then its member loaded with reset. */
async function openMember(memberId: number, userId = 1, hold = false): Promise<StackRouter> {
  // The group must be in before the member is opened, hence the wait on the provider that follows.
  const router = await space.openGroup({ seed: 'members', userId, groupId: 1 });
  await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
  // Has to come before the fetch below; a hold set later could miss the request.
  if (hold) space.hold('GET', `/groups/1/members/${memberId}`);
  // Neither promise is awaited: with a held answer the fetch would not end, and the test could not
  // look at the loading page. Callers wait for the member's heading themselves.
  await act(async () => {
    void router.push('/member-detail');
    void read(memberProvider).fetchMember(1, memberId, true);
  });
  await waitFor(() => expect(router.top?.path).toBe('/member-detail'));
  return router;
}

const showTab = (name: string) => userEvent.click(detail().getByRole('tab', { name }));

// One test defines navigator.contacts. Removing it after each keeps the contact picker out of the
// tests that follow, and does nothing where it was never set.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'contacts');
});

describe('the member page', () => {
  it('shows its loading page until the member is in, then the member with its debt', async () => {
    await openMember(ids.kofi, 1, true);
    expect(await detail().findByText('Chargement du membre…')).toBeInTheDocument();
    space.release();
    expect(await detail().findByRole('heading', { name: 'Kofi Agbeko', level: 1 })).toBeInTheDocument();
    expect(plain(subtitle())).toBe('Dette : 1 500 FrCFA');
    // The line above checks the words, this one the exact spacing: the no-break spaces keep the
    // amount and its currency on one line.
    expect(subtitle()).toBe('Dette : 1\u00a0500\u00a0FrCFA');
    // Checks the order of the tabs along with their state: the debt tab alone is selected at
    // first.
    expect(detail().getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Dette', 'true'],
      ['Versements', 'false'],
      ['Comptes', 'false'],
      ['Réglages', 'false'],
    ]);
  });

  it('shows the member opened last, even when the one left before answers after it', async () => {
    const router = await space.openGroup({ seed: 'members', userId: 1, groupId: 1 });
    await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
    space.hold('GET', `/groups/1/members/${ids.kofi}`);
    // Keeps the first fetch's promise, so the test can later wait until its late answer has been
    // dealt with.
    let kofi!: Promise<void>;
    await act(async () => {
      void router.push('/member-detail');
      kofi = read(memberProvider).fetchMember(1, ids.kofi, true);
    });
    await waitFor(() => expect(router.top?.path).toBe('/member-detail'));
    // The first request must have reached the service and be held there before the page is left;
    // otherwise there would be no late answer to test.
    await waitFor(() => expect(space.running.standin.held).toHaveLength(1));
    act(() => void router.pop());
    await waitFor(() => expect(router.top?.path).toBe('/central'));
    await act(async () => {
      void router.push('/member-detail');
      void read(memberProvider).fetchMember(1, ids.ama, true);
    });
    expect(await detail().findByRole('heading', { name: 'Ama Koffi', level: 1 })).toBeInTheDocument();
    // Kofi's answer comes only now, with Ama already on the page. Waiting for his fetch to end
    // matters: without it the checks below could pass simply because the answer had not arrived
    // yet.
    space.release();
    await act(() => kofi);
    expect(detail().getByRole('heading', { level: 1 })).toHaveTextContent('Ama Koffi');
    expect(detail().queryByText('Kofi Agbeko')).toBeNull();
    expect(plain(subtitle())).not.toContain('1 500');
    // One request for each member: the page neither drops the second load nor repeats the first.
    expect([space.requested('GET', `/groups/1/members/${ids.kofi}`), space.requested('GET', `/groups/1/members/${ids.ama}`)].map((r) => r.length)).toEqual([1, 1]);
  });

  it('keeps its tab through a reload of the member, and moves between tabs by keyboard', async () => {
    await openMember(ids.kofi);
    await showTab('Comptes');
    expect(detail().getByRole('tabpanel')).toHaveTextContent('Comptes Tirvane rattachés à ce membre');
    // Fetched without the reset flag that openMember passes, as a reload after an action does.
    await act(() => read(memberProvider).fetchMember(1, ids.kofi));
    expect(detail().getByRole('tab', { name: 'Comptes' })).toHaveAttribute('aria-selected', 'true');
    // The click on the tab left the focus there, so the arrow key moves on from Comptes to the
    // next tab, and both selection and focus must follow.
    await userEvent.keyboard('{ArrowRight}');
    expect(detail().getByRole('tab', { name: 'Réglages' })).toHaveAttribute('aria-selected', 'true');
    expect(detail().getByRole('tab', { name: 'Réglages' })).toHaveFocus();
  });

  it('gives another member the confidential view of the debt and payments, the accounts still usable', async () => {
    // User 2 is not the cashier, and this member's account is not theirs.
    await openMember(ids.ama, 2);
    await detail().findByRole('heading', { name: 'Ama Koffi', level: 1 });
    // The empty string also proves that the subtitle is there, as a missing element would give
    // undefined.
    expect(subtitle()).toBe('');
    expect(detail().getByRole('tabpanel')).toHaveTextContent('Information confidentielle');
    await showTab('Versements');
    expect(detail().getByRole('tabpanel')).toHaveTextContent("La dette et les versements d'un membre ne sont visibles que par le caissier et par le membre concerné.");
    await showTab('Comptes');
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Ama Koffi']);
    // Only the cashier invites.
    expect(detail().queryByRole('button', { name: /Inviter une personne/ })).toBeNull();
    await showTab('Réglages');
    expect(detail().getByRole('tabpanel')).toHaveTextContent('Seul le caissier du groupe peut retirer un membre ou envoyer une relance.');
  });

  it('shows the photo over the page and closes it with the back', async () => {
    const router = await openMember(ids.ama);
    await userEvent.click(await detail().findByRole('button', { name: 'Voir la photo de Ama Koffi' }));
    const viewer = await screen.findByTestId('member-photo-viewer');
    // Only the end of the address is compared, so the host may be anything.
    expect(within(viewer).getByRole('img', { name: 'Photo de Ama Koffi' })).toHaveAttribute('src', expect.stringMatching(/\/storage\/members\/3\/photo\.png$/));
    // The first back is used up by the viewer, so the member page must still be on top afterwards.
    await act(() => router.handleSystemBack());
    await waitFor(() => expect(screen.queryByTestId('member-photo-viewer')).toBeNull());
    expect(router.top?.path).toBe('/member-detail');
  });

  it('offers no photo to view for a member without one', async () => {
    await openMember(ids.kofi);
    // Waiting for the heading comes first: on the loading page the button would be missing in any
    // case and the check below would prove nothing.
    await detail().findByRole('heading', { name: 'Kofi Agbeko', level: 1 });
    expect(detail().queryByRole('button', { name: /Voir la photo/ })).toBeNull();
  });
});

describe('the accounts tab', () => {
  it('shows each link with its state and what is known of its account', async () => {
    await openMember(ids.mawuli);
    await detail().findByRole('heading', { name: 'Mawuli Dossou', level: 1 });
    await showTab('Comptes');
    // Reads each card as its label and the texts of its chip and info lines, in page order. The
    // date is matched by its shape alone, and the pending links must show none.
    expect(cards().map((card) => [card.getAttribute('aria-label'), [...card.querySelectorAll('.member-accounts__chip, .member-accounts__info')].map((e) => e.textContent)])).toEqual([
      ['Mawuli Dossou', ['Actif', '+228 90000004', expect.stringMatching(/^Depuis le \d\d\/\d\d\/\d{4}$/)]],
      ['Efua Dossou', ['Invitation en attente', '+228 90000010']],
      ['Selom Dossou', ['Invitation en attente', '+228 90000011']],
    ]);
  });

  it('says a member has no account, and invites one: the name the service knows fills an empty name', async () => {
    await openMember(ids.sena);
    await detail().findByRole('heading', { name: 'Sena Amegah', level: 1 });
    await showTab('Comptes');
    expect(detail().getByText("Aucun compte : ce membre n'utilise pas encore l'application.")).toBeInTheDocument();
    await userEvent.click(detail().getByRole('button', { name: 'Inviter une personne (conjoint, enfant...)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Inviter une personne' });
    // Inviting with both fields empty complains about the number alone, because the number is
    // checked before the name.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Inviter' }));
    expect(toasts()).toEqual(['error: Numéro de téléphone invalide']);
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Numéro de téléphone' }), '90000012');
    // Nobody typed this name: it comes from the lookup that starts once the number is valid.
    await waitFor(() => expect(within(dialog).getByRole('textbox', { name: 'Nom dans le groupe' })).toHaveValue('Délali Amouzou'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Inviter' }));
    await waitFor(() => expect(toasts()).toContain('success: Invitation envoyée'));
    // The request carries the number with its country prefix, though only the local digits were
    // typed.
    expect(space.requested('POST', `/groups/1/members/${ids.sena}/users`).map((r) => r.json)).toEqual([{ phone: '+22890000012', alias: 'Délali Amouzou' }]);
    await waitFor(() => expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Délali Amouzou']));
    expect(cards()[0]).toHaveTextContent('Invitation en attente');
  });

  it('takes a picked contact’s name over a typed one, and never sends a contact number the field could not check', async () => {
    const contacts = [
      { name: ['Kodjo Mensah'], tel: ['+228 91 23 45 67'] },
      // A number of Togo's plan that no line can have: the fresh field cannot take it.
      { name: ['Marie Dupont'], tel: ['+228 12 34 56 78'] },
    ];
    // Each pick takes the next contact from the list, so the first gives Kodjo and the second
    // Marie. It must be configurable, or the clean-up after the test could not remove it.
    Object.defineProperty(navigator, 'contacts', { configurable: true, value: { select: async () => [contacts.shift()!] } });
    await openMember(ids.sena);
    await detail().findByRole('heading', { name: 'Sena Amegah', level: 1 });
    await showTab('Comptes');
    await userEvent.click(detail().getByRole('button', { name: /Inviter une personne/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Inviter une personne' });
    const name = () => within(dialog).getByRole('textbox', { name: 'Nom dans le groupe' });
    // A valid number and a name are typed first, so that the pick has something to replace in both
    // fields.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Numéro de téléphone' }), '92345678');
    await userEvent.type(name(), 'Tonton');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Choisir dans les contacts' }));
    await waitFor(() => expect(within(dialog).getByRole('textbox', { name: 'Numéro de téléphone' })).toHaveValue('91 23 45 67'));
    expect(name()).toHaveValue('Kodjo Mensah');

    // The field keeps what it showed, but that is not the contact's number: nothing goes out.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Choisir dans les contacts' }));
    await waitFor(() => expect(name()).toHaveValue('Marie Dupont'));
    expect(within(dialog).getByRole('textbox', { name: 'Numéro de téléphone' })).toHaveValue('91 23 45 67');
    // The field still shows Kodjo's valid number under Marie's name. Inviting must fail here, or
    // his number would go out with her name.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Inviter' }));
    expect(toasts()).toEqual(['error: Numéro de téléphone invalide']);
    expect(space.requested('POST', `/groups/1/members/${ids.sena}/users`)).toEqual([]);
  });

  it('renames a link in the group and detaches it, each with its toast', async () => {
    await openMember(ids.mawuli);
    await detail().findByRole('heading', { name: 'Mawuli Dossou', level: 1 });
    await showTab('Comptes');
    // Looked up afresh each time, as the cards change after every action. Matching on part of the
    // label finds the card before and after the rename, since both names contain Efua.
    const efua = () => cards().find((card) => card.getAttribute('aria-label')?.includes('Efua'))!;
    await userEvent.click(within(efua()).getByRole('button', { name: 'Actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Renommer' }));
    const rename = await screen.findByRole('dialog', { name: 'Nom dans le groupe' });
    const field = within(rename).getByRole('textbox', { name: 'Nom dans le groupe' });
    expect(field).toHaveValue('Efua Dossou');
    await userEvent.clear(field);
    await userEvent.click(within(rename).getByRole('button', { name: 'Enregistrer' }));
    expect(toasts()).toEqual(['error: Le nom ne peut pas être vide.']);
    // The spaces around the name are typed on purpose: the request below must carry it without
    // them.
    await userEvent.type(field, ' Tata Efua ');
    await userEvent.click(within(rename).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toasts()).toContain('success: Nom enregistré'));
    expect(space.requested('PUT', `/groups/1/members/${ids.mawuli}/users/10`).map((r) => r.json)).toEqual([{ alias: 'Tata Efua' }]);
    await waitFor(() => expect(efua().getAttribute('aria-label')).toBe('Tata Efua'));

    await userEvent.click(within(efua()).getByRole('button', { name: 'Actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Retirer du membre' }));
    const confirm = await screen.findByRole('alertdialog', { name: /^Retirer ce compte/ });
    // The question uses the new name, so the rename has reached the card's data and not just its
    // label.
    expect(confirm).toHaveTextContent('Tata Efua ne sera plus rattaché à ce membre');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(toasts()).toContain('success: Compte retiré du membre'));
    expect(space.requested('DELETE', `/groups/1/members/${ids.mawuli}/users/10`)).toHaveLength(1);
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('tells a refused detachment and keeps the link', async () => {
    await openMember(ids.kofi);
    await detail().findByRole('heading', { name: 'Kofi Agbeko', level: 1 });
    await showTab('Comptes');
    // Set before the click, so the request made after the confirmation meets the refusal. The
    // toast must then show the service's own message.
    space.fail('DELETE', `/groups/1/members/${ids.kofi}/users/2`, 422, 'Impossible pour le moment.');
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: 'Actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Retirer du membre' }));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(toasts()).toContain('error: Impossible pour le moment.'));
    expect(cards()).toHaveLength(1);
  });
});
