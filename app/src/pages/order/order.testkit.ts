/** Test support of the order screens: a phone with the demo member signed in, orders put straight into the store, the screens an order opens. */
import { afterEach } from 'vitest';
import type { App, ComponentPublicInstance } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';
import { settle } from '@test/support/harness.ts';
import { ME, putOrder, putTradePassword, type OrderSpec } from '@server/main/order/order.testkit.ts';

export { $, $$, answerPrompt, has, open, page, press, sent, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';
export { ME, OTHER, digestOf, stateOf } from '@server/main/order/order.testkit.ts';

/** The events the order screens send and hear, as the listening screen hears them. */
export const HEARD = ['personal_mall_order', 'personal_mall_order_body', 'reloadOnePage', 'messageList_orderMessage'];

/** Screens of other areas that the order screens open or close; they go again after the test. */
const STAND_INS = [
  'order_listener',
  'pay_new',
  'pay',
  'root_shopping_confirmOrder',
  'confirm_the_maintain',
  'personal_order_evaluate',
  'personal_info_changeTradePassword',
  'personal_mall_order_detail_verifyShop_body',
  'personal_mall_order_detail_verifyShop_verifyProduct',
  'maintainDetail',
  'maintainDetail_store_detail',
  'root_index_shopList_detail',
  'bmap',
];
afterEach(() => STAND_INS.forEach((name) => unregisterPage(name)));

export interface OrderPhone extends Phone {
  heardNames: () => string[];
  /** An order of the member put into the store; its id. */
  order(o?: OrderSpec): number;
  /** Gives the member a six-digit trade password. */
  tradePassword(pin: string): void;
}

/** A phone with the member signed in and a screen that hears the order events; the screens of other areas stand in. */
export async function orderPhone(phone = ME): Promise<OrderPhone> {
  const p = await startPhone();
  await p.s.login(phone);
  storage.set('loginState', '1');
  for (const name of STAND_INS) probeScreen(p, name, name === 'order_listener' ? { listen: HEARD } : {});
  runtime.openWin(null, { name: 'order_listener' });
  await settle();
  return {
    ...p,
    heardNames: () => p.heard.map(([e]) => e),
    order: (o = {}) => putOrder(p.s.ctx.db, { phone, ...o }),
    tradePassword: (pin) => putTradePassword(p.s.ctx.db, pin, phone),
  };
}

/** The page parameter a window was opened with (the top one of that name). */
export const paramOf = (name: string) => [...runtime.windows].reverse().find((w) => w.name === name)?.pageParam;

/** A page's view model, to run a member that no control reaches. */
export function vm(page: { mountPoint?: unknown } | undefined): ComponentPublicInstance & Record<string, unknown> {
  const app = (page?.mountPoint as { __vue_app__?: App } | undefined)?.__vue_app__;
  const proxy = app?._instance?.proxy;
  if (!proxy) throw new Error('no view model');
  return proxy as ComponentPublicInstance & Record<string, unknown>;
}
