// Pictures of the group space for looking at (not a test): the dashboard and its banners,
// light and dark, French and English, at a phone's size. Needs a test build (npx vite build --mode test).
// Run: npx tsx scripts/shots/groupSpace.ts [output folder, default .shots/group-space]
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { openGroup, people } from '../../e2e/groupSpace';
import { startStandin } from '../../standin/serve';

const out = resolve(process.argv[2] ?? '.shots/group-space');

const scenes: { name: string; seed: string; as: string }[] = [
  { name: 'cashier', seed: 'group', as: people.cashier },
  { name: 'member-adjustments', seed: 'adjustments', as: people.member },
  { name: 'member-handover', seed: 'handover', as: people.member },
  { name: 'cashier-handover', seed: 'handover', as: people.cashier },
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
          const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: running.url, locale, colorScheme: theme, timezoneId: 'Africa/Lome' });
          const page: Page = await context.newPage();
          await page.addInitScript(
            ([lang, brightness]) => {
              localStorage.setItem('tirvane.locale', JSON.stringify(lang));
              localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
            },
            [locale.replace('-', '_'), theme],
          );
          await openGroup(page, control, { seed: scene.seed, as: scene.as });
          await page.waitForTimeout(400); // let the page's entrance settle for the picture
          await page.screenshot({ path: `${out}/${scene.name}-${theme}-${locale}.png`, fullPage: false });
          if (scene.name === 'cashier') {
            await page.getByRole('button', { name: /Ouvrir le menu|Open the menu/ }).click();
            await page.waitForTimeout(400);
            await page.screenshot({ path: `${out}/drawer-${theme}-${locale}.png` });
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
