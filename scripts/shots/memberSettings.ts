// Pictures of a member's settings for looking at (not a test): the settings tab of the cashier and
// of a member, the reminder sheet, the photo sheet and the special contributions of the add-debt
// sheet, light and dark, French and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/memberSettings.ts [output folder, default .shots/member-settings] [scene names…]
import type { Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { chooseInDrawer, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { settle } from '../../e2e/settle';
import { topPage } from '../../e2e/signIn';
import { shots } from './kit';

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
  await topPage(page).getByRole('heading', { name, level: 1 }).waitFor();
  // Taps once the page has come in: a tap during its entrance would scroll the header away.
  await settle(page);
}

const settingsTab = async (page: Page) => {
  await page.getByRole('tab', { name: texts.settings }).click();
  await page.locator('.member-settings').waitFor();
};
const sendSheet = async (page: Page) => {
  await settingsTab(page);
  await page.getByRole('button', { name: texts.send }).click();
  await page.getByRole('dialog').locator('.send-debt__channels').waitFor();
};

/** Each scene: who opens which member, then what is tapped and shown before the picture. */
const scenes: { name: string; member: string; as: string; act: (page: Page) => Promise<void> }[] = [
  { name: 'tab-cashier', member: 'Yao Mensah', as: people.cashier, act: settingsTab },
  { name: 'tab-own-member', member: 'Kofi Agbeko', as: people.member, act: settingsTab },
  { name: 'send-sheet', member: 'Yao Mensah', as: people.cashier, act: sendSheet },
  { name: 'send-sheet-no-phone', member: 'Komi Folly', as: people.cashier, act: sendSheet },
  {
    name: 'photo-sheet',
    member: 'Yao Mensah',
    as: people.cashier,
    act: async (page) => {
      await settingsTab(page);
      await page.locator('.member-settings').getByRole('button', { name: texts.photo }).click();
      await page.getByRole('dialog').waitFor();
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

await shots('.shots/member-settings', (studio) =>
  studio.eachScene(scenes, async (scene, { page, shot }) => {
    await openMember(page, studio.control, scene.member, scene.as);
    await scene.act(page);
    await shot(scene.name);
  }),
);
