import type { Db } from '../../db/index.ts';

const DAY = 86400;

/**
 * The fuel-card service's demo data: three packages, a card held by the first demo member and
 * two top-ups it paid earlier (the second member holds no card and buys a first one).
 */
export function seedFuel(db: Db): void {
  const addGoods = db.prepare('INSERT INTO fuel_goods (amount, sort) VALUES (?, ?)');
  [50000, 100000, 200000].forEach((amount, i) => addGoods.run(amount, i));
  const holder = db.prepare("SELECT user_id FROM users WHERE sn = 'DV100001'").get() as { user_id: number } | undefined;
  if (!holder) return;
  const now = Math.floor(Date.now() / 1000);
  db.prepare('INSERT INTO fuel_holders (user_id, card_num, created_at) VALUES (?, ?, ?)').run(holder.user_id, '1000113100012345678', now - 90 * DAY);
  const addPaid = db.prepare(
    `INSERT INTO fuel_orders (user_id, purpose, type, phone, oil_goods_id, amount, total_price, money_pay, discount, status, pay_method, pay_time, add_time)
     VALUES (?, 'top_up', 3, '1000113100012345678', ?, ?, ?, ?, 98, 1, 1, ?, ?)`,
  );
  for (const [goods, amount, daysAgo] of [
    [1, 50000, 75],
    [2, 100000, 40],
  ]) {
    const at = now - daysAgo * DAY;
    addPaid.run(holder.user_id, goods, amount, amount, Math.round(amount * 0.98), at, at);
  }
}
