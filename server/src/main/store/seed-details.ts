/*
 * Fills in the rows around stores that already exist: it reads the first seven by id, matches them
 * by position to the constant tables here, then updates each store and inserts its links,
 * maintenance items, menus and goods. The stores therefore have to be inserted first, and so do
 * the users whose ids the reviews look up by phone, or those reviews are stored without a user.
 * Ids returned by one insert feed the next, from goods to options to SKUs to reviews. seedReviews
 * is exported as well, since it works for whichever goods and SKU ids it is given.
 */
import type { Db } from '../../db/index.ts';

/**
 * The seeded stores' own data: opening days and hours, scores, pictures, store and service
 * types, maintenance items, reviews, hot words, the menu bar, and the maintenance goods each
 * store offers (rows of the mall's goods marked as services, with their packages as SKUs).
 */

const pic = (name: string) => `/files/seed/${name}`;

/** Per store in seeding order: level, sub-scores, opening days, hours, share paid at the store, pictures, store types. */
const STORE_FACTS: [level: number, scores: [number, number, number], week: string, hours: string, saveSale: number, imgs: string[], types: number[]][] = [
  [3, [4.9, 4.8, 4.7], '1,2,3,4,5,6,7', '08:30-20:00', 95, ['store-front-1.png', 'store-workshop.png', 'store-lounge.png'], [1, 3]],
  [2, [4.7, 4.6, 4.8], '1,2,3,4,5,6', '09:00-21:00', 100, ['store-front-2.png', 'store-workshop.png'], [2]],
  [2, [4.8, 4.7, 4.6], '1,2,3,4,5', '08:00-19:00', 90, ['store-front-3.png'], [3, 4]],
  [1, [4.5, 4.4, 4.6], '6,7', '', 100, [], [4]],
  [3, [4.6, 4.7, 4.5], '', '08:30-18:00', 98, ['store-front-2.png', 'store-workshop.png'], [1, 2]],
  [0, [4.7, 4.6, 4.7], '1,2,3,4,5,6,7', '09:00-21:00', 100, ['store-wash-bay.png'], [3]],
  [2, [4.8, 4.8, 4.9], '1,2,3,4,5,6,7', '08:30-20:30', 92, ['store-front-1.png', 'store-lounge.png'], [1, 4]],
];

/**
 * The id of a type is its position plus one, and STORE_FACTS names types by that id: [1, 3] links
 * the first store to 4S店 and 快修连锁. Reordering this list silently relinks the stores.
 */
const STORE_TYPES = ['4S店', '综合维修厂', '快修连锁', '美容店'];
/**
 * These names have to match the words in a store's comma-separated services exactly, because the
 * links are found by comparing text. Ids are again position plus one.
 */
const SERVICE_TYPES = ['保养', '洗车', '美容', '轮胎', '钣喷', '维修', '空调', '贴膜'];

/** Maintenance items per store position; the fifth store has none. */
const MAINTENANCE: string[][] = [
  ['机油更换', '机油滤清器更换', '空调滤芯更换', '刹车油更换', '火花塞更换', '变速箱油更换'],
  ['机油更换', '机油滤清器更换', '空气滤芯更换'],
  ['机油更换', '雨刮片更换'],
  ['机油更换'],
  [],
  ['机油更换', '防冻液更换'],
  ['机油更换', '机油滤清器更换', '刹车片更换'],
];

/** The store goods categories the menus name, by id. */
export const CATEGORIES = { care: 1, wash: 2, tyre: 3 } as const;

/**
 * One goods row to be inserted, with its packages if it comes in several. With packages, its own
 * price and market price are 0 and the SKUs carry the amounts; without them, the goods' own prices
 * are the ones that count. Prices are in cents, so 3500 is 35.00.
 */
interface ServiceGoods {
  /**
   * Counts from 1 in the order of store ids; it is a position, not a store_id.
   */
  store: number;
  name: string;
  point: string;
  price: number;
  market: number;
  sales: number;
  cover: string;
  pictures: string[];
  content: string;
  category: number;
  /** Days since it was put on sale (the "新品" order). */
  age: number;
  /** Packages as [name, price, market price, stock, status]. */
  packages?: [string, number, number, number, number][];
}

/**
 * seedCare finds goods by store id and exact name, and a SKU by its place among the enabled
 * packages, so renaming an entry or reordering its packages changes or drops the care rows. The
 * first entry must keep its packages, since only the goods at index 0 gets reviews and that step
 * comes after the check for packages.
 */
const SERVICE_GOODS: ServiceGoods[] = [
  {
    store: 1,
    name: '小保养套餐（机油+机滤+工时）',
    point: '原厂品质,免费检测,30分钟完工',
    price: 0,
    market: 0,
    sales: 2318,
    cover: pic('service-care.png'),
    pictures: [pic('service-care.png'), pic('store-workshop.png'), pic('goods-oil.png')],
    content: `<p>含 4L 机油、机油滤清器及更换工时。</p><p><img src="${pic('store-workshop.png')}"></p><p>到店出示服务码即可安装。</p>`,
    category: CATEGORIES.care,
    age: 30,
    packages: [
      ['矿物油套餐', 19900, 25900, 99, 1],
      ['半合成套餐', 29900, 36900, 99, 1],
      ['全合成套餐', 45900, 55900, 50, 1],
      ['停售套餐', 9900, 12900, 10, 0],
    ],
  },
  { store: 1, name: '精致洗车', point: '内外清洁,轮毂清洗', price: 3500, market: 5000, sales: 8721, cover: pic('service-wash.png'), pictures: [pic('service-wash.png')], content: '<p>全车外观清洗、内饰吸尘、轮毂清洁。</p>', category: CATEGORIES.wash, age: 200 },
  {
    store: 1,
    name: '空调清洗养护',
    point: '除菌除味,制冷更快',
    price: 0,
    market: 0,
    sales: 965,
    cover: pic('service-aircon.png'),
    pictures: [pic('service-aircon.png'), pic('store-workshop.png')],
    content: '<p>蒸发箱清洗，杀菌除味。</p>',
    category: CATEGORIES.care,
    age: 3,
    packages: [
      ['标准清洗', 12800, 16800, 80, 1],
      ['深度杀菌', 19800, 25800, 40, 1],
    ],
  },
  { store: 1, name: '四轮定位', point: '精准调校,减少偏磨', price: 9900, market: 15000, sales: 1540, cover: pic('service-alignment.png'), pictures: [pic('service-alignment.png')], content: '<p>电脑四轮定位，含调校工时。</p>', category: CATEGORIES.tyre, age: 90 },
  { store: 1, name: '轮胎动平衡', point: '消除抖动', price: 4000, market: 6000, sales: 1203, cover: pic('service-balance.png'), pictures: [pic('service-balance.png')], content: '<p>四轮动平衡，含平衡块。</p>', category: CATEGORIES.tyre, age: 60 },
  { store: 1, name: '漆面镀晶', point: '持久亮泽,防污防氧化', price: 68800, market: 98800, sales: 187, cover: pic('service-coating.png'), pictures: [pic('service-coating.png')], content: '<p>全车漆面镀晶，质保一年。</p>', category: CATEGORIES.wash, age: 1 },
  { store: 1, name: '刹车油更换', point: '原厂规格', price: 15800, market: 19800, sales: 642, cover: pic('service-brake.png'), pictures: [], content: '', category: CATEGORIES.care, age: 120 },
  { store: 2, name: '钣金喷漆（单面）', point: '进口漆,色差小', price: 38000, market: 50000, sales: 321, cover: pic('service-paint.png'), pictures: [pic('service-paint.png')], content: '<p>单面钣金喷漆。</p>', category: CATEGORIES.care, age: 40 },
  { store: 2, name: '空调检测', point: '免费检测', price: 0, market: 0, sales: 78, cover: pic('service-aircon.png'), pictures: [], content: '', category: CATEGORIES.care, age: 10 },
  { store: 4, name: '普通洗车', point: '快速冲洗', price: 2500, market: 3000, sales: 9800, cover: pic('service-wash.png'), pictures: [pic('service-wash.png')], content: '<p>外观冲洗与擦干，约 20 分钟。</p>', category: CATEGORIES.wash, age: 100 },
  { store: 3, name: '汽车贴膜', point: '隔热防爆', price: 129900, market: 168000, sales: 56, cover: pic('service-film.png'), pictures: [pic('service-film.png')], content: '<p>前挡及侧窗贴膜。</p>', category: CATEGORIES.wash, age: 15 },
  // The sixth store's own package, named apart from the first store's: the search rows show no store.
  { store: 6, name: '基础保养套餐（机油+机滤）', point: '原厂品质,免费检测', price: 27900, market: 32900, sales: 412, cover: pic('service-care.png'), pictures: [pic('service-care.png')], content: '<p>含 4L 机油、机油滤清器及更换工时。</p>', category: CATEGORIES.care, age: 20 },
];

/** Store reviews of the first store: enough for two pages, anonymous ones, an empty one, one of the demo user. */
const COMMENT_TEXTS = ['师傅很专业，保养做得很细致', '环境干净，休息区舒服', '价格透明，不乱推销', '排队有点久', '<b>很好</b><img src=x onerror=alert(1)>', '', '下次还来'];
/**
 * Six names run against seven texts, so when the texts come round again at i = 7 they are paired
 * with different names.
 */
const COMMENT_NAMES = ['张三丰', '周末自驾', 'A', '深圳车友', '老司机', '小林同学'];

/** The menu bar of the first store: a sub-menu of categories, a chat entry, a sub-menu of links, an entry not shown. */
function seedMenus(db: Db, storeId: number): void {
  const add = db.prepare('INSERT INTO store_menus (store_id, parent_id, title, type, key, sort, position) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Returns the new row's id so that an entry can serve as the parent of later ones; a parent must
  // be inserted before its children. Position restarts at 0 under each parent, and menus are read
  // by position and then menu_id.
  const entry = (parent: number | null, title: string, type: string, key: string, sort: string, position: number) =>
    Number(add.run(storeId, parent, title, type, key, sort, position).lastInsertRowid);
  const kinds = entry(null, '服务分类', '3', '', '1', 0);
  // Key 0 belongs to no category, as category ids start at 1 and 0 on a goods row means none. The
  // three entries after it carry the ids from CATEGORIES as text.
  entry(kinds, '全部服务', '3', '0', '1', 0);
  entry(kinds, '保养维修', '3', String(CATEGORIES.care), '1', 1);
  entry(kinds, '洗车美容', '3', String(CATEGORIES.wash), '1', 2);
  entry(kinds, '轮胎服务', '3', String(CATEGORIES.tyre), '1', 3);
  entry(null, '在线客服', '2', '9001', '2', 1);
  const more = entry(null, '门店活动', '1', '', '3', 2);
  entry(more, '保养套餐', '1', 'root_index_care?good_service_id=3,5', '1', 0);
  // This key is a served file's path, while its neighbours are page names; the menu answer turns
  // only the path into a full address.
  entry(more, '夏季活动', '1', pic('activity-summer.html'), '1', 1);
  entry(more, '会员权益', '1', 'member_equities', '1', 2);
  entry(null, '隐藏入口', '1', 'root_index_maintain', '9', 3);
}

export function seedStoreDetails(db: Db): void {
  // Ordering by id makes index i here the same store as index i in STORE_FACTS and MAINTENANCE.
  // The slice keeps i inside those tables when there are more than seven stores; with fewer, the
  // remaining entries go unused.
  const stores = (db.prepare('SELECT store_id, services FROM stores ORDER BY store_id').all() as { store_id: number; services: string }[]).slice(0, STORE_FACTS.length);
  const type = db.prepare('INSERT INTO store_types (type_id, name, sort) VALUES (?, ?, ?)');
  STORE_TYPES.forEach((name, i) => type.run(i + 1, name, i));
  const service = db.prepare('INSERT INTO service_types (service_id, name, sort) VALUES (?, ?, ?)');
  SERVICE_TYPES.forEach((name, i) => service.run(i + 1, name, i));

  const facts = db.prepare(
    `UPDATE stores SET province = '广东省', level = ?, service_level = ?, skill_level = ?, environment_level = ?, store_week = ?, store_hours = ?, save_sale = ?, imgs = ?
     WHERE store_id = ?`,
  );
  const typeLink = db.prepare('INSERT INTO store_type_links (store_id, type_id) VALUES (?, ?)');
  const serviceLink = db.prepare('INSERT INTO store_service_links (store_id, service_id) VALUES (?, ?)');
  const item = db.prepare('INSERT INTO store_maintenance (store_id, name, sort) VALUES (?, ?, ?)');
  stores.forEach((s, i) => {
    const [level, [serviceLevel, skill, environment], week, hours, saveSale, imgs, types] = STORE_FACTS[i];
    // The arguments follow the order of the placeholders, with the id last for the WHERE. Pictures
    // are stored as a JSON array of paths, "[]" for the fourth store.
    facts.run(level, serviceLevel, skill, environment, week, hours, saveSale, JSON.stringify(imgs.map(pic)), s.store_id);
    for (const t of types) typeLink.run(s.store_id, t);
    for (const name of s.services.split(',')) {
      // A name that is not in the list gives -1 + 1 = 0 and is skipped, which also covers an empty
      // services text. For example, 保养,洗车,轮胎 links services 1, 2 and 4.
      const id = SERVICE_TYPES.indexOf(name) + 1;
      if (id > 0) serviceLink.run(s.store_id, id);
    }
    MAINTENANCE[i].forEach((name, k) => item.run(s.store_id, name, k));
  });

  const first = stores[0]?.store_id;
  // Without any store the type tables are still filled, but nothing that hangs on a store is.
  if (first === undefined) return;
  const t = Math.floor(Date.now() / 1000);
  // Gives null when no user has the phone, so the review is still inserted, just without an owner.
  const userOf = (phone: string) => (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number } | undefined)?.user_id ?? null;
  const me = userOf('13800138000');
  const other = userOf('13900139000');
  const comment = db.prepare('INSERT INTO store_comments (store_id, user_id, nickname, headimg, is_anonymous, content, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Fourteen reviews two hours apart, the newest a minute old. The seven texts come round twice,
  // which leaves i = 5 and i = 12 empty.
  for (let i = 0; i < 14; i++) {
    const own = i === 3;
    const anonymous = i === 0 || i === 2 ? 1 : 0;
    // Row 3 belongs to the demo user, rows 1, 5, 9 and 13 to the other one, and the rest to
    // nobody. Each row stores its own nickname and picture, which the comments query prefers over
    // the user's.
    comment.run(first, own ? me : i % 4 === 1 ? other : null, own ? '车主小王' : COMMENT_NAMES[i % COMMENT_NAMES.length], pic(`fm-${(i % 5) + 1}.jpg`), anonymous, COMMENT_TEXTS[i % COMMENT_TEXTS.length], t - i * 7200 - 60);
  }
  if (stores[1]) comment.run(stores[1].store_id, null, '深圳车友', pic('fm-2.jpg'), 0, '喷漆效果不错', t - 86400);

  const hot = db.prepare('INSERT INTO store_hot_words (store_id, word, sort) VALUES (?, ?, ?)');
  ['小保养', '洗车', '空调清洗'].forEach((w, i) => hot.run(first, w, i));
  seedMenus(db, first);
  // Passes ids in the same order as the positions used in SERVICE_GOODS, so it must not be
  // reordered or filtered on the way.
  seedServiceGoods(db, stores.map((s) => s.store_id));
}

/** The maintenance goods, after the mall's goods; the first one gets the reviews. */
function seedServiceGoods(db: Db, storeIds: number[]): void {
  // Stock, province, city and the free and service flags are the same for all of these goods, so
  // they are written into the statement; the named parameters hold what differs.
  const goods = db.prepare(
    `INSERT INTO mall_goods (store_id, goods_name, selling_point, goods_price, market_price, goods_sales, is_free, goods_province, goods_city,
       is_sku, stock, cover, goods_img, goods_content, category, store_category_id, is_service, add_time, sort)
     VALUES (@store_id, @goods_name, @selling_point, @goods_price, @market_price, @goods_sales, 1, '广东省', '广州市',
       @is_sku, 999, @cover, @goods_img, @goods_content, '服务', @store_category_id, 1, @add_time, @sort)`,
  );
  const prop = db.prepare("INSERT INTO mall_goods_props (goods_id, node_name, sort) VALUES (?, '套餐种类', 0)");
  const option = db.prepare('INSERT INTO mall_goods_options (prop_id, node_name, sort) VALUES (?, ?, ?)');
  const sku = db.prepare('INSERT INTO mall_skus (goods_id, goods_price, market_price, stock, status, child_ids, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const t = Math.floor(Date.now() / 1000);
  SERVICE_GOODS.forEach((g, i) => {
    const storeId = storeIds[g.store - 1];
    // Goods of a store that is not there are left out. The index still advances, so the sort
    // values of the others stay the same: the third entry has 102 either way.
    if (storeId === undefined) return;
    const id = Number(
      goods.run({
        store_id: storeId,
        goods_name: g.name,
        selling_point: g.point,
        goods_price: g.price,
        market_price: g.market,
        goods_sales: g.sales,
        is_sku: g.packages ? 1 : 0,
        cover: g.cover,
        goods_img: JSON.stringify(g.pictures),
        goods_content: g.content,
        store_category_id: g.category,
        add_time: t - g.age * 86400,
        sort: 100 + i,
      }).lastInsertRowid,
    );
    // Goods without packages end here, with no option rows and no SKUs.
    if (!g.packages) return;
    const propId = Number(prop.run(id).lastInsertRowid);
    // Each package becomes one option under the single 套餐种类 property and one SKU pointing at it
    // through child_ids. The option goes in first because its id is needed there. Disabled
    // packages are inserted too, with status 0, so 停售套餐 at 9900 exists but does not lower the
    // price shown, which stays 19900.
    const skuIds = g.packages.map(([name, price, market, stock, status], k) => {
      const childId = Number(option.run(propId, name, k).lastInsertRowid);
      return Number(sku.run(id, price, market, stock, status, JSON.stringify([childId]), k).lastInsertRowid);
    });
    if (i === 0) seedReviews(db, id, skuIds);
  });
}

/** Reviews of the first goods of the mall and of the stores' maintenance goods: enough for three pages, anonymous ones, pictures, HTML in the text. */
const REVIEW_TEXTS = [
  '机油很好，发动机声音明显小了',
  '物流很快，包装完好',
  '第二次购买了，一直用这款',
  '门店安装很专业，推荐',
  '价格实惠，比 4S 店便宜不少',
  '<b>好评</b><img src=x onerror=alert(1)>',
  '',
  '性价比高',
];

/**
 * Adds 24 reviews to one goods, newest first and an hour and a half apart, from two minutes before
 * now. Everything that varies derives from i, so each run gives the same reviews apart from their
 * times. The SKU ids are dealt out in turn, and an empty list is allowed: the index is then NaN,
 * and sku_id falls back to 0.
 */
export function seedReviews(db: Db, goodsId: number, skuIds: number[]): void {
  const t = Math.floor(Date.now() / 1000);
  const userOf = (phone: string) => (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number } | undefined)?.user_id ?? null;
  const me = userOf('13800138000');
  const other = userOf('13900139000');
  const add = db.prepare(
    `INSERT INTO mall_reviews (goods_id, user_id, nickname, headimg, is_anonymous, level, content, imgs, sku_id, add_time)
     VALUES (@goods_id, @user_id, @nickname, @headimg, @is_anonymous, @level, @content, @imgs, @sku_id, @add_time)`,
  );
  const names = ['老张开车', '路', '小林同学', '风驰电掣', '周末自驾', '深圳车友'];
  for (let i = 0; i < 24; i++) {
    const anonymous = i % 5 === 1 ? 1 : 0;
    // Every third review has two pictures. The empty text in REVIEW_TEXTS falls on i = 6, which
    // has pictures, and on i = 14 and 22, which have none.
    const pictures = i % 3 === 0 ? [pic(`news-${(i % 8) + 1}.jpg`), pic(`album-${(i % 3) + 1}.jpg`)] : [];
    // Levels run 5, 4, 3 in turn, except for the 3.5 at i = 4, where the turn would give 4; that
    // one fraction makes the sum of all 24 levels 95.5 rather than 96.
    add.run({
      goods_id: goodsId,
      // The demo user wrote one review (under their own name); the other demo user wrote some.
      user_id: i === 2 ? me : i % 4 === 0 ? other : null,
      nickname: i === 2 ? '' : names[i % names.length],
      headimg: pic(`fm-${(i % 5) + 1}.jpg`),
      is_anonymous: anonymous,
      level: i === 4 ? 3.5 : 5 - (i % 3),
      // One review has neither text nor pictures: the lists leave it out.
      content: i === 7 ? '' : REVIEW_TEXTS[i % REVIEW_TEXTS.length],
      imgs: JSON.stringify(i === 7 ? [] : pictures),
      sku_id: skuIds[i % skuIds.length] ?? 0,
      add_time: t - i * 5400 - 120,
    });
  }
}
