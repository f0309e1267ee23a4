// Sums the JSON reports of Vitest and Playwright into one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
/**
 * A missing report gives null, which counts below as one failure, so a run that never wrote its
 * report cannot pass.
 */
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);

const vitest = read('.reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.numFailedTestSuites ?? 0);
} else failed += 1;

const playwright = read('.reports/playwright.json');
if (playwright) {
  passed += playwright.stats?.expected ?? 0;
  failed += (playwright.stats?.unexpected ?? 0) + (playwright.errors?.length ?? 0);
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
// Nothing passed is an error too: `0 passed, 0 failed` exits with 1.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
