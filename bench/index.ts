/**
 * The budgets of what a user waits for (`npm run bench`; never part of `npm test`): each figure
 * against its baseline, measured in Debian's Chromium and on loopback, with its budget.
 * scripts/bench.mjs builds the app first.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { crc32, gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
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

/** A phone's network: Chromium's emulation of its latency and throughput, each way. */
const PHONE_NET = { latencyMs: 40, mbitPerS: 10 };

const BUDGET = {
  coldStart: 1.6,
  coldStartPhone: 1.4,
  warmStartPhone: 1.5,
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
  coldStartPhone: `cold start, ${PHONE_NET.latencyMs} ms and ${PHONE_NET.mbitPerS} Mbit/s`,
  warmStartPhone: `warm start, ${PHONE_NET.latencyMs} ms and ${PHONE_NET.mbitPerS} Mbit/s`,
  firstScreenJs: 'first-screen JavaScript (gzip)',
  openRatio: 'window open vs bare mount',
  openMs: 'window open time',
  heap: `heap growth over ${CYCLES} open/close`,
  md5: `MD5 of ${HASH_MIB} MiB`,
  four: 'MD5, SHA-1, CRC-32, part MD5s in one pass',
  signedIn: `signed-in route vs guest route, ${LOAD.connections} connections, file database`,
};

/**
 * The first floor as a user meets it, on the home tab and on the bare page: the first floor shown
 * below the entries (the car radio's, as the home's floors above it stay hidden), its rows (the
 * station tiles) and the first tile's own picture loaded, not the placeholder it shows until the
 * picture is in.
 */
interface Floor {
  rows: string;
  picture: string;
}
const FIRST_FLOOR: Record<'app' | 'bare', Floor> = {
  app: { rows: '[data-page="root_index_new"] [data-floor="radio"] .fm-tile .fm-pic', picture: '[data-page="root_index_new"] [data-floor="radio"] .fm-tile .fm-pic img' },
  bare: { rows: '#app [data-floor="radio"] .fm-tile .fm-pic', picture: '#app [data-floor="radio"] .fm-tile .fm-pic img' },
};

/** A bench page, built and compressed as the app is, so both travel alike. */
const fixture = (name: string) => buildFixture(`bench-${name}`, join(import.meta.dirname, 'fixtures', name), { compressed: true });

/**
 * Runs in the page before its scripts: `__painted` resolves with the time of the first frame
 * painted with the floor's rows and its first picture loaded. Found at a frame's start, they are
 * in that frame's paint; a task queued then runs after it. It is queued at the highest priority
 * (where the browser has one), so it runs as soon as that frame is painted: at the priority of
 * any other task, it would wait behind the work the page queued meanwhile, which a user does not
 * wait for to see the floor. (Text, not a function, so no bundler helper leaks in.)
 */
const markFirstPaint = (floor: Floor) => `
  window.__painted = new Promise((resolve) => {
    const shown = () => {
      if (!document.querySelector(${JSON.stringify(floor.rows)})) return false;
      const img = document.querySelector(${JSON.stringify(floor.picture)});
      return !!img && img.complete && img.naturalWidth > 0 && !/default_img/.test(img.currentSrc || img.src);
    };
    const painted = () => resolve(performance.now());
    const frame = () => {
      if (!shown()) requestAnimationFrame(frame);
      else if (window.scheduler && scheduler.postTask) scheduler.postTask(painted, { priority: 'user-blocking' });
      else setTimeout(painted, 0);
    };
    requestAnimationFrame(frame);
  });`;

/** How a start is taken: on loopback or a phone's network; with an empty cache, or after a first start filled it. */
interface Start {
  net?: typeof PHONE_NET;
  warm?: boolean;
  watch?: (page: Page) => void;
}

/** A page of the context loading the server's app until its first floor is painted; the ms since navigation began. */
async function paintedPage(ctx: BrowserContext, s: Running, floor: Floor, o: Start): Promise<{ page: Page; paintedAt: number }> {
  const page = await ctx.newPage();
  if (o.net) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerS = (o.net.mbitPerS * 1e6) / 8;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: o.net.latencyMs, downloadThroughput: bytesPerS, uploadThroughput: bytesPerS });
  }
  o.watch?.(page);
  await page.addInitScript({ content: markFirstPaint(floor) });
  await page.goto(s.base);
  const paintedAt = await page.evaluate(
    (sel) => Promise.race([window.__painted!, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${sel} not painted within 20 s`)), 20000))]),
    floor.rows,
  );
  return { page, paintedAt };
}

/**
 * Starts a server's page in a fresh browser context (the demo user signed in; for a warm start,
 * after a first start that filled the cache) and hands it over once its first floor is painted,
 * with the ms since navigation began.
 */
async function startPage<T>(browser: Browser, s: Running, floor: Floor, use: (page: Page, paintedAt: number) => Promise<T>, o: Start = {}): Promise<T> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    await ctx.request.post(s.base + '__control/login', { form: { phone: DEMO_PHONE } });
    if (o.warm) await (await paintedPage(ctx, s, floor, { net: o.net })).page.close();
    const { page, paintedAt } = await paintedPage(ctx, s, floor, o);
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

/** A start to the home tab's first floor painted, against a bare Vue and Vant page painting one JSON's list. */
async function startFigure(browser: Browser, app: Running, bare: Running, name: string, budget: number, o: Start = {}): Promise<Figure> {
  const paint = (s: Running, floor: Floor) => () => startPage(browser, s, floor, async (_page, t) => t, o);
  const t = await interleave(RUNS, { app: paint(app, FIRST_FLOOR.app), base: paint(bare, FIRST_FLOOR.bare) }, 1);
  const ratio = median(t.app) / median(t.base);
  return {
    name,
    value: `app ${ms(median(t.app))}, bare page ${ms(median(t.base))} (median of ${RUNS})`,
    ratio,
    budget: `<= ${budget}x`,
    within: ratio <= budget,
  };
}

/** Cold start on loopback. */
const coldStart = async (browser: Browser, app: Running, bare: Running): Promise<Figure[]> => [await startFigure(browser, app, bare, NAME.coldStart, BUDGET.coldStart)];

/** Cold and warm start on a phone's network: what compression and caching save. */
const phoneStarts = async (browser: Browser, app: Running, bare: Running): Promise<Figure[]> => [
  await startFigure(browser, app, bare, NAME.coldStartPhone, BUDGET.coldStartPhone, { net: PHONE_NET }),
  await startFigure(browser, app, bare, NAME.warmStartPhone, BUDGET.warmStartPhone, { net: PHONE_NET, warm: true }),
];

/** The gzip sum of every script the page began to fetch before its first floor was painted. */
async function firstScreenJs(browser: Browser, app: Running): Promise<Figure[]> {
  const scripts = new Map<string, Response>();
  const sizes = await startPage(
    browser,
    app,
    FIRST_FLOOR.app,
    async (page, paintedAt) => {
      const fetched = new Map(
        await page.evaluate(
          (t) =>
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= t).map((e) => [e.name, e.encodedBodySize] as const),
          paintedAt,
        ),
      );
      const before = [...scripts].filter(([url]) => fetched.has(url));
      return Promise.all(
        before.map(async ([url, r]) => {
          const body = await r.body();
          return { url, raw: body.length, gzip: gzipSync(body).length, sent: fetched.get(url) ?? 0 };
        }),
      );
    },
    { watch: (page) => page.on('response', (r) => void (/javascript/.test(r.headers()['content-type'] ?? '') && scripts.set(r.url(), r))) },
  );
  const sum = (k: 'raw' | 'gzip' | 'sent') => sizes.reduce((a, s) => a + s[k], 0);
  const total = sum('gzip');
  const largest = [...sizes].sort((a, b) => b.gzip - a.gzip).slice(0, 6);
  return [
    {
      name: NAME.firstScreenJs,
      value: `${kib(total)} in ${sizes.length} scripts (${kib(sum('raw'))} raw, ${kib(sum('sent'))} as sent)`,
      budget: `<= ${kib(BUDGET.firstScreenBytes)}`,
      within: total <= BUDGET.firstScreenBytes,
      notes: largest.map((s) => `${kib(s.gzip).padStart(9)}  ${new URL(s.url).pathname}`),
    },
  ];
}

/** Opening the sign-in window through the middle layer, up to its page mounted, against mounting its component with Vue alone. */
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

/**
 * A server on a file database like the one `npm start` uses: a temporary copy of that database
 * where there is one, else one made as its first start makes it; answers unchecked, as there.
 */
async function fileDbServer(appDir?: string): Promise<Running & { remove(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'dravelo-bench-'));
  const dbFile = join(dir, 'dravelo.sqlite');
  const used = join(import.meta.dirname, '../data/dravelo.sqlite');
  if (existsSync(used)) {
    const source = new Database(used, { readonly: true, fileMustExist: true });
    await source.backup(dbFile).finally(() => source.close());
  }
  const s = await startServers(appDir, { dbFile, checkAnswers: false });
  return {
    ...s,
    async remove() {
      await s.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Requests per second of a signed-in route against the guest home route, 50 connections each, on a file database. */
async function serverThroughput(): Promise<Figure[]> {
  const app = await fileDbServer();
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
    await app.remove();
  }
}

// `npm run bench -- open hash` takes only the figures named; `scale` alone needs no browser.
const only = process.argv.slice(2);
const wanted = (key: string) => only.length === 0 || only.includes(key);
const browserless = only.length > 0 && only.every((k) => k === 'scale');
const browser = browserless ? null : await launchBrowser();
const servers: Running[] = [];
const removals: (() => Promise<void>)[] = [];
const serve = async (dir?: string) => {
  const s = await startServers(dir);
  servers.push(s);
  return s;
};
/** The app and the bare page as users start them: on a file database like the one `npm start` uses. */
const serveOnFile = async (dir?: string) => {
  const s = await fileDbServer(dir);
  removals.push(() => s.remove());
  return s;
};
try {
  const figures: Figure[] = [];
  if (browser) {
    const app = await serveOnFile();
    const bare = await serveOnFile(await fixture('bare'));
    const parts = await serve(await fixture('parts'));
    const groups: [string, string[], () => Promise<Figure[]>][] = [
      ['cold', [NAME.coldStart], () => coldStart(browser, app, bare)],
      ['phone', [NAME.coldStartPhone, NAME.warmStartPhone], () => phoneStarts(browser, app, bare)],
      ['js', [NAME.firstScreenJs], () => firstScreenJs(browser, app)],
      ['open', [NAME.openRatio, NAME.openMs], () => windowOpen(browser, parts)],
      ['heap', [NAME.heap], () => heapGrowth(browser, parts)],
      ['hash', [NAME.md5, NAME.four], () => hashing(browser, parts)],
      ['server', [NAME.signedIn], () => serverThroughput()],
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
  await Promise.all(removals.map((remove) => remove()));
}
