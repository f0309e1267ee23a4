/*
 * Times first launches of the app in a slowed Chromium beside a blank React page built and served
 * the same way. Each launch gets its own browser context, where a script injected before
 * navigation marks when the splash and the phone field enter the document. The marks and the bytes
 * received come back to `run`, which takes medians over the rounds. The app's ready time less the
 * splash's fixed wait is then held against the blank page's as a goal.
 */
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

/**
 * Times are milliseconds on the page's own clock, which starts with its navigation, so browser and
 * context setup are not in them.
 */
interface Start {
  /** The app's first page (the splash) is on screen. */
  firstPage: number | null;
  /** The phone field is on screen: the sign-in page, or the blank page's field. */
  ready: number;
  /**
   * Bytes as they came over the network, still compressed, summed over finished requests.
   */
  transferred: number;
}

declare global {
  interface Window {
    __benchMarks?: { firstPage?: number; ready?: number };
  }
}

/** One first launch in a fresh profile: nothing cached, no worker yet. */
async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR', serviceWorkers: 'block' });
  try {
    // Runs inside the page before its own scripts, so it can use nothing from this module's scope.
    await context.addInitScript(() => {
      // Past the introduction: "/" leads to the sign-in page.
      localStorage.setItem('tirvane.appFirstOpening', 'false');
      const marks: { firstPage?: number; ready?: number } = {};
      // The observer goes on filling this same object, which is how the waiting code below sees
      // `ready` appear.
      window.__benchMarks = marks;
      const observer = new MutationObserver(() => {
        if (marks.firstPage === undefined && document.querySelector('[data-testid="splash"]')) marks.firstPage = performance.now();
        if (marks.ready === undefined && document.querySelector('input[type="tel"]')) {
          marks.ready = performance.now();
          // Ends both marks. On the blank page no splash has appeared by then, so `firstPage`
          // stays unset and is returned as null.
          observer.disconnect();
        }
      });
      // Watches the document itself, which is there before any element has been parsed.
      observer.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Must come before the navigation, or part of the load would run at full speed. Its
    // `Network.enable` also turns on the events counted below.
    await throttle(cdp, { network: true });
    let transferred = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      transferred += event.encodedDataLength;
    });
    // Returns once the navigation is committed; waiting for the load is left to the next line.
    await page.goto(url, { waitUntil: 'commit' });
    // The polling interval delays only when the mark is noticed, not the time it holds.
    await page.waitForFunction(() => window.__benchMarks?.ready !== undefined, null, { timeout: 60_000, polling: 100 });
    const marks = (await page.evaluate(() => window.__benchMarks))!;
    return { firstPage: marks.firstPage ?? null, ready: marks.ready!, transferred };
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
    const ready = middle(apps.map((s) => s.ready));
    // Only the app waits on a splash, so only its time is reduced: ready at 4,100 ms counts as
    // 2,300 ms, or 1.15× a floor of 2,000 ms.
    reportColdStartGoal(ready - splashMs, floor);
    // Each median is taken by itself, so the size and the times in one row may come from different
    // rounds.
    const kbOf = (starts: Start[]) => `${(middle(starts.map((s) => s.transferred)) / 1024).toFixed(0)} KB`;
    const spread = (values: number[]) => `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
    return [
      { case: 'blank React page: its field on screen (floor)', median: ms(floor), ratio: '1.0×', spread: spread(blanks.map((s) => s.ready)), transferred: kbOf(blanks) },
      { case: 'app: first page (splash) on screen', median: ms(firstPage), ratio: ratio(firstPage, floor), spread: spread(apps.map((s) => s.firstPage ?? Number.NaN)), transferred: '' },
      { case: 'app: sign-in page ready (phone field)', median: ms(ready), ratio: ratio(ready, floor), spread: spread(apps.map((s) => s.ready)), transferred: kbOf(apps) },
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
