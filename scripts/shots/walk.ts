// Pictures of the entry road, home, settings and the wizard, in both looks and
// languages, with axe's serious and critical findings of each state.
// Run after a test build: npx vite build --mode test && npx tsx scripts/shots/walk.ts [outDir] [filter]
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '/tmp/shots');
const only = process.argv[3] ?? '';
mkdirSync(out, { recursive: true });

type Look = 'light' | 'dark';
type Lang = 'fr-FR' | 'en-US';
const top = (page: Page) => page.locator('.router-page[data-top="true"]');

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450); // let transitions end: these pictures are for looking at
  await page.screenshot({ path: `${out}/${name}.png` });
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'heading-order');
  const lines = grave.flatMap((v) => v.nodes.map((n) => `  ${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}`));
  console.log(`${name}: ${lines.length === 0 ? 'clean' : `\n${lines.join('\n')}`}`);
}

async function signIn(page: Page, control: string, phone: string): Promise<void> {
  await page.goto('/');
  await top(page).locator('input[type=tel]').waitFor();
  await top(page).locator('input[type=tel]').fill(phone);
  await top(page).locator('.auth__enter').click();
  await page.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/code-pin');
  await fetch(`${control}/__control/verification-confirm`, { method: 'POST', body: '{}' });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/home');
}

async function walk(browser: Browser, url: string, look: Look, lang: Lang, width = 412): Promise<void> {
  const tag = `${look}-${lang.slice(0, 2)}${width === 412 ? '' : `-w${width}`}`;
  await fetch(`${url}/__control/reset`, { method: 'POST', body: '{}' });
  const context = await browser.newContext({ baseURL: url, locale: lang, colorScheme: look, viewport: { width, height: 915 }, isMobile: width === 412, hasTouch: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/intro');
  await shoot(page, `${tag}-intro-1`);
  for (let n = 2; n <= 4; n++) {
    await page.locator('.intro__button--next').click();
    await page.waitForFunction((k) => document.querySelector('[data-testid=intro]')?.getAttribute('data-page') === String(k), n);
    await shoot(page, `${tag}-intro-${n}`);
  }
  await page.locator('.intro__button--done').click();
  await page.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/auth');
  await top(page).locator('input[type=tel]').fill('1234');
  await top(page).locator('input[type=tel]').blur();
  await shoot(page, `${tag}-auth-invalid`);
  await top(page).locator('input[type=tel]').fill('91234567');
  await top(page).locator('.auth__enter').click();
  await page.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/code-pin', null, { timeout: 5000 }).catch(async (e) => {
    await page.screenshot({ path: `${out}/debug.png` });
    throw e;
  });
  await shoot(page, `${tag}-code-pin-new`);
  const terms = top(page).locator('.code-pin__terms-link');
  if (await terms.count()) {
    await terms.first().click();
    await page.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/terms');
    await shoot(page, `${tag}-terms`);
  }
  await context.close();

  await fetch(`${url}/__control/reset`, { method: 'POST', body: '{}' });
  const signed = await browser.newContext({ baseURL: url, locale: lang, colorScheme: look, viewport: { width, height: 915 }, isMobile: width === 412, hasTouch: true, deviceScaleFactor: 1 });
  await signed.addInitScript(() => localStorage.setItem('tirvane.appFirstOpening', 'false'));
  const home = await signed.newPage();
  await signIn(home, url, '90000001');
  await shoot(home, `${tag}-home`);
  await home.evaluate(() => document.querySelector('.router-page[data-top="true"] .ptr__scroll, .router-page[data-top="true"] .home__groups')?.scrollBy(0, 5000));
  await shoot(home, `${tag}-home-scrolled`);
  await top(home).locator('.home__avatar').click();
  await home.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/settings');
  await shoot(home, `${tag}-settings`);
  await home.goBack();
  await home.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/home');
  await top(home).locator('.home__create').click();
  await home.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/group-form');
  await shoot(home, `${tag}-wizard-0`);
  const wizard = top(home);
  await wizard.locator('[role=radio]').nth(1).click();
  await shoot(home, `${tag}-wizard-0-member`);
  await wizard.locator('[role=radio]').nth(0).click();
  await wizard.locator('.role-card__action').first().click();
  await wizard.locator('#group-name').fill('Tontine du Marché');
  await wizard.locator('#group-cash-balance').pressSequentially('15000');
  await shoot(home, `${tag}-wizard-1`);
  await wizard.locator('.step-buttons button').last().click();
  await wizard.locator('#group-location').fill('Lomé');
  await shoot(home, `${tag}-wizard-2`);
  await wizard.locator('.step-buttons button').last().click();
  await wizard.locator('#group-monthly-fee').waitFor();
  await shoot(home, `${tag}-wizard-3`);
  await home.goBack();
  await home.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/home');
  await home.evaluate(() => void (window as unknown as { __tirvane: { router: { push(p: string): Promise<unknown> } } }).__tirvane.router.push('/nowhere'));
  await home.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/nowhere');
  await shoot(home, `${tag}-error`);
  await home.goBack();
  await signed.setOffline(true);
  await home.evaluate(() => void (window as unknown as { __tirvane: { router: { push(p: string): Promise<unknown> } } }).__tirvane.router.push('/settings'));
  await home.waitForFunction(() => document.querySelector('.router-page[data-top="true"]')?.getAttribute('data-path') === '/no-internet');
  await shoot(home, `${tag}-no-internet`);
  await signed.close();

  await fetch(`${url}/__control/reset`, { method: 'POST', body: JSON.stringify({ seed: 'basic' }) });
  const empty = await browser.newContext({ baseURL: url, locale: lang, colorScheme: look, viewport: { width, height: 915 }, isMobile: width === 412, hasTouch: true, deviceScaleFactor: 1 });
  await empty.addInitScript(() => localStorage.setItem('tirvane.appFirstOpening', 'false'));
  const bare = await empty.newPage();
  await signIn(bare, url, '90000001');
  await shoot(bare, `${tag}-home-empty`);
  await empty.close();
}

const standin = await startStandin({ control: true, appDir: resolve('dist') });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const runs: [Look, Lang, number][] = [
    ['light', 'fr-FR', 412],
    ['dark', 'fr-FR', 412],
    ['light', 'en-US', 412],
    ['dark', 'en-US', 412],
    ['light', 'fr-FR', 1280],
  ];
  for (const [look, lang, width] of runs) {
    if (only && !`${look}-${lang}-${width}`.includes(only)) continue;
    await walk(browser, standin.url, look, lang, width);
  }
} finally {
  await browser.close();
  await standin.close();
}
