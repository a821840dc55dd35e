import { preparedPerDb } from '../../db/prepared.ts';
import { countUpTo } from '../paging.ts';

/** A store's goods, of the goods table the mall lists and sells: its services and its wares. */
export interface GoodsRow {
  goods_id: number;
  store_id: number;
  goods_name: string;
  selling_point: string;
  goods_price: number;
  goods_sales: number;
  is_free: number;
  freight: number;
  goods_province: string;
  goods_city: string;
  is_sku: number;
  stock: number;
  cover: string;
  goods_img: string;
  goods_content: string;
  category: string;
  sort: number;
  /** 1: a store's service, done at the store (nothing is delivered). */
  is_service: number;
  /** The store's own goods category (its menu's categories); 0 none. */
  store_category_id: number;
  /** The store price struck through beside the price, cents (0: none). */
  market_price: number;
  add_time: number;
  /** The lowest and highest price shown: of the enabled SKUs, else of all, else the goods' own (kept by the schema's triggers). */
  min_price: number;
  max_price: number;
  /** How many reviews the goods has and the sum of their levels (kept by the schema's triggers). */
  review_count: number;
  review_sum: number;
}

export interface StoreRow {
  store_id: number;
  name: string;
  city: string;
  district: string;
  address: string;
  phone: string;
  longitude: number;
  latitude: number;
  cover: string;
  tags: string;
  services: string;
  is_vip: number;
  service_start: string;
  service_end: string;
  /** Tenths of a point: 49 is 4.9. */
  score: number;
  sort: number;
  /** How many comments the store has (kept by the schema's triggers). */
  comment_count: number;
  province: string;
  level: number;
  service_level: number;
  skill_level: number;
  environment_level: number;
  store_week: string;
  store_hours: string;
  save_sale: number;
  imgs: string;
}

export interface StoreCommentRow {
  comment_id: number;
  user_id: number | null;
  nickname: string;
  headimg: string;
  is_anonymous: number;
  content: string;
  add_time: number;
}

export interface MenuRow {
  menu_id: number;
  parent_id: number | null;
  title: string;
  type: string;
  key: string;
  sort: string;
}

/** A review keeps the name and picture its writer had when writing it; without them the member's own show. */
const COMMENT_COLUMNS = `c.comment_id, c.user_id, COALESCE(NULLIF(c.nickname, ''), u.nickname, '') AS nickname,
  COALESCE(NULLIF(c.headimg, ''), u.headimg, '') AS headimg, c.is_anonymous, c.content, c.add_time`;

/** The store area's statements, prepared once per database. */
export const storeQueries = preparedPerDb((db) => ({
  /** A page of the stores in their own order. */
  page: db.prepare<[number, number], StoreRow>('SELECT * FROM stores ORDER BY sort, store_id LIMIT ? OFFSET ?'),
  countUpTo: db.prepare<[number], { n: number }>(countUpTo('SELECT 1 FROM stores')),
  one: db.prepare<[number], StoreRow>('SELECT * FROM stores WHERE store_id = ?'),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM stores'),
  typeIds: db.prepare<[number], { type_id: number }>('SELECT type_id FROM store_type_links WHERE store_id = ?'),
  serviceIds: db.prepare<[number], { service_id: number }>('SELECT service_id FROM store_service_links WHERE store_id = ?'),
  types: db.prepare<[], { type_id: number; name: string }>('SELECT type_id, name FROM store_types ORDER BY sort, type_id'),
  services: db.prepare<[], { service_id: number; name: string }>('SELECT service_id, name FROM service_types ORDER BY sort, service_id'),
  maintenance: db.prepare<[number], { name: string }>('SELECT name FROM store_maintenance WHERE store_id = ? ORDER BY sort, item_id'),
  commentCount: db.prepare<[number], { n: number }>('SELECT comment_count AS n FROM stores WHERE store_id = ?'),
  comments: db.prepare<[number, number, number], StoreCommentRow>(
    `SELECT ${COMMENT_COLUMNS} FROM store_comments c LEFT JOIN users u ON u.user_id = c.user_id
     WHERE c.store_id = ? ORDER BY c.add_time DESC, c.comment_id DESC LIMIT ? OFFSET ?`,
  ),
  collected: db.prepare<[number, number], { store_id: number }>('SELECT store_id FROM collected_stores WHERE user_id = ? AND store_id = ?'),
  collect: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO collected_stores (user_id, store_id, add_time) VALUES (?, ?, ?)'),
  uncollect: db.prepare<[number, number]>('DELETE FROM collected_stores WHERE user_id = ? AND store_id = ?'),
  hotWords: db.prepare<[number], { word: string }>('SELECT word FROM store_hot_words WHERE store_id = ? ORDER BY sort, rowid'),
  serviceGoods: db.prepare<[number], GoodsRow>('SELECT * FROM mall_goods WHERE store_id = ? AND is_service = 1'),
  menu: db.prepare<[number], MenuRow>('SELECT menu_id, parent_id, title, type, key, sort FROM store_menus WHERE store_id = ? ORDER BY position, menu_id'),
}));

export interface CompanyRow {
  company_id: number;
  name: string;
  area_x: number;
  area_y: number;
}

/** The sample booking page's companies, prepared once per database. */
export const companyQueries = preparedPerDb((db) => ({
  all: db.prepare<[], CompanyRow>('SELECT company_id, name, area_x, area_y FROM companies ORDER BY company_id'),
}));

export interface CareServiceRow {
  service_id: number;
  pid: number;
  name: string;
  desc: string;
  content: string;
}

/** A goods a care service takes at a store, with the SKU it comes in. */
export interface CareGoodsRow extends GoodsRow {
  care_sku_id: number;
  is_default: number;
}

/** The care bundles' statements: the services by category and the goods each takes at each store. */
export const careQueries = preparedPerDb((db) => ({
  categories: db.prepare<[], CareServiceRow & { num: number }>(
    `SELECT c.service_id, c.pid, c.name, c."desc", c.content, (SELECT COUNT(*) FROM care_services s WHERE s.pid = c.service_id) AS num
     FROM care_services c WHERE c.pid = 0 ORDER BY c.sort, c.service_id`,
  ),
  children: db.prepare<[number, number, number], CareServiceRow>(
    'SELECT service_id, pid, name, "desc", content FROM care_services WHERE pid = ? ORDER BY sort, service_id LIMIT ? OFFSET ?',
  ),
  childCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM care_services WHERE pid = ?'),
  service: db.prepare<[number], CareServiceRow>('SELECT service_id, pid, name, "desc", content FROM care_services WHERE service_id = ? AND pid != 0'),
  /** The stores that take a service: its goods are their own. */
  storesOf: db.prepare<[number], { store_id: number }>(
    'SELECT DISTINCT cg.store_id FROM care_goods cg JOIN mall_goods g ON g.goods_id = cg.goods_id AND g.store_id = cg.store_id WHERE cg.service_id = ?',
  ),
  goods: db.prepare<[number, number], CareGoodsRow>(
    `SELECT g.*, cg.sku_id AS care_sku_id, cg.is_default FROM care_goods cg JOIN mall_goods g ON g.goods_id = cg.goods_id AND g.store_id = cg.store_id
     WHERE cg.store_id = ? AND cg.service_id = ? ORDER BY cg.sort, g.goods_id`,
  ),
}));
