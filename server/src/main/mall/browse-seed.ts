/*
 * Writes the constant lists below into the catalogue tables through one function, seedBrowsing.
 * The tables must exist and the mall's own goods must already be in mall_goods, because the
 * service goods are sorted after them and the facets find goods by name. Trees and brands carry
 * fixed ids, which FACETS refers to, while service goods get their ids from the database and pass
 * them on to their properties, options and SKUs. Where a table has a sort column, it is filled
 * from the place in the list, so moving an entry changes the order it is stored with.
 */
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
  [1, 0, '保养', pic('album-1.jpg'), false],
  [2, 0, '轮胎', pic('album-2.jpg'), false],
  [3, 0, '清洗美容', pic('store-3.jpg'), false],
  [4, 0, '车载电子', pic('news-5.jpg'), false],
  [5, 0, '养护用品', pic('news-7.jpg'), false],
  [11, 1, '机油', pic('album-1.jpg'), true],
  [12, 1, '机滤', pic('album-3.jpg'), false],
  [13, 1, '空调滤芯', pic('news-6.jpg'), true],
  [14, 1, '刹车片', pic('news-3.jpg'), false],
  [21, 2, '夏季轮胎', pic('album-2.jpg'), true],
  [22, 2, '四轮定位', pic('news-4.jpg'), false],
  [31, 3, '洗车', pic('store-3.jpg'), true],
  [32, 3, '打蜡镀晶', pic('news-2.jpg'), false],
  [51, 5, '玻璃水', pic('news-7.jpg'), true],
  // A tile without a picture: the app keeps its default one.
  [52, 5, '防冻液', '', false],
];

/** [group id, name, brands as [id, name, logo]]: the brand zone's groups. */
const BRANDS: [number, string, [number, string, string][]][] = [
  [1, '机油品牌', [[1, '壳牌', pic('brand-1.png')], [2, '澜途', pic('brand-2.png')]]],
  [2, '轮胎品牌', [[3, '米其林', pic('brand-3.png')], [4, '驰安', pic('brand-1.png')]]],
  [3, '电子品牌', [[5, '锐镜', pic('brand-2.png')], [6, '卡驰', pic('brand-3.png')]]],
];

/**
 * Laid out as id, parent and name, with 0 for the top level. The ids are the third value of an
 * entry in FACETS: 11 there means 小保养 under 保养服务.
 */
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

interface ServiceGoods {
  store: number;
  /**
   * Also the key into FACETS, so both must be written alike down to the full-width brackets; a
   * name changed in one place only leaves the goods without its facets.
   */
  name: string;
  point: string;
  /**
   * Left at 0 for goods with packages, where the prices stand on the options: 大保养套餐 has 0 here and
   * 49900 and 69900 on its two SKUs.
   */
  price: number;
  sales: number;
  city: string;
  /**
   * Used twice: as the cover and as the only picture in the JSON list of goods_img.
   */
  cover: string;
  content: string;
  /** One dimension of packages: its name and [option, price, stock] each. */
  packages?: [string, [string, number, number][]];
}

/** The stores' service goods: what the home search and the goods list find besides the mall's goods. */
const SERVICE_GOODS: ServiceGoods[] = [
  { store: 1, name: '小保养套餐（机油+机滤）', point: '原厂标准,免费检测', price: 19900, sales: 2310, city: '广州市', cover: pic('album-1.jpg'), content: '<p>更换机油与机油滤芯，含 20 项免费检测。</p>' },
  {
    store: 1,
    name: '大保养套餐',
    point: '三滤更换,深度养护',
    price: 0,
    sales: 860,
    city: '广州市',
    cover: pic('album-3.jpg'),
    content: '<p>更换机油、机滤、空滤与空调滤芯。</p>',
    packages: ['机油', [['半合成', 49900, 50], ['全合成', 69900, 30]]],
  },
  { store: 3, name: '精致洗车', point: '手工精洗,内饰除尘', price: 5900, sales: 5120, city: '广州市', cover: pic('store-3.jpg'), content: '<p>全车手工精洗，内饰吸尘，轮毂清洁。</p>' },
  { store: 4, name: '普通洗车', point: '快速冲洗', price: 2500, sales: 9800, city: '广州市', cover: pic('store-1.jpg'), content: '<p>外观冲洗与擦干，约 20 分钟。</p>' },
  { store: 2, name: '空调清洗', point: '杀菌除味,蒸发箱清洗', price: 12800, sales: 640, city: '广州市', cover: pic('news-6.jpg'), content: '<p>蒸发箱泡沫清洗，出风口杀菌。</p>' },
  { store: 5, name: '四轮定位', point: '精准校正,减少偏磨', price: 9900, sales: 430, city: '广州市', cover: pic('news-4.jpg'), content: '<p>3D 四轮定位，含打印报告。</p>' },
  { store: 3, name: '全车打蜡', point: '镜面光泽,持久防护', price: 16800, sales: 320, city: '广州市', cover: pic('news-2.jpg'), content: '<p>洗车后全车打蜡抛光。</p>' },
  { store: 2, name: '刹车片更换', point: '低噪耐磨,含工时', price: 29900, sales: 270, city: '广州市', cover: pic('news-3.jpg'), content: '<p>前轮刹车片更换，含工时费。</p>' },
  { store: 6, name: '行车记录仪安装', point: '隐藏走线,取电安全', price: 8800, sales: 150, city: '深圳市', cover: pic('news-5.jpg'), content: '<p>隐藏式走线安装，保修一年。</p>' },
  { store: 7, name: '轮胎动平衡', point: '高速不抖,四轮同做', price: 6000, sales: 510, city: '深圳市', cover: pic('album-2.jpg'), content: '<p>四轮动平衡，含配重块。</p>' },
];

/** Goods by name: [brand, category, service, one of the main maintenance goods]. */
const FACETS: Record<string, [number | null, number, number | null, boolean]> = {
  '壳牌 超凡喜力 全合成机油': [1, 11, 11, false],
  '米其林 浩悦四代 轮胎': [3, 21, 31, false],
  '车载手机支架 出风口款': [6, 4, null, false],
  '冬季防冻玻璃水 2L': [null, 51, null, false],
  '活性炭空调滤芯': [2, 13, 11, false],
  '高清夜视行车记录仪': [5, 4, 32, false],
  '小保养套餐（机油+机滤）': [2, 11, 11, true],
  '大保养套餐': [1, 12, 12, true],
  '精致洗车': [null, 31, 22, true],
  '普通洗车': [null, 31, 21, false],
  '空调清洗': [null, 13, 11, true],
  '四轮定位': [4, 22, 31, false],
  '全车打蜡': [null, 32, 22, false],
  '刹车片更换': [null, 14, 12, true],
  '行车记录仪安装': [5, 4, 32, false],
  '轮胎动平衡': [4, 21, 31, false],
};

/**
 * Has no check for rows already there and opens no transaction of its own. The order inside
 * matters at two points: the highest sort is read before the service goods are added, and the
 * facets come after them.
 */
export function seedBrowsing(db: Db): void {
  const word = db.prepare('INSERT INTO goods_hot_words (word, sort) VALUES (?, ?)');
  HOT_WORDS.forEach((w, i) => word.run(w, i));

  const category = db.prepare('INSERT INTO goods_categories (category_id, pid, name, logo, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // The sort counts through the whole list and not within a parent: 机油, sixth in the list, gets 5.
  // Children of one parent still keep their order. The flag is turned into 1 or 0 because
  // better-sqlite3 does not bind booleans.
  CATEGORIES.forEach(([id, pid, name, logo, hot], i) => category.run(id, pid, name, logo, hot ? 1 : 0, i));

  const group = db.prepare('INSERT INTO goods_brand_groups (group_id, name, sort) VALUES (?, ?, ?)');
  const brand = db.prepare('INSERT INTO goods_brands (brand_id, group_id, name, logo, sort) VALUES (?, ?, ?, ?, ?)');
  // Each group is written before its brands, which carry its id. The brands' sort starts at 0
  // again in every group, so 壳牌 and 米其林 both have 0.
  BRANDS.forEach(([groupId, name, brands], i) => {
    group.run(groupId, name, i);
    brands.forEach(([id, b, logo], k) => brand.run(id, groupId, b, logo, k));
  });

  const service = db.prepare('INSERT INTO goods_services (service_id, pid, name, sort) VALUES (?, ?, ?, ?)');
  SERVICES.forEach(([id, pid, name], i) => service.run(id, pid, name, i));

  // What the service goods have in common is fixed in the statement: no freight, the province, a
  // stock of 999, the category 服务 and is_service 1. The rest is bound by name from the entry.
  const goods = db.prepare(
    `INSERT INTO mall_goods (store_id, goods_name, selling_point, goods_price, goods_sales, is_free, freight, goods_province, goods_city,
       is_sku, stock, cover, goods_img, goods_content, category, sort, is_service)
     VALUES (@store_id, @goods_name, @selling_point, @goods_price, @goods_sales, 1, 0, '广东省', @goods_city,
       @is_sku, 999, @cover, @goods_img, @goods_content, '服务', @sort, 1)`,
  );
  const prop = db.prepare('INSERT INTO mall_goods_props (goods_id, node_name, sort) VALUES (?, ?, 0)');
  const option = db.prepare('INSERT INTO mall_goods_options (prop_id, node_name, sort) VALUES (?, ?, ?)');
  const sku = db.prepare('INSERT INTO mall_skus (goods_id, goods_price, stock, status, child_ids, sort) VALUES (?, ?, ?, 1, ?, ?)');
  // The highest sort so far, or 0 in an empty table, where MAX gives NULL. With a highest sort of
  // 6, the ten service goods get 7 to 16 and so follow the goods already there.
  const last = (db.prepare('SELECT COALESCE(MAX(sort), 0) AS n FROM mall_goods').get() as { n: number }).n;
  SERVICE_GOODS.forEach((g, i) => {
    const id = Number(
      goods.run({
        store_id: g.store,
        goods_name: g.name,
        selling_point: g.point,
        goods_price: g.price,
        goods_sales: g.sales,
        goods_city: g.city,
        is_sku: g.packages ? 1 : 0,
        cover: g.cover,
        goods_img: JSON.stringify([g.cover]),
        goods_content: g.content,
        sort: last + 1 + i,
      }).lastInsertRowid,
    );
    // Goods without packages are complete with their one row; is_sku was set to 0 for them by the
    // same test.
    if (!g.packages) return;
    const [dimension, options] = g.packages;
    const propId = Number(prop.run(id, dimension).lastInsertRowid);
    options.forEach(([name, price, stock], k) => {
      // Each option becomes one choice and one SKU. The SKU names its choice by the new row's id
      // in a JSON list, so an option stored with id 41 gives [41]; the option therefore has to be
      // inserted first.
      const childId = Number(option.run(propId, name, k).lastInsertRowid);
      sku.run(id, price, stock, JSON.stringify([childId]), k);
    });
  });

  // The goods_id is looked up by name within the insert, as the ids are not known here. A name
  // that no goods has adds no row and raises no error, and a name shared by two goods would add a
  // row for each.
  const facet = db.prepare('INSERT INTO goods_facets (goods_id, brand_id, category_id, service_id, is_main) SELECT goods_id, ?, ?, ?, ? FROM mall_goods WHERE goods_name = ?');
  // A null brand or service is stored as NULL, as for 精致洗车, which has category 31 and service 22
  // but no brand. The name goes last, to match the place of its parameter in the WHERE clause.
  for (const [name, [b, c, s, main]] of Object.entries(FACETS)) facet.run(b, c, s, main ? 1 : 0, name);
}
