/**
 * Benchmarks in Chromium on loopback (`npm run bench`; never part of `npm test`).
 * Each case prints its medians and the ratio against a bare page of the same stack.
 */
import { join } from 'node:path';
import { buildFixture, launchBrowser, startServers } from '../test/browser/support.ts';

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

try {
  await coldStart();
  await windowOpen();
} finally {
  await browser.close();
}
