/** Test support of the mall's page tests: a phone on the stand-in, screens by window and frame, the platform's log. */
import { afterEach, vi, type MockInstance } from 'vitest';
import { device } from '@/platform/device.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { runtime } from '@/platform/runtime.ts';
import { wxStandIn } from '@/platform/modules/wx.ts';
import { storage } from '@/platform/storage.ts';
import { settle } from '@test/support/harness.ts';
import { startPhone, type Phone } from '@/pages/account/centre.testkit.ts';

import { $$, tap } from '@/pages/account/centre.testkit.ts';

export { $, $$, has, open, page, probeScreen, sent, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';

/** A phone with the stand-in and, unless `guest`, the demo user signed in (session and sign-in flag). */
export async function mallPhone(o: { guest?: boolean } = {}): Promise<Phone & { logged: MockInstance<typeof console.warn> }> {
  const p = await startPhone();
  if (!o.guest) {
    await p.s.login();
    storage.set('loginState', '1');
  }
  wxStandIn.shares.length = 0;
  wxStandIn.shareOutcome = 'success';
  const logged = vi.spyOn(console, 'warn');
  logged.mockClear();
  return { ...p, logged };
}

/** What the platform and the pages logged, one text per line. */
export const logLines = (spy: MockInstance<typeof console.warn>): string[] => spy.mock.calls.map((c) => c.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));

/** Screens of other areas that a test brought along; they go again after the test, as they are not built yet. */
const STAND_INS = ['root_shopping_confirmOrder', 'root_shopping', 'root_community_club_search_memberDetail'];
afterEach(() => STAND_INS.forEach((name) => unregisterPage(name)));

/** A tap as the picker's option buttons take it: the touch start on iOS, the click elsewhere. */
export async function press(el: HTMLElement): Promise<void> {
  if (device.systemType === 'ios') el.dispatchEvent(new Event('touchstart', { cancelable: true }));
  else el.click();
  await settle();
}

/** Runs a window function of a page as another page would, as a parsed call. */
export async function runIn(win: string, frame: string, script: string): Promise<void> {
  runtime.execScript(win, frame, script);
  await settle();
}

/** The goods detail as a window of its own, a goods given. */
export async function openGoods(goodsId: number, name = 'goodsDetail'): Promise<void> {
  runtime.openWin(null, { name, url: 'goodsDetail', pageParam: { goods_id: goodsId } });
  await settle();
}

/** Picks options of the open SKU picker by their texts, then confirms. */
export async function pickAndConfirm(sku: readonly [string, string], ...options: string[]): Promise<void> {
  for (const o of options) {
    const b = $$(sku, '.option').find((e) => e.textContent?.trim() === o);
    if (!b) throw new Error(`no option ${o}`);
    await press(b);
  }
  await tap(sku, '.sku-confirm');
}
