/*
 * Measures how long the app's real members list takes to show each further page of a long roll,
 * and the longest main-thread task meanwhile. The run signs in and opens the tab, then evaluates a
 * script text that puts two functions on the window: one scrolls and times the list, the other
 * times empty frames as the floor. The list must be on screen before the first is called, as it
 * looks up the scroller at once. Both return the same shape, which the run turns into a goal and
 * three rows.
 */
import { devices, type Page } from '@playwright/test';
import { ms, ratio, reportGoal, type Benchmark, type BenchRow } from './Benchmark';
import { launchChromium, middle, throttle } from './browser';
import { startStandin } from '../standin/serve';
import { appBuild } from './builds';

const apiKey = 'bench-key';
const total = 5000;
/**
 * Must be the page size the app itself asks for, as a page's number is found by division. A list
 * 2908 px high holds (2908 - 28) / 72 = 40 rows, and 40 / 20 matches it with the answer to page 2.
 */
const pageSize = 20;
/** A task longer than this is a frame the finger feels: none while paging. */
const longTaskMs = 50;

/**
 * The limit is inclusive: a longest task of 50 ms gives a ratio of 1 and is within, one of 60 ms
 * gives 1.2 and is over.
 */
function reportLongTaskGoal(longest: number): void {
  reportGoal({
    goal: `members list: no main-thread task over ${longTaskMs} ms while paging`,
    measured: longest > 0 ? ms(longest) : `none ≥ ${longTaskMs} ms`,
    floor: `budget ${longTaskMs} ms`,
    // The long-task observer sees only tasks of 50 ms or more: none seen is within.
    ratio: longest / longTaskMs,
    limit: 1,
  });
}

interface Run {
  /**
   * Worked out from the list's styled height, not from the elements in the page; the floor gives
   * 0.
   */
  rows: number;
  /** Per page: from its answer's last byte to the frame that shows it. */
  appends: number[];
  /**
   * In milliseconds, from tasks that began after the measure did; 0 when the observer reported
   * none.
   */
  longest: number;
}

/**
 * Tells the compiler what the script text below defines. The object exists only once that text has
 * been evaluated in the page, and a new document would lose it.
 */
declare global {
  interface Window {
    membersBench: {
      page(args: { total: number; pageSize: number }): Promise<Run>;
      floor(args: { frames: number }): Promise<Run>;
    };
  }
}

// Runs in the app's page once the members tab shows the roll: it flings the real list down frame after
// frame until the screen asks for the next page, as a person scrolling would, then times that page from
// its answer to the frame drawn with it. The floor is a frame with nothing to draw.
const inPage = `
(() => {
  const longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask' });
  const longestSince = (since) => Math.max(0, ...longTasks.filter((t) => t.start >= since).map((t) => t.duration));
  // The moment the frame after the last change has been drawn: a turn after the next animation frame.
  const painted = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  }));

  window.membersBench = {
    async page({ total, pageSize }) {
      const scroller = document.querySelector('.router-page[data-top="true"] .tv-keep-alive__pane[data-key="members"] .members__scroll');
      const list = scroller.querySelector('.members__list');
      // Rows are 72 high between the list's top and bottom padding (4 and 24).
      const rows = () => Math.round((parseFloat(list.style.height) - 28) / 72);
      performance.setResourceTimingBufferSize(10000);
      performance.clearResourceTimings();
      await painted();
      const since = performance.now();
      const drawn = new Map();
      const loadingMore = () => scroller.parentElement.querySelector('.members__more-loading') !== null;
      // A fast fling: a third of a screen further at every frame, until the screen asks for the next page.
      const step = Math.round(scroller.clientHeight / 3);
      while (rows() < total) {
        const before = rows();
        const grown = new Promise((done, fail) => {
          const stuck = setTimeout(() => fail(new Error('no page came after ' + before + ' rows')), 30000);
          const watch = new MutationObserver(() => {
            if (rows() === before) return;
            watch.disconnect();
            clearTimeout(stuck);
            done();
          });
          watch.observe(list, { attributes: true, attributeFilter: ['style'] });
        });
        while (!loadingMore() && rows() === before) {
          scroller.scrollTop += step;
          await painted();
        }
        // The page is on its way: the finger is off, and the list waits for it.
        await grown;
        drawn.set(rows(), await painted());
      }
      const answered = new Map();
      for (const e of performance.getEntriesByType('resource')) {
        const page = /\\/members\\?page=(\\d+)/.exec(e.name);
        if (page) answered.set(Number(page[1]), e.responseEnd);
      }
      const appends = [];
      for (const [count, at] of drawn) {
        const end = answered.get(count / pageSize);
        if (end !== undefined) appends.push(at - end);
      }
      return { rows: rows(), appends, longest: longestSince(since) };
    },

    async floor({ frames }) {
      await painted();
      const since = performance.now();
      const appends = [];
      for (let i = 0; i < frames; i++) {
        // Each in a task of its own, as an answer arrives in one.
        await new Promise((next) => setTimeout(next, 0));
        const start = performance.now();
        appends.push((await painted()) - start);
      }
      return { rows: 0, appends, longest: longestSince(since) };
    },
  };
})();
`;

/** Signs the cashier of the big roll in through the real screens, then opens the members tab of "Grande Tontine". */
async function openRoll(page: Page, url: string): Promise<void> {
  // A locator is looked up again at each use, so this one follows whichever page is on top through
  // sign-in, home and the group.
  const top = page.locator('.router-page[data-top="true"]');
  // Must be set up before the navigation, so that the flag is in storage when the app's first
  // script runs.
  await page.addInitScript(() => localStorage.setItem('tirvane.appFirstOpening', 'false'));
  await page.goto(url);
  await top.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('90000001');
  await top.getByRole('button', { name: 'Entrer' }).click();
  // The confirmation is sent only once the app shows the panel that waits for it.
  await page.locator('.router-page[data-top="true"][data-path="/code-pin"]').getByTestId('wa-panel').waitFor();
  await fetch(`${url}/__control/verification-confirm`, { method: 'POST', body: '{}' });
  // Browsers fire this event when a tab is hidden or shown again. This page never leaves the view,
  // so the event is sent by hand, after the confirmation has been answered.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await top.getByTestId('active-group-card').filter({ hasText: 'Grande Tontine' }).click();
  await top.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await top.getByRole('navigation', { name: 'Menu du groupe' }).getByRole('button', { name: 'Membres' }).click();
  // The first row proves that the scroller and the list are in the page, which the measuring
  // script reads without a check.
  await top.locator('.tv-keep-alive__pane[data-key="members"] [role="listitem"]').first().waitFor();
}

async function run(): Promise<BenchRow[]> {
  const app = await appBuild();
  // The control option goes with the __control address that the sign-in posts to.
  const standin = await startStandin({ appDir: app.dir, apiKey, control: true, seed: 'big' });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR', serviceWorkers: 'block' });
    const page = await context.newPage();
    await openRoll(page, standin.url);
    // Through the debugging protocol: the page's policy allows no inline script.
    await page.evaluate(inPage);
    // Slowed only now, so that sign-in runs at full speed. The network stays fast, as an append is
    // timed from the end of its answer and a slow one would only lengthen the run.
    await throttle(await context.newCDPSession(page), { network: false });

    const roll = await page.evaluate((args) => window.membersBench.page(args), { total, pageSize });
    // Catches a count that passed the total, and a height that could not be read: NaN ends the
    // paging loop at once and is unequal to any number. A roll that is too short fails earlier,
    // when no page comes for 30 seconds.
    if (roll.rows !== total) throw new Error(`paged ${roll.rows} members of ${total}`);
    // As many empty frames as timed pages, so that the medians and above all the maxima compare
    // samples of equal size.
    const floor = await page.evaluate((frames) => window.membersBench.floor({ frames }), roll.appends.length);
    await context.close();
    reportLongTaskGoal(roll.longest);

    const worst = (v: number[]) => Math.max(...v);
    const longTask = (n: number) => (n > 0 ? ms(n) : 'none ≥ 50 ms');
    // The first two rows divide screen by floor: 33 ms against 16.5 ms reads 2.0×. The last leaves
    // its ratio empty unless both sides saw a long task, as a zero floor would print Infinity×.
    return [
      {
        case: `a page of ${pageSize} appended: its answer → its frame drawn (${roll.appends.length} pages)`,
        screen: ms(middle(roll.appends)),
        floor: ms(middle(floor.appends)),
        ratio: ratio(middle(roll.appends), middle(floor.appends)),
        measure: 'median',
      },
      {
        case: `a page of ${pageSize} appended, slowest`,
        screen: ms(worst(roll.appends)),
        floor: ms(worst(floor.appends)),
        ratio: ratio(worst(roll.appends), worst(floor.appends)),
        measure: 'max',
      },
      {
        case: 'longest main-thread task while paging (long-task observer; goal: none over 50 ms)',
        screen: longTask(roll.longest),
        floor: longTask(floor.longest),
        ratio: roll.longest > 0 && floor.longest > 0 ? ratio(roll.longest, floor.longest) : '',
        measure: 'max',
      },
    ];
  } finally {
    await browser.close();
    await standin.close();
  }
}

export default {
  name: "Members list: the real members tab of the production build pages through the stand-in's 5 000 members, flung down a third of a screen a frame until each next page is asked (4× slower processor; floor: a frame with nothing to draw, from a task's start)",
  run,
} satisfies Benchmark;
