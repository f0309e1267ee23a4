/*
 * Checks what a member's payments tab lists and sums up under its filters by kind of due and by
 * year, then looks at the debt and payments tabs in dark English. Most of the tests enter through
 * openMemberPage, which puts the page's clock on the seed's day; the one about recalculated
 * advances uses another seed and goes in by the member's own debt card. Amounts read as raw text
 * go through plain, because a comparison of raw strings tells a no-break space from an ordinary
 * one, and they are polled because such a read does not wait for the page to settle.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openGroup, people, shownTab } from './groupSpace';
import { openMemberPage, plain, scrollToTop } from './memberDebts';
import { expectPage, topPage } from './signIn';

test.describe('a member’s payments tab', () => {
  test('lists the receipts, a refund taking back; a year of monthly dues gives its months paid out of 12; a tap opens a receipt', async ({ page, control }) => {
    await openMemberPage(page, control, 'Kofi Agbeko');
    const detail = topPage(page);
    await detail.getByRole('tab', { name: 'Versements' }).click();
    const cards = detail.getByTestId('payment-card');
    // The refund is told apart by its wording, since it shares the test id of the ordinary
    // receipts.
    const refund = cards.filter({ hasText: 'Remboursé à' });
    await expect(refund).toHaveCount(1);
    await expect.poll(async () => plain(await refund.textContent())).toContain('-1 000 FrCFA');
    await expect(refund).toContainText('Remboursé à Kofi Agbeko');
    await expectAccessible(page);

    const panel = detail.getByRole('tabpanel', { name: 'Versements' });
    await panel.getByRole('button', { name: 'Mensuelles' }).click();
    const summary = detail.getByTestId('months-paid');
    await expect(summary).toContainText('3 mois payés');
    // October to December and January: 3 000 + 3 000 + 4 000 − 1 000 + 1 000.
    await expect.poll(async () => plain(await summary.textContent())).toContain('Total versé : 10 000 FrCFA');
    await panel.getByRole('button', { name: /Toutes les années/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: '2025' }).click();
    // The count is 3 here as it was over all the years, so January's 1 000 adds to the money
    // without making a fourth month paid.
    await expect.poll(async () => plain(await summary.textContent())).toContain('2025 : 3 / 12 mois payés');
    // Leaving 2026 out takes January's 1 000 off the 10 000: 3 000 + 3 000 + 4 000 − 1 000 = 9
    // 000.
    await expect.poll(async () => plain(await summary.textContent())).toContain('Total versé : 9 000 FrCFA');
    // Three payments and the refund, which keeps a card of its own instead of being merged into
    // the month it lowers.
    await expect(cards).toHaveCount(4);
    await expectAccessible(page);

    await cards.filter({ hasText: 'Cotisation de novembre 2025' }).click();
    await expect(page.getByRole('dialog')).toContainText('Cotisation de novembre 2025');
    await expectAccessible(page);
  });

  test('counts a whole year paid partly before the books, with their prepaid cards', async ({ page, control }) => {
    await openMemberPage(page, control, 'Ama Koffi');
    const detail = topPage(page);
    await detail.getByRole('tab', { name: 'Versements' }).click();
    const panel = detail.getByRole('tabpanel', { name: 'Versements' });
    await panel.getByRole('button', { name: 'Mensuelles' }).click();
    await panel.getByRole('button', { name: /Toutes les années/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: '2025' }).click();
    await expect.poll(async () => plain(await detail.getByTestId('months-paid').textContent())).toContain('2025 : 12 / 12 mois payés');
    // Six of the twelve months counted above have no receipt in the books; they show as prepaid
    // cards, covered by the opening balance.
    await expect(detail.getByTestId('prepaid-card')).toHaveCount(6);
    await expect(detail.getByTestId('prepaid-card').first()).toContainText('Compris dans le solde initial');
    await panel.getByRole('button', { name: 'Particulières' }).click();
    await expect(detail.getByTestId('payment-card')).toHaveCount(1);
    // Special dues have no months to count, so the summary has to go away, not stay at zero.
    await expect(detail.getByTestId('months-paid')).toHaveCount(0);
  });

  test('a member finds each recalculation of his advance in his own payments, under monthly dues but not special ones', async ({ page, control }) => {
    // Signed in as the member, the test starts from his own debt card instead of the roll that the
    // cashier goes through.
    await openGroup(page, control, { seed: 'adjustments', as: people.member });
    await shownTab(page).getByTestId('debt-card').click();
    await expectPage(page, '/member-detail');
    const detail = topPage(page);
    await expect(detail.getByRole('heading', { name: 'Kofi Agbeko', level: 1 })).toBeVisible();
    await detail.getByRole('tab', { name: 'Versements' }).click();
    const cards = detail.getByTestId('fee-adjustment-card');
    // Newest first, each with its own change and who decided it.
    await expect(cards).toHaveCount(3);
    await expect(cards.getByRole('heading')).toHaveText(['Avance recalculée', 'Avance recalculée', 'Avance recalculée']);
    // A function and not a value, so that each poll reads the cards again.
    const changes = async () => (await cards.locator('.pay-hist__adjustment-change').allTextContents()).map(plain);
    // The fee went 5 000, 4 000, 6 000, 7 500, so read from the newest down, each card's old fee
    // is the new fee of the card below it. The month is matched by its shape alone, and just the
    // first pattern is tied to the end of the sentence.
    await expect.poll(changes).toEqual([
      expect.stringMatching(/^La cotisation mensuelle passe de 6 000 à 7 500 FrCFA à partir de \S+ \d{4} \(par Afi Mensah\)\.$/),
      expect.stringMatching(/^La cotisation mensuelle passe de 4 000 à 6 000 FrCFA /),
      expect.stringMatching(/^La cotisation mensuelle passe de 5 000 à 4 000 FrCFA /),
    ]);
    await expect(cards.first().getByTestId('fee-compare')).toHaveClass(/fee-compare--compact/);
    await expect.poll(async () => plain(await cards.first().getByTestId('fee-compare').textContent())).toContain("15 000 FrCFA payés d'avance");
    await expectAccessible(page);

    const panel = detail.getByRole('tabpanel', { name: 'Versements' });
    await panel.getByRole('button', { name: 'Mensuelles' }).click();
    await expect(cards).toHaveCount(3);
    await panel.getByRole('button', { name: 'Particulières' }).click();
    // The locator is evaluated afresh at each check, so the same cards constant gives 3 under
    // monthly dues and 0 here.
    await expect(cards).toHaveCount(0);
  });
});

test('the debt and payments tabs and their sheets read well in the dark look, in English', async ({ page, control }) => {
  // Set on the context before the app opens, so the look and the language are there at its first
  // start. The values are stored as JSON, with their quotes: "dark", not dark.
  await page.context().addInitScript(() => {
    localStorage.setItem('tirvane.appBrightness', JSON.stringify('dark'));
    localStorage.setItem('tirvane.locale', JSON.stringify('en_US'));
  });
  // This helper also works in English, since it looks for the drawer entry under either name and
  // for the member by his own name.
  await openMemberPage(page, control, 'Kofi Agbeko');
  const detail = topPage(page);
  // Just the label around the title is translated; the title is the seed's data and stays in
  // French.
  await detail.getByRole('checkbox', { name: 'Choose “Cotisation de janvier 2026”' }).check();
  // Ticking can scroll the line into view and shrink the header, so the page goes back to its top
  // before it is checked for accessibility.
  await scrollToTop(page);
  await expect(detail.getByTestId('debt-batch-bar')).toContainText('Collect (1)');
  await expectAccessible(page);

  await detail.getByRole('button', { name: /^Collect \(1\)/ }).click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Collect from Kofi Agbeko' })).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The closed sheet has to be gone before the next one opens, or the dialog lookup that follows
  // could match both.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await detail.getByRole('button', { name: 'Add a new debt' }).click();
  await page.getByRole('dialog').locator('[data-month="2026-05"]').click();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await detail.getByRole('tab', { name: 'Payments' }).click();
  await detail.getByRole('tabpanel', { name: 'Payments' }).getByRole('button', { name: 'Monthly' }).click();
  await expect(detail.getByTestId('months-paid')).toContainText('3 months paid');
  await expectAccessible(page);
});
