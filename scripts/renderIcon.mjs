// Renders assets/icon.svg to a square PNG in Chromium: `node scripts/renderIcon.mjs <out.png> <size>`.
// The favicon (assets/favicon.png) is drawn this way; the SVG stays the source to edit.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const [out = 'assets/favicon.png', sizeText = '512'] = process.argv.slice(2);
const size = Number(sizeText);
if (!Number.isInteger(size) || size <= 0) throw new Error(`not a size in pixels: ${sizeText}`);

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const svg = readFileSync('assets/icon.svg', 'utf8').replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
} finally {
  await browser.close();
}
