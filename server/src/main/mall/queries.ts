import { preparedPerDb } from '../../db/prepared.ts';
import { countUpTo } from '../paging.ts';

import type { GoodsRow } from '../store/index.ts';

/** The goods rows are the stores' wares (store/queries.ts); the mall lists, searches and sells them. */
export type { GoodsRow };

export interface SkuRow {
  sku_id: number;
  goods_id: number;
  goods_price: number;
  stock: number;
  status: number;
  child_ids: string;
  market_price: number;
}

export interface OptionRow {
  prop_id: number;
  prop_name: string;
  child_id: number;
  node_name: string;
}

export interface ReviewRow {
  comment_id: number;
  user_id: number | null;
  nickname: string;
  headimg: string;
  is_anonymous: number;
  level: number;
  content: string;
  imgs: string;
  sku_id: number;
  add_time: number;
}

export interface StoreCardRow {
  store_id: number;
  name: string;
  city: string;
  district: string;
  address: string;
  cover: string;
  score: number;
  longitude: number;
  latitude: number;
}

export interface CartLineRow {
  cart_id: number;
  user_id: number;
  goods_id: number;
  sku_id: number;
  num: number;
  created_at: number;
}

/** A review keeps the name and picture its writer had when writing it; without them the member's own show. */
const REVIEW_COLUMNS = `r.comment_id, r.user_id, COALESCE(NULLIF(r.nickname, ''), u.nickname, '') AS nickname, COALESCE(NULLIF(r.headimg, ''), u.headimg, '') AS headimg,
  r.is_anonymous, r.level, r.content, r.imgs, r.sku_id, r.add_time`;

/** The mall's statements, prepared once per database. */
export const mallQueries = preparedPerDb((db) => ({
  goods: db.prepare<[number], GoodsRow>('SELECT * FROM mall_goods WHERE goods_id = ?'),
  /** Other goods, those of the same kind first. */
  guess: db.prepare<[{ goods_id: number; category: string; limit: number }], GoodsRow>(
    `SELECT * FROM (SELECT * FROM mall_goods WHERE category = @category AND is_service = 0 AND goods_id != @goods_id ORDER BY sort, goods_id LIMIT @limit)
     UNION ALL SELECT * FROM (SELECT * FROM mall_goods WHERE category != @category AND is_service = 0 ORDER BY sort, goods_id LIMIT @limit)
     LIMIT @limit`,
  ),
  options: db.prepare<[number], OptionRow>(
    `SELECT p.prop_id, p.node_name AS prop_name, o.child_id, o.node_name
     FROM mall_goods_props p JOIN mall_goods_options o ON o.prop_id = p.prop_id
     WHERE p.goods_id = ? ORDER BY p.sort, p.prop_id, o.sort, o.child_id`,
  ),
  skus: db.prepare<[number], SkuRow>('SELECT * FROM mall_skus WHERE goods_id = ? ORDER BY sort, sku_id'),
  sku: db.prepare<[number, number], SkuRow>('SELECT * FROM mall_skus WHERE sku_id = ? AND goods_id = ?'),
  store: db.prepare<[number], StoreCardRow>('SELECT store_id, name, city, district, address, cover, score, longitude, latitude FROM stores WHERE store_id = ?'),
  coupons: db.prepare<[number], { coupon_id: number; title: string; money: number; full_money: number }>(
    'SELECT coupon_id, title, money, full_money FROM mall_coupons WHERE store_id = ? ORDER BY sort, coupon_id',
  ),
  reviewStats: db.prepare<[number], { n: number; average: number | null }>(
    'SELECT review_count AS n, CASE WHEN review_count > 0 THEN review_sum / review_count END AS average FROM mall_goods WHERE goods_id = ?',
  ),
  reviews: db.prepare<[number, number, number], ReviewRow>(
    `SELECT ${REVIEW_COLUMNS} FROM mall_reviews r LEFT JOIN users u ON u.user_id = r.user_id
     WHERE r.goods_id = ? ORDER BY r.add_time DESC, r.comment_id DESC LIMIT ? OFFSET ?`,
  ),
  collected: db.prepare<[number, number], { goods_id: number }>('SELECT goods_id FROM collected_goods WHERE user_id = ? AND goods_id = ?'),
  collect: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO collected_goods (user_id, goods_id, add_time) VALUES (?, ?, ?)'),
  uncollect: db.prepare<[number, number]>('DELETE FROM collected_goods WHERE user_id = ? AND goods_id = ?'),
  cartCount: db.prepare<[number], { n: number }>('SELECT COALESCE(SUM(num), 0) AS n FROM cart_lines WHERE user_id = ?'),
  cartLine: db.prepare<[number, number, number], CartLineRow>('SELECT * FROM cart_lines WHERE user_id = ? AND goods_id = ? AND sku_id = ?'),
  ownLine: db.prepare<[number, number], CartLineRow>('SELECT * FROM cart_lines WHERE cart_id = ? AND user_id = ?'),
  addLine: db.prepare<[number, number, number, number, number]>(
    'INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  setLine: db.prepare<[number, number, number]>('UPDATE cart_lines SET sku_id = ?, num = ? WHERE cart_id = ?'),
  removeLine: db.prepare<[number]>('DELETE FROM cart_lines WHERE cart_id = ?'),
  /** A member's cart, the stores of the latest lines first, each store's latest line first. */
  cart: db.prepare<[number], CartLineRow & { store_id: number }>(
    `SELECT c.*, g.store_id FROM cart_lines c JOIN mall_goods g ON g.goods_id = c.goods_id
     WHERE c.user_id = ?
     ORDER BY MAX(c.cart_id) OVER (PARTITION BY g.store_id) DESC, c.cart_id DESC`,
  ),
  removeOwnLine: db.prepare<[number, number]>('DELETE FROM cart_lines WHERE cart_id = ? AND user_id = ?'),
  /** A store's coupon offers, with how many of each the member (0: nobody) holds. */
  offers: db.prepare<[number, number], CouponOfferRow & { claimed: number }>(
    `SELECT o.*, (SELECT COUNT(*) FROM user_coupons u WHERE u.user_id = ? AND u.coupon_id = o.coupon_id) AS claimed
     FROM mall_coupons o WHERE o.store_id = ? ORDER BY o.sort, o.coupon_id`,
  ),
  offer: db.prepare<[number], CouponOfferRow>('SELECT * FROM mall_coupons WHERE coupon_id = ?'),
  claimed: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND coupon_id = ?'),
  claim: db.prepare<[Omit<UserCouponRow, 'user_coupon_id' | 'order_id' | 'use_time'>]>(
    `INSERT INTO user_coupons (user_id, coupon_id, store_id, title, type, amount, condition_amount, discount, start_time, end_time, add_time)
     VALUES (@user_id, @coupon_id, @store_id, @title, @type, @amount, @condition_amount, @discount, @start_time, @end_time, @add_time)`,
  ),
  /** A member's coupons not used yet and not expired at `now`, those ending soonest first. */
  unusedCoupons: db.prepare<[number, number, number, number], UserCouponRow>(
    'SELECT * FROM user_coupons WHERE user_id = ? AND use_time = 0 AND end_time >= ? ORDER BY end_time, user_coupon_id LIMIT ? OFFSET ?',
  ),
  unusedCount: db.prepare<[number, number, number], { n: number }>(countUpTo('SELECT 1 FROM user_coupons WHERE user_id = ? AND use_time = 0 AND end_time >= ?')),
  usedCoupons: db.prepare<[number, number, number], UserCouponRow>(
    'SELECT * FROM user_coupons WHERE user_id = ? AND use_time > 0 ORDER BY use_time DESC, user_coupon_id DESC LIMIT ? OFFSET ?',
  ),
  usedCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM user_coupons WHERE user_id = ? AND use_time > 0')),
  expiredCoupons: db.prepare<[number, number, number, number], UserCouponRow>(
    'SELECT * FROM user_coupons WHERE user_id = ? AND use_time = 0 AND end_time < ? ORDER BY end_time DESC, user_coupon_id DESC LIMIT ? OFFSET ?',
  ),
  expiredCount: db.prepare<[number, number, number], { n: number }>(countUpTo('SELECT 1 FROM user_coupons WHERE user_id = ? AND use_time = 0 AND end_time < ?')),
}));

/** A coupon a member holds; a platform coupon has no store (0). */
export interface UserCouponRow {
  user_coupon_id: number;
  user_id: number;
  coupon_id: number | null;
  store_id: number;
  title: string;
  type: number;
  amount: number;
  condition_amount: number;
  discount: number;
  start_time: number;
  end_time: number;
  order_id: number | null;
  /** 0 while unused. */
  use_time: number;
  add_time: number;
}

/** A store's coupon offer; a member claims one into user_coupons. Money in fen. */
export interface CouponOfferRow {
  coupon_id: number;
  store_id: number;
  title: string;
  /** The amount off (kinds 1 and 2). */
  money: number;
  /** The amount an order must reach (kind 2). */
  full_money: number;
  /** Kind 3: the percentage of the amount that remains to be paid. */
  discount: number;
  /** 1 a fixed amount off, 2 an amount off from a threshold, 3 a percentage: worked out from the terms. */
  type: number;
  /** How long a claimed coupon stays valid. */
  valid_days: number;
  /** How many of this offer one member may hold. */
  per_user: number;
  sort: number;
}

/** A goods with what the search and the browsing screens filter and sort it by. */
export interface FacetedGoodsRow extends GoodsRow {
  brand_id: number | null;
  category_id: number | null;
  service_id: number | null;
  is_main: number;
}

export interface CategoryRow {
  category_id: number;
  pid: number;
  name: string;
  logo: string;
}

export interface BrandRow {
  brand_id: number;
  group_id: number;
  name: string;
  logo: string;
}

/** The statements of the mall's search and browsing, prepared once per database. */
export const browseQueries = preparedPerDb((db) => ({
  hotWords: db.prepare<[], { word: string }>('SELECT word FROM goods_hot_words ORDER BY sort, rowid'),
  /** The main maintenance goods. */
  mainGoods: db.prepare<[], GoodsRow>('SELECT g.* FROM goods_facets f JOIN mall_goods g ON g.goods_id = f.goods_id WHERE f.is_main = 1 ORDER BY g.sort, g.goods_id'),
  /** The brands of a category's goods. */
  brandsIn: db.prepare<[number], { brand_id: number }>('SELECT DISTINCT brand_id FROM goods_facets WHERE category_id = ? AND brand_id IS NOT NULL'),
  categories: db.prepare<[number], CategoryRow>('SELECT category_id, pid, name, logo FROM goods_categories WHERE pid = ? ORDER BY sort, category_id'),
  category: db.prepare<[number], CategoryRow>('SELECT category_id, pid, name, logo FROM goods_categories WHERE category_id = ?'),
  allCategories: db.prepare<[], CategoryRow>('SELECT category_id, pid, name, logo FROM goods_categories'),
  hotCategories: db.prepare<[], CategoryRow>('SELECT category_id, pid, name, logo FROM goods_categories WHERE is_hot = 1 ORDER BY sort, category_id'),
  brands: db.prepare<[], BrandRow>('SELECT b.brand_id, b.group_id, b.name, b.logo FROM goods_brands b JOIN goods_brand_groups g ON g.group_id = b.group_id ORDER BY g.sort, b.sort, b.brand_id'),
  brandGroups: db.prepare<[], { group_id: number; name: string }>('SELECT group_id, name FROM goods_brand_groups ORDER BY sort, group_id'),
  services: db.prepare<[number], { service_id: number; name: string }>('SELECT service_id, name FROM goods_services WHERE pid = ? ORDER BY sort, service_id'),
  allServices: db.prepare<[], { service_id: number; pid: number }>('SELECT service_id, pid FROM goods_services'),
}));
