import { expect, type Page } from '@playwright/test';
import type { Control } from './fixtures';

export interface SignInOptions {
  /** A Togolese number in international form, e.g. "+22890000001" (the seed's cashier). */
  phone: string;
  /** For a number without an account: the name and sex it signs up with. */
  name?: string;
  sex?: 'man' | 'woman';
}

/** The page on top of the router's stack: the only one shown. */
export const topPage = (page: Page) => page.locator('.router-page[data-top="true"]');

/** Waits until the page on top is the one of `path`. */
export async function expectPage(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-path', path);
}

/**
 * Signs in through the real screens, quickly: past the introduction, the
 * number on the sign-in page, the name, sex and terms when the number is
 * new, then the confirmation given by the stand-in, up to the home page.
 */
export async function signIn(page: Page, control: Control, { phone, name = 'Ama Mensah', sex = 'woman' }: SignInOptions): Promise<void> {
  if (!phone.startsWith('+228')) throw new Error(`signIn takes a Togolese number, not ${phone}`);
  await page.addInitScript(() => {
    if (localStorage.getItem('tirvane.appFirstOpening') === null) localStorage.setItem('tirvane.appFirstOpening', 'false');
  });
  await page.goto('/');
  await expectPage(page, '/auth');
  const auth = topPage(page);
  await auth.getByRole('textbox', { name: /Numéro de téléphone|Phone number/ }).fill(phone.slice(4));
  await auth.getByRole('button', { name: /^(Entrer|Continue)$/ }).click();
  await expectPage(page, '/code-pin');
  const confirm = topPage(page);
  await expect(confirm.getByTestId('wa-panel')).toBeVisible();
  if (await confirm.getByRole('textbox', { name: 'je saisis mon nom' }).isVisible()) {
    await confirm.getByRole('textbox', { name: 'je saisis mon nom' }).fill(name);
    await confirm.getByRole('radio', { name: sex === 'man' ? 'Un homme' : 'Une femme' }).check();
    await confirm.getByRole('checkbox').check();
  }
  await control.post('verification-confirm');
  // Coming back to the app checks at once instead of at the next 3 s tick.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expectPage(page, '/home');
}
