// Makes the demo media of the stand-in: the videos, recorded in Chromium (a few seconds of a
// drawn, moving picture with its title, from a canvas in the open WebM format, VP8), and the
// radio stations' tone (a WAV file), each kept as the file of its name in server/assets/seed,
// where the stand-in serves it. The files are kept in the repository; run this again only to
// change them:
//
//   apt-get install chromium fonts-noto-cjk
//   npx tsx scripts/seed-media.ts
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from './ensure-browser.mjs';

const VIDEOS: [file: string, title: string, from: string, to: string][] = [
  ['video-1.webm', '城市夜行', '#1d3b6f', '#3a7bd5'],
  ['video-2.webm', '山路弯道', '#1f5130', '#4caf50'],
  ['video-3.webm', '轮毂改装', '#5b1f1f', '#e53935'],
  ['video-4.webm', '洗车小技巧', '#4a3b12', '#f0a500'],
];
const SECONDS = 6;

const out = resolve(import.meta.dirname, '../server/assets/seed');
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: apt-get install chromium');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setContent('<body style="margin:0"><canvas width="640" height="360"></canvas></body>');
// What the TypeScript loader adds to named functions, for the functions run in the page.
await page.evaluate('window.__name = (f) => f');
for (const [file, title, from, to] of VIDEOS) {
  const base64 = await page.evaluate(
    async ([title, from, to, seconds]) => {
      const canvas = document.querySelector('canvas')!;
      const g = canvas.getContext('2d')!;
      const stream = canvas.captureStream(25);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise((r) => (recorder.onstop = r));
      const start = performance.now();
      const draw = () => {
        const t = (performance.now() - start) / 1000;
        const bg = g.createLinearGradient(0, 0, 640, 360);
        bg.addColorStop(0, from as string);
        bg.addColorStop(1, to as string);
        g.fillStyle = bg;
        g.fillRect(0, 0, 640, 360);
        // A road running by and a wheel turning.
        g.fillStyle = 'rgba(255,255,255,0.25)';
        for (let i = -1; i < 8; i++) g.fillRect(((i * 100 - t * 160) % 800) + 100, 300, 50, 8);
        g.save();
        g.translate(320, 170);
        g.rotate(t * 3);
        g.strokeStyle = '#fff';
        g.lineWidth = 10;
        g.beginPath();
        g.arc(0, 0, 60, 0, Math.PI * 2);
        g.stroke();
        for (let k = 0; k < 5; k++) {
          g.rotate((Math.PI * 2) / 5);
          g.beginPath();
          g.moveTo(0, 0);
          g.lineTo(0, 55);
          g.stroke();
        }
        g.restore();
        g.fillStyle = '#fff';
        g.font = 'bold 40px "Noto Sans CJK SC", sans-serif';
        g.textAlign = 'center';
        g.fillText(title as string, 320, 70);
        g.font = '24px sans-serif';
        g.fillText(`${Math.floor(t)}s`, 600, 340);
        if (t < (seconds as number)) requestAnimationFrame(draw);
        else recorder.stop();
      };
      recorder.start(500);
      draw();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [title, from, to, SECONDS] as const,
  );
  writeFileSync(join(out, file), Buffer.from(base64, 'base64'));
}
await browser.close();

// The stations' tone: two notes by turns, 3 seconds of 16-bit mono at 8 kHz, played in a loop.
const rate = 8000;
const samples = rate * 3;
const wav = Buffer.alloc(44 + samples * 2);
wav.write('RIFF', 0);
wav.writeUInt32LE(36 + samples * 2, 4);
wav.write('WAVEfmt ', 8);
wav.writeUInt32LE(16, 16);
wav.writeUInt16LE(1, 20);
wav.writeUInt16LE(1, 22);
wav.writeUInt32LE(rate, 24);
wav.writeUInt32LE(rate * 2, 28);
wav.writeUInt16LE(2, 32);
wav.writeUInt16LE(16, 34);
wav.write('data', 36);
wav.writeUInt32LE(samples * 2, 40);
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  const f = Math.floor(t * 2) % 2 ? 523.25 : 440;
  const fade = Math.min(1, (t % 0.5) * 20, (0.5 - (t % 0.5)) * 20);
  wav.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * 8000 * fade), 44 + i * 2);
}
writeFileSync(join(out, 'fm-tone.wav'), wav);
console.log(`${VIDEOS.length} videos and the stations' tone made in ${out}`);
