// Pictures of a member's settings for looking at (not a test): the settings tab of the cashier and
// of a member, the reminder sheet, the photo sheet and the special contributions of the add-debt
// sheet, light and dark, French and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/memberSettings.ts [output folder, default .shots/member-settings]
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { chooseInDrawer, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '.shots/member-settings');

type Texts = Record<'members' | 'settings' | 'debt' | 'send' | 'photo' | 'add' | 'special' | 'existing' | 'newOne', RegExp>;
const texts: Texts = {
  members: /^(Membres|Members)$/,
  settings: /^(Réglages|Settings)$/,
  debt: /^(Dette|Debt)$/,
  send: /^(Envoyer la situation de dette|Send the debt situation)$/,
  photo: /^Photo$/,
  add: /^(Ajouter une nouvelle dette|Add a new debt)$/,
  special: /^(Particulières|Special)$/,
  existing: /^(Existantes|Existing)$/,
  newOne: /^(Nouvelle|New)$/,
};

async function openMember(page: Page, control: Control, name: string, as: string): Promise<void> {
  await openGroup(page, control, { seed: 'reminders', as });
  await chooseInDrawer(page, texts.members);
  await shownTab(page).locator('.members__row-main', { hasText: name }).click();
  await page.waitForURL(/member-detail/);
}

/** Each scene: who opens which member, then what is tapped before the picture. */
const scenes: { name: string; member: string; as: string; act: (page: Page) => Promise<void> }[] = [
  { name: 'tab-cashier', member: 'Yao Mensah', as: people.cashier, act: (page) => page.getByRole('tab', { name: texts.settings }).click() },
  { name: 'tab-own-member', member: 'Kofi Agbeko', as: people.member, act: (page) => page.getByRole('tab', { name: texts.settings }).click() },
  {
    name: 'send-sheet',
    member: 'Yao Mensah',
    as: people.cashier,
    act: async (page) => {
      await page.getByRole('tab', { name: texts.settings }).click();
      await page.getByRole('button', { name: texts.send }).click();
    },
  },
  {
    name: 'send-sheet-no-phone',
    member: 'Komi Folly',
    as: people.cashier,
    act: async (page) => {
      await page.getByRole('tab', { name: texts.settings }).click();
      await page.getByRole('button', { name: texts.send }).click();
    },
  },
  {
    name: 'photo-sheet',
    member: 'Yao Mensah',
    as: people.cashier,
    act: async (page) => {
      await page.getByRole('tab', { name: texts.settings }).click();
      await page.locator('.member-settings').getByRole('button', { name: texts.photo }).click();
    },
  },
  {
    name: 'special-existing',
    member: 'Yao Mensah',
    as: people.cashier,
    act: async (page) => {
      await page.getByRole('tab', { name: texts.debt }).click();
      await page.getByRole('button', { name: texts.add }).click();
      await page.getByRole('tab', { name: texts.special }).click();
      await page.locator('.special-debt__tick:not(:disabled)').first().check();
      await page.locator('.special-debt__tick:not(:disabled)').nth(1).check();
    },
  },
  {
    name: 'special-new',
    member: 'Kofi Agbeko',
    as: people.cashier,
    act: async (page) => {
      await page.getByRole('tab', { name: texts.debt }).click();
      await page.getByRole('button', { name: texts.add }).click();
      await page.getByRole('tab', { name: texts.special }).click();
      await page.getByRole('button', { name: texts.newOne }).waitFor();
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
  const only = process.argv[3];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const locale of ['fr-FR', 'en-US'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        for (const scene of scenes.filter((s) => only === undefined || s.name === only)) {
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
            await openMember(page, control, scene.member, scene.as);
            await scene.act(page);
            await page.waitForTimeout(500); // let the sheet's entrance settle for the picture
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
