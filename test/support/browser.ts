import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { afterAll, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer, type ServerOptions, type StandIn } from '@server/app.ts';
import { findChromium } from '../../scripts/ensure-browser.mjs';
import { pageNamesCheck } from '../../app/src/platform/pageNamesPlugin.ts';
import { precompress } from '../../app/src/platform/compressPlugin.ts';
import { assetsInlineLimit } from '../../vite.config.ts';

const root = resolve(import.meta.dirname, '../..');

/**
 * Builds a test app from test/browser/fixtures/<name> (pages that tests bring along), or from a
 * folder; `compressed` writes the brotli and gzip copies the app's build writes (the bench's pages).
 */
export async function buildFixture(name: string, folder = join(root, 'test/browser/fixtures', name), o: { compressed?: boolean } = {}): Promise<string> {
  const outDir = join(root, 'dist/fixtures', name);
  await build({
    root: folder,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), pageNamesCheck(join(root, 'app/src/pages')), ...(o.compressed ? [precompress()] : [])],
    resolve: { alias: { '@': join(root, 'app/src'), '@server': join(root, 'server/src'), '@contract': join(root, 'contract') } },
    define: { __DEV_BUILD__: 'false' },
    build: { outDir, emptyOutDir: true, assetsInlineLimit },
  });
  return outDir;
}

export interface Running extends StandIn {
  base: string;
}

/** Starts the stand-in servers with the control API, serving the given app folder (on a memory database unless told otherwise). */
export async function startServers(appDir = join(root, 'dist/app'), o: Pick<ServerOptions, 'dbFile' | 'checkAnswers'> = {}): Promise<Running> {
  const s = await buildServer({ control: true, appDir, ...o });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const a = s.app.server.address();
  return { ...s, base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function newPhone(browser: Browser): Promise<Page> {
  // Reduced motion: the emulator's open animations stay off, so nothing a road looks at is still moving.
  const ctx = await browser.newContext({ viewport: { width: 720, height: 760 }, deviceScaleFactor: 1, locale: 'zh-CN', reducedMotion: 'reduce' });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return page;
}

/** Keeps a screenshot of the phone under test-results/. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(join(root, 'test-results'), { recursive: true });
  const path = join(root, 'test-results', `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Runs a browser road, keeping a screenshot when it fails. */
export async function road(page: Page, name: string, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (e) {
    await shot(page, `${name}-failed`).catch(() => {});
    throw e;
  }
}

/** A value of the phone's shared storage, with its type. */
export const stored = (p: Page, key: string): Promise<unknown> =>
  p.evaluate((k) => JSON.parse(localStorage.getItem('dravelo.store.' + k) ?? 'null')?.v, key);

/** The stored user record: an object (text written by an older version still reads). */
export async function storedUser(p: Page): Promise<Record<string, unknown>> {
  const u = await stored(p, 'userInfo');
  return typeof u === 'string' ? JSON.parse(u) : ((u ?? {}) as Record<string, unknown>);
}

/** The runtime that a fixture build puts on the phone's window. */
type RuntimeWindow = { __runtime: { openWin(from: null, o: { name: string; pageParam: Record<string, unknown> }): void } };

/** Opens a window by name with its page parameters, as a screen of another area would. */
export const openWindow = (p: Page, name: string, pageParam: Record<string, unknown> = {}): Promise<void> =>
  p.evaluate(([n, param]) => (window as unknown as RuntimeWindow).__runtime.openWin(null, { name: n, pageParam: param }), [name, pageParam] as const);

/** A file's phone on the shipped app with its runtime reachable (the fixture app-runtime). */
export interface FixturePhone {
  servers: Running;
  page: Page;
  /** What the phone's console said, line by line. */
  logged: string[];
}

/**
 * Starts the servers (on the app that `app` builds, else the shipped app), Chromium and one phone
 * before the file's roads, and ends them after; the record is filled once the roads begin.
 */
export function phoneForFile(app?: () => Promise<string>): FixturePhone {
  const phone = { logged: [] as string[] } as FixturePhone;
  let browser: Browser | undefined;
  beforeAll(async () => {
    phone.servers = await startServers(app ? await app() : undefined);
    browser = await launchBrowser();
    phone.page = await newPhone(browser);
    phone.page.on('console', (m) => phone.logged.push(m.text()));
  });
  afterAll(async () => {
    await browser?.close();
    await phone.servers?.app.close();
  });
  return phone;
}

/** `phoneForFile` on the app-runtime fixture, whose runtime a road can reach. */
export const fixturePhoneForFile = (): FixturePhone => phoneForFile(() => buildFixture('app-runtime'));

/**
 * The wheel selector's wheel n as it shows: its highlighted row's text, and how far the row's
 * middle lies from the middle of the wheel's box, in whole pixels (-1 without a highlighted row).
 */
export const wheelChoice = (page: Page, n: number): Promise<[string | null | undefined, number]> =>
  page.locator(`.dv-selector-wheel[data-wheel="${n}"]`).evaluate((w) => {
    const row = w.querySelector<HTMLElement>('[data-selected="true"]');
    const a = w.getBoundingClientRect();
    const b = row?.getBoundingClientRect();
    return [row?.textContent, b ? Math.round(Math.abs(b.top + b.height / 2 - (a.top + a.height / 2))) : -1];
  });

/**
 * Whether a field of the form is in sight while an on-screen keyboard of the car forms shows: nothing of the page lies over
 * its middle (the keyboard's see-through mask aside) and it ends above the keys.
 */
export const fieldInSight = (form: Locator, field: string): Promise<boolean> =>
  form.locator(field).evaluate((el) => {
    const mask = document.querySelector<HTMLElement>('.kb-mask')!;
    const r = el.getBoundingClientRect();
    mask.style.pointerEvents = 'none';
    const over = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    mask.style.pointerEvents = '';
    return over === el && r.bottom <= document.querySelector('.kb')!.getBoundingClientRect().top;
  });

/** Waits until every picture in the place has loaded. */
export const picturesLoaded = (where: Locator): Promise<void> =>
  expect.poll(() => where.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), { timeout: 5000 }).toBe(true);

/** Signs a seeded member in and opens the app on its home tab, the member's city stored as the home tab keeps it. */
export async function signedInHome(phone: FixturePhone, city = '广州市', number = '13800138000'): Promise<void> {
  const { page, servers } = phone;
  await page.request.post(servers.base + '__control/login', { data: { phone: number } });
  await page.goto(servers.base);
  await expect.poll(() => page.locator('[data-win="root"] [data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
  await page.evaluate((c) => localStorage.setItem('dravelo.store.location', JSON.stringify({ v: c })), city);
}
