import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { ms, ratio, reportGoal, type Benchmark, type BenchRow } from './Benchmark';
import { cpuSlowdown, launchChromium, middle, throttle } from './browser';
import { startStandin, type RunningStandin } from '../standin/serve';
import { appBuild } from './builds';

// Opening a group from home, on a slow phone: from the tap on its card to the dashboard's balance.
// The first open of a session (the group space's code never ran in this page) beside a second open
// of the same group in the same page (its code there already), in one run. Both open as a person
// does: home has drawn and its requests are done. A third case taps the card as soon as home shows
// it, while home's own requests and prefetches may still be under way.

const apiKey = 'bench-key';
const rounds = 3;
const groupOpenLimit = 1.5;
const group = 'Tontine des Amis';
/** The network counts as quiet after this long with no request under way. */
const quietMs = 1500;

declare global {
  interface Window {
    __groupOpen?: { tapped?: number; shown?: number };
  }
}

function reportGroupOpenGoal(first: number, cached: number): void {
  reportGoal({
    goal: `group open: first time ≤ ${groupOpenLimit}× with its code already there`,
    measured: ms(first),
    floor: `code there ${ms(cached)}`,
    ratio: first / cached,
    limit: groupOpenLimit,
  });
}

/** Requests under way in the page, from the debugging protocol's view of the network. */
function watchNetwork(cdp: CDPSession) {
  const open = new Set<string>();
  let lastChange = Date.now();
  const scripts: string[] = [];
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; type?: string; request: { url: string } }) => {
    open.add(event.requestId);
    lastChange = Date.now();
    if (event.type === 'Script') scripts.push(event.request.url);
  });
  const done = (event: { requestId: string }) => {
    open.delete(event.requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return {
    scripts,
    async quiet(): Promise<void> {
      const until = Date.now() + 60_000;
      while (open.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > until) throw new Error(`the network never went quiet (${open.size} requests under way)`);
        await new Promise((next) => setTimeout(next, 100));
      }
    },
  };
}

const top = (page: Page) => page.locator('.router-page[data-top="true"]');

/** A fresh profile signed in as the group's cashier, throttled from the confirmation on: home loads as on the phone. */
async function signedIn(browser: Browser, standin: RunningStandin) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('tirvane.appFirstOpening', 'false'));
  await page.goto(standin.url);
  await top(page).getByRole('textbox', { name: 'Numéro de téléphone' }).fill('90000001');
  await top(page).getByRole('button', { name: 'Entrer' }).click();
  await page.locator('.router-page[data-top="true"][data-path="/code-pin"]').getByTestId('wa-panel').waitFor();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, { network: true });
  const network = watchNetwork(cdp);
  await fetch(`${standin.url}/__control/verification-confirm`, { method: 'POST', body: '{}' });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await top(page).getByTestId('active-group-card').filter({ hasText: group }).waitFor({ timeout: 60_000 });
  return { context, page, network };
}

/** Taps the group's card and times, in the page, the tap to the dashboard's balance drawn. */
async function openGroup(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks: { tapped?: number; shown?: number } = {};
    window.__groupOpen = marks;
    document.addEventListener('click', () => (marks.tapped ??= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (marks.tapped === undefined) return;
      if (document.querySelector('.router-page[data-top="true"][data-path="/central"] .tv-keep-alive__pane[data-key="home"] .dashboard__balance')) {
        marks.shown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await top(page).getByTestId('active-group-card').filter({ hasText: group }).click();
  await page.waitForFunction(() => window.__groupOpen?.shown !== undefined, null, { timeout: 60_000, polling: 100 });
  const marks = (await page.evaluate(() => window.__groupOpen))!;
  return marks.shown! - marks.tapped!;
}

interface Round {
  first: number;
  cached: number;
  /** Script files fetched during the first open. */
  firstScripts: number;
  atOnce: number;
  atOnceScripts: number;
}

async function round(browser: Browser, standin: RunningStandin): Promise<Round> {
  const idle = await signedIn(browser, standin);
  let first: number;
  let cached: number;
  let firstScripts: number;
  try {
    await idle.network.quiet();
    const before = idle.network.scripts.length;
    first = await openGroup(idle.page);
    firstScripts = idle.network.scripts.length - before;
    await idle.network.quiet();
    await top(idle.page).getByRole('button', { name: 'Retour à mes groupes' }).click();
    await idle.page.locator('.router-page[data-top="true"][data-path="/home"]').waitFor();
    await idle.network.quiet();
    cached = await openGroup(idle.page);
  } finally {
    await idle.context.close();
  }
  const hurried = await signedIn(browser, standin);
  try {
    const before = hurried.network.scripts.length;
    const atOnce = await openGroup(hurried.page);
    return { first, cached, firstScripts, atOnce, atOnceScripts: hurried.network.scripts.length - before };
  } finally {
    await hurried.context.close();
  }
}

async function run(): Promise<BenchRow[]> {
  const app = await appBuild();
  const standin = await startStandin({ appDir: app.dir, apiKey, control: true });
  const browser = await launchChromium();
  try {
    const runs: Round[] = [];
    for (let i = 0; i < rounds; i++) runs.push(await round(browser, standin));
    const first = middle(runs.map((r) => r.first));
    const cached = middle(runs.map((r) => r.cached));
    const atOnce = middle(runs.map((r) => r.atOnce));
    reportGroupOpenGoal(first, cached);
    const spread = (values: number[]) => `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
    return [
      { case: 'second open, its code there (floor)', median: ms(cached), ratio: '1.0×', spread: spread(runs.map((r) => r.cached)), 'scripts fetched': '' },
      { case: 'first open, once home is idle', median: ms(first), ratio: ratio(first, cached), spread: spread(runs.map((r) => r.first)), 'scripts fetched': String(middle(runs.map((r) => r.firstScripts))) },
      { case: 'first open, tapped as soon as home shows the card', median: ms(atOnce), ratio: ratio(atOnce, cached), spread: spread(runs.map((r) => r.atOnce)), 'scripts fetched': String(middle(runs.map((r) => r.atOnceScripts))) },
    ];
  } finally {
    await browser.close();
    await standin.close();
  }
}

export default {
  name: `Group open in Chromium: ${cpuSlowdown}× slower processor, "Slow 4G" network; tap on the group's card → the dashboard's balance (median of ${rounds})`,
  run,
} satisfies Benchmark;
