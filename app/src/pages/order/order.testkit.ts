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

/** The kinds of paid order the screens tell apart. */
export type OrderKind = 'service' | 'post' | 'bill';

/**
 * A paid order of a kind, as the checkout and the store bill make them (paid with the
 * balance at a 95 % member discount): a service with its code, goods sent by post with
 * freight, an address and a company invoice, or a bill of 74.36 paid at a store, without lines.
 */
export function paidOrderOf(p: OrderPhone, kind: OrderKind): number {
  const paid = { at: 1_750_000_000, method: 4, discount: 95 };
  if (kind === 'service') return p.order({ status: 1, paid: { ...paid, money: 18905, code: '4827193650' }, lines: [{ goods_id: 1, price: 19900, name: '小保养' }] });
  if (kind === 'bill') {
    const id = p.order({ status: 1, type: 3, paid: { ...paid, money: 7064 }, lines: [] });
    p.s.ctx.db.prepare('UPDATE orders SET goods_price = 7436, total_price = 7436 WHERE order_id = ?').run(id);
    return id;
  }
  const id = p.order({ status: 1, type: 2, store: 2, paid: { ...paid, money: 55480 }, lines: [{ goods_id: 2, price: 56900, name: '米其林 浩悦四代 轮胎', sku: '225/45R18' }] });
  p.s.ctx.db
    .prepare(
      `UPDATE orders SET freight = 1500, total_price = 58400, consignee = '张三', phone = '13800138001', province = '广东省', city = '广州市', area = '天河区',
         detial_address = '体育西路1号', invoice_type = 2, invoice_title = '广州某某汽车服务有限公司', invoice_content = '汽车配件' WHERE order_id = ?`,
    )
    .run(id);
  return id;
}
