// Pictures of the cash journal, the receipt detail and the receipt form for looking at (not a
// test), light and dark, French and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/money.ts [output folder, default .shots/money]
import type { Locator } from '@playwright/test';
import { chooseInDrawer, openGroup, people, shownTab } from '../../e2e/groupSpace';
import { topPage } from '../../e2e/signIn';
import { shots } from './kit';

await shots('.shots/money', (studio) =>
  studio.eachLook(async ({ page, shot }) => {
    await openGroup(page, studio.control, { seed: 'journal', as: people.cashier });
    await chooseInDrawer(page, /Journal de caisse|Cash journal/);
    await shownTab(page).getByRole('listitem').first().waitFor();
    await shot('journal');

    const attached = page.getByRole('img', { name: /Justificatif joint|Attachment included/ });
    const lines = shownTab(page).getByRole('listitem');
    // Opens a line's detail, takes its picture once `shows` is there, and closes it.
    const detail = async (line: Locator, shows: Locator, what: string) => {
      await line.click();
      await shows.waitFor();
      await shot(what);
      await page.keyboard.press('Escape');
      await page.getByTestId('receipt-detail').waitFor({ state: 'detached' });
    };
    await detail(lines.filter({ has: attached }).first(), page.getByTestId('receipt-detail'), 'detail-files');
    await detail(lines.filter({ hasNot: attached }).first(), page.getByTestId('receipt-detail'), 'detail-plain');

    await shownTab(page).getByRole('searchbox').fill('Frais de transport');
    await shownTab(page).getByRole('searchbox').press('Enter');
    await lines.filter({ hasNotText: 'Frais de transport' }).first().waitFor({ state: 'detached' });
    await detail(lines.first(), page.getByTestId('receipt-image'), 'detail-picture');

    await shownTab(page).getByRole('searchbox').fill('zzz introuvable');
    await shownTab(page).getByRole('searchbox').press('Enter');
    await shownTab(page).getByText(/Aucun mouvement|No movements/).waitFor();
    await shot('journal-empty');

    for (const direction of ['in', 'out'] as const) {
      await chooseInDrawer(page, /Accueil|Home/);
      await shownTab(page).getByTestId('quick-actions').getByRole('button').nth(direction === 'in' ? 0 : 1).click();
      await topPage(page).getByTestId('receipt-form').waitFor();
      await shot(`form-${direction}`);
      await page.goBack();
      await topPage(page).getByTestId('central-title').waitFor();
    }
  }),
);
