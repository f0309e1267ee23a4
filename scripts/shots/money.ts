// Pictures of the cash journal, the receipt detail and the receipt form for looking at (not a
// test), light and dark, French and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/money.ts [output folder, default .shots/money]
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { chooseInDrawer, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { topPage } from '../../e2e/signIn';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '.shots/money');

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450); // let entrances and pictures settle for the picture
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
  try {
    for (const locale of ['fr-FR', 'en-US'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        const name = (what: string) => `${out}/${what}-${theme}-${locale}.png`;
        const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: running.url, locale, colorScheme: theme, timezoneId: 'Africa/Lome' });
        const page: Page = await context.newPage();
        await page.addInitScript(
          ([lang, brightness]) => {
            localStorage.setItem('tirvane.locale', JSON.stringify(lang));
            localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
          },
          [locale.replace('-', '_'), theme],
        );
        await openGroup(page, control, { seed: 'journal', as: people.cashier });
        await chooseInDrawer(page, /Journal de caisse|Cash journal/);
        await shownTab(page).getByRole('listitem').first().waitFor();
        await settle(page);
        await page.screenshot({ path: name('journal') });

        await shownTab(page).getByRole('listitem').filter({ has: page.getByRole('img', { name: /Justificatif joint|Attachment included/ }) }).first().click();
        await page.getByTestId('receipt-detail').waitFor();
        await settle(page);
        await page.screenshot({ path: name('detail-files') });
        await page.keyboard.press('Escape');
        await page.getByTestId('receipt-detail').waitFor({ state: 'detached' });

        await shownTab(page).getByRole('listitem').filter({ hasNot: page.getByRole('img', { name: /Justificatif joint|Attachment included/ }) }).first().click();
        await page.getByTestId('receipt-detail').waitFor();
        await settle(page);
        await page.screenshot({ path: name('detail-plain') });
        await page.keyboard.press('Escape');
        await page.getByTestId('receipt-detail').waitFor({ state: 'detached' });

        await shownTab(page).getByRole('searchbox').fill('Frais de transport');
        await shownTab(page).getByRole('searchbox').press('Enter');
        await shownTab(page).getByRole('listitem').filter({ hasNotText: 'Frais de transport' }).first().waitFor({ state: 'detached' });
        await shownTab(page).getByRole('listitem').first().click();
        await page.getByTestId('receipt-image').waitFor();
        await settle(page);
        await page.screenshot({ path: name('detail-picture') });
        await page.keyboard.press('Escape');
        await page.getByTestId('receipt-detail').waitFor({ state: 'detached' });

        await shownTab(page).getByRole('searchbox').fill('zzz introuvable');
        await shownTab(page).getByRole('searchbox').press('Enter');
        await shownTab(page).getByText(/Aucun mouvement|No movements/).waitFor();
        await settle(page);
        await page.screenshot({ path: name('journal-empty') });

        for (const direction of ['in', 'out'] as const) {
          await chooseInDrawer(page, /Accueil|Home/);
          await shownTab(page).getByTestId('quick-actions').getByRole('button').nth(direction === 'in' ? 0 : 1).click();
          await topPage(page).getByTestId('receipt-form').waitFor();
          await settle(page);
          await page.screenshot({ path: name(`form-${direction}`) });
          await page.goBack();
          await topPage(page).getByTestId('central-title').waitFor();
        }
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
