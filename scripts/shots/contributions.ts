// Pictures of the contributions screens for looking at (not a test): the list, its period dialog and a
// card's actions, the creation form, a detail's participants and transactions, the rename dialog and
// the add-participants sheet, light and dark, French and English, at a phone's size.
// Needs a test build (npx vite build --mode test). Run: npx tsx scripts/shots/contributions.ts [folder]
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { chooseInDrawer, openFromHome, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { topPage } from '../../e2e/signIn';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '.shots/contributions');

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450); // let entrances settle for the picture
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
      const fr = locale === 'fr-FR';
      for (const theme of ['light', 'dark'] as const) {
        const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: running.url, locale, colorScheme: theme, timezoneId: 'Africa/Lome' });
        const page: Page = await context.newPage();
        await page.addInitScript(
          ([lang, brightness]) => {
            localStorage.setItem('tirvane.locale', JSON.stringify(lang));
            localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
          },
          [locale.replace('-', '_'), theme],
        );
        const shot = async (name: string) => {
          await settle(page);
          await page.screenshot({ path: `${out}/${name}-${theme}-${locale}.png` });
        };
        await openGroup(page, control, { seed: 'yearOfDues', as: people.cashier });
        await chooseInDrawer(page, fr ? 'Cotisations' : 'Contributions');
        await shownTab(page).getByText('Fonds de solidarité').waitFor();
        await shot('list');
        await shownTab(page).getByRole('button', { name: fr ? 'Mensuelles' : 'Monthly', exact: true }).click();
        await shownTab(page).getByRole('button', { name: fr ? /Toute l’année/ : /All of/ }).click();
        await shot('period');
        await page.keyboard.press('Escape');
        await shownTab(page).getByRole('button', { name: fr ? 'Particulières' : 'Special', exact: true }).click();
        await shownTab(page).getByRole('button', { name: fr ? 'Actions' : 'Actions' }).first().click();
        await shot('card-actions');
        await page.keyboard.press('Escape');

        await topPage(page).getByRole('button', { name: fr ? 'Nouvelle cotisation' : 'New contribution' }).click();
        await topPage(page).getByRole('heading', { name: fr ? 'Nouvelle cotisation' : 'New contribution' }).waitFor();
        await shot('form');
        await page.goBack();

        await shownTab(page).getByText('Fonds de solidarité').click();
        await topPage(page).getByText('13 %').waitFor();
        await shot('detail');
        await topPage(page).getByRole('tab', { name: 'Transactions' }).click();
        await shot('detail-transactions');
        await topPage(page).getByRole('tab', { name: 'Participants' }).click();
        await topPage(page).getByRole('button', { name: fr ? 'Plus d’options' : 'More options' }).click();
        await shot('detail-menu');
        await topPage(page).getByRole('menuitem', { name: fr ? 'Ajouter des participants' : 'Add participants' }).click();
        await page.getByRole('checkbox').nth(1).waitFor();
        await shot('add-members');
        await page.keyboard.press('Escape');
        await topPage(page).getByRole('button', { name: fr ? 'Plus d’options' : 'More options' }).click();
        await topPage(page).getByRole('menuitem', { name: fr ? 'Renommer' : 'Rename' }).click();
        await shot('rename');
        await page.keyboard.press('Escape');
        await page.goBack();
        await shownTab(page).getByText('Soutien à Edem').click();
        await topPage(page).getByText(fr ? 'Montant libre' : 'Free amount').first().waitFor();
        await shot('detail-free');
        await page.goBack();

        // Group 2, where Afi is an ordinary member: a masked participant, prepaid lines.
        for (let i = 0; i < 5 && !(await topPage(page).getByTestId('active-group-card').first().isVisible()); i++) {
          await page.goBack();
          await settle(page);
        }
        await openFromHome(page, 'Association des Femmes de Bè');
        await chooseInDrawer(page, fr ? 'Cotisations' : 'Contributions');
        await shownTab(page).getByText('Caisse de secours').click();
        await topPage(page).getByText('••••').waitFor();
        await shot('detail-member');
        await topPage(page).getByRole('tab', { name: 'Transactions' }).click();
        await shot('detail-member-transactions');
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
