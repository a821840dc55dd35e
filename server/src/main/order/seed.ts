import type { Db } from '../../db/index.ts';
import { addPoints } from '../ledger.ts';

const DAY = 86400;

/**
 * The first demo user's coupons and points: shop coupons of the first two stores, platform
 * coupons of the three kinds, points to pay a share of an order with, and coupons that were
 * used or ran out; and more offers of the third store.
 */
export function seedCheckout(db: Db): void {
  const user = db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number } | undefined;
  if (!user) return;
  seedMoreOffers(db);
  const t = Math.floor(Date.now() / 1000);
  const coupon = db.prepare(
    `INSERT INTO user_coupons (user_id, coupon_id, store_id, title, type, amount, condition_amount, discount, start_time, end_time, use_time, add_time)
     VALUES (@user_id, @coupon_id, @store_id, @title, @type, @amount, @condition_amount, @discount, @start_time, @end_time, @use_time, @add_time)`,
  );
  const offer = (storeId: number, title: string) =>
    (db.prepare('SELECT coupon_id FROM mall_coupons WHERE store_id = ? AND title = ?').get(storeId, title) as { coupon_id: number } | undefined)?.coupon_id ?? null;
  // Days since it started and until it ends (below 0: ended), and since it was used (0: not used).
  const rows: [storeId: number, title: string, type: number, amount: number, condition: number, discount: number, started: number, ends: number, used: number][] = [
    [1, '满200减20', 2, 2000, 20000, 100, 1, 365, 0],
    [1, '新人专享5元券', 1, 500, 0, 100, 1, 365, 0],
    [2, '轮胎满1000减100', 2, 10000, 100000, 100, 1, 365, 0],
    [0, '平台通用立减10元', 1, 1000, 0, 100, 1, 365, 0],
    [0, '平台满500减50', 2, 5000, 50000, 100, 1, 365, 0],
    [0, '平台95折券', 3, 0, 0, 95, 1, 365, 0],
    [1, '满100减10', 2, 1000, 10000, 100, 60, 20, 3],
    [0, '平台通用立减5元', 1, 500, 0, 100, 60, 40, 12],
    [0, '平台88折券', 3, 0, 0, 88, 60, -2, 0],
    [2, '轮胎满500减30', 2, 3000, 50000, 100, 60, -20, 0],
  ];
  for (const [storeId, title, type, amount, condition, discount, started, ends, used] of rows) {
    coupon.run({
      user_id: user.user_id,
      coupon_id: storeId > 0 ? offer(storeId, title) : null,
      store_id: storeId,
      title,
      type,
      amount,
      condition_amount: condition,
      discount,
      start_time: t - started * DAY,
      end_time: t + ends * DAY,
      use_time: used > 0 ? t - used * DAY : 0,
      add_time: t - started * DAY,
    });
  }
  addPoints({ db, now: () => t }, user.user_id, 2000, 'gift', '');
}

/** Offers of the third store: one a member may claim twice, one from a threshold, a percentage. */
function seedMoreOffers(db: Db): void {
  const offer = db.prepare(
    'INSERT INTO mall_coupons (store_id, title, money, full_money, discount, valid_days, per_user, sort) VALUES (@store_id, @title, @money, @full_money, @discount, @valid_days, @per_user, @sort)',
  );
  offer.run({ store_id: 3, title: '洗车立减10元', money: 1000, full_money: 0, discount: 100, valid_days: 30, per_user: 2, sort: 0 });
  offer.run({ store_id: 3, title: '满100减15', money: 1500, full_money: 10000, discount: 100, valid_days: 60, per_user: 1, sort: 1 });
  offer.run({ store_id: 3, title: '店铺9折券', money: 0, full_money: 0, discount: 90, valid_days: 15, per_user: 1, sort: 2 });
}

/** The contact person of each seeded store, whom an order's detail names. */
export function seedStoreManagers(db: Db): void {
  const names = ['陈经理', '刘师傅', '黄店长', '周经理', '吴师傅', '郑店长', '林经理'];
  const stores = db.prepare('SELECT store_id FROM stores ORDER BY store_id').all() as { store_id: number }[];
  const add = db.prepare('INSERT INTO store_managers (store_id, name) VALUES (?, ?)');
  stores.forEach((s, i) => add.run(s.store_id, names[i % names.length]));
}
