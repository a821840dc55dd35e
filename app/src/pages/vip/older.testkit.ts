/** Test support of the older VIP screens: a phone with a plain (level 0) member signed in, the main window and a listener standing in, VIP orders put straight into the store. */
import { afterEach } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { paySandbox, type PayOutcome } from '@/platform/modules/paySandbox.ts';
import { probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';
import { settle } from '@test/support/harness.ts';
import { ME } from '@server/main/pay/pay.testkit.ts';
import { keyed } from '@server/main/idempotency.testkit.ts';

export { $, $$, answerPrompt, has, open, sent, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';
export { ME };

/** The events a VIP payment may send, and two it must not, as the listening screen hears them. */
const HEARD = ['root_personal', 'root_shopping', 'root_index_care', 'personal_mall_order', 'personal_mall_order_body'];

const STAND_INS = ['root', 'vip_listener'];
afterEach(() => STAND_INS.forEach((name) => unregisterPage(name)));

export interface VipPhone extends Phone {
  heardNames: () => string[];
  /** The member's level, member-data flag and VIP order id as the server keeps them. */
  member: () => unknown;
  /** A VIP order of the member's, made at the server as a card list or a level page makes it. */
  orderAtServer: (cardId?: number) => Promise<Record<string, unknown>>;
}

/** A phone with the member signed in as a plain user, the sandbox asking nobody (`outcome`), the main window standing in (it records `getUserData`), and a screen that hears the events. */
export async function olderVipPhone(outcome: PayOutcome = 'paid'): Promise<VipPhone> {
  const p = await startPhone();
  await p.s.login(ME);
  storage.set('loginState', '1');
  p.s.ctx.db.prepare('UPDATE users SET level = 0').run();
  paySandbox.outcome = outcome;
  paySandbox.starts.length = 0;
  probeScreen(p, 'root', { expose: ['getUserData'] });
  probeScreen(p, 'vip_listener', { listen: HEARD });
  runtime.openWin(null, { name: 'root' });
  runtime.openWin(null, { name: 'vip_listener' });
  await settle();
  return {
    ...p,
    heardNames: () => p.heard.map(([e]) => e),
    member: () => p.s.ctx.db.prepare('SELECT level, add_info, order_id FROM users WHERE phone = ?').get(ME),
    async orderAtServer(cardId = 61091) {
      const r = await p.s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: ME } });
      const cookies = Object.fromEntries(r.cookies.map((c) => [c.name, c.value]));
      const made = await p.s.app.inject({ method: 'POST', url: '/v1_0/api/membership/order', headers: { 'is-app': 'true' }, cookies, payload: keyed({ card_id: String(cardId), num: '1' }) });
      return made.json().data as Record<string, unknown>;
    },
  };
}

/** The page parameter a window was opened with. */
export const paramOf = (name: string) => runtime.windows.find((w) => w.name === name)?.pageParam;

let serial = 0;

/**
 * Puts a paid VIP order of the member straight into the store, of a card of its own (not on
 * offer) whose name and picture are `name` and `/files/seed/<name>.svg`; its id.
 */
export function putPaidVipOrder(p: Phone, o: { name: string; amount?: number; paidAt: number; activeTime: number; method?: number | null }): number {
  const db = p.s.ctx.db;
  const cardId = 70000 + ++serial;
  db.prepare('INSERT INTO membership_cards (cart_id, name, cover, amount, level, days, listed, sort) VALUES (?, ?, ?, ?, 1, 365, 0, 0)').run(cardId, o.name, `/files/seed/${o.name}.svg`, o.amount ?? 99900);
  const r = db
    .prepare(
      `INSERT INTO vip_orders (order_sn, user_id, card_id, amount, status, pay_method, pay_amount, add_time, paid_at, active_time)
       SELECT ?, user_id, ?, ?, 1, ?, ?, ?, ?, ? FROM users WHERE phone = ?`,
    )
    .run(`VT${cardId}`, cardId, o.amount ?? 99900, o.method === undefined ? 2 : o.method, o.amount ?? 99900, o.paidAt - 60, o.paidAt, o.activeTime, ME);
  return Number(r.lastInsertRowid);
}
