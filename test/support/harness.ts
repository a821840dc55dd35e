import { h, type Component, type ComponentPublicInstance, type VNode } from 'vue';
import type { InjectOptions } from 'fastify';
import { vi } from 'vitest';
import { buildServer, type StandIn } from '@server/app.ts';
import { setTransport, type HttpRequest } from '@/platform/http.ts';
import { registerPage } from '@/platform/registry.ts';
import { runtime, type PageContext } from '@/platform/runtime.ts';
import { device, type SystemType } from '@/platform/device.ts';

/** Base URL under which page tests reach the in-memory stand-in. */
export const STAND_IN_URL = 'http://stand-in.test';

export interface TestServer extends StandIn {
  /** Signs the phone in as a seeded user (the session cookie goes into the phone's jar). */
  login(phone?: string): Promise<void>;
  /** Scripts a failure of one route through the control API. */
  inject(o: Record<string, unknown>): Promise<void>;
  requests: HttpRequest[];
}

/**
 * A fresh in-memory stand-in server wired to the platform's HTTP layer through Fastify's
 * inject, with a cookie jar like the browser's.
 */
export async function startStandIn(): Promise<TestServer> {
  const s = await buildServer({ control: true });
  const jar = new Map<string, string>();
  const requests: HttpRequest[] = [];
  setTransport(async (req) => {
    requests.push(req);
    const url = new URL(req.url);
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    // What Chromium adds to a call of the app to its own origin: the host, where the call came
    // from, and the origin of a call that is not a GET or HEAD.
    const browser: Record<string, string> = { host: url.host, 'sec-fetch-site': 'same-origin' };
    if (!/^(GET|HEAD)$/i.test(req.method)) browser.origin = url.origin;
    const r = await s.app.inject({
      // The platform sends upper-case HTTP methods.
      method: req.method as InjectOptions['method'],
      url: url.pathname + url.search,
      headers: { ...browser, ...req.headers, ...(cookie ? { cookie } : {}) },
      payload: req.bytes ? Buffer.from(req.bytes) : req.body,
    });
    for (const c of r.cookies) {
      if (c.value === '' || (c.expires && c.expires.getTime() < Date.now())) jar.delete(c.name);
      else jar.set(c.name, c.value);
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(r.headers)) headers[k] = String(v);
    return { status: r.statusCode, headers, text: r.body };
  });
  return {
    ...s,
    requests,
    async login(phone = '13800138000') {
      const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } });
      const c = r.cookies.find((x) => x.name === 'dravelo_sid');
      if (!c) throw new Error('login failed');
      jar.set(c.name, c.value);
    },
    async inject(o) {
      await s.app.inject({ method: 'POST', url: '/__control/inject', payload: o as Record<string, string> });
    },
  };
}

export function setSystem(t: SystemType): void {
  device.systemType = t;
}

let counter = 0;

/** Registers a test page under a fresh name and returns that name. */
export function testPage(component: Component, name = `test_page_${++counter}`): string {
  registerPage(name, component);
  return name;
}

/** Fakes the clock of delays (300 ms, 2000 ms, countdowns); deliveries between pages keep flowing. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

const realImmediate = (globalThis as { setImmediate: (fn: () => void) => unknown }).setImmediate;
const realTimeout = globalThis.setTimeout;

/** Lets every pending delivery of the platform run, without moving a faked clock. */
export async function settle(rounds = 8): Promise<void> {
  // Page code that is still loading (a first import) is waited for in real time.
  for (let i = 0; runtime.loading > 0 && i < 2500; i++) await new Promise<void>((r) => realTimeout(r, 2));
  for (let i = 0; i < rounds; i++) {
    if (runtime.loading > 0) i = 0;
    await new Promise<void>((r) => realImmediate(r));
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise<void>((r) => setTimeout(r, 0));
  }
}

/** The live page context of a window's own page, or of a frame in it. */
export function pageOf(winName: string, frameName = ''): PageContext | undefined {
  return [...runtime.pages].find((p) => p.winName === winName && p.frameName === frameName);
}

/**
 * Opens a bare page (or one that `render` draws) that started through the ready hook, as a
 * window or as a frame of an open window, and gives back its view model (with $my, $H, $api)
 * to drive the kit from a test.
 */
export async function openProbe(winName: string, o: { frame?: string; pageParam?: Record<string, unknown>; render?: () => VNode } = {}): Promise<ComponentPublicInstance> {
  const started: ComponentPublicInstance[] = [];
  const name = testPage({
    render: o.render ?? (() => h('div', { class: 'probe' })),
    ready(this: ComponentPublicInstance) {
      const self = [this];
      this.$H.ready(() => started.push(...self));
    },
  });
  if (o.frame) {
    if (!runtime.findWin(winName)) runtime.openWin(null, { name: winName, url: name });
    await settle();
    runtime.openFrame(winName, { name: o.frame, url: name, pageParam: o.pageParam });
  } else runtime.openWin(null, { name: winName, url: name, pageParam: o.pageParam });
  await settle();
  const vm = started.find((v) => v.$api.winName === winName && v.$api.frameName === (o.frame ?? ''));
  if (!vm) throw new Error('probe page did not start');
  return vm;
}
