import type { Benchmark, BenchRow } from './Benchmark';

// The benchmarks, in the order they run: add a module here.
const modules: (() => Promise<{ default: Benchmark }>)[] = [() => import('./store'), () => import('./bundle'), () => import('./groupSpace'), () => import('./coldStart'), () => import('./members')];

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
process.exitCode = failed ? 1 : 0;
