import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Headings out of order fail a page too, though axe rates them moderate.
const alsoRequired = new Set(['heading-order']);

/** Frames in a row with nothing moving before the page counts as standing still. */
const stillFrames = 5;

/**
 * Resolves once the page stands still: no finite animation or transition running or about
 * to start, over several frames in a row (one that starts a frame later is waited for too).
 */
export async function waitUntilStill(page: Page): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((still) => {
        let calm = 0;
        const look = () => {
          const moving = document
            .getAnimations()
            .some((a) => (a.pending || a.playState === 'running') && a.effect?.getComputedTiming().iterations !== Infinity);
          calm = moving ? 0 : calm + 1;
          if (calm >= frames) still();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    stillFrames,
  );
}

/** The serious and critical accessibility violations of what the page shows now, and headings out of order. */
export async function graveViolations(page: Page): Promise<string[]> {
  // A page coming in fades: its colours are judged once it stands still.
  await waitUntilStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || alsoRequired.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`);
}

/**
 * Fails the test when axe finds a grave violation on the page once it stands still.
 * Call it on every page and state a browser test visits (both looks where a
 * test sets them); a text tone that fails is darkened, keeping its hue.
 */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await graveViolations(page)).toEqual([]);
}
