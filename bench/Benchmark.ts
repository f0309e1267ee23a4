/** One benchmark module's contract with `bench/run.ts`: rows of named cells, printed as one table. */
export type BenchRow = Record<string, string>;

export interface Benchmark {
  readonly name: string;
  run(): Promise<BenchRow[]>;
}

/** The median of `rounds` timings of `task`, in milliseconds, after `warmUp` untimed runs. */
export async function median(task: () => Promise<unknown> | unknown, rounds: number, warmUp = Math.min(5, rounds)): Promise<number> {
  for (let i = 0; i < warmUp; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export const ms = (n: number): string => (n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toFixed(3)) + ' ms';
export const ratio = (a: number, b: number): string => `${(a / b).toFixed(1)}×`;

/** A goal of the app's speed: a measure against its floor of the same run, and the ratio it must stay within. */
export interface Goal {
  goal: string;
  measured: string;
  floor: string;
  ratio: number;
  limit: number;
}

const goals: Goal[] = [];

/** Notes a goal's outcome; `bench/run.ts` prints them all at the end, each within or over. */
export function reportGoal(goal: Goal): void {
  goals.push(goal);
}

export function goalRows(): BenchRow[] {
  return goals.map((g) => ({
    goal: g.goal,
    measured: g.measured,
    floor: g.floor,
    ratio: `${g.ratio.toFixed(2)}×`,
    limit: `≤ ${g.limit}×`,
    verdict: g.ratio <= g.limit ? 'within' : 'over',
  }));
}
