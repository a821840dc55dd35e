/*
 * Looks up one fixed user and stores favourites for the goods and stores with the highest ids.
 * Users, goods and stores must therefore be filled earlier; without that user nothing is written.
 */
import type { Db } from '../../db/index.ts';

/** Demo favourites of the first demo user: two goods and two stores, the latest first. */
export function seedFavourites(db: Db): void {
  const user = (db.prepare("SELECT user_id FROM users WHERE sn = 'DV100001'").get() as { user_id: number } | undefined)?.user_id;
  if (!user) return;
  const t = Math.floor(Date.now() / 1000);
  const goods = db.prepare('SELECT goods_id FROM mall_goods ORDER BY goods_id DESC LIMIT 2').all() as { goods_id: number }[];
  const stores = db.prepare('SELECT store_id FROM stores ORDER BY store_id DESC LIMIT 2').all() as { store_id: number }[];
  // Times step back a minute per row: the highest id gets `t`, the next `t - 60`.
  goods.forEach((g, i) => db.prepare('INSERT INTO collected_goods (user_id, goods_id, add_time) VALUES (?, ?, ?)').run(user, g.goods_id, t - i * 60));
  stores.forEach((s, i) => db.prepare('INSERT INTO collected_stores (user_id, store_id, add_time) VALUES (?, ?, ?)').run(user, s.store_id, t - i * 60));
}
