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
  seedCouponHistory(db, user.user_id, t);
}

/**
 * More offers of the third store (one a member may claim twice, a percentage), and coupons of
 * the first demo user that were used or ran out, for the lists of the member's coupons.
 */
function seedCouponHistory(db: Db, userId: number, t: number): void {
  const offer = db.prepare(
    'INSERT INTO mall_coupons (store_id, title, money, full_money, discount, valid_days, per_user, sort) VALUES (@store_id, @title, @money, @full_money, @discount, @valid_days, @per_user, @sort)',
  );
  offer.run({ store_id: 3, title: '洗车立减10元', money: 1000, full_money: 0, discount: 100, valid_days: 30, per_user: 2, sort: 0 });
  offer.run({ store_id: 3, title: '满100减15', money: 1500, full_money: 10000, discount: 100, valid_days: 60, per_user: 1, sort: 1 });
  offer.run({ store_id: 3, title: '店铺9折券', money: 0, full_money: 0, discount: 90, valid_days: 15, per_user: 1, sort: 2 });
  const coupon = db.prepare(
    `INSERT INTO user_coupons (user_id, store_id, title, type, amount, condition_amount, discount, start_time, end_time, use_time, add_time)
     VALUES (@user_id, @store_id, @title, @type, @amount, @condition_amount, @discount, @start_time, @end_time, @use_time, @start_time)`,
  );
  const rows: [storeId: number, title: string, type: number, amount: number, condition: number, discount: number, endsIn: number, usedAgo: number][] = [
    [1, '满100减10', 2, 1000, 10000, 100, 20, 3],
    [0, '平台通用立减5元', 1, 500, 0, 100, 40, 12],
    [0, '平台88折券', 3, 0, 0, 88, -2, 0],
    [2, '轮胎满500减30', 2, 3000, 50000, 100, -20, 0],
  ];
  for (const [storeId, title, type, amount, condition, discount, endsIn, usedAgo] of rows) {
    coupon.run({
      user_id: userId,
      store_id: storeId,
      title,
      type,
      amount,
      condition_amount: condition,
      discount,
      start_time: t - 60 * DAY,
      end_time: t + endsIn * DAY,
      use_time: usedAgo > 0 ? t - usedAgo * DAY : 0,
    });
  }
}
