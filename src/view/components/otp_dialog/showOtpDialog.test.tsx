import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { holderEnv, type HolderEnv } from '../../../../testkit/holders';
import { SecureStorageService } from '../../../core/services/SecureStorageService';
import { readFileSync } from 'node:fs';
import { translation, type Translation } from '../../../platform/i18n/translation';
import { resetTo } from '../../../../testkit/standin';
import { issueToken } from '../../../../testkit/standin';
import { startStandin, type RunningStandin } from '../../../../testkit/standin';
import { pointAt } from '../../../../testkit/coreEnv';
import { closeAllDialogs } from '../dialogs/closeAllDialogs';
import { DialogHost } from '../dialogs/DialogHost';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { connectAppToastHost, type AppToast } from '../toastQueue';
import { normalizeReference, typedMatches } from './otpReference';
import { showOtpDialog, type OtpDialogRequest } from './showOtpDialog';

// The dialog against the real stand-in: Afi (user 1) is the cashier of group 1 and an ordinary member of group 2.

let standin: RunningStandin;
let fr: Translation;
let env: HolderEnv;
let toasts: AppToast[];
let disconnectToasts: () => void;

beforeAll(async () => {
  standin = await startStandin({ control: true, apiKey: 'test-key' });
  fr = await loadTranslation('fr-FR');
  // The toasts shown outside the dialog take the app's own translation.
  await translation.init('fr-FR');
  // Merges the app's own French texts over those already loaded: the two flags ask for a deep
  // merge that overwrites. The path is relative, so the tests have to run from the project's root.
  translation.i18n.addResourceBundle('fr-FR', 'translation', JSON.parse(readFileSync('public/assets/langs/fr-FR.json', 'utf8')), true, true);
});
afterAll(() => standin.close());

beforeEach(async () => {
  resetTo(standin.standin, 'group');
  env = await holderEnv();
  pointAt(standin.url);
  await SecureStorageService.setToken(issueToken(standin.standin, 1));
  toasts = [];
  disconnectToasts = connectAppToastHost((toast) => toasts.push(toast));
  renderTranslated(fr, <DialogHost />);
});

afterEach(async () => {
  // showOtpDialog keeps its running flag set until its dialog is settled. Several tests leave a
  // dialog open, and without this step the next test would get null at once.
  act(() => closeAllDialogs());
  disconnectToasts();
  await env.dispose();
});

/**
 * A page that stays in front, for the tests that are not about leaving it.
 */
const shown = { isShown: () => true };

/**
 * The three requests cover the three forms of the dialog: this one is destructive and wants the
 * reference typed, `accept` is neither, and `remove` is destructive but needs no typing.
 */
const dissolve: OtpDialogRequest = {
  action: 'group.dissolve',
  groupId: 1,
  title: 'Dissoudre le groupe',
  message: 'Le groupe sera fermé.',
  confirmLabel: 'Dissoudre',
  danger: true,
  requireTypedReference: true,
};
const accept: OtpDialogRequest = { action: 'handover.accept', groupId: 1, title: 'Accepter le rôle', message: 'Vous tiendrez la caisse.', confirmLabel: 'Accepter' };
const remove: OtpDialogRequest = { action: 'member.remove', groupId: 1, title: 'Retirer ce membre\u00a0?', message: 'Kofi sera retiré.', confirmLabel: 'Retirer', danger: true };

const otpRequests = () => standin.standin.requests.filter((r) => r.path.endsWith('/otp'));
/**
 * The newest verification is the last in the table, so after a renewal this gives the renewed one.
 */
const latestReference = () => standin.standin.db.t.verifications.at(-1)!.reference;

/** What WhatsApp would tell the service, then the app coming back to the front. */
async function confirmOnService(): Promise<string> {
  const reference = latestReference();
  standin.standin.db.t.verifications.at(-1)!.status = 'confirmed';
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Waiting for the confirmed text makes sure that the dialog has its reference before the test
  // goes on to press a button.
  await screen.findByText(fr.i18n.t('wa_confirmed'));
  return reference;
}

/**
 * Hands back the promise unawaited, since it settles only once the dialog is closed. The caller
 * still has to wait for the dialog to appear, because the service is asked first.
 */
function open(request: OtpDialogRequest, page = shown): Promise<string | null> {
  let pending!: Promise<string | null>;
  act(() => {
    pending = showOtpDialog(page, request);
  });
  return pending;
}

describe('one-time confirmation dialog', () => {
  // The added 'handover' case completes the four actions of OtpAction.
  it.each([accept, remove, dissolve, { ...accept, action: 'handover' as const }])('asks the service for a confirmation bound to "$action"', async (request) => {
    void open(request);
    await screen.findByRole(request.danger ? 'alertdialog' : 'dialog');
    // Comparing the whole list proves that opening the dialog sends exactly one request, with the
    // action as its only field.
    expect(otpRequests().map((r) => [r.method, r.path, r.json])).toEqual([['POST', '/groups/1/otp', { action: request.action }]]);
    expect(screen.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send');
  });

  it('without danger: confirming too early says so and stays; once confirmed it gives the reference', async () => {
    const result = open(accept);
    const confirm = await screen.findByRole('button', { name: 'Accepter' });
    // Nothing is confirmed yet, so submit stops at its first check: one toast, and the dialog
    // stays open.
    await userEvent.click(confirm);
    expect(toasts).toEqual([expect.objectContaining({ kind: 'error', message: fr.i18n.t('otp_send_whatsapp_first') })]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    const reference = await confirmOnService();
    await userEvent.click(confirm);
    await expect(result).resolves.toBe(reference);
  });

  it('with danger: the risky button stays disabled until the confirmation arrives', async () => {
    const result = open(remove);
    const confirm = await screen.findByRole('button', { name: 'Retirer' });
    // The risky button has no handler until the dialog is ready, so here the user sees a disabled
    // button instead of a toast.
    expect(confirm).toBeDisabled();
    const reference = await confirmOnService();
    expect(confirm).toBeEnabled();
    await userEvent.click(confirm);
    await expect(result).resolves.toBe(reference);
  });

  it.each([
    ['small letters', (r: string) => r.toLowerCase()],
    ['without its dash', (r: string) => r.replace('-', '')],
    ['with spaces for the dash', (r: string) => r.replace('-', ' ')],
    ['with spaces and dashes around', (r: string) => ` ${r.slice(0, 2)}-${r.slice(2).replace('-', ' - ')} `.toLowerCase()],
  ])('dissolving: the reference typed in %s matches, and the reference given is the one confirmed', async (_, typed) => {
    // For "ABCD-EFGH" the last case types " ab-cd - efgh ". That is 14 raw characters, but only
    // eight count once spaces and dashes are dropped, so the field takes them all and the
    // reference matches.
    const result = open(dissolve);
    const confirm = await screen.findByRole('button', { name: 'Dissoudre' });
    // No field before the confirmation.
    expect(screen.queryByRole('textbox', { name: 'Référence' })).toBeNull();
    const reference = await confirmOnService();
    expect(reference).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    expect(screen.getByTestId('otp-reference')).toHaveTextContent(reference);

    const field = screen.getByRole('textbox', { name: 'Référence' });
    expect(field).toHaveFocus();
    // The confirmation alone is not enough here: the button waits for the typed copy as well.
    expect(confirm).toBeDisabled();
    await userEvent.type(field, typed(reference));
    // The field keeps the text as it was typed; only the comparison drops separators and case.
    expect(field).toHaveValue(typed(reference));
    expect(screen.getByTestId('otp-match')).toBeInTheDocument();
    expect(confirm).toBeEnabled();
    await userEvent.click(confirm);
    // The caller gets the service's own spelling, with capitals and dash, even when the user typed
    // it differently.
    await expect(result).resolves.toBe(reference);
  });

  it('dissolving: a wrong reference keeps the button off, and the field takes no more characters than the reference has', async () => {
    void open(dissolve);
    const confirm = await screen.findByRole('button', { name: 'Dissoudre' });
    const reference = await confirmOnService();
    const field = screen.getByRole('textbox', { name: 'Référence' });
    const wrong = reference.slice(0, 8) === 'AAAA-AAAA' ? 'BBBB-BBBB' : 'AAAA-AAAA';
    await userEvent.type(field, wrong);
    expect(screen.queryByTestId('otp-match')).toBeNull();
    expect(confirm).toBeDisabled();

    // The wrong text already fills the eight counted characters, so without clearing the field
    // nothing more could be typed.
    await userEvent.clear(field);
    await userEvent.type(field, `${reference}XYZ`);
    // user-event types one key at a time, so the reference goes in whole, and then X, Y and Z are
    // each refused as a ninth character.
    expect(field).toHaveValue(reference);
    expect(screen.getByTestId('otp-match')).toBeInTheDocument();
  });

  it('cancelling gives none, with either cancel button', async () => {
    const first = open(accept);
    await userEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    await expect(first).resolves.toBeNull();
    // The first dialog has to leave the page before the second opens, or the later search for
    // "Annuler" could find two buttons.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const second = open(remove);
    await screen.findByRole('alertdialog');
    // Cancelling after the confirmation still gives null: the cancel button closes without passing
    // on the reference that the dialog already holds.
    await confirmOnService();
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await expect(second).resolves.toBeNull();
  });

  it('a tap outside does not close it; Escape (the system back) gives none', async () => {
    const result = open(accept);
    const dialog = await screen.findByRole('dialog');
    fireEvent.pointerDown(document.querySelector('.tv-barrier')!);
    expect(dialog).toBeInTheDocument();
    // Escape closes the dialog without a value, and showOtpDialog turns that undefined into null.
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
  });

  it('a refused request (403) shows the service’s message and opens nothing', async () => {
    // Afi is no cashier in group 2, so the service refuses. No dialog will open, so the promise
    // can be awaited directly.
    const result = await showOtpDialog(shown, { ...remove, groupId: 2 });
    expect(result).toBeNull();
    expect(toasts).toEqual([expect.objectContaining({ kind: 'error', message: 'Réservé au caissier du groupe.' })]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The first case shows the message of the failed response itself. In the other two the answer
  // arrives but cannot be used, so the general retry text is shown instead.
  it.each([
    ['no answer at all', () => pointAt('http://127.0.0.1:9'), 'Aucune réponse du serveur'],
    ['a 2xx answer without a reference', () => standin.standin.faults.push({ path: '/groups/1/otp', status: 200, body: '{"message":"OK","data":{"message":"x"}}' }), 'Une erreur est survenue, réessayez.'],
    ['an answer whose "message" is no text', () => standin.standin.faults.push({ path: '/groups/1/otp', status: 200, body: '{"message":5,"data":{"reference":"ABCD-EFGH"}}' }), 'Une erreur est survenue, réessayez.'],
  ])('%s: an error toast and none', async (_, arrange, message) => {
    // Runs after beforeEach, so a changed address or a queued fault applies to the coming request.
    arrange();
    await expect(showOtpDialog(shown, accept)).resolves.toBeNull();
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a page left while the service was asked gets none and no dialog, and no toast', async () => {
    let isShown = true;
    const leaving = { isShown: () => isShown };
    // The delay keeps the request under way while the page is marked as left. The answer is a
    // refusal, which would show a toast if the page were still in front.
    standin.standin.faults.push({ path: '/groups/2/otp', delayMs: 100 });
    const result = showOtpDialog(leaving, { ...remove, groupId: 2 });
    isShown = false;
    await expect(result).resolves.toBeNull();
    expect(toasts).toEqual([]);
    // This time the service grants the request, so the second check is reached: a page that is not
    // shown gets no dialog even with a valid verification. The call also shows that the running
    // flag was cleared after the first one.
    const opened = showOtpDialog(leaving, accept);
    await expect(opened).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('two taps at once open one dialog; the second gets none at once', async () => {
    const first = open(accept);
    // The first call sets the running flag before it awaits anything, so the second finds it set
    // and gives null without asking the service.
    const second = open(accept);
    await expect(second).resolves.toBeNull();
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(otpRequests()).toHaveLength(1);
    const reference = await confirmOnService();
    await userEvent.click(screen.getByRole('button', { name: 'Accepter' }));
    await expect(first).resolves.toBe(reference);
    // Once it is closed, the next confirmation can be asked.
    void open(accept);
    // Two requests in all: the first tap and this new call. The refused second tap sent none.
    await waitFor(() => expect(otpRequests()).toHaveLength(2));
  });

  it('a renewal asks the service again for the same action', async () => {
    void open(dissolve);
    await screen.findByRole('alertdialog');
    // An expired verification makes the panel offer a new request; its button runs the same
    // function that asked for the first one, so group and action stay the same.
    standin.standin.db.t.verifications.at(-1)!.status = 'expired';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await userEvent.click(await screen.findByRole('button', { name: fr.i18n.t('wa_new_request') }));
    await waitFor(() => expect(otpRequests().map((r) => r.json)).toEqual([{ action: 'group.dissolve' }, { action: 'group.dissolve' }]));
    // The renewed verification takes the panel back to its sending step.
    await waitFor(() => expect(screen.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send'));
  });
});

// The dash, spaces, tab and small letters make no difference, but the number of characters does:
// seven or nine against eight do not match.
describe('typed references', () => {
  it.each([
    ['abcd-efgh', true],
    ['ABCDEFGH', true],
    [' ab cd\tef-gh ', true],
    ['ABCD-EFG', false],
    ['ABCD-EFGHI', false],
  ])('"%s" against "ABCD-EFGH": %s', (typed, expected) => {
    expect(typedMatches('ABCD-EFGH', typed)).toBe(expected);
  });

  it('matches nothing before a reference is confirmed, and normalises as the service writes', () => {
    // Without the check for null, an empty field could pass for a match before anything is
    // confirmed.
    expect(typedMatches(null, '')).toBe(false);
    // The no-break space counts as white space for the pattern, so it is dropped like an ordinary
    // one.
    expect(normalizeReference('ab-\u00a0cd')).toBe('ABCD');
  });
});
