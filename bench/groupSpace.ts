/*
 * Weighs the group space's lazily loaded chunks in the app's production build, one table row per
 * chunk. The module graph tells which files a chunk pulls in, and the files in the build folder
 * give their gzip sizes. The first load is read from the built page's own tags and the shell is
 * found by the module it contains. A tab is charged for what lies outside both, any other chunk
 * for what lies outside the first load alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark, BenchRow } from './Benchmark';
import { appBuild, type Build } from './builds';

// The group space's chunks: each one's gzip size, and for each tab what opening it adds once the
// first load and the shell are there. A tab over its budget is marked "over".

const tabBudgetBytes = 40 * 1024;
const groupSpace = /^src\/view\/screens\/central\//;
const tabMap = 'src/view/screens/central/tabScreens.tsx';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Follows static imports only, since a dynamic import is fetched when it is called for. The seen
 * set ends import cycles and lists a shared file once. A file with no entry in the graph, such as
 * a stylesheet, stays in the result with nothing behind it.
 */
function reachable(build: Build, start: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = build.chunks.get(file);
    for (const css of chunk?.css ?? []) seen.add(css);
    for (const next of chunk?.imports ?? []) visit(next);
  };
  for (const file of start) visit(file);
  return seen;
}

/** The screens the tab map loads, as project paths. */
function tabScreens(root: string): string[] {
  // Reads the source text, so only imports written as import('./Name') with single quotes count:
  // './Foo' gives src/view/screens/central/Foo.tsx, which must equal a chunk's facade exactly for
  // its row to be a tab.
  const text = readFileSync(join(root, tabMap), 'utf8');
  return [...text.matchAll(/import\('\.\/([^']+)'\)/g)].map((m) => `src/view/screens/central/${m[1]}.tsx`);
}

async function run(): Promise<BenchRow[]> {
  const app = await appBuild();
  const gzip = (file: string) => gzipSync(readFileSync(join(app.dir, file)), { level: 9 }).length;
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzip(f), 0);
  const html = readFileSync(join(app.dir, 'index.html'), 'utf8');
  const first = reachable(app, [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!));

  const chunks = [...app.chunks.values()].filter((c) => c.isDynamicEntry && c.facade !== null && groupSpace.test(c.facade));
  // The shell may share a larger chunk with what the dashboard needs: that chunk is the shell's.
  const shell = [...app.chunks.values()].find((c) => Object.keys(c.modules).some((id) => id.endsWith('screens/central/CentralScreen.tsx')));
  // A copy, so that the build's shared graph keeps its own facade. The given facade also lets the
  // sort and the name below work when the shell's chunk had none.
  if (shell && !chunks.includes(shell)) chunks.push({ ...shell, facade: 'src/view/screens/central/CentralScreen.tsx' });
  const underTab = new Set([...first, ...(shell ? reachable(app, [shell.fileName]) : [])]);
  const tabs = new Set(tabScreens(resolveRoot()));

  const rows: BenchRow[] = [];
  for (const chunk of chunks.sort((a, b) => (a.facade ?? '').localeCompare(b.facade ?? ''))) {
    const name = chunk.facade!.replace('src/view/screens/central/', '');
    const own = gzip(chunk.fileName) + sum(chunk.css);
    if (!tabs.has(chunk.facade!)) {
      const added = [...reachable(app, [chunk.fileName])].filter((f) => !first.has(f));
      rows.push({ chunk: name, kind: chunk.fileName === shell?.fileName ? 'shell' : 'page or sheet', gzip: kb(own), 'with what it alone needs': kb(sum(added)), budget: '', verdict: '' });
      continue;
    }
    // A file that two tabs share outside the shell counts in full for each. The budget is
    // inclusive: 40960 bytes is within, and 41984 is "over by 1.0 KB".
    const alone = sum([...reachable(app, [chunk.fileName])].filter((f) => !underTab.has(f)));
    rows.push({ chunk: name, kind: 'tab', gzip: kb(own), 'with what it alone needs': kb(alone), budget: kb(tabBudgetBytes), verdict: alone > tabBudgetBytes ? `over by ${kb(alone - tabBudgetBytes)}` : 'within' });
  }
  if (rows.length === 0) rows.push({ chunk: 'no group-space chunk found', kind: '', gzip: '', verdict: 'check the build' });
  return rows;
}

function resolveRoot(): string {
  return join(import.meta.dirname, '..');
}

export default { name: 'Group space chunks (gzip -9; a tab with what it alone needs, beside the first load and the shell, has 40 KB)', run } satisfies Benchmark;
