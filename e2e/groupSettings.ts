import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import type { Control } from './fixtures';
import { chooseInDrawer, openGroup, shownTab, type OpenGroupOptions } from './groupSpace';

// The roads of the group settings: the tab, its pages over it, and the one-time confirmation.

/** Opens a group and its settings tab, and waits for its rows. */
export async function openSettings(page: Page, control: Control, options: OpenGroupOptions = {}): Promise<Locator> {
  await openGroup(page, control, options);
  await chooseInDrawer(page, 'Paramètres');
  const tab = shownTab(page).getByTestId('gs-tab');
  await expect(tab).toBeVisible();
  return tab;
}

/** A row of the settings tab, by its title. */
export const settingsRow = (tab: Locator, title: string): Locator => tab.getByRole('button', { name: new RegExp(`^${title}`) });

/** The detail page open over the tab. */
export const detailPage = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/** The message arrives on the service's WhatsApp and the user comes back: confirms the dialog's own reference. */
export async function confirmOnWhatsApp(page: Page, control: Control, dialog: Locator): Promise<string> {
  await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'send');
  const reference = ((await control.post('verifications')) as { reference: string }[]).at(-1)!.reference;
  await expect(dialog.getByTestId('wa-message')).toContainText(reference);
  await control.post('verification-confirm', { reference });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(dialog.getByTestId('wa-panel')).toHaveAttribute('data-view', 'confirmed');
  return reference;
}

/** The requests the stand-in got, of one method and exact path. */
export async function requestsTo(control: Control, method: string, path: string) {
  return (await control.requests()).filter((r) => r.method === method && r.path === path);
}

/** Runs axe once every entrance under way has ended (a dialog fading in, a sheet sliding up): colours are read as they stay. */
export async function expectAccessibleNow(page: Page): Promise<void> {
  await expectAccessible(page);
}
