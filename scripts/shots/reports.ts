// Pictures of the financial reports for looking at (not a test): a month, a closed month, a year and
// a line's operations, light and dark, French and English, at a phone's size, the stand-in's clock in
// March 2026. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/reports.ts [output folder, default .shots/reports]
import type { Page } from '@playwright/test';
import { chooseInDrawer, openFromHome, people } from '../../e2e/groupSpace';
import { signIn, topPage } from '../../e2e/signIn';
import { shots } from './kit';

async function choose(page: Page, field: RegExp, option: RegExp): Promise<void> {
  await topPage(page).getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option }).click();
}

await shots('.shots/reports', (studio) =>
  studio.eachLook(async ({ page, shot }) => {
    await studio.control.post('reports-reset', { at: '2026-03-15T10:00:00Z' });
    await signIn(page, studio.control, { phone: people.cashier });
    await openFromHome(page, 'Tontine des Amis');
    await chooseInDrawer(page, /Rapports financiers|Financial reports/);
    await topPage(page).getByTestId('report-figures').waitFor();
    await shot('month');
    await topPage(page).getByRole('combobox', { name: /^(Mois|Month)/ }).click();
    await page.getByRole('listbox').waitFor();
    await shot('months-list');
    await page.keyboard.press('Escape');
    await choose(page, /^(Mois|Month)/, /^(Février|February)/);
    await topPage(page).getByTestId('closed-notice').waitFor();
    await shot('closed-month');
    await choose(page, /^(Mois|Month)/, /^(Toute l'année|Whole year)/);
    await topPage(page).getByTestId('by-month').waitFor();
    await shot('year');
    await topPage(page).getByTestId('by-month').evaluate((el) => el.scrollIntoView());
    await shot('year-lower');
    await topPage(page).getByTestId('split').getByRole('button').last().click();
    await page.getByTestId('report-operations').waitFor();
    await shot('operations');
  }),
);
