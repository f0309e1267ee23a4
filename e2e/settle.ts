import type { Page } from '@playwright/test';

/**
 * Waits until the page stands still, for a picture: the fonts and pictures are
 * in, no finite animation or transition runs (a spinner's endless turn does
 * not count), and the carousel, toasts and dialogs have not moved between two
 * frames.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () => {
      const seen = window as unknown as { __settleLayout?: string };
      const pictures = [...document.images].every((img) => img.complete);
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const layout = [...document.querySelectorAll('.tv-carousel__track, .tv-toast, [role="dialog"], [role="alertdialog"]')]
        .map((el) => {
          const box = el.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(el).transform}`;
        })
        .join('|');
      const still = seen.__settleLayout === layout;
      seen.__settleLayout = layout;
      return pictures && !moving && still;
    },
    null,
    { polling: 'raf' },
  );
}
