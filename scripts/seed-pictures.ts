// Draws the demo pictures of server/src/db/seed-pictures.ts in Chromium and keeps each as the PNG
// file of its name in server/assets/seed, where the stand-in serves it. The files are kept in the
// repository; run this again only to change them:
//
//   apt-get install chromium fonts-noto-cjk
//   npx tsx scripts/seed-pictures.ts
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from './ensure-browser.mjs';
import { SEED_PICTURES } from '../server/src/db/seed-pictures.ts';

const out = resolve(import.meta.dirname, '../server/assets/seed');
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: apt-get install chromium');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, svg] of Object.entries(SEED_PICTURES)) {
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.evaluate(() => document.fonts.ready);
  writeFileSync(join(out, file), await page.screenshot({ clip: { x: 0, y: 0, width, height } }));
}
await browser.close();
console.log(`${Object.keys(SEED_PICTURES).length} pictures drawn into ${out}`);
