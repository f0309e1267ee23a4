/*
 * Weighs what a browser must fetch before the app's first page can run, gzipped, against a byte
 * budget and a blank React page. Both builds go through the same path: the files `index.html`
 * names, then their static imports and style sheets, then the sum of their compressed sizes. The
 * app's module lists are then checked for code that must stay lazy, and a hit throws before the
 * goal is noted. The remaining rows show what each lazy chunk adds and which packages or folders
 * fill the first load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { reportGoal, type Benchmark, type BenchRow } from './Benchmark';
import { appBuild, blankReactBuild, type Build } from './builds';

const budgetBytes = 120 * 1024;

/** Modules that belong to the group space, its holders, its reports and their PDF documents: they load on first use. */
const lazyOnly = [
  /^src\/view\/screens\/central\//,
  /^src\/core\/providers\/central\/(Central|Member|Contribution|Movement|Activity|Receipt|Report|GroupSettings)Provider\.ts$/,
  /^src\/view\/screens\/.*(report|pdf)/i,
  /node_modules\/[^/]*pdf/i,
];

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gzipped = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

/** Files a page's HTML names itself: its module script, preloads and style sheets. */
function namedByPage(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The optional leading slash is dropped so that names match the build's chunk keys:
  // `/assets/a.js` becomes `assets/a.js`. The set keeps a file named twice from being weighed
  // twice.
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return [...new Set(files)];
}

/** The static closure of some chunks: themselves, what they import, and their style sheets. */
function closure(build: Build, start: Iterable<string>): Set<string> {
  // Marks files before following them, so import cycles end and a shared chunk counts once.
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = build.chunks.get(file);
    // Style sheets are not in the chunk map: they stay in the result but lead nowhere.
    if (!chunk) return;
    for (const css of chunk.css) seen.add(css);
    // Follows static imports only. Following `dynamicImports` too would pull the lazy chunks into
    // the first load.
    for (const next of chunk.imports) visit(next);
  };
  for (const file of start) visit(file);
  return seen;
}

function firstLoad(build: Build): Set<string> {
  return closure(build, namedByPage(build.dir));
}

/**
 * The sum starts from the page's own HTML, which is not in the file set. Each file is compressed
 * separately, so nothing is gained from text shared between files.
 */
const sizeOf = (build: Build, files: Iterable<string>) => [...files].reduce((n, f) => n + gzipped(build.dir, f), gzipped(build.dir, 'index.html'));

/** Where a module comes from: its package, or its folder of the app. */
function partOf(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1]!;
  // Keeps at most two folders below `src`: `src/view/screens/central/A.tsx` counts under
  // `src/view/screens/`, and `src/a.ts` under `src/`.
  const app = /^src\/((?:[^/]+\/){0,2})/.exec(id);
  return app ? `src/${app[1]}` : id;
}

/**
 * The ratio is taken to the budget; the blank page appears only in the text. At exactly 122,880
 * bytes the ratio is 1, which is still within.
 */
function reportFirstLoadGoal(firstBytes: number, blankBytes: number): void {
  reportGoal({
    goal: `first load ≤ ${kb(budgetBytes)} gzip`,
    measured: kb(firstBytes),
    floor: `budget ${kb(budgetBytes)} (blank React page ${kb(blankBytes)})`,
    ratio: firstBytes / budgetBytes,
    limit: 1,
  });
}

async function run(): Promise<BenchRow[]> {
  const app = await appBuild();
  const blank = await blankReactBuild();
  const first = firstLoad(app);
  const firstBytes = sizeOf(app, first);
  const blankBytes = sizeOf(blank, firstLoad(blank));

  const firstModules = [...first].flatMap((f) => Object.keys(app.chunks.get(f)?.modules ?? {}));
  const misplaced = firstModules.filter((id) => lazyOnly.some((rule) => rule.test(id)));
  // A misplaced module fails the whole benchmark, and so the run's exit code, whereas going over
  // the budget only changes a verdict.
  if (misplaced.length > 0) {
    throw new Error(`group-space, report or PDF code in the first load (it must load lazily):\n  ${misplaced.join('\n  ')}`);
  }
  const allModules = [...app.chunks.values()].flatMap((c) => Object.keys(c.modules));
  // No match is in the first load by this point, so those counted here are all in other chunks.
  const lazyGroupSpace = allModules.filter((id) => lazyOnly.some((rule) => rule.test(id))).length;

  reportFirstLoadGoal(firstBytes, blankBytes);
  const over = firstBytes - budgetBytes;
  const rows: BenchRow[] = [
    {
      part: 'first load: index.html + its JS and CSS',
      gzip: kb(firstBytes),
      budget: kb(budgetBytes),
      verdict: over > 0 ? `over by ${kb(over)}` : `${kb(-over)} to spare`,
      vs_floor: `${(firstBytes / blankBytes).toFixed(1)}×`,
      floor: `blank React page ${kb(blankBytes)}`,
    },
    {
      part: 'group space, reports, PDF in the first load',
      gzip: '',
      verdict: lazyGroupSpace > 0 ? `none (${lazyGroupSpace} modules, all lazy)` : 'none (not built yet)',
    },
  ];

  // Each lazily loaded chunk: what opening it adds to what is already there.
  const lazy = [...app.chunks.values()].filter((c) => c.isDynamicEntry && !first.has(c.fileName));
  for (const chunk of lazy.sort((a, b) => a.fileName.localeCompare(b.fileName))) {
    // Files that two lazy chunks share count in both rows, so these rows do not add up to a total.
    const added = [...closure(app, [chunk.fileName])].filter((f) => !first.has(f));
    const bytes = added.reduce((n, f) => n + gzipped(app.dir, f), 0);
    rows.push({ part: `lazy: ${chunk.facade ?? chunk.fileName}`, gzip: kb(bytes), verdict: `${added.length} file${added.length === 1 ? '' : 's'}` });
  }

  // What fills the first load, largest first (as rendered into the chunks, before minifying).
  const parts = new Map<string, number>();
  for (const file of first) {
    for (const [id, length] of Object.entries(app.chunks.get(file)?.modules ?? {})) parts.set(partOf(id), (parts.get(partOf(id)) ?? 0) + length);
  }
  const total = [...parts.values()].reduce((a, b) => a + b, 0);
  // Shares are of all the parts, not of the ten shown, so they can add up to less than 100 %.
  for (const [part, length] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    rows.push({ part: `  in the first load: ${part}`, gzip: '', verdict: `${kb(length)} before minifying (${((100 * length) / total).toFixed(0)} %)` });
  }
  return rows;
}

export default { name: 'Production bundle (gzip -9; the floor is a blank React page of the same toolchain)', run } satisfies Benchmark;
