import type { Db } from '../../db/index.ts';
import { userIdOf } from '../pay/pay.testkit.ts';
import { ORDER_TYPE } from './queries.ts';

/** Test tooling of the order tests: orders with their lines put straight into the store. */

export { ME, OTHER, digestOf, putTradePassword, userIdOf } from '../pay/pay.testkit.ts';

export interface OrderSpec {
  phone?: string;
  status?: number;
  /** ORDER_TYPE; a service at the store by default. */
  type?: number;
  store?: number;
  /** Each line's goods id and price (fen); one seeded goods by default. */
  lines?: { goods_id: number; price: number; name?: string; sku?: string }[];
  /** Paid: when, how and how much; `discount` (percent) records the payment that paid it. */
  paid?: { at: number; method: number; money: number; code?: string; discount?: number };
  addTime?: number;
}

let serial = 0;

/** An order of a member with its lines (total: the lines' sum); its id. */
export function putOrder(db: Db, o: OrderSpec = {}): number {
  const n = ++serial;
  const lines = o.lines ?? [{ goods_id: 1, price: 19900 }];
  const total = lines.reduce((a, l) => a + l.price, 0);
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, batch_sn, user_id, store_id, order_type, status, goods_price, total_price, add_time,
           pay_time, pay_method, money_pay, code, effective_time)
         VALUES (@sn, @sn, @user, @store, @type, @status, @total, @total, @add, @payTime, @method, @money, @code, @effective)`,
      )
      .run({
        sn: `T${n}`,
        user: userIdOf(db, o.phone ?? '13800138000'),
        store: o.store ?? 1,
        type: o.type ?? ORDER_TYPE.service,
        status: o.status ?? 0,
        total,
        add: o.addTime ?? 1000 + n,
        payTime: o.paid?.at ?? null,
        method: o.paid?.method ?? 0,
        money: o.paid?.money ?? null,
        code: o.paid?.code ?? '0',
        effective: o.paid ? o.paid.at + 86400 : 0,
      }).lastInsertRowid,
  );
  const line = db.prepare('INSERT INTO order_goods (order_id, goods_id, goods_name, sku_info, cover, price, num, money_pay) VALUES (?, ?, ?, ?, ?, ?, 1, ?)');
  for (const l of lines) line.run(id, l.goods_id, l.name ?? '全合成机油', l.sku ?? '', '/files/seed/news-1.jpg', l.price, l.price);
  if (o.paid?.discount)
    db.prepare('INSERT INTO order_payments (pay_sn, user_id, order_ids, method, amount, discount, state, created_at, paid_at) SELECT ?, user_id, ?, ?, ?, ?, 1, ?, ? FROM orders WHERE order_id = ?').run(
      `P${n}`,
      String(id),
      o.paid.method,
      o.paid.money,
      o.paid.discount,
      o.paid.at,
      o.paid.at,
      id,
    );
  return id;
}

/** An order's state as the server keeps it. */
export const stateOf = (db: Db, id: number) =>
  db.prepare('SELECT status, status_before, deleted_at > 0 AS deleted FROM orders WHERE order_id = ?').get(id) as { status: number; status_before: number | null; deleted: number };
