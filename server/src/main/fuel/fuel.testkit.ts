import type { StandIn } from '../../app.ts';
import { APP_HEADERS, type Cookies } from '../stand-in.testkit.ts';
import { keyed } from '../idempotency.testkit.ts';

/** Test tooling of the fuel-card tests: calls of a member and the orders they make. */

export const ME = '13800138000';
export const OTHER = '13900139000';

/** The first member's card, as the demo data hold it. */
export const HELD_CARD = '1000113100012345678';

export const call = (s: StandIn, c: Cookies, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  s.app.inject({ method, url, cookies: c, headers: APP_HEADERS, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) });

/** A first card's delivery fields that pass. */
export const DELIVERY = { name: '李师傅', phone: '13900139000', address_province: '广东省', address_city: '广州市', address_area: '天河区', address_detail: '体育西路1号' };

/** An unpaid order of the member for a package (1: 500 yuan, 2: 1000, 3: 2000); its answer's data. */
export async function placeFuelOrder(s: StandIn, c: Cookies, goods = 1, more: Record<string, unknown> = { phone: HELD_CARD }) {
  const r = await call(s, c, 'POST', '/v1_0/api/oil/card', keyed({ type: '3', oil_goods_id: String(goods), ...more }));
  if (r.statusCode !== 200) throw new Error(`order refused: ${r.body}`);
  return r.json().data as { card_id: number; total_price: number; money_pay: number; discount: number };
}

export const fuelOrderState = (s: StandIn, cardId: number) =>
  s.ctx.db.prepare('SELECT status, pay_method, pay_time IS NOT NULL AS paid FROM fuel_orders WHERE card_id = ?').get(cardId) as { status: number; pay_method: number; paid: number };

/** Marks an order paid by a method at a time, as a payment would. */
export const markFuelPaid = (s: StandIn, cardId: number, method: number, at: number) =>
  s.ctx.db.prepare('UPDATE fuel_orders SET status = 1, pay_method = ?, pay_time = ? WHERE card_id = ?').run(method, at, cardId);

/** An unpaid top-up of a member put straight into the store, priced as given; its id. */
export function putFuelOrder(db: StandIn['ctx']['db'], o: { phone?: string; amount?: number; money_pay?: number; discount?: number; purpose?: 'buy' | 'top_up' } = {}): number {
  const amount = o.amount ?? 50000;
  return Number(
    db
      .prepare(
        `INSERT INTO fuel_orders (user_id, purpose, type, phone, oil_goods_id, amount, total_price, money_pay, discount, add_time)
         SELECT user_id, ?, 3, ?, 1, ?, ?, ?, ?, 0 FROM users WHERE phone = ?`,
      )
      .run(o.purpose ?? 'top_up', HELD_CARD, amount, amount, o.money_pay ?? amount, o.discount ?? 100, o.phone ?? ME).lastInsertRowid,
  );
}

/** The points allowance check as the cashiers make it: a token, then the amount. */
export async function allowanceCheck(s: StandIn, c: Cookies) {
  const token = (await call(s, c, 'GET', '/v1_0/api/oil/get_token', { token_name: 'yjg_pay_amount' })).json().data.token as string;
  return (await call(s, c, 'GET', '/v1_0/api/oil/yjg_pay_amount', { token, token_name: 'yjg_pay_amount' })).json();
}
