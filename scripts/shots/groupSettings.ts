// Pictures of the group settings, their pages and sheets, and the activity history, for looking
// at (not a test): light and dark, French and English, at a phone's size. Needs a test build.
// Run: npx tsx scripts/shots/groupSettings.ts [output folder, default .shots/group-settings] [scene names…]
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { chooseInDrawer, openGroup, people } from '../../e2e/groupSpace';
import { topPage } from '../../e2e/signIn';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '.shots/group-settings');
const only = new Set(process.argv.slice(3));

const fr = (locale: string) => locale === 'fr-FR';
const settingsTab = (locale: string) => (fr(locale) ? 'Paramètres' : 'Settings');
const settle = (page: Page) => page.waitForTimeout(450); // let an entrance settle for the picture

type Step = (page: Page, locale: string) => Promise<void>;
const row = (fr_: string, en: string): Step => async (page, locale) => {
  await topPage(page).getByRole('button', { name: new RegExp(fr(locale) ? fr_ : en) }).first().click();
};

const scenes: { name: string; seed: string; as: string; group?: string; steps: Step[] }[] = [
  { name: 'tab-cashier', seed: 'feeAdvances', as: people.cashier, steps: [] },
  { name: 'tab-member', seed: 'handover', as: people.member, steps: [] },
  { name: 'tab-new-group', seed: 'newGroup', as: people.cashier, group: 'Caisse du Quartier', steps: [] },
  { name: 'info', seed: 'group', as: people.cashier, steps: [row('^Informations du groupe', '^Group information')] },
  { name: 'edit', seed: 'group', as: people.cashier, steps: [row('^Informations du groupe', '^Group information'), async (page) => page.getByRole('button', { name: /Modifier le groupe|Edit the group/ }).click()] },
  { name: 'fee', seed: 'feeAdvances', as: people.cashier, steps: [row('^Cotisation mensuelle', '^Monthly fee')] },
  { name: 'fee-dialog', seed: 'feeAdvances', as: people.cashier, steps: [row('^Cotisation mensuelle', '^Monthly fee'), async (page) => page.getByRole('button', { name: /Modifier le montant|Change the amount/ }).click()] },
  {
    name: 'fee-confirm',
    seed: 'feeAdvances',
    as: people.cashier,
    steps: [
      row('^Cotisation mensuelle', '^Monthly fee'),
      async (page) => page.getByRole('button', { name: /Modifier le montant|Change the amount/ }).click(),
      async (page) => {
        const field = page.getByRole('dialog').getByRole('textbox');
        await field.fill('7500');
        await page.getByRole('button', { name: /^(Enregistrer|Save)$/ }).click();
      },
    ],
  },
  {
    name: 'fee-notify',
    seed: 'feeAdvances',
    as: people.cashier,
    steps: [
      row('^Cotisation mensuelle', '^Monthly fee'),
      async (page) => page.getByRole('button', { name: /Modifier le montant|Change the amount/ }).click(),
      async (page) => {
        await page.getByRole('dialog').getByRole('textbox').fill('7500');
        await page.getByRole('button', { name: /^(Enregistrer|Save)$/ }).click();
        await page.getByRole('button', { name: /Confirmer le nouveau montant|Confirm the new amount/ }).click();
      },
    ],
  },
  {
    name: 'fee-stop-pending',
    seed: 'group',
    as: people.cashier,
    steps: [
      row('^Cotisation mensuelle', '^Monthly fee'),
      async (page) => page.getByRole('button', { name: /Arrêter la cotisation|Stop the fee/ }).click(),
      async (page) => page.getByRole('alertdialog').getByRole('button', { name: /^(Arrêter|Stop)$/ }).click(),
    ],
  },
  { name: 'cashier', seed: 'formerCashiers', as: people.cashier, steps: [row('^Caissier', '^Cashier'), async (page) => page.getByText(/Anciens caissiers|Former cashiers/).click()] },
  { name: 'candidates', seed: 'group', as: people.cashier, steps: [row('^Caissier', '^Cashier'), async (page) => page.getByRole('button', { name: /Passer la main|Hand over the role/ }).click()] },
  { name: 'leave', seed: 'group', as: people.member, steps: [async (page) => page.getByRole('button', { name: /Quitter le groupe$|Leave the group$/ }).click()] },
  { name: 'activity', seed: 'group', as: people.cashier, steps: [row('^Historique des activités', '^Activity history')] },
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
          if (only.size > 0 && !only.has(scene.name)) continue;
          const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: running.url, locale, colorScheme: theme, timezoneId: 'Africa/Lome' });
          const page: Page = await context.newPage();
          await page.addInitScript(
            ([lang, brightness]) => {
              localStorage.setItem('tirvane.locale', JSON.stringify(lang));
              localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
            },
            [locale.replace('-', '_'), theme],
          );
          try {
            await openGroup(page, control, { seed: scene.seed, as: scene.as, group: scene.group });
            await chooseInDrawer(page, settingsTab(locale));
            await settle(page);
            for (const step of scene.steps) {
              await step(page, locale);
              await settle(page);
            }
            await page.screenshot({ path: `${out}/${scene.name}-${theme}-${locale}.png` });
          } catch (error) {
            console.error(`${scene.name} ${theme} ${locale}: ${String(error)}`);
          }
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
