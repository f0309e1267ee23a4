/*
 * Opens the debt sheet for a seeded member and checks what leaves it: launched links, toasts and
 * clipboard text. openSheet loads the group and then the member before it shows the sheet. sheet()
 * and message() look the dialog up again at each call, so they read what is on screen at that
 * moment. Outgoing links are caught by the spies of captureLaunches, which has to run before the
 * button under test is pressed, and they land in the list it returns.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { DebtMessageHelper } from '../../../../../core/helpers/DebtMessageHelper';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { centralProvider, memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { showSendDebtSheet } from './showSendDebtSheet';

/**
 * One space serves the whole file; toasts() asks it afresh each time, which is what lets waitFor
 * poll for a late toast.
 */
const space = setUpGroupSpaceTests();
const toasts = () => space.env.toastTexts();

/** The links handed to the system: "sms:" through an anchor, web links through a new window. */
function captureLaunches(windowOpens: boolean) {
  const launched: string[] = [];
  // A plain function and not an arrow, because the clicked anchor arrives as "this" and its href
  // is the link to record.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    launched.push(this.href);
  });
  // With windowOpens false the null result plays a browser that refuses the window, and no link is
  // recorded.
  vi.spyOn(window, 'open').mockImplementation(() => {
    if (!windowOpens) return null;
    // The link is recorded when the code under test calls location.replace on the opened window,
    // not from the arguments of window.open.
    const opened = { opener: window, location: { replace: (url: string) => launched.push(url) } };
    return opened as unknown as Window;
  });
  return launched;
}

// The spies sit on shared objects such as window and the anchor prototype, so one left in place
// would leak into the next test.
afterEach(() => vi.restoreAllMocks());

/** Opens the group as its cashier and the sheet for one member as the settings tab does. */
async function openSheet(memberId: number): Promise<MemberModel> {
  // The order counts: the group must have arrived before the member is fetched, and selectedMember
  // is read after that fetch, which the non-null assertion relies on.
  await space.openGroup({ seed: 'reminders', userId: 1, groupId: 1 });
  await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
  await act(() => read(memberProvider).fetchMember(1, memberId, true));
  const member = read(memberProvider).selectedMember!;
  // Called without a click on the settings tab, so the provider state above is all the sheet
  // depends on. The name from the seed is expected to be "Tontine des Amis"; "Groupe" merely
  // satisfies a missing name.
  act(() => showSendDebtSheet(read(centralProvider).group.name ?? 'Groupe', member));
  await screen.findByRole('dialog', { name: 'Envoyer la situation de dette' });
  return member;
}

const sheet = () => within(screen.getByRole('dialog', { name: 'Envoyer la situation de dette' }));
const message = () => sheet().getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;

describe('the reminder sheet', () => {
  it('prepares the message once, ticks every number and sends the edited text by SMS to the ticked ones', async () => {
    const user = userEvent.setup();
    const launched = captureLaunches(true);
    const member = await openSheet(6);
    expect(message().value).toBe(DebtMessageHelper.buildMessage('Tontine des Amis', member));

    const rows = sheet().getAllByTestId('send-recipient');
    // The account that left is no recipient.
    expect(rows.map((row) => row.textContent)).toEqual(['Yao Mensah+228 90000010WhatsApp', 'Akouvi (sœur)+228 90000011WhatsApp']);
    expect(sheet().getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([true, true]);

    // The new text holds spaces, a comma and an ampersand on purpose: unescaped, the "&" would end
    // the body parameter of the link. Encoded, its tail reads "%26%20merci".
    await user.clear(message());
    await user.type(message(), 'Bonjour Yao, 25 000 & merci');
    await user.click(sheet().getByRole('button', { name: 'SMS' }));
    await waitFor(() => expect(launched).toHaveLength(1));
    expect(launched[0]).toBe(`sms:+22890000010,+22890000011?body=${encodeURIComponent('Bonjour Yao, 25 000 & merci')}`);

    // Unticking Yao drops 90000010 from the link, and the edited text is still there for the
    // second send.
    await user.click(sheet().getByRole('checkbox', { name: /Yao Mensah/ }));
    await user.click(sheet().getByRole('button', { name: 'SMS' }));
    await waitFor(() => expect(launched).toHaveLength(2));
    expect(launched[1]).toBe(`sms:+22890000011?body=${encodeURIComponent('Bonjour Yao, 25 000 & merci')}`);
    // The sheet stays open after a send and nothing reaches the service.
    expect(sheet().getByRole('button', { name: 'SMS' })).toBeInTheDocument();
    // Loading the group and the member takes GET requests, so those are filtered out; anything
    // left would be a write caused by sending.
    expect(space.requests().filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('with every number unticked: WhatsApp is off and SMS asks for a recipient', async () => {
    const user = userEvent.setup();
    const launched = captureLaunches(true);
    await openSheet(6);
    // Every box starts ticked, so one click on each leaves none ticked.
    for (const box of sheet().getAllByRole('checkbox')) await user.click(box);
    for (const button of sheet().getAllByRole('button', { name: /^Envoyer sur WhatsApp/ })) expect(button).toBeDisabled();
    // Unlike the WhatsApp buttons, SMS stays pressable without a recipient and answers with a
    // warning; the empty list below shows that no link was launched.
    await user.click(sheet().getByRole('button', { name: 'SMS' }));
    await waitFor(() => expect(toasts()).toContain('warning: Cochez au moins un destinataire.'));
    expect(launched).toEqual([]);
  });

  it('marks a WhatsApp recipient once tried, also when the window was refused, and sends again', async () => {
    const user = userEvent.setup();
    const launched = captureLaunches(false);
    await openSheet(6);
    await user.click(sheet().getByRole('button', { name: 'Envoyer sur WhatsApp à Akouvi (sœur)' }));
    await waitFor(() => expect(toasts()).toContain('error: Impossible d’ouvrir WhatsApp'));
    // The accessible name changes after the attempt even though the window was refused, and the
    // button must remain usable for a retry. Yao's button keeps its first name, since marks are
    // kept per recipient.
    const again = await sheet().findByRole('button', { name: 'Envoyé sur WhatsApp à Akouvi (sœur), envoyer encore' });
    expect(again).toBeEnabled();
    expect(sheet().getByRole('button', { name: 'Envoyer sur WhatsApp à Yao Mensah' })).toBeEnabled();

    // From here the window opens and links go to a second list. The first list, checked at the
    // end, must stay empty because its attempt was refused.
    vi.mocked(window.open).mockRestore();
    const opened = captureLaunches(true);
    // Typing after the mark was set proves that the second send carries the current text, with the
    // added "!", and not the text of the first try.
    await user.type(message(), '!');
    await user.click(again);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toBe(`https://wa.me/22890000011?text=${encodeURIComponent(`${message().value}`)}`);
    expect(launched).toEqual([]);
  });

  it('copies the text, and says so only when the clipboard took it', async () => {
    const user = userEvent.setup();
    await openSheet(6);
    await user.click(sheet().getByRole('button', { name: 'Copier' }));
    await waitFor(() => expect(toasts()).toContain('success: Message copié'));
    expect(await navigator.clipboard.readText()).toBe(message().value);

    // The refusal is installed after userEvent.setup, which puts its own clipboard in place, and
    // after the first copy, which had to succeed.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('Refused', 'NotAllowedError'));
    await user.click(sheet().getByRole('button', { name: 'Copier' }));
    await waitFor(() => expect(toasts()).toContain('error: Le message n’a pas pu être copié.'));
    // The toast list still holds the first success, so a count of one shows that the refused copy
    // added no second one.
    expect(toasts().filter((t) => t === 'success: Message copié')).toHaveLength(1);
  });

  it('without numbers: says so, offers no SMS, and still shares and copies', async () => {
    const user = userEvent.setup();
    await openSheet(11);
    expect(sheet().getByText('Aucun numéro de téléphone n’est lié à ce membre.')).toBeInTheDocument();
    expect(sheet().queryByRole('button', { name: 'SMS' })).toBeNull();
    expect(sheet().queryAllByRole('checkbox')).toEqual([]);
    // No share sheet here: the text is copied instead, and the user told.
    await user.click(sheet().getByRole('button', { name: 'Partager…' }));
    // The replace swaps the space before the second colon for a no-break space, as French
    // typography has it. The colon right after "success" has no space before it and is not
    // matched.
    await waitFor(() => expect(toasts()).toContain('success: Partage indisponible ici : le message a été copié.'.replace(' :', '\u00a0:')));
    expect(await navigator.clipboard.readText()).toContain('Bonjour Komi Folly 👋');
  });

  it('builds the message anew each time it opens', async () => {
    const user = userEvent.setup();
    const member = await openSheet(6);
    await user.type(message(), ' modifié');
    // The key event goes to the dialog itself and bubbles, so it reaches a listener there or
    // further up whatever element has the focus.
    act(() => screen.getByRole('dialog', { name: 'Envoyer la situation de dette' }).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Envoyer la situation de dette' })).toBeNull());
    // The same member object is used again, so finding the freshly built text proves that "
    // modifié" was not carried over.
    act(() => showSendDebtSheet('Tontine des Amis', member));
    await screen.findByRole('dialog', { name: 'Envoyer la situation de dette' });
    expect(message().value).toBe(DebtMessageHelper.buildMessage('Tontine des Amis', member));
  });
});
