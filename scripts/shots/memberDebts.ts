// Pictures of a member's debts and payments for looking at (not a test): the debt tab with ticked
// lines, the add-debt sheet, the batch payment sheet and the payments tab, light and dark, French
// and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/memberDebts.ts [output folder, default .shots/member-debts]
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { people } from '../../e2e/groupSpace';
import { openMemberPage } from '../../e2e/memberDebts';
import { topPage } from '../../e2e/signIn';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '.shots/member-debts');

const words = {
  'fr-FR': { payments: 'Versements', monthly: 'Mensuelles', add: 'Ajouter une nouvelle dette', collect: /^Encaisser \(/, amount: 'Montant versé pour « Soutien à Edem »' },
  'en-US': { payments: 'Payments', monthly: 'Monthly', add: 'Add a new debt', collect: /^Collect \(/, amount: 'Amount given for “Soutien à Edem”' },
} as const;

type Locale = keyof typeof words;

/** Each scene starts on Kofi's page (or Ama's) and takes one or more pictures. */
const scenes: { name: string; member: string; as: string; act: (page: Page, locale: Locale, shot: (name: string) => Promise<void>) => Promise<void> }[] = [
  {
    name: 'debt',
    member: 'Kofi Agbeko',
    as: people.cashier,
    act: async (page, locale, shot) => {
      await shot('debt-tab');
      await topPage(page).getByRole('checkbox').nth(0).check();
      await topPage(page).getByRole('checkbox').nth(4).check();
      await page.mouse.wheel(0, 600);
      await shot('debt-ticked');
      await topPage(page).getByRole('button', { name: words[locale].collect }).click();
      await page.getByRole('dialog').getByRole('textbox', { name: words[locale].amount }).fill('1500');
      await shot('batch-sheet');
    },
  },
  {
    name: 'add',
    member: 'Kofi Agbeko',
    as: people.cashier,
    act: async (page, locale, shot) => {
      await topPage(page).getByRole('button', { name: words[locale].add }).click();
      const sheet = page.getByRole('dialog');
      await sheet.locator('[data-month="2026-05"]').click();
      await sheet.locator('[data-month="2026-06"]').click();
      await shot('add-debt-sheet');
    },
  },
  {
    name: 'member',
    member: 'Kofi Agbeko',
    as: people.member,
    act: async (_page, _locale, shot) => shot('debt-member-view'),
  },
  {
    name: 'payments',
    member: 'Ama Koffi',
    as: people.cashier,
    act: async (page, locale, shot) => {
      await topPage(page).getByRole('tab', { name: words[locale].payments }).click();
      await topPage(page).getByRole('tabpanel', { name: words[locale].payments }).getByRole('button', { name: words[locale].monthly }).click();
      await shot('payments-monthly');
    },
  },
];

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
        for (const scene of scenes) {
          const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: running.url, locale, colorScheme: theme, timezoneId: 'Africa/Lome' });
          const page: Page = await context.newPage();
          await page.addInitScript(
            ([lang, brightness]) => {
              localStorage.setItem('tirvane.locale', JSON.stringify(lang));
              localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
            },
            [locale.replace('-', '_'), theme],
          );
          await openMemberPage(page, control, scene.member, scene.as);
          await scene.act(page, locale, async (name) => {
            await page.waitForTimeout(400); // let the sheets' entrance settle for the picture
            await page.screenshot({ path: `${out}/${name}-${theme}-${locale}.png` });
          });
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await running.close();
  }
  console.log(`pictures in ${out}`);
}

void main();
