import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { requireModule } from '@/platform/modules/index.ts';
import { registerPage } from '@/platform/registry.ts';
import type { EventRecord } from '@/kit/H.ts';
import { STAND_IN_URL, pageOf, settle, startStandIn, type TestServer } from '@test/support/harness.ts';

/** A phone for the personal-centre tests: the stand-in, the REST module configured, what was toasted and heard. */
export interface Phone {
  s: TestServer;
  toasts: string[];
  /** Events heard by the listening probe, with their values. */
  heard: [string, unknown][];
  /** Calls of window functions exposed by probe screens: [screen, function, args]. */
  calls: [string, string, unknown[]][];
}

export async function startPhone(): Promise<Phone> {
  const s = await startStandIn();
  requireModule('KvApiRESTful').config({ model_url: STAND_IN_URL });
  const p: Phone = { s, toasts: [], heard: [], calls: [] };
  vi.spyOn(ui, 'toast').mockImplementation((msg: unknown) => {
    p.toasts.push(String(msg));
  });
  return p;
}

/**
 * A screen of another area, standing in only inside tests: it records the functions run in it
 * and the events it hears.
 */
export function probeScreen(p: Phone, name: string, o: { expose?: string[]; listen?: string[] } = {}): void {
  registerPage(
    name,
    defineComponent({
      render: () => h('div', { class: 'probe' }, name),
      ready() {
        this.$H.ready(() => {
          for (const f of o.expose ?? []) this.$H.$expose(f, (...args: unknown[]) => p.calls.push([name, f, args]));
          for (const e of o.listen ?? []) this.$H.$addEventListener(e, (ret: EventRecord) => p.heard.push([e, ret?.value]));
        });
      },
    }),
  );
}

export const winNames = () => runtime.windows.map((w) => w.name);

export async function open(name: string, pageParam: Record<string, unknown> = {}, url?: string): Promise<void> {
  runtime.openWin(null, { name, pageParam, url });
  await settle();
}

/** The page of a screen: a window's own page, or the frame of that name (the middle layer on Android). */
export function page(win: string, frame = '') {
  return frame ? pageOf(win, frame) : (pageOf(win, win) ?? pageOf(win));
}

/** A screen: its window name, or its window and frame names. */
export type Target = string | readonly [string, string];
const split = (t: Target, frame: string): [string, string] => (typeof t === 'string' ? [t, frame] : [t[0], t[1]]);

export function $(target: Target, selector: string, frame = ''): HTMLElement {
  const [win, f] = split(target, frame);
  frame = f;
  const el = page(win, frame)?.body.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector} in ${win}${frame ? '/' + frame : ''}`);
  return el;
}

export const $$ = (target: Target, selector: string, frame = '') => {
  const [win, f] = split(target, frame);
  return [...(page(win, f)?.body.querySelectorAll<HTMLElement>(selector) ?? [])];
};
export const texts = (win: Target, selector: string, frame = '') => $$(win, selector, frame).map((e) => (e.textContent ?? '').trim());
export const has = (win: Target, selector: string, frame = '') => $$(win, selector, frame).length > 0;

export async function tap(win: Target, selector: string, frame = ''): Promise<void> {
  $(win, selector, frame).click();
  await settle();
}

/** Touch start of a header control (the back arrows react to it). */
export async function press(win: Target, selector: string, frame = ''): Promise<void> {
  $(win, selector, frame).dispatchEvent(new Event('mousedown'));
  await settle();
}

export async function type(win: Target, selector: string, text: string, frame = ''): Promise<void> {
  const el = $(win, selector, frame) as HTMLInputElement;
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** Answers the prompt dialog shown in a window. */
export async function answerPrompt(win: string, yes: boolean): Promise<void> {
  await tap(win, yes ? '.prompt-yes' : '.prompt-cancel', 'prompt');
}

/** The requests sent to one path, with their fields: one reader for every account test. */
export { sent } from './account.testkit.ts';

/** Puts an entry straight into a user's book. */
export function addEntry(s: TestServer, o: Record<string, unknown> = {}, phone = '13800138000'): number {
  const e = { consignee: '张三', phone: '13800138001', province: '广东省', city: '广州市', area: '天河区', detial_address: '体育西路1号', is_default: 0, ...o };
  const r = s.ctx.db
    .prepare(
      `INSERT INTO addresses (user_id, consignee, phone, province, city, area, detial_address, region, is_default, created_at)
       SELECT user_id, @consignee, @phone, @province, @city, @area, @detial_address, '', @is_default, 0 FROM users WHERE phone = @owner`,
    )
    .run({ ...e, owner: phone });
  return Number(r.lastInsertRowid);
}
