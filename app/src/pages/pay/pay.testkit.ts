/** Test support of the cashiers: a phone with the demo member signed in, unpaid orders and the screens a payment opens. */
import { afterEach } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { paySandbox, type PayOutcome } from '@/platform/modules/paySandbox.ts';
import { startPhone, probeScreen, type Phone } from '@/pages/account/centre.testkit.ts';
import { settle } from '@test/support/harness.ts';
import { ME, putOrder, putTradePassword } from '@server/main/pay/pay.testkit.ts';
import { PAID_EVENTS } from './cashier.ts';

export { $, $$, answerPrompt, has, open, page, sent, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';
export { ME, OTHER, balanceOf, digestOf, orderState } from '@server/main/pay/pay.testkit.ts';

/** The events a payment sends, and the one a summary sends, as the listening screen hears them. */
export const HEARD = [...PAID_EVENTS, 'pay_clock'];

/** Screens of other areas that a payment opens or closes; they go again after the test. */
const STAND_INS = ['pay_listener', 'personal_mall_order', 'personal_info_changeTradePassword', 'personal_mall_recharge', 'root_shopping_confirmOrder', 'confirm_the_maintain', 'root_index_shopList_detail_pay'];
afterEach(() => STAND_INS.forEach((name) => unregisterPage(name)));

export interface PayPhone extends Phone {
  heardNames: () => string[];
  /** An unpaid order of the member for `total` fen; its id as text. */
  order(total: number, phone?: string): string;
  /** Gives the member a six-digit trade password. */
  tradePassword(pin: string, phone?: string): void;
}

/** A phone with the member signed in, the sandbox asking nobody (`outcome`), and a screen that hears the payment events. */
export async function payPhone(o: { phone?: string; outcome?: PayOutcome } = {}): Promise<PayPhone> {
  const p = await startPhone();
  await p.s.login(o.phone ?? ME);
  storage.set('loginState', '1');
  paySandbox.outcome = o.outcome ?? 'paid';
  paySandbox.starts.length = 0;
  for (const name of STAND_INS) probeScreen(p, name, name === 'pay_listener' ? { listen: HEARD } : { expose: ['getData'] });
  runtime.openWin(null, { name: 'pay_listener' });
  await settle();
  return {
    ...p,
    heardNames: () => p.heard.map(([e]) => e),
    order: (total, phone) => String(putOrder(p.s.ctx.db, total, { phone: phone ?? o.phone ?? ME })),
    tradePassword: (pin, phone) => putTradePassword(p.s.ctx.db, pin, phone ?? o.phone ?? ME),
  };
}

/** The page parameter a window was opened with. */
export const paramOf = (name: string) => runtime.windows.find((w) => w.name === name)?.pageParam;
