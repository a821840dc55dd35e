/*
 * Fills the group-buy tables with a demo shop from the constant lists at the top. seedGroupbuy
 * writes categories first, then goods, and uses the new product ids for open groups and reviews,
 * before it adds an address and two banners. seedBargains reads the bargain goods back from the
 * table, so it has to run after seedGroupbuy. What belongs to the first demo user is left out when
 * that user does not exist yet. Prices are whole hundredths of a yuan.
 */
import type { Db } from '../db/index.ts';
import { HOME_CATEGORIES, PRODUCT_KIND, commentClass } from './queries.ts';

/**
 * Demo data of the group-buy server: its categories, group-buy and bargain goods, open groups of
 * other people (one ending soon, one in more than a day), reviews, a home banner that opens the
 * group-buy home, and one address of the first demo user.
 */

const DAY = 86400;
const HOUR = 3600;

/**
 * Goods name these ids in their sixth field, so an id changed here must be changed there too. The
 * position in the list becomes the sort order.
 */
const CATEGORIES: [number, string][] = [
  [31, '汽车美容'],
  [32, '车载电器'],
  [33, '养护用品'],
  // The server's own category, never a tab of the home.
  [34, '活动专区'],
];

/** `offer` 1: the invitation page shows the goods' own offer ("参加活动"). */
type Goods = [name: string, summary: string, price: number, oldprice: number, image: string, category: number, size: number, sold: number, offer?: 1];

/** The pictures a goods' gallery shows after its own cover: other views of the same thing, none where there is none. */
const MORE_VIEWS: Record<string, string[]> = {
  'goods-oil-4l.png': ['goods-oil.png'],
  'goods-oil.png': ['goods-oil-4l.png'],
  'goods-filter.png': ['goods-filter-layers.png'],
  'goods-filter-layers.png': ['goods-filter.png'],
  'goods-holder.png': ['goods-holder-side.png'],
  'goods-holder-side.png': ['goods-holder.png'],
  'goods-tyre.png': ['goods-tyre-tread.png'],
  'goods-tyre-tread.png': ['goods-tyre.png'],
};
/** The car-wash package's gallery is the service's, not the washer fluid's it shares a cover with. */
const GALLERY_OF: Record<string, string[]> = { 镀晶洗车套餐: ['goods-washer.png', 'service-wash.png', 'service-coating.png'] };
/**
 * The name is looked up first, then the cover. The 4L oil shows its cover and `goods-oil.png`; the
 * dashcam has no other view and shows its cover alone.
 */
const galleryOf = (g: Goods): string[] => GALLERY_OF[g[0]] ?? [g[4], ...(MORE_VIEWS[g[4]] ?? [])];

/**
 * Positions matter: the index becomes `sort`, and the open groups, the reviews and the demo orders
 * in seed-orders.ts pick goods by it. Add new goods at the end, or those move to other goods.
 */
const GROUP_GOODS: Goods[] = [
  ['全合成机油 5W-30 4L', '进口基础油，长效保护发动机', 19900, 26800, 'goods-oil-4l.png', 33, 2, 1286],
  ['高清行车记录仪', '1080P 夜视，停车监控', 29900, 39900, 'goods-dashcam.png', 32, 3, 532],
  ['玻璃水 2L 装', '零下 25 度不结冰', 1990, 2990, 'goods-washer.png', 33, 2, 3411],
  ['车载手机支架', '重力联动，单手取放', 3990, 5990, 'goods-holder.png', 32, 2, 2210, 1],
  ['空调滤芯', '活性炭多层过滤', 4990, 6990, 'goods-filter.png', 33, 2, 876],
  ['全天候轮胎 205/55R16', '静音耐磨，湿地抓地强', 39900, 45900, 'goods-tyre.png', 31, 2, 241],
  ['出风口手机支架', '不挡出风口，稳固防抖', 2990, 3990, 'goods-holder-side.png', 32, 2, 1022],
  ['机油滤芯', '高效过滤，原厂规格', 2590, 3590, 'goods-filter-layers.png', 33, 3, 690],
  ['小保养机油 1L', '补充装，随车携带', 4900, 6900, 'goods-oil.png', 33, 2, 455],
  ['轮胎花纹深度尺', '随时检查轮胎磨损', 990, 1590, 'goods-tyre-tread.png', 34, 2, 98],
  ['镀晶洗车套餐', '到店洗车加镀晶护理', 9900, 16800, 'goods-washer.png', 31, 2, 188, 1],
  ['冬季雪地胎', '冰雪路面更安心', 49900, 56900, 'goods-tyre.png', 31, 2, 67],
];

/**
 * Category 0 stands for none and is stored as NULL.
 */
const BARGAIN_GOODS: Goods[] = [
  ['行车记录仪 砍价款', '邀请好友砍到 0 元免费拿', 29900, 39900, 'goods-dashcam.png', 0, 1, 36],
  ['车载手机支架 砍价款', '好友帮砍，越砍越低', 3990, 5990, 'goods-holder.png', 0, 1, 120],
];

/**
 * These people have no user row: groups, reviews and cuts store just their name and picture.
 */
const PEOPLE: [string, string][] = [
  ['阿杰', '/files/seed/head-1.png'],
  ['小雨', '/files/seed/head-2.png'],
  ['老陈', '/files/seed/head-1.png'],
  ['Lily', '/files/seed/head-2.png'],
];

/**
 * Score, text and whether it has a picture. The position also sets the age: the first is a day
 * old, the last six days.
 */
const REVIEWS: [number, string, boolean][] = [
  [5, '物流很快，包装完好，和描述一致。', true],
  [5, '拼团价很划算，已经第二次买了。', false],
  [4, '质量不错，就是发货慢了一天。', false],
  [3, '一般般，凑合能用。', false],
  [2, '与图片有些差别。', true],
  [5, '客服耐心，推荐购买！', false],
];

export function seedGroupbuy(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const category = db.prepare('INSERT INTO gb_categories (id, parent_id, contents, sort) VALUES (?, ?, ?, ?)');
  CATEGORIES.forEach(([id, name], i) => category.run(id, HOME_CATEGORIES, name, i));

  const product = db.prepare(
    `INSERT INTO gb_products (kind, category_id, name, summary, price, oldprice, image, images, content, group_size, sold, groups_made, sort, data)
     VALUES (@kind, @category, @name, @summary, @price, @oldprice, @image, @images, @content, @size, @sold, @groups, @sort, @data)`,
  );
  // Inserts one goods and returns its id. `||` is used for the category because 0 must become
  // NULL, which `??` would let through. The groups made are derived from the pieces sold: 1286
  // sold gives 428.
  const add = (kind: number, g: Goods, sort: number) =>
    Number(
      product.run({
        kind,
        category: g[5] || null,
        name: g[0],
        summary: g[1],
        price: g[2],
        oldprice: g[3],
        image: g[4],
        images: JSON.stringify(galleryOf(g)),
        content: `<p>${g[1]}。</p><p>正品保障，全场包邮，七天无理由退换。</p><p><img src="/files/seed/${g[4]}"></p>`,
        size: g[6],
        sold: g[7],
        groups: Math.floor(g[7] / 3),
        sort,
        data: g[8] ?? 0,
      }).lastInsertRowid,
    );
  // The ids keep the positions of GROUP_GOODS, so one index finds both the row's id and its
  // constants.
  const groupIds = GROUP_GOODS.map((g, i) => add(PRODUCT_KIND.groupBuy, g, i));
  BARGAIN_GOODS.forEach((g, i) => add(PRODUCT_KIND.bargain, g, i));

  const group = db.prepare('INSERT INTO gb_groups (product_id, size, remain, last_date, status, created_at) VALUES (?, ?, ?, ?, 0, ?)');
  const member = db.prepare('INSERT INTO gb_group_members (group_id, user_id, nickname, headimg, owner, joined_at) VALUES (?, NULL, ?, ?, ?, ?)');
  // Opens a group an hour ago for `person`, with `joined` further members. The opener takes one
  // place, so `remain` is size - 1 - joined; `joined` must stay below size - 1, or a full group
  // would be stored as open.
  const open = (productIndex: number, person: number, endsIn: number, joined = 0) => {
    const size = GROUP_GOODS[productIndex][6];
    const gid = Number(group.run(groupIds[productIndex], size, size - 1 - joined, now + endsIn, now - HOUR).lastInsertRowid);
    member.run(gid, PEOPLE[person][0], PEOPLE[person][1], 1, now - HOUR);
    // Joiners are the people after the opener, wrapping round at the end of the list.
    for (let j = 0; j < joined; j++) member.run(gid, PEOPLE[(person + j + 1) % PEOPLE.length][0], PEOPLE[(person + j + 1) % PEOPLE.length][1], 0, now - HOUR / 2);
  };
  // Three groups share the first goods, ending in 2 hours 17 minutes, 26 hours and 20 hours.
  open(0, 0, 2 * HOUR + 17 * 60);
  open(0, 1, DAY + 2 * HOUR);
  open(0, 2, 20 * HOUR);
  // The dashcam needs three people: Lily opens, the index wraps to 阿杰 as the joiner, and one place
  // remains.
  open(1, 3, 5 * HOUR, 1);
  open(2, 1, 9 * HOUR);
  open(3, 2, 3 * HOUR);

  const review = db.prepare(
    `INSERT INTO gb_comments (product_id, nickname, headimg, score, class, has_images, content, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The first four goods get the full set of reviews. The slice starts at 0, so `gi` also indexes
  // GROUP_GOODS for the picture.
  groupIds.slice(0, 4).forEach((pid, gi) =>
    REVIEWS.forEach(([score, content, pictures], i) => {
      // Shifting by the goods' index gives neighbouring goods different reviewers for the same
      // text: review 0 is by 阿杰 on the first goods and by 小雨 on the second.
      const [nick, head] = PEOPLE[(gi + i) % PEOPLE.length];
      const images = pictures ? [`/files/seed/${GROUP_GOODS[gi][4]}`] : [];
      review.run(pid, nick, head, score, commentClass(score), pictures ? 1 : 0, content, JSON.stringify(images), now - (i + 1) * DAY);
    }),
  );

  const first = db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number } | undefined;
  // The address needs its owner's id, so the users have to be seeded earlier for it to appear.
  if (first) {
    db.prepare(
      `INSERT INTO gb_addresses (user_id, name, mobile, province, city, district, address, isdefault, created_at)
       VALUES (?, '王先生', '13800138000', '广东省', '深圳市', '南山区', '科技园南区 8 栋 302', 1, ?)`,
    ).run(first.user_id, now);
  }

  // MAX without matching rows still returns one row, holding NULL. The banners then get sort 0 and
  // 1; after a highest sort of 3 they get 4 and 5.
  const banners = db.prepare('SELECT MAX(sort) AS n FROM banners WHERE place = ?').get('home') as { n: number | null };
  const banner = db.prepare("INSERT INTO banners (place, title, cover, url, name, sort) VALUES ('home', ?, ?, ?, '', ?)");
  banner.run('拼团好物 一起更便宜', '/files/seed/banner-2.jpg', 'makeup/makeupHome', (banners.n ?? -1) + 1);
  banner.run('好友帮砍 0元拿', '/files/seed/banner-4.jpg', 'bargain/bargain', (banners.n ?? -1) + 2);
}

/** Demo bargains: finished ones of other people for the ticker, and a running one of the first demo user with two cuts. */
export function seedBargains(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const goods = db.prepare(`SELECT id, price FROM gb_products WHERE kind = ${PRODUCT_KIND.bargain} ORDER BY sort, id`).all() as { id: number; price: number }[];
  if (goods.length === 0) return;
  const add = db.prepare(
    'INSERT INTO gb_bargains (user_id, nickname, headimg, product_id, price, cut, status, end_date, pay_end_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // A finished bargain has its cut equal to its price and status 1, cut done. With two goods the
  // three people get the first, the second and the first again.
  PEOPLE.slice(0, 3).forEach(([nick, head], i) => {
    const g = goods[i % goods.length];
    add.run(null, nick, head, g.id, g.price, g.price, 1, now - DAY, now + HOUR, now - 2 * DAY);
  });
  const first = db.prepare("SELECT user_id, nickname, headimg FROM users WHERE phone = '13800138000'").get() as { user_id: number; nickname: string; headimg: string } | undefined;
  // The finished bargains are in by now, so the ticker has rows even without the demo user.
  if (!first) return;
  const g = goods[0];
  // Still running, so there is no payment deadline yet. The 9000 must equal the sum of the cuts
  // below, 6000 + 3000; of the 29900 price 20900 is left.
  const id = Number(add.run(first.user_id, first.nickname, first.headimg, g.id, g.price, 9000, 0, now + 20 * HOUR, null, now - 4 * HOUR).lastInsertRowid);
  const cut = db.prepare('INSERT INTO gb_bargain_cuts (bargain_id, user_id, nickname, headimg, amount, created_at) VALUES (?, NULL, ?, ?, ?, ?)');
  cut.run(id, PEOPLE[0][0], PEOPLE[0][1], 6000, now - 3 * HOUR);
  cut.run(id, PEOPLE[1][0], PEOPLE[1][1], 3000, now - 2 * HOUR);
}
