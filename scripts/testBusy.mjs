// npm run test:busy [-- RUNS]: the whole test command while every core is kept busy, RUNS times
// in a row (1 by default), then how many runs passed. A test that only passes on a quiet
// machine shows here. Not part of CI.
//
// The load is one spinning thread per core, in this process: it ends with the runs, and by
// itself at a time limit in any case (TEST_BUSY_MINUTES per run, 40 by default).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const runs = Number(process.argv[2] ?? 1);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('Usage: npm run test:busy [-- RUNS]   (RUNS: how many runs in a row, 1 by default)');
  process.exit(2);
}
const minutes = Number(process.env.TEST_BUSY_MINUTES ?? 40);
const deadline = Date.now() + runs * minutes * 60_000;

const spin = `
const { workerData } = require('node:worker_threads');
let x = 0;
while (Date.now() < workerData.deadline) {
  for (let i = 0; i < 1e6; i++) x = Math.sqrt(x + i);
}
`;
const cores = availableParallelism();
const workers = Array.from({ length: cores }, () => new Worker(spin, { eval: true, workerData: { deadline } }));
const stopLoad = () => Promise.all(workers.map((w) => w.terminate()));
console.log(`test:busy: ${cores} spinning threads until the runs end (at most ${runs * minutes} minutes)`);

let current = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    // The run's whole group: npm, the runners and the browsers they started.
    try {
      if (current) process.kill(-current.pid, signal === 'SIGHUP' ? 'SIGTERM' : signal);
    } catch {
      // already gone
    }
    void stopLoad().then(() => process.exit(130));
  });
}

/** One run of the README's test command; gives whether it passed and its closing line. */
function runOnce() {
  return new Promise((done) => {
    let tail = '';
    current = spawn('npm', ['test'], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
    current.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    });
    current.on('exit', (code) => {
      current = null;
      const summary = tail.trim().split('\n').reverse().find((line) => /\d+ passed, \d+ failed/.test(line)) ?? '(no closing line)';
      done({ passed: code === 0, summary: summary.trim() });
    });
  });
}

const readJson = (path) => {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
};

/** The tests that failed in the run just ended, from both runners' reports. */
function failedTests() {
  const names = [];
  for (const file of readJson('.reports/vitest.json')?.testResults ?? []) {
    for (const test of file.assertionResults ?? []) if (test.status === 'failed') names.push(`${file.name.replace(`${process.cwd()}/`, '')}: ${test.fullName}`);
  }
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) if (!spec.ok) names.push(`${spec.file}:${spec.line}: ${spec.title}`);
    for (const inner of suite.suites ?? []) walk(inner);
  };
  for (const suite of readJson('.reports/playwright.json')?.suites ?? []) walk(suite);
  return names;
}

const results = [];
for (let run = 1; run <= runs; run++) {
  console.log(`\n== test:busy run ${run} of ${runs}${Date.now() >= deadline ? ' (past the time limit: no load left)' : ''}`);
  const result = await runOnce();
  results.push({ ...result, failures: result.passed ? [] : failedTests() });
}
await stopLoad();

console.log('\n== test:busy');
results.forEach((r, i) => {
  console.log(`run ${i + 1}: ${r.passed ? 'passed' : 'FAILED'}  ${r.summary}`);
  for (const name of r.failures) console.log(`  failed: ${name}`);
});
const passed = results.filter((r) => r.passed).length;
console.log(`${passed} of ${runs} runs passed`);
process.exit(passed === runs ? 0 : 1);
