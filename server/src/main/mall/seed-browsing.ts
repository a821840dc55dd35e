import type { Db } from '../../db/index.ts';

/**
 * The seeded catalogue of the mall's search and browsing: hot words, the category, brand and
 * service trees, the stores' service goods, and which brand, category and service each goods
 * belongs to.
 */

const pic = (name: string) => `/files/seed/${name}`;

const HOT_WORDS = ['机油', '洗车', '轮胎', '保养', '空调清洗'];

/** [id, parent (0 top level), name, logo, hot tile]; the top level is the parts mall's navigation. */
const CATEGORIES: [number, number, string, string, boolean][] = [
  [1, 0, '保养', pic('service-care.png'), false],
  [2, 0, '轮胎', pic('goods-tyre.png'), false],
  [3, 0, '清洗美容', pic('service-wash.png'), false],
  [4, 0, '车载电子', pic('goods-dashcam.png'), false],
  [5, 0, '养护用品', pic('goods-washer.png'), false],
  [11, 1, '机油', pic('goods-oil.png'), true],
  [12, 1, '机滤', pic('goods-filter.png'), false],
  [13, 1, '空调滤芯', pic('goods-filter-layers.png'), true],
  [14, 1, '刹车片', pic('service-brake.png'), false],
  [21, 2, '夏季轮胎', pic('goods-tyre-tread.png'), true],
  [22, 2, '四轮定位', pic('service-alignment.png'), false],
  [31, 3, '洗车', pic('service-wash.png'), true],
  [32, 3, '打蜡镀晶', pic('service-coating.png'), false],
  [51, 5, '玻璃水', pic('goods-washer.png'), true],
  // A tile without a picture: the app keeps its default one.
  [52, 5, '防冻液', '', false],
];

/** [group id, name, brands as [id, name, logo]]: the brand zone's groups. */
const BRANDS: [number, string, [number, string, string][]][] = [
  [1, '机油品牌', [[1, '壳牌', pic('brand-1.png')], [2, '澜途', pic('brand-2.png')]]],
  [2, '轮胎品牌', [[3, '米其林', pic('brand-3.png')], [4, '驰安', pic('brand-1.png')]]],
  [3, '电子品牌', [[5, '锐镜', pic('brand-2.png')], [6, '卡驰', pic('brand-3.png')]]],
];

const SERVICES: [number, number, string][] = [
  [1, 0, '保养服务'],
  [2, 0, '清洗服务'],
  [3, 0, '安装服务'],
  [11, 1, '小保养'],
  [12, 1, '大保养'],
  [21, 2, '普通洗车'],
  [22, 2, '精致洗车'],
  [31, 3, '轮胎安装'],
  [32, 3, '电子安装'],
];

/** Goods by name (the first of that name): [brand, category, service, one of the main maintenance goods]. */
const FACETS: Record<string, [number | null, number, number | null, boolean]> = {
  '壳牌 超凡喜力 全合成机油': [1, 11, 11, false],
  '米其林 浩悦四代 轮胎': [3, 21, 31, false],
  '车载手机支架 出风口款': [6, 4, null, false],
  '冬季防冻玻璃水 2L': [null, 51, null, false],
  '活性炭空调滤芯': [2, 13, 11, false],
  '高清夜视行车记录仪': [5, 4, 32, false],
  '小保养套餐（机油+机滤+工时）': [2, 11, 11, true],
  '精致洗车': [null, 31, 22, true],
  '普通洗车': [null, 31, 21, false],
  '空调清洗养护': [null, 13, 11, true],
  '四轮定位': [4, 22, 31, false],
  '轮胎动平衡': [4, 21, 31, false],
  '漆面镀晶': [null, 32, 22, false],
  '刹车油更换': [null, 14, 12, true],
};

export function seedBrowsing(db: Db): void {
  const word = db.prepare('INSERT INTO goods_hot_words (word, sort) VALUES (?, ?)');
  HOT_WORDS.forEach((w, i) => word.run(w, i));

  const category = db.prepare('INSERT INTO goods_categories (category_id, pid, name, logo, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?)');
  CATEGORIES.forEach(([id, pid, name, logo, hot], i) => category.run(id, pid, name, logo, hot ? 1 : 0, i));

  const group = db.prepare('INSERT INTO goods_brand_groups (group_id, name, sort) VALUES (?, ?, ?)');
  const brand = db.prepare('INSERT INTO goods_brands (brand_id, group_id, name, logo, sort) VALUES (?, ?, ?, ?, ?)');
  BRANDS.forEach(([groupId, name, brands], i) => {
    group.run(groupId, name, i);
    brands.forEach(([id, b, logo], k) => brand.run(id, groupId, b, logo, k));
  });

  const service = db.prepare('INSERT INTO goods_services (service_id, pid, name, sort) VALUES (?, ?, ?, ?)');
  SERVICES.forEach(([id, pid, name], i) => service.run(id, pid, name, i));

  const facet = db.prepare('INSERT INTO goods_facets (goods_id, brand_id, category_id, service_id, is_main) SELECT goods_id, ?, ?, ?, ? FROM mall_goods WHERE goods_name = ? ORDER BY goods_id LIMIT 1');
  for (const [name, [b, c, s, main]] of Object.entries(FACETS)) facet.run(b, c, s, main ? 1 : 0, name);
}
