// Pictures of the financial reports for looking at (not a test): a month, a closed month, a year and
// a line's operations, light and dark, French and English, at a phone's size, the stand-in's clock in
// March 2026. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/reports.ts [output folder, default .shots/reports]
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { chooseInDrawer, openFromHome, people } from '../../e2e/groupSpace';
import { signIn, topPage } from '../../e2e/signIn';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '.shots/reports');

async function choose(page: Page, field: RegExp, option: RegExp): Promise<void> {
  await topPage(page).getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option }).click();
}

async function main(): Promise<void> {
  await mkdir(out, { recursive: true });
  const running = await startStandin({ control: true, appDir: resolve('dist') });
  const post = async (action: string, body: Record<string, unknown> = {}) => (await fetch(`${running.url}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) })).json();
  const control: Control = {
    url: running.url,
    reset: async (seed) => void (await post('reset', seed ? { seed } : {})),
    post,
    requests: async () => (await fetch(`${running.url}/__control/requests`)).json(),
  };
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(400); // let the page settle for the picture
    await page.screenshot({ path: `${out}/${name}.png` });
  };
  try {
    for (const locale of ['fr-FR', 'en-US'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        const tag = `${theme}-${locale}`;
        const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: running.url, locale, colorScheme: theme, timezoneId: 'Africa/Lome' });
        const page: Page = await context.newPage();
        await page.addInitScript(
          ([lang, brightness]) => {
            localStorage.setItem('tirvane.locale', JSON.stringify(lang));
            localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
          },
          [locale.replace('-', '_'), theme],
        );
        await post('reports-reset', { at: '2026-03-15T10:00:00Z' });
        await signIn(page, control, { phone: people.cashier });
        await openFromHome(page, 'Tontine des Amis');
        await chooseInDrawer(page, /Rapports financiers|Financial reports/);
        await topPage(page).getByTestId('report-figures').waitFor();
        await shot(page, `month-${tag}`);
        await topPage(page).getByRole('combobox', { name: /^(Mois|Month)/ }).click();
        await shot(page, `months-list-${tag}`);
        await page.keyboard.press('Escape');
        await choose(page, /^(Mois|Month)/, /^(Février|February)/);
        await topPage(page).getByTestId('closed-notice').waitFor();
        await shot(page, `closed-month-${tag}`);
        await choose(page, /^(Mois|Month)/, /^(Toute l'année|Whole year)/);
        await topPage(page).getByTestId('by-month').waitFor();
        await shot(page, `year-${tag}`);
        await topPage(page).getByTestId('by-month').evaluate((el) => el.scrollIntoView());
        await shot(page, `year-lower-${tag}`);
        await topPage(page).getByTestId('split').getByRole('button').last().click();
        await page.getByTestId('report-operations').waitFor();
        await shot(page, `operations-${tag}`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await running.close();
  }
  console.log(`pictures in ${out}`);
}

void main();
