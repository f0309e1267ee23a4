import { expect, type Locator, type Page } from '@playwright/test';
import { debtsDay } from '../standin/seedAreas/memberDebts';
import type { Control } from './fixtures';
import { chooseInDrawer, openGroup, people, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

// The browser tests of a member's debts and payments: the seed's day on the page's clock, and a
// member's page opened from the roll.

/** The seed of a member's debts; its group is "Tontine des Amis". */
export const debtsSeed = 'memberDebts';

/** Opens a member's page from the roll of the seed's group, as `as`, on the seed's day. */
export async function openMemberPage(page: Page, control: Control, name: string, as: string = people.cashier): Promise<void> {
  // The page's clock shows the seed's day, as the stand-in's does; timers run as usual.
  await page.clock.setFixedTime(new Date(debtsDay));
  await openGroup(page, control, { seed: debtsSeed, as });
  await chooseInDrawer(page, /^(Membres|Members)$/);
  await shownTab(page).locator('.members__row-main', { hasText: name }).click();
  await expectPage(page, '/member-detail');
  await expect(topPage(page).getByRole('heading', { name, level: 1 })).toBeVisible();
}

/** The debt tab's cards, in the order shown. */
export const debtCards = (page: Page): Locator => topPage(page).getByTestId('debt-card');

/** A card of the debt tab by its title. */
export const debtCard = (page: Page, title: string): Locator => debtCards(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The batch bar under the ticked lines. */
export const batchBar = (page: Page): Locator => topPage(page).getByTestId('debt-batch-bar');

/** The open sheet or dialog. */
export const sheet = (page: Page): Locator => page.getByRole('dialog').last();

/** Reads money as a person does: no-break spaces as spaces. */
export const plain = (text: string | null): string => (text ?? '').replace(/\u00a0/g, ' ');

/** Scrolls the member page back to its top, its header drawn in full again. */
export async function scrollToTop(page: Page): Promise<void> {
  const scroll = topPage(page).locator('.member-detail__scroll');
  await scroll.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(0);
}
