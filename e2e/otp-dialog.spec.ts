/*
 * Tests the dialog that holds back an action until a WhatsApp message has confirmed it, and what
 * it hands to its caller. openTestPage signs in and loads the page with the buttons that open the
 * dialog; confirmOnWhatsApp then plays the service's side and returns the reference. Each answer
 * is written into the page's results as the action and either the reference or "none", which is
 * where the tests read it. A dialog must be open before confirmOnWhatsApp is called, as it waits
 * for the panel.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { signIn } from './signIn';

// The group space that asks for these confirmations is not built yet: the dialog is reached from its
// test page (gallery.html?part=otp), after signing in through the real screens as the cashier of group 1.

async function openTestPage(page: Page, control: Control, theme: 'light' | 'dark' = 'light'): Promise<void> {
  // Signing in comes first because the requests for a confirmation are made as this user; the
  // sign-in has to outlive the full page load that follows.
  await signIn(page, control, { phone: '+22890000001' });
  await page.goto(`/gallery.html?part=otp&theme=${theme}`);
  await expect(page.getByRole('heading', { name: 'showOtpDialog' })).toBeVisible();
}

/** The message arrives on the service's WhatsApp, and the user comes back to the app. */
async function confirmOnWhatsApp(page: Page, control: Control): Promise<string> {
  // The panel shows once the dialog's own verification exists: confirm that one, not an earlier one.
  await expect(page.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send');
  const rows = (await control.post('verifications')) as { reference: string }[];
  // Signing in may have left verifications of its own, so the newest is taken.
  const reference = rows.at(-1)!.reference;
  // Finding the reference in the message on screen makes sure that the row taken is the one this
  // dialog shows, before it is confirmed.
  await expect(page.getByTestId('wa-message')).toContainText(reference);
  await control.post('verification-confirm', { reference });
  // The event stands for the return from WhatsApp; the wait after it keeps callers from pressing a
  // button before the dialog knows of the confirmation.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByTestId('wa-panel')).toHaveAttribute('data-view', 'confirmed');
  return reference;
}

const results = (page: Page) => page.getByTestId('otp-results');

test.describe('one-time confirmation dialog', () => {
  test('a confirmation reaches the caller only once WhatsApp confirmed it', async ({ page, control }, info) => {
    await openTestPage(page, control);
    await page.getByTestId('otp-handover').click();
    const dialog = page.getByRole('dialog', { name: 'Confier la caisse à Kofi Agbeko' });
    await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send');
    await expect(dialog.getByTestId('wa-message')).toContainText('passation du rôle de caissier');
    // The dialog fades in, and a picture or a contrast check taken halfway would see blended
    // colours. Full opacity marks the end of the fade.
    await expect(dialog).toHaveCSS('opacity', '1');
    await page.screenshot({ path: info.outputPath('otp-handover.png') });
    await expectAccessible(page);

    // Pressed too early, the button stays active but answers with a reminder: the dialog remains
    // open and the caller gets no result yet.
    await dialog.getByRole('button', { name: 'Proposer' }).click();
    await expect(page.getByText('Envoyez d’abord le message WhatsApp.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(results(page)).toHaveText('');

    const reference = await confirmOnWhatsApp(page, control);
    await dialog.getByRole('button', { name: 'Proposer' }).click();
    await expect(results(page)).toHaveText(`handover:${reference}`);
    await expect(dialog).toHaveCount(0);
    const asked = (await control.requests()).filter((r) => r.path === '/groups/1/otp');
    // The early press did not ask for a second confirmation: one request served the whole dialog.
    expect(asked.map((r) => r.json)).toEqual([{ action: 'handover' }]);
  });

  // Both themes run the same steps because their colours differ, and with them the outcome of the
  // accessibility check.
  for (const theme of ['light', 'dark'] as const) {
    test(`dissolving asks for the typed reference, taken with spaces, dashes or small letters (${theme})`, async ({ page, control }, info) => {
      await openTestPage(page, control, theme);
      await page.getByTestId('otp-dissolve').click();
      const dialog = page.getByRole('alertdialog', { name: 'Dissoudre le groupe' });
      const dissolve = dialog.getByRole('button', { name: 'Dissoudre' });
      await expect(dissolve).toBeDisabled();
      // Before the confirmation there is no field to type into, so the button cannot be unlocked
      // by typing ahead.
      await expect(dialog.getByRole('textbox', { name: 'Référence' })).toHaveCount(0);

      const reference = await confirmOnWhatsApp(page, control);
      // The slices below rely on this shape: four characters, a dash at index 4, four more.
      expect(reference).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
      await expect(dialog.getByTestId('otp-reference')).toHaveText(reference);
      const field = dialog.getByRole('textbox', { name: 'Référence' });
      await expect(field).toBeFocused();
      await expect(dissolve).toBeDisabled();

      // Mixes every accepted variation: for ABCD-EFGH the pieces are "abcd", "EF" and "gh", typed
      // as "abcd - EF gh".
      const typed = `${reference.slice(0, 4).toLowerCase()} - ${reference.slice(5, 7)} ${reference.slice(7).toLowerCase()}`;
      // Key by key, as a person types, so that the field handles every partial value; the check
      // after it shows that it does not rewrite the text.
      await field.pressSequentially(typed);
      await expect(field).toHaveValue(typed);
      await expect(dialog.getByTestId('otp-match')).toBeVisible();
      await expect(dissolve).toBeEnabled();
      await page.screenshot({ path: info.outputPath(`otp-dissolve-${theme}.png`) });
      await expectAccessible(page);

      await dissolve.click();
      // The reference as the service made it, not as typed.
      await expect(results(page)).toHaveText(`dissolve:${reference}`);
    });
  }

  test('the reference typed wrong keeps the dissolving button off; cancelling gives none', async ({ page, control }) => {
    await openTestPage(page, control);
    await page.getByTestId('otp-dissolve').click();
    const dialog = page.getByRole('alertdialog');
    const reference = await confirmOnWhatsApp(page, control);
    // The last character changed for one it can never be.
    const wrong = reference.slice(0, 8) + (reference.endsWith('Z') ? 'Y' : 'Z');
    // Eight of the nine characters are right: ABCD-EFGH becomes ABCD-EFGZ. A near match must be
    // refused like any other.
    await dialog.getByRole('textbox', { name: 'Référence' }).fill(wrong);
    await expect(dialog.getByTestId('otp-match')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Dissoudre' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    // Cancelling still answers the caller, with "none", even though WhatsApp had confirmed the
    // reference.
    await expect(results(page)).toHaveText('dissolve:none');
  });

  test('a double tap opens one dialog', async ({ page, control }) => {
    await openTestPage(page, control);
    await page.getByTestId('otp-twice').click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // One of the two calls is answered with "none" while the dialog is still open, so its caller
    // is not left waiting for the other's outcome.
    await expect(results(page)).toHaveText('handover:none');
    const reference = await confirmOnWhatsApp(page, control);
    await page.getByRole('dialog').getByRole('button', { name: 'Proposer' }).click();
    // Results are added in the order they arrive: the turned-away call first, then the one that
    // owned the dialog.
    await expect(results(page)).toHaveText(`handover:none | handover:${reference}`);
    expect((await control.requests()).filter((r) => r.path === '/groups/1/otp')).toHaveLength(1);
  });

  test('a refused request shows the service’s message and opens nothing', async ({ page, control }) => {
    await openTestPage(page, control);
    // Afi is an ordinary member of group 2: removing members there is the cashier's.
    await page.getByTestId('otp-group').fill('2');
    await page.getByTestId('otp-member').click();
    await expect(page.getByText('Réservé au caissier du groupe.')).toBeVisible();
    // A refusal reaches the caller in the same form as a cancelled dialog, so it has one case to
    // handle for "no confirmation".
    await expect(results(page)).toHaveText('member:none');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
