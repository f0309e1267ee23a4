import { goalRows, type Benchmark, type BenchRow } from './Benchmark';

// The benchmarks, in the order they run: add a module here.
const all: Record<string, () => Promise<{ default: Benchmark }>> = {
  store: () => import('./store'),
  bundle: () => import('./bundle'),
  groupSpace: () => import('./groupSpace'),
  groupOpen: () => import('./groupOpen'),
  coldStart: () => import('./coldStart'),
  members: () => import('./members'),
};
// `npm run bench -- store bundle` runs only those; no names runs them all.
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in all));
if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}; there are ${Object.keys(all).join(', ')}`);
const modules = Object.entries(all).filter(([name]) => asked.length === 0 || asked.includes(name)).map(([, load]) => load);

function table(rows: BenchRow[]): string {
  const columns: string[] = [];
  for (const row of rows) for (const key of Object.keys(row)) if (!columns.includes(key)) columns.push(key);
  const width = columns.map((c) => Math.max(c.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(width[i]!)).join('  ').trimEnd();
  return [line(columns), line(width.map((w) => '-'.repeat(w))), ...rows.map((r) => line(columns.map((c) => r[c] ?? '')))].join('\n');
}

let failed = false;
for (const load of modules) {
  const bench = (await load()).default;
  console.log(`\n${bench.name}`);
  try {
    console.log(table(await bench.run()));
  } catch (error) {
    failed = true;
    console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
// The goals last, together: each beside its floor of this run, within its limit or over it.
const reached = goalRows();
if (reached.length > 0) console.log(`\nGoals (each a ratio to its floor, measured in this run)\n${table(reached)}`);
process.exitCode = failed ? 1 : 0;
