/**
 * The budgets of what a user waits for (`npm run bench`; never part of `npm test`): each figure
 * against its baseline, measured in Debian's Chromium and on loopback, with its budget.
 * scripts/bench.mjs builds the app first.
 */
import { createHash } from 'node:crypto';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { crc32, gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { buildFixture, launchBrowser, startServers, type Running } from '../test/support/browser.ts';
import { bytes as benchBytes } from '../app/src/kit/upload/bytes.testkit.ts';
import { scaleFigures } from './scale.ts';
import { attempt, interleave, kib, mean, median, mib, ms, report, type Figure } from './measure.ts';

const RUNS = 15;
const OPENS = 200;
const CYCLES = 100;
const HASH_MIB = 64;
const PART_SIZE = 2 * 1024 * 1024;
const LOAD = { connections: 50, ms: 700 };
const DEMO_PHONE = '13800138000';

const BUDGET = {
  coldStart: 1.3,
  firstScreenBytes: 100 * 1024,
  openRatio: 1.5,
  openMs: 4,
  heapBytes: 2 * 1024 * 1024,
  md5Rate: 0.8,
  fourRate: 0.5,
  signedInRate: 0.9,
};

/** The figures' names, as printed. */
const NAME = {
  coldStart: 'cold start to first floor painted',
  firstScreenJs: 'first-screen JavaScript (gzip)',
  openRatio: 'window open vs bare mount',
  openMs: 'window open time',
  heap: `heap growth over ${CYCLES} open/close`,
  md5: `MD5 of ${HASH_MIB} MiB`,
  four: 'MD5, SHA-1, CRC-32, part MD5s in one pass',
  signedIn: `signed-in route vs guest route, ${LOAD.connections} connections`,
};

/** The sign that a page's first floor is on screen: the home tab's banners, the bare page's. */
const FIRST_FLOOR = {
  app: '[data-page="root_index_new"] .banner .van-swipe-item',
  bare: '#app .banner .van-swipe-item',
};

const fixture = (name: string) => buildFixture(`bench-${name}`, join(import.meta.dirname, 'fixtures', name));

/**
 * Runs in the page before its scripts: `__painted` resolves with the time of the first frame
 * painted with the selector's element. Found at a frame's start, the element is in that frame's
 * paint; a task queued then runs after it. (Text, not a function, so no bundler helper leaks in.)
 */
const markFirstPaint = (selector: string) => `
  window.__painted = new Promise((resolve) => {
    const frame = () => {
      if (document.querySelector(${JSON.stringify(selector)})) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });`;

/**
 * Loads a server's page in a fresh browser context (empty cache, the demo user signed in) and
 * hands it over once the selector's element is painted, with the ms since navigation began.
 */
async function coldPage<T>(browser: Browser, s: Running, selector: string, use: (page: Page, paintedAt: number) => Promise<T>, watch?: (page: Page) => void): Promise<T> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    await ctx.request.post(s.base + '__control/login', { form: { phone: DEMO_PHONE } });
    const page = await ctx.newPage();
    watch?.(page);
    await page.addInitScript({ content: markFirstPaint(selector) });
    await page.goto(s.base);
    const paintedAt = await page.evaluate(
      (sel) => Promise.race([window.__painted!, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${sel} not painted within 20 s`)), 20000))]),
      selector,
    );
    return await use(page, paintedAt);
  } finally {
    await ctx.close();
  }
}

/** A fixture page with its `window.bench` ready. */
async function fixturePage(browser: Browser, s: Running): Promise<Page> {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('[bench page]', e.message));
  await page.goto(s.base);
  await page.waitForFunction(() => typeof window.bench === 'object');
  return page;
}

/** Cold start to the home tab's first floor painted, against a bare Vue and Vant page painting one JSON's list. */
async function coldStart(browser: Browser, app: Running, bare: Running): Promise<Figure[]> {
  const paint = (s: Running, selector: string) => () => coldPage(browser, s, selector, async (_page, t) => t);
  const t = await interleave(RUNS, { app: paint(app, FIRST_FLOOR.app), base: paint(bare, FIRST_FLOOR.bare) }, 1);
  const ratio = median(t.app) / median(t.base);
  return [
    {
      name: NAME.coldStart,
      value: `app ${ms(median(t.app))}, bare page ${ms(median(t.base))} (median of ${RUNS})`,
      ratio,
      budget: `<= ${BUDGET.coldStart}x`,
      within: ratio <= BUDGET.coldStart,
    },
  ];
}

/** The gzip sum of every script the page fetched before its first floor was painted. */
async function firstScreenJs(browser: Browser, app: Running): Promise<Figure[]> {
  const scripts = new Map<string, Response>();
  const sizes = await coldPage(
    browser,
    app,
    FIRST_FLOOR.app,
    async (page, paintedAt) => {
      const done = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= t).map((e) => e.name), paintedAt);
      const before = [...scripts].filter(([url]) => done.includes(url));
      return Promise.all(
        before.map(async ([url, r]) => {
          const body = await r.body();
          return { url, raw: body.length, gzip: gzipSync(body).length };
        }),
      );
    },
    (page) => page.on('response', (r) => void (r.request().resourceType() === 'script' && scripts.set(r.url(), r))),
  );
  const total = sizes.reduce((a, s) => a + s.gzip, 0);
  const largest = [...sizes].sort((a, b) => b.gzip - a.gzip).slice(0, 6);
  return [
    {
      name: NAME.firstScreenJs,
      value: `${kib(total)} in ${sizes.length} scripts (${kib(sizes.reduce((a, s) => a + s.raw, 0))} raw)`,
      budget: `<= ${kib(BUDGET.firstScreenBytes)}`,
      within: total <= BUDGET.firstScreenBytes,
      notes: largest.map((s) => `${kib(s.gzip).padStart(9)}  ${new URL(s.url).pathname}`),
    },
  ];
}

/** Opening the sign-in window, up to its page mounted, against mounting its component with Vue alone. */
async function windowOpen(browser: Browser, parts: Running): Promise<Figure[]> {
  const page = await fixturePage(browser, parts);
  try {
    const t = await interleave(
      OPENS,
      { app: () => page.evaluate(() => window.bench.openOnce!()), base: () => page.evaluate(() => window.bench.bareOnce!()) },
      10,
    );
    const [a, b] = [mean(t.app), mean(t.base)];
    return [
      {
        name: NAME.openRatio,
        value: `open ${ms(a)}, bare mount ${ms(b)} (mean of ${OPENS})`,
        ratio: a / b,
        budget: `<= ${BUDGET.openRatio}x`,
        within: a / b <= BUDGET.openRatio,
      },
      { name: NAME.openMs, value: `${ms(a)} (mean of ${OPENS})`, budget: `<= ${BUDGET.openMs} ms`, within: a <= BUDGET.openMs },
    ];
  } finally {
    await page.close();
  }
}

/** The heap kept after garbage collection over 100 open and close cycles of the sign-in window. */
async function heapGrowth(browser: Browser, parts: Running): Promise<Figure[]> {
  const page = await fixturePage(browser, parts);
  try {
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.evaluate(() => window.bench.cycles!(10));
    const before = await heap();
    await page.evaluate((n) => window.bench.cycles!(n), CYCLES);
    const grown = (await heap()) - before;
    return [{ name: NAME.heap, value: mib(grown), budget: `<= ${mib(BUDGET.heapBytes)}`, within: grown <= BUDGET.heapBytes }];
  } finally {
    await page.close();
  }
}

/** Node's digests of the bench file, as the upload tool names them, to check the page's against. */
function nodeDigests(b: Uint8Array): Record<string, string> {
  const hex = (alg: string, x: Uint8Array | string) => createHash(alg).update(x).digest('hex');
  const parts: string[] = [];
  for (let i = 0; i < b.length; i += PART_SIZE) parts.push(hex('md5', b.subarray(i, i + PART_SIZE)));
  const text = parts.join('');
  const up = (x: string) => x.toUpperCase();
  return {
    file_md5: up(hex('md5', b)),
    file_sha1: up(hex('sha1', b)),
    file_crc32: up(crc32(b).toString(16).padStart(8, '0')),
    file_part_md5_upper: up(`${hex('md5', up(text))}-${parts.length}`),
    file_part_md5_lower: up(`${hex('md5', text)}-${parts.length}`),
  };
}

/** Hashing 64 MiB with the upload tool, MD5 alone and its four digests, against node's MD5 of the same bytes. */
async function hashing(browser: Browser, parts: Running): Promise<Figure[]> {
  const bytes = benchBytes(HASH_MIB * 1024 * 1024);
  const want = nodeDigests(bytes);
  const page = await fixturePage(browser, parts);
  try {
    const inPage = (digests: string[]) => async () => {
      const r = await page.evaluate(([n, d]) => window.bench.hash!(n, d), [HASH_MIB, digests] as const);
      for (const [k, v] of Object.entries(r.info)) if (k in want && want[k] !== v) throw new Error(`${k} differs from node's: ${v}, not ${want[k]}`);
      return r.ms;
    };
    const nodeMd5 = async () => {
      const t0 = performance.now();
      createHash('md5').update(bytes).digest();
      return performance.now() - t0;
    };
    const md5 = await interleave(RUNS, { app: inPage(['md5']), base: nodeMd5 }, 1);
    const four = await interleave(RUNS, { app: inPage(['md5', 'sha1', 'crc32', 'partmd5']), base: nodeMd5 }, 1);
    // What the MD5 figure is made of: the read alone, and the tool's MD5 alone over bytes in memory.
    const alone = await interleave(
      RUNS,
      {
        app: async () => {
          const r = await page.evaluate((n) => window.bench.md5InMemory!(n), HASH_MIB);
          if (r.hex.toUpperCase() !== want.file_md5) throw new Error(`the tool's MD5 differs from node's: ${r.hex}`);
          return r.ms;
        },
        base: nodeMd5,
      },
      1,
    );
    const reads: number[] = [];
    for (let i = 0; i < RUNS; i++) reads.push(await page.evaluate((n) => window.bench.readOnce!(n), HASH_MIB));
    const rate = (t: number) => `${(HASH_MIB / (t / 1000)).toFixed(0)} MiB/s`;
    const figure = (name: string, t: { app: number[]; base: number[] }, budget: number, notes?: string[]): Figure => {
      const [a, b] = [median(t.app), median(t.base)];
      return {
        name,
        value: `${rate(a)} (${ms(a)}), node's MD5 ${rate(b)} (median of ${RUNS})`,
        ratio: b / a,
        budget: `>= ${budget}x node's rate`,
        within: b / a >= budget,
        notes,
      };
    };
    const [lib, libNode] = [median(alone.app), median(alone.base)];
    const md5Notes = [
      `reading the file alone: ${ms(median(reads))} (${rate(median(reads))}), in the page's thread beside the hashing in a worker`,
      `the tool's MD5 alone over the bytes in memory: ${rate(lib)} (${ms(lib)}), ${(libNode / lib).toFixed(2)}x node's rate: the most the upload tool can reach with it`,
    ];
    return [figure(NAME.md5, md5, BUDGET.md5Rate, md5Notes), figure(NAME.four, four, BUDGET.fourRate)];
  } finally {
    await page.close();
  }
}

/** Requests per second of a signed-in route against the guest home route, 50 connections each. */
async function serverThroughput(app: Running): Promise<Figure[]> {
  const login = await fetch(app.base + '__control/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `phone=${DEMO_PHONE}`,
  });
  const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const me = await fetch(app.base + 'v1_0/api/user', { headers: { cookie, 'is-app': 'true' } });
  if (me.status !== 200) throw new Error(`the signed-in route answered ${me.status}`);

  const worker = new Worker(new URL('./load.mjs', import.meta.url));
  const load = (job: Record<string, unknown>) =>
    new Promise<{ ok: number; failed: number; ms: number }>((resolve, reject) => {
      const fail = (e: Error) => reject(e);
      worker.once('error', fail);
      worker.once('message', (r) => {
        worker.off('error', fail);
        resolve(r);
      });
      worker.postMessage(job);
    });
  try {
    let failures = 0;
    const rps = (path: string, headers: Record<string, string>) => async () => {
      const r = await load({ url: app.base + path, headers, ...LOAD });
      failures += r.failed;
      return r.ok / (r.ms / 1000);
    };
    const t = await interleave(RUNS, { app: rps('v1_0/api/user', { cookie, 'is-app': 'true' }), base: rps('v1_0/api/index', {}) }, 1);
    if (failures) throw new Error(`${failures} requests failed under load`);
    const [a, b] = [median(t.app), median(t.base)];
    return [
      {
        name: NAME.signedIn,
        value: `/v1_0/api/user ${a.toFixed(0)}/s, /v1_0/api/index ${b.toFixed(0)}/s (median of ${RUNS})`,
        ratio: a / b,
        budget: `>= ${BUDGET.signedInRate}x`,
        within: a / b >= BUDGET.signedInRate,
      },
    ];
  } finally {
    await worker.terminate();
  }
}

// `npm run bench -- open hash` takes only the figures named; `scale` alone needs no browser.
const only = process.argv.slice(2);
const wanted = (key: string) => only.length === 0 || only.includes(key);
const browserless = only.length > 0 && only.every((k) => k === 'scale');
const browser = browserless ? null : await launchBrowser();
const servers: Running[] = [];
const serve = async (dir?: string) => {
  const s = await startServers(dir);
  servers.push(s);
  return s;
};
try {
  const figures: Figure[] = [];
  if (browser) {
    const app = await serve();
    const bare = await serve(await fixture('bare'));
    const parts = await serve(await fixture('parts'));
    const groups: [string, string[], () => Promise<Figure[]>][] = [
      ['cold', [NAME.coldStart], () => coldStart(browser, app, bare)],
      ['js', [NAME.firstScreenJs], () => firstScreenJs(browser, app)],
      ['open', [NAME.openRatio, NAME.openMs], () => windowOpen(browser, parts)],
      ['heap', [NAME.heap], () => heapGrowth(browser, parts)],
      ['hash', [NAME.md5, NAME.four], () => hashing(browser, parts)],
      ['server', [NAME.signedIn], () => serverThroughput(app)],
    ];
    for (const [key, names, take] of groups) if (wanted(key)) figures.push(...(await attempt(names, take)));
  }
  if (wanted('scale')) figures.push(...(await attempt(['list routes as the data grows'], scaleFigures)));
  report(figures);
  const [load] = loadavg();
  if (load > cpus().length / 2) console.log(`taken on a busy machine (load ${load.toFixed(1)} on ${cpus().length} cores)`);
} finally {
  await browser?.close();
  await Promise.all(servers.map((s) => s.app.close()));
}
