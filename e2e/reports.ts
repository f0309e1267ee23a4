import { expect, type Locator, type Page } from '@playwright/test';
import type { Control } from './fixtures';
import { chooseInDrawer, openFromHome, people, shownTab } from './groupSpace';
import { signIn, topPage } from './signIn';

// The reports' browser tests: the stand-in's clock and seed in March 2026, the tab and its fields.

export const march2026 = '2026-03-15T10:00:00Z';

/** The "reports" seed as of 15 March 2026 (group 1 from October 2024), signed in, on the reports tab. */
export async function openReports(page: Page, control: Control, as: string = people.member): Promise<void> {
  await control.post('reports-reset', { at: march2026 });
  await signIn(page, control, { phone: as });
  await openFromHome(page, 'Tontine des Amis');
  await chooseInDrawer(page, 'Rapports financiers');
  await expect(figures(page)).toHaveCount(4);
  // The drawer's shade fades out after the drawer itself.
  await expect(topPage(page).locator('.tv-drawer-frame__scrim')).toBeHidden();
}

export const figures = (page: Page): Locator => shownTab(page).getByTestId('report-figures').locator('.reports__kpi-value');

export const field = (page: Page, name: 'Année' | 'Mois'): Locator => shownTab(page).getByRole('combobox', { name: new RegExp(`^${name}, `) });

/** Opens a field's list and takes a choice by its name. */
export async function choose(page: Page, name: 'Année' | 'Mois', option: string | RegExp): Promise<void> {
  await field(page, name).click();
  await page.getByRole('option', { name: option }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** The stand-in's own answer for the member who signs in (Kofi, user 2). */
export async function served(control: Control, token: string, path: string): Promise<Record<string, any>> {
  const res = await fetch(`${control.url}/api/groups/1/${path}`, { headers: { 'X-API-Key': 'tirvane-dev-key', Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await res.json()) as { data: Record<string, any> }).data;
}

export const plain = (text: string) => text.replace(/\u00a0/g, ' ');
export const francs = (amount: number) => `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FrCFA`;

/** The split line of that label, a button in the "Répartition" section. */
export const splitLine = (page: Page, label: string): Locator => shownTab(page).getByTestId('split').getByRole('button', { name: new RegExp(`^${label}`) });

export const sheet = (page: Page): Locator => page.getByRole('dialog');

export { topPage };
