// Draws the app's PNG icons from its SVGs in Debian's Chromium:
//   npx tsx scripts/make-icons.ts
// The PNGs are committed; run this again after changing an SVG.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const dir = join(import.meta.dirname, '..', 'public', 'icons');
const icons = [
  { svg: 'tirvane.svg', png: 'tirvane-192.png', size: 192 },
  { svg: 'tirvane.svg', png: 'tirvane-512.png', size: 512 },
  { svg: 'tirvane-maskable.svg', png: 'tirvane-maskable-192.png', size: 192 },
  { svg: 'tirvane-maskable.svg', png: 'tirvane-maskable-512.png', size: 512 },
];

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    const svg = readFileSync(join(dir, icon.svg), 'utf8');
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${icon.size}px;height:${icon.size}px}</style>${svg}`,
    );
    // Transparent corners for the rounded icon; the maskable one fills its square itself.
    await page.screenshot({ path: join(dir, icon.png), omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } });
    await page.close();
    console.log(`${icon.png} (${icon.size}×${icon.size})`);
  }
} finally {
  await browser.close();
}
