import type { Browser } from '@playwright/test';
import { devices } from '@playwright/test';
import { ms, ratio, reportGoal, type Benchmark, type BenchRow } from './Benchmark';
import { startStandin } from '../standin/serve';
import { cpuSlowdown, launchChromium, middle, throttle } from './browser';
import { appBuild, blankReactBuild } from './builds';

/**
 * An odd count gives a true middle: of five sorted values, `middle` takes the third.
 */
const rounds = 5;
/** The splash shows its animation for this long by design before it leads on. */
const splashMs = 1800;
/**
 * With a floor of 2,000 ms the app may take 2,600 ms besides the splash, so 4,400 ms on the clock.
 */
const coldStartLimit = 1.3;

function reportColdStartGoal(readyLessSplash: number, floor: number): void {
  reportGoal({
    goal: `cold start: sign-in ready less the splash's ${splashMs / 1000} s ≤ ${coldStartLimit}× a blank page's field`,
    measured: ms(readyLessSplash),
    floor: `blank React page ${ms(floor)}`,
    ratio: readyLessSplash / floor,
    limit: coldStartLimit,
  });
}

interface Start {
  /** The app's first page (the splash) is on screen. */
  firstPage: number | null;
  /** The phone field is in the page: the sign-in page's, or the blank page's field. */
  inserted: number;
  /** The field takes typing and nothing covers it: the first frame where a person could use it. */
  ready: number;
  /**
   * Bytes as they came over the network, still compressed, summed over finished requests.
   */
  transferred: number;
}

declare global {
  interface Window {
    __benchMarks?: { firstPage?: number; inserted?: number; ready?: number };
  }
}

// Runs in the page before its own scripts; a text, as the bench's compiler names its functions
// with a helper that the page does not have.
const marksScript = `
(() => {
  // Past the introduction: "/" leads to the sign-in page.
  localStorage.setItem('tirvane.appFirstOpening', 'false');
  const marks = {};
  window.__benchMarks = marks;
  // Usable: enabled, in no inert part (a page under another, a page on its way), and what a
  // finger on its middle touches is the field itself (no splash, page or curtain over it).
  const usable = (field) => {
    if (field.disabled || field.readOnly || field.closest('[inert]')) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit === field || field.contains(hit);
  };
  // Each frame the field of that moment: the one first inserted may be drawn again as another.
  const watch = () => {
    const field = document.querySelector('input[type="tel"]');
    if (field && usable(field)) marks.ready = performance.now();
    else requestAnimationFrame(watch);
  };
  const observer = new MutationObserver(() => {
    if (marks.firstPage === undefined && document.querySelector('[data-testid="splash"]')) marks.firstPage = performance.now();
    if (marks.inserted === undefined && document.querySelector('input[type="tel"]')) {
      marks.inserted = performance.now();
      observer.disconnect();
      watch();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

/** One first launch in a fresh profile: nothing cached, no worker yet. */
async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR', serviceWorkers: 'block' });
  try {
    await context.addInitScript(marksScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { network: true });
    let transferred = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      transferred += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.ready !== undefined, null, { timeout: 60_000, polling: 100 });
    const marks = (await page.evaluate(() => window.__benchMarks))!;
    return { firstPage: marks.firstPage ?? null, inserted: marks.inserted!, ready: marks.ready!, transferred };
  } finally {
    await context.close();
  }
}

async function run(): Promise<BenchRow[]> {
  const app = await appBuild();
  const blank = await blankReactBuild();
  // Both served as `npm start` serves the app: each file in the compressed form the browser accepts.
  const appServer = await startStandin({ appDir: app.dir, apiKey: 'bench-key' });
  const blankServer = await startStandin({ appDir: blank.dir, apiKey: 'bench-key' });
  const browser = await launchChromium();
  try {
    const apps: Start[] = [];
    const blanks: Start[] = [];
    // Alternated, so that a slow moment of the machine falls on both.
    for (let i = 0; i < rounds; i++) {
      blanks.push(await coldStart(browser, `${blankServer.url}/`));
      apps.push(await coldStart(browser, `${appServer.url}/`));
    }
    const floor = middle(blanks.map((s) => s.ready));
    const firstPage = middle(apps.map((s) => s.firstPage ?? Number.NaN));
    const inserted = middle(apps.map((s) => s.inserted));
    const ready = middle(apps.map((s) => s.ready));
    reportColdStartGoal(ready - splashMs, floor);
    const kbOf = (starts: Start[]) => `${(middle(starts.map((s) => s.transferred)) / 1024).toFixed(0)} KB`;
    const spread = (values: number[]) => `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
    return [
      { case: 'blank React page: its field usable (floor)', median: ms(floor), ratio: '1.0×', spread: spread(blanks.map((s) => s.ready)), transferred: kbOf(blanks) },
      { case: 'app: first page (splash) on screen', median: ms(firstPage), ratio: ratio(firstPage, floor), spread: spread(apps.map((s) => s.firstPage ?? Number.NaN)), transferred: '' },
      { case: 'app: sign-in page\'s phone field in the page', median: ms(inserted), ratio: ratio(inserted, floor), spread: spread(apps.map((s) => s.inserted)), transferred: '' },
      { case: 'app: sign-in page ready (the field usable)', median: ms(ready), ratio: ratio(ready, floor), spread: spread(apps.map((s) => s.ready)), transferred: kbOf(apps) },
      { case: 'app: sign-in ready, less the splash\'s 1.8 s', median: ms(ready - splashMs), ratio: ratio(ready - splashMs, floor), spread: '', transferred: '' },
    ];
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
}

export default {
  name: `Cold start in Chromium: ${cpuSlowdown}× slower processor, "Slow 4G" network, files served precompressed, first launch past the introduction (median of ${rounds})`,
  run,
} satisfies Benchmark;
