// What the picture scripts share: the stand-in serving the test build in dist/, Chromium at a phone's
// size, the four looks (light and dark, French and English), and pictures taken once the page
// stands still. The pictures are for looking at, not tests.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import type { Control } from '../../e2e/fixtures';
import { settle } from '../../e2e/settle';
import { startStandin } from '../../standin/serve';

export type Locale = 'fr-FR' | 'en-US';
export type Theme = 'light' | 'dark';

export interface Look {
  locale: Locale;
  theme: Theme;
  fr: boolean;
  /** "light-fr-FR": how a picture's name ends. */
  tag: string;
}

const look = (locale: Locale, theme: Theme): Look => ({ locale, theme, fr: locale === 'fr-FR', tag: `${theme}-${locale}` });

/** French first, light before dark. */
export const looks: readonly Look[] = [look('fr-FR', 'light'), look('fr-FR', 'dark'), look('en-US', 'light'), look('en-US', 'dark')];

export interface OpenOptions {
  /** The screen's size and kind; a Pixel 7 unless given. */
  size?: BrowserContextOptions;
  /** Whether the language and brightness are stored as chosen in the app (else only the browser's own). */
  chosen?: boolean;
}

/** One browser context in one look, and its page. */
export interface Take {
  look: Look;
  context: BrowserContext;
  page: Page;
  /** Saves `<what>-<look>.png` once the page stands still. */
  shot(what: string): Promise<void>;
}

export interface Studio {
  /** The pictures' folder: the first argument, or the script's own. */
  out: string;
  /** The arguments after the folder: the names of the scenes to take, all when none. */
  only: string[];
  url: string;
  control: Control;
  browser: Browser;
  open(look: Look, options?: OpenOptions): Promise<Take>;
  /** One context a look, closed after `take`; a failure is told and the next look taken. */
  eachLook(take: (take: Take) => Promise<void>): Promise<void>;
  /** One context a look and scene, for the scenes `only` keeps. */
  eachScene<S extends { name: string }>(scenes: readonly S[], take: (scene: S, take: Take) => Promise<void>): Promise<void>;
  /** Tells a failure and lets the other pictures be taken; the script then ends with an error. */
  failed(what: string, error: unknown): void;
}

/** Waits until no loader is shown, no scroll is under way and the page stands still, then saves the picture. */
export async function picture(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.tv-spinner')].every((spinner) => {
      const box = spinner.getBoundingClientRect();
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return !inView || !spinner.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    }),
  );
  // A wheel or a smooth scroll goes on after the call that started it.
  await page.waitForFunction(
    () => {
      const seen = window as unknown as { __shotScroll?: string };
      const scroll = [...document.querySelectorAll('*')]
        .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
        .map((el) => `${el.scrollTop},${el.scrollLeft}`)
        .join('|');
      const still = seen.__shotScroll === scroll;
      seen.__shotScroll = scroll;
      return still;
    },
    null,
    { polling: 'raf' },
  );
  await settle(page);
  await page.screenshot({ path });
}

/** Starts the stand-in and Chromium, lets `work` take its pictures, then stops both. */
export async function shots(defaultOut: string, work: (studio: Studio) => Promise<void>): Promise<void> {
  const out = resolve(process.argv[2] ?? defaultOut);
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
  let failures = 0;
  const studio: Studio = {
    out,
    only: process.argv.slice(3),
    url: running.url,
    control,
    browser,
    async open(shown, { size = devices['Pixel 7'], chosen = true } = {}) {
      const context = await browser.newContext({ ...size, baseURL: running.url, locale: shown.locale, colorScheme: shown.theme, timezoneId: 'Africa/Lome' });
      const page = await context.newPage();
      if (chosen) {
        await page.addInitScript(
          ([lang, brightness]) => {
            localStorage.setItem('tirvane.locale', JSON.stringify(lang));
            localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
          },
          [shown.locale.replace('-', '_'), shown.theme],
        );
      }
      return { look: shown, context, page, shot: (what) => picture(page, `${out}/${what}-${shown.tag}.png`) };
    },
    async eachLook(take) {
      for (const shown of looks) {
        const opened = await studio.open(shown);
        await take(opened).catch((error: unknown) => studio.failed(shown.tag, error));
        await opened.context.close();
      }
    },
    async eachScene(scenes, take) {
      for (const shown of looks) {
        for (const scene of scenes.filter((s) => studio.only.length === 0 || studio.only.includes(s.name))) {
          const opened = await studio.open(shown);
          await take(scene, opened).catch((error: unknown) => studio.failed(`${scene.name} ${shown.tag}`, error));
          await opened.context.close();
        }
      }
    },
    failed(what, error) {
      failures++;
      console.error(`${what}: ${String(error)}`);
    },
  };
  try {
    await work(studio);
  } finally {
    await browser.close();
    await running.close();
  }
  console.log(`pictures in ${out}`);
  if (failures > 0) {
    console.error(`${failures} failed`);
    process.exitCode = 1;
  }
}
