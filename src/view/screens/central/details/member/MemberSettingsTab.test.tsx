/*
 * Drives the member settings tab like a user and checks what comes out: requests sent, toasts
 * shown and the route on top. openSettings mounts the tab on a small page under the real route's
 * path, waits for the group, then loads the member. The first suite acts as user 1, who manages
 * the group; the second acts as user 2, who may only edit his own profile. Refusals are prepared
 * with space.fail before the click that triggers the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { centralProvider, memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read, useSelect } from '../../../../../core/tools/watch';
import type { StackRouter } from '../../../../../platform/router/StackRouter';
import { MemberSettingsTab } from './MemberSettingsTab';

const space = setUpGroupSpaceTests();
const toasts = () => space.env.toastTexts();

/** The member page reduced to its settings tab, showing the holder's detail member as the page does. */
function SettingsPage() {
  // Read from the holder and not passed in, so a reload or a rename reaches the tab as it would on
  // the member page. Nothing is drawn until a member is selected.
  const member = useSelect(memberProvider, (h) => h.selectedMember);
  return member === null ? null : <MemberSettingsTab member={member} />;
}

// One test replaces click on the prototype shared by all inputs; left in place, it would reach the
// tests after it.
afterEach(() => vi.restoreAllMocks());

async function openSettings(memberId: number, userId = 1): Promise<StackRouter> {
  const router = await space.openGroup({ seed: 'reminders', userId, groupId: 1, routes: [{ path: '/member-detail', page: () => <SettingsPage /> }] });
  // The tab takes the user's own member and the group's name from centralProvider, so the group
  // must be there before the page opens.
  await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
  await act(async () => {
    void router.push('/member-detail');
    await read(memberProvider).fetchMember(1, memberId, true);
  });
  // The push was not awaited, so the route is checked before a test starts looking inside the
  // page.
  await waitFor(() => expect(router.top?.path).toBe('/member-detail'));
  return router;
}

// The page under it stays mounted: the tab's own parts are looked for inside it.
const tab = () => within(document.querySelector<HTMLElement>('.member-settings')!);
/**
 * Queries afresh at each call, so an expectation after a redraw sees the current button and its
 * current disabled state.
 */
const button = (name: string | RegExp) => tab().getByRole('button', { name });

describe('the member settings of the cashier', () => {
  it('sends the situation of a member who owes', async () => {
    const user = userEvent.setup();
    await openSettings(6);
    expect(tab().getByText('Photo et nom du membre, visibles par tout le groupe')).toBeInTheDocument();
    await user.click(button('Envoyer la situation de dette'));
    const sheet = await screen.findByRole('dialog', { name: 'Envoyer la situation de dette' });
    // The text is read from the field's value, because the message can be edited and is not plain
    // content of the sheet.
    expect((within(sheet).getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement).value).toContain('Voici votre situation dans le groupe « Tontine des Amis »');
  });

  it.each([
    ['up to date', 3],
    ['whose balance is missing', 3],
  ])('a member %s gets the disabled "nothing to send"', async (kind, memberId) => {
    await openSettings(memberId);
    // Written straight into the loaded member, with no request behind it, which is why the
    // listeners are then told by hand. A null balance has to count as 0 and so as no debt.
    if (kind === 'whose balance is missing') act(() => (read(memberProvider).selectedMember!.debtBalance = null));
    act(() => read(memberProvider).notifyListeners());
    expect(button('Aucune dette à envoyer')).toBeDisabled();
    // Removal does not depend on the balance: only the sending button is turned off.
    expect(button('Retirer le membre du groupe')).toBeEnabled();
  });

  it('renames: a name of spaces keeps the dialog open, a name is sent trimmed and the member reloads', async () => {
    const user = userEvent.setup();
    await openSettings(6);
    await user.click(button('Nom'));
    const dialog = await screen.findByRole('dialog', { name: 'Nom du membre' });
    const field = within(dialog).getByRole('textbox', { name: 'Nom complet du membre' });
    expect(field).toHaveValue('Yao Mensah');
    expect(field).toHaveFocus();
    await user.clear(field);
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByRole('dialog', { name: 'Nom du membre' })).toBeInTheDocument();
    // The open dialog alone would not prove the refusal; the empty list shows that no request left
    // either.
    expect(space.requested('PUT', '/groups/1/members/6')).toEqual([]);

    await user.clear(field);
    await user.type(field, '  Yao Koffi Mensah ');
    await user.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toasts()).toEqual(['success: Nom du membre modifié']));
    // The whole list is compared, so this also proves that the first attempt with spaces sent
    // nothing later on.
    expect(space.requested('PUT', '/groups/1/members/6').map((r) => r.json)).toEqual([{ name: 'Yao Koffi Mensah' }]);
    // The card is labelled with the member's displayed name, so finding it under the new one shows
    // that the tab was redrawn with the renamed member.
    expect(tab().getByRole('region', { name: 'Yao Koffi Mensah' })).toBeInTheDocument();
  });

  it('tells a refused rename with the service’s message', async () => {
    const user = userEvent.setup();
    await openSettings(6);
    space.fail('PUT', '/groups/1/members/6', 422, 'Ce nom est trop long.');
    await user.click(button('Nom'));
    // The name is saved as it stands: an unchanged name is still sent, which is what lets the
    // prepared refusal come back.
    await user.click(within(await screen.findByRole('dialog', { name: 'Nom du membre' })).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toasts()).toEqual(['error: Ce nom est trop long.']));
  });

  // Uploads travel in Chromium (e2e/member-settings.spec.ts): jsdom's FormData cannot go through Node's fetch.
  it('offers two photo sources without a photo, asks the camera for one picture, and sends nothing when none is taken', async () => {
    const user = userEvent.setup();
    const inputs: { capture: string | null; accept: string; multiple: boolean }[] = [];
    // Takes the place of the file chooser: it notes how the input was set up, then fires cancel at
    // once, as when the user closes the camera without a picture.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (this.type !== 'file') return;
      inputs.push({ capture: this.getAttribute('capture'), accept: this.accept, multiple: this.multiple });
      this.dispatchEvent(new Event('cancel'));
    });
    await openSettings(6);
    await user.click(button('Photo'));
    const sheet = await screen.findByRole('dialog', { name: 'Photo du membre' });
    // The first entry is a button without text that is not one of the sheet's rows. The removal
    // row is missing because this member has no photo.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Choisir dans la galerie', 'Prendre une photo']);
    await user.click(within(sheet).getByRole('button', { name: 'Prendre une photo' }));
    await waitFor(() => expect(inputs).toEqual([{ capture: 'environment', accept: 'image/*', multiple: false }]));
    // The button is enabled again only when the action has ended, so the two empty lists below are
    // read after the last moment a request could have left.
    await waitFor(() => expect(button('Photo')).toBeEnabled());
    expect(space.requests().filter((r) => r.path.endsWith('/photo'))).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('offers the removal of a photo there is, and forgets it', async () => {
    const user = userEvent.setup();
    await openSettings(6);
    // A photo put meanwhile from another device: the page shows it once reloaded.
    space.running.standin.db.t.members.find((m) => m.id === 6)!.photo_path = 'members/6/photo.png';
    // The tab keeps showing the old member until this reload, and the removal row depends on the
    // photo path it brings.
    await act(() => read(memberProvider).fetchMember(1, 6));
    await user.click(button('Photo'));
    const sheet = await screen.findByRole('dialog', { name: 'Photo du membre' });
    await user.click(within(sheet).getByRole('button', { name: 'Supprimer la photo' }));
    await waitFor(() => expect(toasts()).toEqual(['success: Photo supprimée']));
    expect(space.requested('DELETE', '/groups/1/members/6/photo')).toHaveLength(1);
    expect(read(memberProvider).selectedMember!.photoPath).toBeNull();
  });

  it('removes the member after the confirmation, reloads the group and closes the page', async () => {
    const user = userEvent.setup();
    const router = await openSettings(6);
    // Opening the page has already loaded the group, so the reload after the removal is measured
    // as one more than this count.
    const loads = space.requested('GET', '/groups/1').length;
    await user.click(button('Retirer le membre du groupe'));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Yao Mensah sera retiré(e) de la liste du groupe. Confirmez en envoyant le message WhatsApp ci-dessous.')).toBeInTheDocument();
    // A second tap while the confirmation is asked does nothing.
    expect(tab().getByRole('button', { name: 'Retirer le membre du groupe', hidden: true })).toBeDisabled();
    // Plays the confirmation arriving: the latest verification is marked as confirmed, and the
    // visibility event imitates the user coming back to the app. The dialog's button is waited for
    // afterwards, since it is not enabled at once.
    space.running.standin.db.t.verifications.at(-1)!.status = 'confirmed';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    const confirm = within(dialog).getByRole('button', { name: 'Retirer' });
    await waitFor(() => expect(confirm).toBeEnabled());
    await user.click(confirm);
    // The member page has been popped, leaving the group's page on top.
    await waitFor(() => expect(router.top?.path).toBe('/central'));
    expect(toasts()).toEqual(['success: Membre retiré du groupe']);
    expect(space.requested('DELETE', '/groups/1/members/6')).toHaveLength(1);
    // The tab starts this reload without waiting for it, so the request and the new member count
    // may come after the page has closed; both need waitFor.
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBe(loads + 1));
    await waitFor(() => expect(read(centralProvider).group.membersCount).toBe(11));
  });

  it('stays with the service’s error when the confirmed removal is refused', async () => {
    const user = userEvent.setup();
    const router = await openSettings(6);
    // Only the final DELETE is refused. The confirmation itself still succeeds, so the test
    // reaches the error branch after the dialog has closed.
    space.fail('DELETE', '/groups/1/members/6', 422, 'Ce membre a des paiements en cours.');
    await user.click(button('Retirer le membre du groupe'));
    const dialog = await screen.findByRole('alertdialog');
    space.running.standin.db.t.verifications.at(-1)!.status = 'confirmed';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    const confirm = within(dialog).getByRole('button', { name: 'Retirer' });
    await waitFor(() => expect(confirm).toBeEnabled());
    await user.click(confirm);
    await waitFor(() => expect(toasts()).toEqual(['error: Ce membre a des paiements en cours.']));
    expect(router.top?.path).toBe('/member-detail');
    // The lock is released after a failure as well, so the cashier can try again without leaving
    // the page.
    expect(button('Retirer le membre du groupe')).toBeEnabled();
  });
});

describe('the member settings of another member', () => {
  it('shows the card on the own member only, and who may do the rest everywhere', async () => {
    await openSettings(2, 2);
    expect(tab().getByRole('region', { name: 'Kofi Agbeko' })).toBeInTheDocument();
    expect(tab().getByText('Seul le caissier du groupe peut retirer un membre ou envoyer une relance.')).toBeInTheDocument();
    // The exact list proves that neither sending nor removing is offered, and that the avatar is
    // no button while there is no photo.
    expect(tab().getAllByRole('button').map((b) => b.textContent)).toEqual(['Photo', 'Nom']);

    // Loads another member into the page already open, so the same user goes from his own profile
    // to someone else's without a new route.
    await act(() => read(memberProvider).fetchMember(1, 6, true));
    await screen.findByText('Seul le caissier du groupe peut retirer un membre ou envoyer une relance.');
    // The card goes away as a whole, name and picture included; only the sentence about the
    // cashier is left.
    expect(tab().queryByRole('region')).toBeNull();
    expect(tab().queryAllByRole('button')).toEqual([]);
  });
});
