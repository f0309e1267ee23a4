import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Headings out of order fail a page too, though axe rates them moderate.
const alsoRequired = new Set(['heading-order']);

/** The serious and critical accessibility violations of what the page shows now, and headings out of order. */
export async function graveViolations(page: Page): Promise<string[]> {
  // A page coming in fades: its colours are judged once every finite animation has ended.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || alsoRequired.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`);
}

/**
 * Fails the test when axe finds a grave violation on the page as it is now.
 * Call it on every page and state a browser test visits (both looks where a
 * test sets them); a text tone that fails is darkened, keeping its hue.
 */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await graveViolations(page)).toEqual([]);
}
