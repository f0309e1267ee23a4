// Pictures of a member's debts and payments for looking at (not a test): the debt tab with ticked
// lines, the add-debt sheet, the batch payment sheet and the payments tab, light and dark, French
// and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/memberDebts.ts [output folder, default .shots/member-debts] [scene names…]
import type { Page } from '@playwright/test';
import { people } from '../../e2e/groupSpace';
import { batchBar, debtCards, openMemberPage } from '../../e2e/memberDebts';
import { settle } from '../../e2e/settle';
import { topPage } from '../../e2e/signIn';
import { shots, type Locale } from './kit';

const words = {
  'fr-FR': { payments: 'Versements', monthly: 'Mensuelles', add: 'Ajouter une nouvelle dette', collect: /^Encaisser \(/, amount: 'Montant versé pour « Soutien à Edem »' },
  'en-US': { payments: 'Payments', monthly: 'Monthly', add: 'Add a new debt', collect: /^Collect \(/, amount: 'Amount given for “Soutien à Edem”' },
} as const;

/** Each scene starts on Kofi's page (or Ama's) and takes one or more pictures. */
const scenes: { name: string; member: string; as: string; act: (page: Page, locale: Locale, shot: (name: string) => Promise<void>) => Promise<void> }[] = [
  {
    name: 'debt',
    member: 'Kofi Agbeko',
    as: people.cashier,
    act: async (page, locale, shot) => {
      await debtCards(page).first().waitFor();
      await shot('debt-tab');
      await topPage(page).getByRole('checkbox').nth(0).check();
      await topPage(page).getByRole('checkbox').nth(4).check();
      await batchBar(page).waitFor();
      await page.mouse.wheel(0, 600);
      await page.waitForFunction(() => [...document.querySelectorAll('.router-page[data-top="true"] *')].some((el) => el.scrollTop > 0));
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
    act: async (page, _locale, shot) => {
      await debtCards(page).first().waitFor();
      await shot('debt-member-view');
    },
  },
  {
    name: 'payments',
    member: 'Ama Koffi',
    as: people.cashier,
    act: async (page, locale, shot) => {
      await topPage(page).getByRole('tab', { name: words[locale].payments }).click();
      await topPage(page).getByRole('tabpanel', { name: words[locale].payments }).getByRole('button', { name: words[locale].monthly }).click();
      await topPage(page).getByTestId('months-paid').waitFor();
      await shot('payments-monthly');
    },
  },
];

await shots('.shots/member-debts', (studio) =>
  studio.eachScene(scenes, async (scene, { look: { locale }, page, shot }) => {
    await openMemberPage(page, studio.control, scene.member, scene.as);
    // Taps once the page has come in: a tap during its entrance would scroll the header away.
    await settle(page);
    await scene.act(page, locale, shot);
  }),
);
