import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { requireModule } from '@/platform/modules/index.ts';
import { registerPage } from '@/platform/registry.ts';
import { STAND_IN_URL, pageOf, settle, startStandIn, useFakeClock, type TestServer } from '@test/support/harness.ts';

/** What the stand-in main window was asked to run, and the events a listening page got. */
export interface Phone {
  s: TestServer;
  rootCalls: [string, unknown[]][];
  events: string[];
  toasts: string[];
}

/**
 * A fresh phone for account-screen tests: the stand-in server, the REST module configured,
 * and a small main window `root` that records the window functions run in it.
 */
export async function startPhone(): Promise<Phone> {
  const s = await startStandIn();
  requireModule('KvApiRESTful').config({ model_url: STAND_IN_URL });
  const p: Phone = { s, rootCalls: [], events: [], toasts: [] };
  vi.spyOn(ui, 'toast').mockImplementation(function (this: unknown, msg: unknown) {
    p.toasts.push(String(msg));
  });
  registerPage(
    'root',
    defineComponent({
      render: () => h('div', { class: 'root-probe' }),
      ready() {
        this.$H.ready(() => {
          for (const name of ['getUserData', 'getDataInitAjpush', 'getToken', 'change']) {
            this.$H.$expose(name, (...args: unknown[]) => p.rootCalls.push([name, args]));
          }
          this.$H.$addEventListener('reloadOnePage', () => p.events.push('reloadOnePage'));
        });
      },
    }),
  );
  runtime.openWin(null, { name: 'root' });
  await settle();
  return p;
}

/**
 * A fresh phone for each test of a file, on the fake clock: started before each test, its
 * server closed and the clock and mocks restored after it. The returned record reads the
 * current test's phone.
 */
export function phoneForEachTest(): Phone {
  let current: Phone | undefined;
  const now = (): Phone => {
    if (!current) throw new Error('phoneForEachTest: the phone starts before each test');
    return current;
  };
  beforeEach(async () => {
    useFakeClock();
    current = await startPhone();
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await current?.s.app.close();
    current = undefined;
  });
  return {
    get s() {
      return now().s;
    },
    get rootCalls() {
      return now().rootCalls;
    },
    get events() {
      return now().events;
    },
    get toasts() {
      return now().toasts;
    },
  };
}

export const winNames = () => runtime.windows.map((w) => w.name);
export const topWin = () => runtime.windows[runtime.windows.length - 1];

export async function open(name: string, pageParam: Record<string, unknown> = {}): Promise<void> {
  runtime.openWin(null, { name, pageParam });
  await settle();
}

/** The element of a page (a window's own page, or the frame of that name on Android's middle layer). */
export function $(win: string, selector: string): HTMLElement {
  const page = pageOf(win) ?? pageOf(win, win);
  const el = page?.body.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector} in ${win}`);
  return el;
}

export const has = (win: string, selector: string) => !!(pageOf(win) ?? pageOf(win, win))?.body.querySelector(selector);
export const shown = (win: string, selector: string) => has(win, selector) && $(win, selector).style.display !== 'none';

/** Types a text into a field as the user would: one input event with the whole text. */
export async function type(win: string, selector: string, text: string): Promise<void> {
  const el = $(win, selector) as HTMLInputElement;
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

export async function tap(win: string, selector: string): Promise<void> {
  $(win, selector).click();
  await settle();
}

export async function blur(win: string, selector: string): Promise<void> {
  $(win, selector).dispatchEvent(new Event('blur'));
  await settle();
}

export const text = (win: string, selector: string) => ($(win, selector).textContent ?? '').trim();
export const value = (win: string, selector: string) => ($(win, selector) as HTMLInputElement).value;

const realTimeout = globalThis.setTimeout;

/** Waits in real time (the server hashes passwords on its own threads) until the check holds. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > ms) throw new Error('timed out waiting');
    await new Promise<void>((r) => realTimeout(r, 5));
    await settle();
  }
}

/** The last SMS code the stand-in delivered to the phone. */
export async function smsCode(s: TestServer, phone: string, purpose?: string): Promise<string> {
  const r = await s.app.inject({ method: 'GET', url: `/__control/sms?phone=${phone}${purpose ? '&purpose=' + purpose : ''}` });
  return r.json().code;
}

/** The requests sent to one path, with their form fields. */
export function sent(s: TestServer, path: string): { method: string; fields: Record<string, string> }[] {
  return s.requests
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => {
      const u = new URL(r.url);
      const f = new URLSearchParams(r.method === 'GET' ? u.search : (r.body ?? ''));
      return { method: r.method, fields: Object.fromEntries(f) };
    });
}
