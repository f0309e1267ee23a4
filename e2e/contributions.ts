import type { Page } from '@playwright/test';
import type { Control } from './fixtures';
import { expectAccessible } from './axe';

// What the contributions' browser tests share.

/** A toast of the app by its text. */
export const toast = (page: Page, text: string) => page.locator('.tv-toast').filter({ hasText: text });

/** Checks the page once its entrance has ended: a page still sliding in is drawn half transparent. */
export async function expectSettledAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expectAccessible(page);
}

/** The requests of a method to exactly a path, in order. */
export async function requestsTo(control: Control, method: string, path: string): Promise<{ query: string; json?: unknown }[]> {
  return (await control.requests()).filter((r) => r.method === method && r.path === path);
}
