// Pictures of the member roll for looking at (not a test): the members list, the member form and the
// member page, light and dark, French and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/members.ts [output folder, default .shots/members] [scene names…]
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { chooseInDrawer, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { topPage } from '../../e2e/signIn';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '.shots/members');
const only = process.argv.slice(3);
const group = 'Caisse des Voisins';

const openMembers = async (page: Page) => {
  await chooseInDrawer(page, /^(Membres|Members)$/);
  await shownTab(page).getByRole('listitem').first().waitFor();
};
const openMember = async (page: Page, name: string) => {
  await openMembers(page);
  await shownTab(page).getByRole('button', { name: new RegExp(name) }).first().click();
  await topPage(page).locator('.member-detail__title').waitFor();
};

const scenes: { name: string; as: string; run: (page: Page) => Promise<void> }[] = [
  { name: 'list-cashier', as: people.cashier, run: openMembers },
  { name: 'list-member', as: people.member, run: openMembers },
  {
    name: 'actions-sheet',
    as: people.cashier,
    run: async (page) => {
      await openMembers(page);
      await shownTab(page).getByRole('button', { name: /^(Actions pour|Actions for) Kofi/ }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'form-family',
    as: people.cashier,
    run: async (page) => {
      await openMembers(page);
      await topPage(page).getByRole('button', { name: /^(Ajouter un membre|Add a member)$/ }).click();
      await topPage(page).getByRole('button', { name: /^(Ajouter une personne|Add a person)$/ }).click();
      await topPage(page).getByRole('button', { name: /^(Ajouter une personne|Add a person)$/ }).click();
      await topPage(page).getByRole('textbox', { name: /Nom du membre|Member’s name/ }).fill('Famille Amouzou');
      await topPage(page).getByRole('textbox', { name: /Numéro de téléphone|Phone number/ }).first().fill('91234567');
      await topPage(page).getByRole('textbox', { name: /Numéro de téléphone|Phone number/ }).nth(2).fill('91234567');
      await topPage(page).getByRole('button', { name: /^(Ajouter au groupe|Add to the group)$/ }).click();
      await page.waitForTimeout(300);
    },
  },
  { name: 'detail-debt', as: people.cashier, run: (page) => openMember(page, 'Kofi Agbeko') },
  {
    name: 'detail-accounts',
    as: people.cashier,
    run: async (page) => {
      await openMember(page, 'Mawuli Dossou');
      await topPage(page).getByRole('tab', { name: /Comptes|Accounts/ }).click();
    },
  },
  { name: 'detail-confidential', as: people.member, run: (page) => openMember(page, 'Ama Koffi') },
  {
    name: 'invite-dialog',
    as: people.cashier,
    run: async (page) => {
      await openMember(page, 'Sena Amegah');
      await topPage(page).getByRole('tab', { name: /Comptes|Accounts/ }).click();
      await topPage(page).getByRole('button', { name: /Inviter une personne|Invite someone/ }).click();
      await page.getByRole('dialog').waitFor();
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
        for (const scene of scenes.filter((s) => only.length === 0 || only.includes(s.name))) {
          const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: running.url, locale, colorScheme: theme, timezoneId: 'Africa/Lome' });
          const page: Page = await context.newPage();
          await page.addInitScript(
            ([lang, brightness]) => {
              localStorage.setItem('tirvane.locale', JSON.stringify(lang));
              localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
            },
            [locale.replace('-', '_'), theme],
          );
          await openGroup(page, control, { seed: 'members', as: scene.as, group });
          await scene.run(page);
          await page.waitForTimeout(400); // let the page's entrance settle for the picture
          await page.screenshot({ path: `${out}/${scene.name}-${theme}-${locale}.png` });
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
