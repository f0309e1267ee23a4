import { resolve } from 'node:path';
import { build } from 'esbuild';
import { ms, ratio, type Benchmark, type BenchRow } from './Benchmark';
import { launchChromium, middle, throttle } from './browser';
import { startStandin } from '../standin/serve';

const groupId = 1;
const apiKey = 'bench-key';

// Runs in the page: the members holder pages through the roll and a plain React
// list renders what it holds, as the members screen will. The floor appends the
// same records, already read, from memory into the same list.
const entry = `
import { createElement, memo } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { MemberProvider } from './src/core/providers/central/MemberProvider';
import { CurrencyHelper } from './src/core/helpers/CurrencyHelper';
import { SecureStorageService } from './src/core/services/SecureStorageService';
import { loadEnvironment } from './src/core/tools/Environment';
import { ChangeNotifier } from './src/core/tools/ChangeNotifier';
import { ProviderDeclaration } from './src/core/tools/ProviderDeclaration';
import { useWatch } from './src/core/tools/watch';

const Row = memo(({ member }) =>
  createElement('li', null, createElement('span', null, member.displayName), ' ', createElement('span', null, CurrencyHelper.formatFCFA(member.debtBalance))));

function List({ declaration }) {
  const source = useWatch(declaration);
  return createElement('ul', null, source.members.map((m) => createElement(Row, { key: m.id, member: m })));
}

function mount(source) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(createElement(List, { declaration: new ProviderDeclaration('bench', () => source) })));
  return { done: () => { root.unmount(); host.remove(); } };
}

const longTasks = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
const longestSince = (since) => Math.max(0, ...longTasks.filter((t) => t.start >= since).map((t) => t.duration));

// The moment the frame after the last change has been drawn: a turn after the next animation frame.
const painted = () => new Promise((done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
}));

let kept = [];

window.membersBench = {
  async holder({ origin, key, token, groupId }) {
    loadEnvironment('APP_API_BASE_URL=' + origin + '\\nAPP_X_API_KEY=' + key + '\\n', {});
    await SecureStorageService.setToken(token);
    performance.setResourceTimingBufferSize(10000);
    performance.clearResourceTimings();
    const holder = new MemberProvider();
    const view = mount(holder);
    // When the holder tells its listeners that a page is in: its reading is done, the render follows.
    const told = new Map();
    holder.addListener(() => {
      if (!holder.isLoadMoreRunning && !told.has(holder.members.length)) told.set(holder.members.length, performance.now());
    });
    holder.init();
    await holder.fetchMembers(groupId);
    await painted();
    const since = performance.now();
    const shown = new Map();
    while (holder.hasMore) {
      const before = holder.members.length;
      await holder.loadMoreMembers(groupId);
      if (holder.members.length === before) break;
      // The screen asks for the next page once the user has scrolled: after this one is drawn.
      shown.set(holder.members.length, await painted());
    }
    const answered = new Map();
    for (const e of performance.getEntriesByType('resource')) {
      const page = /[?&]page=(\\d+)/.exec(e.name);
      if (page) answered.set(Number(page[1]), e.responseEnd);
    }
    const appends = [];
    const readings = [];
    for (const [rows, at] of shown) {
      const end = answered.get(rows / 20);
      if (end === undefined || !told.has(rows)) continue;
      appends.push(at - end);
      readings.push(told.get(rows) - end);
    }
    kept = holder.members;
    view.done();
    return { rows: holder.members.length, appends, readings, longest: longestSince(since) };
  },

  async floor({ pageSize }) {
    const source = new (class extends ChangeNotifier { members = []; })();
    const view = mount(source);
    source.members = kept.slice(0, pageSize);
    source.notifyListeners();
    await painted();
    const since = performance.now();
    const appends = [];
    for (let at = pageSize; at < kept.length; at += pageSize) {
      // Each page in a task of its own, as an answer arrives in one.
      await new Promise((next) => setTimeout(next, 0));
      const start = performance.now();
      source.members = [...source.members, ...kept.slice(at, at + pageSize)];
      source.notifyListeners();
      appends.push((await painted()) - start);
    }
    const rows = source.members.length;
    view.done();
    return { rows, appends, longest: longestSince(since) };
  },
};
`;

interface Run {
  rows: number;
  appends: number[];
  /** From the answer's last byte to the holder's notification (holder only). */
  readings?: number[];
  longest: number;
}

declare global {
  interface Window {
    membersBench: {
      holder(args: { origin: string; key: string; token: string; groupId: number }): Promise<Run>;
      floor(args: { pageSize: number }): Promise<Run>;
    };
  }
}

/** Waits for the roll of 5 000 members that the stand-in's seeds are to hold. */
async function bigSeed(url: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    const res = await fetch(`${url}/__control/reset`, { method: 'POST', body: JSON.stringify({ seed: 'big' }) });
    if (res.ok) return;
    await new Promise((r) => setTimeout(r, 2000));
  }
  throw new Error('the stand-in has no "big" seed');
}

async function run(): Promise<BenchRow[]> {
  const out = await build({
    stdin: { contents: entry, resolveDir: resolve(import.meta.dirname, '..'), loader: 'ts', sourcefile: 'members-bench.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"', __PROCESS_ENV__: '{}', 'import.meta.env': '{"PROD":true,"DEV":false,"MODE":"production"}' },
    logLevel: 'error',
  });
  const bundle = out.outputFiles[0]!.text;

  const standin = await startStandin({ control: true, apiKey });
  const browser = await launchChromium();
  try {
    await bigSeed(standin.url);
    const { token } = (await (await fetch(`${standin.url}/__control/token`, { method: 'POST', body: JSON.stringify({ user_id: 1 }) })).json()) as { token: string };
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // A plain page of the stand-in's origin: the holder's requests stay same-origin.
    await page.goto(`${standin.url}/telecharger`);
    await page.addScriptTag({ content: bundle });
    await throttle(await page.context().newCDPSession(page), { network: false });

    const holder = await page.evaluate((args) => window.membersBench.holder(args), { origin: standin.url, key: apiKey, token, groupId });
    if (holder.rows !== 5000) throw new Error(`paged ${holder.rows} members of 5 000`);
    const floor = await page.evaluate(() => window.membersBench.floor({ pageSize: 20 }));
    await page.close();

    const worst = (v: number[]) => Math.max(...v);
    const longTask = (n: number) => (n > 0 ? ms(n) : 'none ≥ 50 ms');
    return [
      {
        case: `a page of 20 appended: its answer → its frame drawn (${holder.appends.length} pages)`,
        holder: ms(middle(holder.appends)),
        floor: ms(middle(floor.appends)),
        ratio: ratio(middle(holder.appends), middle(floor.appends)),
        measure: 'median',
      },
      {
        case: '  of which: reading the answer, up to the notification',
        holder: ms(middle(holder.readings!)),
        floor: '',
        ratio: '',
        measure: 'median',
      },
      {
        case: 'a page of 20 appended, slowest (the list is longest)',
        holder: ms(worst(holder.appends)),
        floor: ms(worst(floor.appends)),
        ratio: ratio(worst(holder.appends), worst(floor.appends)),
        measure: 'max',
      },
      {
        case: 'longest main-thread task while paging (long-task observer)',
        holder: longTask(holder.longest),
        floor: longTask(floor.longest),
        ratio: holder.longest > 0 && floor.longest > 0 ? ratio(holder.longest, floor.longest) : '',
        measure: 'max',
      },
    ];
  } finally {
    await browser.close();
    await standin.close();
  }
}

export default {
  name: 'Members list: MemberProvider pages through 5 000 members of the stand-in into a plain React list (4× slower processor; floor: the same records appended from memory, each page timed from its task\'s start)',
  run,
} satisfies Benchmark;
