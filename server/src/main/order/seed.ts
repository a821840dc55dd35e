import type { Db } from '../../db/index.ts';

const DAY = 86400;

/**
 * The first demo user's coupons and points: shop coupons of the first two stores, platform
 * coupons of the three kinds, and points to pay a share of an order with.
 */
export function seedCheckout(db: Db): void {
  const user = db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number } | undefined;
  if (!user) return;
  const t = Math.floor(Date.now() / 1000);
  const coupon = db.prepare(
    `INSERT INTO user_coupons (user_id, coupon_id, store_id, title, type, amount, condition_amount, discount, start_time, end_time, add_time)
     VALUES (@user_id, @coupon_id, @store_id, @title, @type, @amount, @condition_amount, @discount, @start_time, @end_time, @add_time)`,
  );
  const offer = (storeId: number, title: string) =>
    (db.prepare('SELECT coupon_id FROM mall_coupons WHERE store_id = ? AND title = ?').get(storeId, title) as { coupon_id: number } | undefined)?.coupon_id ?? null;
  const rows: [storeId: number, title: string, type: number, amount: number, condition: number, discount: number][] = [
    [1, '满200减20', 2, 2000, 20000, 100],
    [1, '新人专享5元券', 1, 500, 0, 100],
    [2, '轮胎满1000减100', 2, 10000, 100000, 100],
    [0, '平台通用立减10元', 1, 1000, 0, 100],
    [0, '平台满500减50', 2, 5000, 50000, 100],
    [0, '平台95折券', 3, 0, 0, 95],
  ];
  for (const [storeId, title, type, amount, condition, discount] of rows) {
    coupon.run({
      user_id: user.user_id,
      coupon_id: storeId > 0 ? offer(storeId, title) : null,
      store_id: storeId,
      title,
      type,
      amount,
      condition_amount: condition,
      discount,
      start_time: t - DAY,
      end_time: t + 365 * DAY,
      add_time: t - DAY,
    });
  }
  db.prepare('UPDATE users SET integral = 2000 WHERE user_id = ?').run(user.user_id);
}

/** The contact person of each seeded store, whom an order's detail names. */
export function seedStoreManagers(db: Db): void {
  const names = ['陈经理', '刘师傅', '黄店长', '周经理', '吴师傅', '郑店长', '林经理'];
  const stores = db.prepare('SELECT store_id FROM stores ORDER BY store_id').all() as { store_id: number }[];
  const add = db.prepare('INSERT INTO store_managers (store_id, name) VALUES (?, ?)');
  stores.forEach((s, i) => add.run(s.store_id, names[i % names.length]));
}
