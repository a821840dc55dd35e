// Draws the app's emoji pictures once: each of the 845 emoji of app/src/kit/emojiNames.ts from
// the colour emoji font of Debian's fonts-noto-color-emoji (Noto Color Emoji, SIL Open Font
// License 1.1; its drawings Apache License 2.0), rendered in Chromium, as a 64 x 64 PNG named by
// its picture name, and the picker's delete key. The pictures are kept in the repository; run
// this again only to change them:
//
//   apt-get install fonts-noto-color-emoji chromium
//   npx tsx scripts/emoji-pictures.ts
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { findChromium } from './ensure-browser.mjs';
import { EMOJI_NAMES } from '../app/src/kit/emojiNames.ts';
import { sequenceOf } from '../app/src/kit/emoji.ts';

const SIZE = 64;
const FONT = 'Noto Color Emoji';
const out = resolve(import.meta.dirname, '../app/src/assets/images/2x');

function fontInstalled(): boolean {
  try {
    return execSync(`fc-list "${FONT}" family`, { encoding: 'utf8' }).includes(FONT);
  } catch {
    return false;
  }
}

/** In the page: each sequence drawn large, cut to its ink, centred and scaled into SIZE x SIZE; a data URL each, '' for no ink. */
function draw({ sequences, size, font }: { sequences: string[]; size: number; font: string }): string[] {
  const big = document.createElement('canvas');
  big.width = big.height = 256;
  const b = big.getContext('2d', { willReadFrequently: true })!;
  const small = document.createElement('canvas');
  small.width = small.height = size;
  const s = small.getContext('2d')!;
  s.imageSmoothingQuality = 'high';
  return sequences.map((seq) => {
    b.clearRect(0, 0, 256, 256);
    b.font = `160px "${font}"`;
    b.textBaseline = 'middle';
    b.textAlign = 'center';
    b.fillText(seq, 128, 128);
    const { data } = b.getImageData(0, 0, 256, 256);
    let [x0, y0, x1, y1] = [256, 256, -1, -1];
    for (let y = 0; y < 256; y++)
      for (let x = 0; x < 256; x++)
        if (data[(y * 256 + x) * 4 + 3] > 8) {
          x0 = Math.min(x0, x);
          y0 = Math.min(y0, y);
          x1 = Math.max(x1, x);
          y1 = Math.max(y1, y);
        }
    if (x1 < 0) return '';
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const scale = (size - 2) / Math.max(w, h);
    s.clearRect(0, 0, size, size);
    s.drawImage(big, x0, y0, w, h, (size - w * scale) / 2, (size - h * scale) / 2, w * scale, h * scale);
    return small.toDataURL('image/png');
  });
}

/** In the page: the delete key, a grey key with a cross, drawn with paths. */
function drawDelete(size: number): string {
  const c = document.createElement('canvas');
  c.width = c.height = size;
  const g = c.getContext('2d')!;
  const u = size / 64;
  g.fillStyle = '#9aa0a6';
  g.beginPath();
  g.moveTo(6 * u, 32 * u);
  g.lineTo(20 * u, 14 * u);
  g.lineTo(54 * u, 14 * u);
  g.quadraticCurveTo(60 * u, 14 * u, 60 * u, 20 * u);
  g.lineTo(60 * u, 44 * u);
  g.quadraticCurveTo(60 * u, 50 * u, 54 * u, 50 * u);
  g.lineTo(20 * u, 50 * u);
  g.closePath();
  g.fill();
  g.strokeStyle = '#fff';
  g.lineWidth = 4.5 * u;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(30 * u, 23 * u);
  g.lineTo(46 * u, 41 * u);
  g.moveTo(46 * u, 23 * u);
  g.lineTo(30 * u, 41 * u);
  g.stroke();
  return c.toDataURL('image/png');
}

async function main(): Promise<void> {
  if (!fontInstalled()) throw new Error(`the font "${FONT}" is missing: apt-get install fonts-noto-color-emoji`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.setContent(`<p style="font-family:'${FONT}'">${String.fromCodePoint(0x1f604)}</p>`);
    const sequences = EMOJI_NAMES.map(sequenceOf);
    const pictures = await page.evaluate(draw, { sequences, size: SIZE, font: FONT });
    const blank = EMOJI_NAMES.filter((_, i) => !pictures[i]);
    if (blank.length) throw new Error(`no drawing for ${blank.join(' ')}`);
    mkdirSync(out, { recursive: true });
    const save = (name: string, url: string) => writeFileSync(join(out, `${name}.png`), Buffer.from(url.split(',')[1], 'base64'));
    EMOJI_NAMES.forEach((name, i) => save(name, pictures[i]));
    save('delete', await page.evaluate(drawDelete, SIZE));
    console.log(`${EMOJI_NAMES.length + 1} pictures in ${out}`);
  } finally {
    await browser.close();
  }
}

await main();
