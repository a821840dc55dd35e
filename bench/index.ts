/**
 * Benchmarks in Chromium on loopback (`npm run bench`; never part of `npm test`).
 * Each case prints its medians and the ratio against a bare page of the same stack.
 */
import { join } from 'node:path';
import { buildFixture, launchBrowser, startServers } from '../test/support/browser.ts';

const root = join(import.meta.dirname, '..');
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

const browser = await launchBrowser();

/** (a) Cold start: navigation to the home tab's frame shown with the user record stored. */
async function coldStart(): Promise<void> {
  const app = await startServers();
  const bare = await startServers(await buildFixture('bench-bare', join(root, 'bench/fixtures/bare')));
  const runs = 15;
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [s, out, done] of [
      [app, appTimes, () => !!document.querySelector('[data-win="root"] [data-frame="root_index_new"]') && !!localStorage.getItem('dravelo.store.userInfo')],
      [bare, bareTimes, () => !!document.getElementById('shown')],
    ] as const) {
      const ctx = await browser.newContext();
      await ctx.request.post(s.base + '__control/login', { form: { phone: '13800138000' } });
      const page = await ctx.newPage();
      const t0 = Date.now();
      await page.goto(s.base);
      await page.waitForFunction(done, undefined, { polling: 5, timeout: 20000 });
      out.push(Date.now() - t0);
      await ctx.close();
    }
  }
  const a = median(appTimes);
  const b = median(bareTimes);
  console.log(`cold start: app ${ms(a)}, bare page ${ms(b)}, ratio ${(a / b).toFixed(2)} (median of ${runs})`);
  await app.app.close();
  await bare.app.close();
}

/** (b) Window open: $openWinM up to the opened page's init, against mounting a bare Vue component. */
async function windowOpen(): Promise<void> {
  const s = await startServers(await buildFixture('bench-open', join(root, 'bench/fixtures/open')));
  const page = await browser.newPage();
  await page.goto(s.base);
  await page.waitForFunction(() => (window as any).__ready());
  const runs = 50;
  const open: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    open.push(await page.evaluate((n) => (window as any).__openOnce(n), i));
    bare.push(await page.evaluate(() => (window as any).__bareOnce()));
  }
  const a = median(open);
  const b = median(bare);
  console.log(`window open: $openWinM ${ms(a)}, bare mount ${ms(b)}, ratio ${(a / Math.max(b, 0.001)).toFixed(1)} (median of ${runs})`);
  await page.close();
  await s.app.close();
}

/** (c) Hashing throughput of a 64 MiB file in Chromium, against node's own MD5 of the same bytes. */
async function hashing(): Promise<void> {
  const { createHash } = await import('node:crypto');
  const mib = 64;
  const b = Buffer.alloc(mib * 1024 * 1024);
  let x = 7;
  for (let i = 0; i < b.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    b[i] = x >>> 24;
  }
  const t0 = performance.now();
  const nodeMd5 = createHash('md5').update(b).digest('hex').toUpperCase();
  const nodeMs = performance.now() - t0;
  const s = await startServers(await buildFixture('bench-open', join(root, 'bench/fixtures/open')));
  const page = await browser.newPage();
  await page.goto(s.base);
  await page.waitForFunction(() => (window as any).__ready());
  for (const list of [['md5'], ['md5', 'sha1', 'crc32', 'partmd5']]) {
    const [ms, md5] = await page.evaluate(([m, l]) => (window as any).__hash(m, l), [mib, list] as const);
    if (md5 !== nodeMd5) throw new Error(`MD5 differs: ${md5} vs ${nodeMd5}`);
    const rate = mib / (ms / 1000);
    console.log(`hashing ${mib} MiB [${list.join(', ')}]: ${ms.toFixed(0)} ms (${rate.toFixed(0)} MiB/s), node MD5 ${nodeMs.toFixed(0)} ms, ratio ${(ms / nodeMs).toFixed(1)}`);
  }
  await page.close();
  await s.app.close();
}

try {
  await coldStart();
  await windowOpen();
  await hashing();
} finally {
  await browser.close();
}
