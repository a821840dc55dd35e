import { createHash } from 'node:crypto';
import type { StandIn } from '../../app.ts';
import type { Db } from '../../db/index.ts';
import { hashPasswordSync } from '../account/password-hash.ts';

/** Test tooling of the payment tests: orders and trade passwords put straight into the store. */

export const ME = '13800138000';
export const OTHER = '13900139000';

/** The digest the keypad sends for six digits. */
export const digestOf = (pin: string) => createHash('md5').update(pin).digest('hex');

export const userIdOf = (db: Db, phone: string) => (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;

let serial = 0;

/** An unpaid order of a member for `total` fen, with one line; its id. */
export function putOrder(db: Db, total: number, o: { phone?: string; goods?: string; status?: number } = {}): number {
  const n = ++serial;
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, batch_sn, user_id, store_id, order_type, status, goods_price, total_price, add_time)
         SELECT ?, ?, user_id, 1, 2, ?, ?, ?, 0 FROM users WHERE phone = ?`,
      )
      .run(`T${n}`, `B${n}`, o.status ?? 0, total, total, o.phone ?? ME).lastInsertRowid,
  );
  db.prepare(`INSERT INTO order_goods (order_id, goods_id, goods_name, price, num, money_pay) VALUES (?, 1, ?, ?, 1, ?)`).run(id, o.goods ?? '全合成机油', total, total);
  return id;
}

/** Gives a member a trade password of six digits (stored as the server stores it). */
export function putTradePassword(db: Db, pin: string, phone = ME): void {
  db.prepare('INSERT INTO trade_passwords (user_id, hash, failures, locked_at, set_at) VALUES (?, ?, 0, NULL, 0)').run(userIdOf(db, phone), hashPasswordSync(digestOf(pin)));
}

export const balanceOf = (db: Db, phone = ME) => (db.prepare('SELECT money FROM users WHERE phone = ?').get(phone) as { money: number }).money;

export const orderState = (db: Db, id: number) =>
  db.prepare('SELECT status, pay_method, money_pay, pay_time IS NOT NULL AS paid FROM orders WHERE order_id = ?').get(id) as {
    status: number;
    pay_method: number;
    money_pay: number | null;
    paid: number;
  };

export type Method = 'wechat' | 'alipay' | 'unionpay';
export type Fields = Record<string, string>;

/** The start record a method's module is handed, from the data of a signing answer (UnionPay's test mode as given). */
export function moduleRecord(method: Method, d: Record<string, unknown>, devMode = 'true'): Fields {
  if (method === 'wechat') {
    const j = d.jsApiParameters as Fields;
    return { apiKey: j.appid, orderId: j.prepayid, mchId: j.partnerid, nonceStr: j.noncestr, timeStamp: j.timestamp, package: j.package, sign: j.sign };
  }
  return method === 'alipay' ? { orderInfo: String(d.alipayInfo) } : { tn: String(d.tn), devMode };
}

/** Makes the provider give no answer to the merchant's next queries of every method, as when it cannot be reached. */
export async function providerSilent(s: Pick<StandIn, 'app'>, times = 20): Promise<void> {
  for (const m of ['wechat', 'alipay', 'unionpay'] as const) {
    await s.app.inject({ method: 'POST', url: '/__control/inject', payload: { path: `/outside/pay/${m}/query`, raw: 'html', times: String(times) } });
  }
}
