import type { Db } from './index.ts';
import { hashPasswordSync } from '../main/account/password-hash.ts';
import { settings } from '../settings.ts';
import { seedMall } from '../main/mall/catalogue.ts';
import { seedCars } from '../main/car/catalogue.ts';
import { seedCheckout, seedStoreManagers } from '../main/order/seed.ts';
import { seedBrowsing } from '../main/mall/browse-seed.ts';
import { seedCompanies } from '../main/store/companies.ts';
import { seedStores } from '../main/store/catalogue.ts';
import { seedCare } from '../main/store/care-seed.ts';
import { seedPartner } from '../partner/seed.ts';
import { seedWallet } from '../main/wallet/seed.ts';
import { seedFuel } from '../main/fuel/seed.ts';
import { seedVipCards } from '../main/vip/seed.ts';

const now = () => Math.floor(Date.now() / 1000);

/**
 * Demo data, part by part: a part fills its table when that table is empty, so a database made
 * by an older version gets the demo data of tables added since, and nothing is written twice.
 */
const parts: [tables: string[], fill: (db: Db) => void][] = [
  [['users'], seedUsers],
  [['stores', 'banners', 'display_switches', 'radio_stations', 'articles'], seedHome],
  [['posts', 'follows', 'club_albums', 'album_pictures'], seedCommunity],
  [['posters', 'app_versions', 'article_hot_words'], seedShell],
  [['message_counts'], seedMessageCounts],
  [['mall_goods', 'mall_coupons'], seedMall],
  [['car_brands', 'car_series', 'car_types', 'cars'], seedCars],
  [['user_coupons'], seedCheckout],
  [['companies'], seedCompanies],
  [['store_types', 'service_types', 'store_maintenance', 'store_comments', 'store_hot_words', 'store_menus'], seedStores],
  [['goods_hot_words', 'goods_categories', 'goods_brand_groups', 'goods_brands', 'goods_services', 'goods_facets'], seedBrowsing],
  [['care_services', 'care_goods'], seedCare],
  [['partner_shops', 'partner_services', 'partner_vouchers'], seedPartner],
  [['recharge_bonuses', 'profit_logs'], seedWallet],
  [['store_managers'], seedStoreManagers],
  [['fuel_goods', 'fuel_holders'], seedFuel],
  [['membership_cards'], seedVipCards],
];

export function seed(db: Db): void {
  const empty = (t: string) => (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n === 0;
  for (const [tables, fill] of parts) if (tables.every(empty)) fill(db);
}

function seedUsers(db: Db): void {
  const addUser = db.prepare(
    `INSERT INTO users (sn, phone, account, nickname, headimg, level, card_name, money, membership_money, chating_id, created_at)
     VALUES (@sn, @phone, @account, @nickname, @headimg, @level, @card_name, @money, @membership_money, @chating_id, @created_at)`,
  );
  addUser.run({
    sn: 'DV100001',
    phone: '13800138000',
    account: 'chezhu01',
    nickname: '车主小王',
    headimg: '/files/seed/head-1.png',
    level: 1,
    card_name: '黑卡',
    money: 128800,
    membership_money: 2000,
    chating_id: 'c100001',
    created_at: now(),
  });
  addUser.run({
    sn: 'DV100002',
    phone: '13900139000',
    account: 'chezhu02',
    nickname: '李师傅',
    headimg: '/files/seed/head-2.png',
    level: 0,
    card_name: '',
    money: 0,
    membership_money: 0,
    chating_id: 'c100002',
    created_at: now(),
  });
  seedPasswords(db);
}

// Hashes of the demo password, one per seeded user, worked out once per process.
const demoHashes = new Map<string, string>();

/** The seeded users' login password: the setting `demoPassword`; none when it is empty. */
function seedPasswords(db: Db): void {
  const pw = settings.demoPassword;
  if (!pw) return;
  const users = db
    .prepare("SELECT user_id, phone FROM users WHERE password_hash IS NULL AND sn IN ('DV100001', 'DV100002')")
    .all() as { user_id: number; phone: string }[];
  for (const u of users) {
    const k = `${u.phone}\n${pw}`;
    if (!demoHashes.has(k)) demoHashes.set(k, hashPasswordSync(pw));
    db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(demoHashes.get(k), u.user_id);
  }
}

/** Home tab data: stores, banners, brand logos, display switches, radio stations and articles. */
function seedHome(db: Db): void {
  const store = db.prepare(
    `INSERT INTO stores (name, city, district, address, phone, longitude, latitude, cover, tags, services, is_vip, service_start, service_end, score, sort)
     VALUES (@name, @city, @district, @address, @phone, @longitude, @latitude, @cover, @tags, @services, @is_vip, @service_start, @service_end, @score, @sort)`,
  );
  const stores = [
    ['德隆汽车服务中心（天河店）', '广州市', '天河区', '天河路 385 号地下停车场 B1', '020-38881234', 113.3321, 23.1375, 'store-1.jpg', '免费WiFi,休息区,可刷卡', '保养,洗车,轮胎', 1, '08:30', '20:00', 49],
    ['快车道养车工场（珠江新城）', '广州市', '天河区', '花城大道 66 号', '020-38882345', 113.3245, 23.1199, 'store-2.jpg', '原厂配件,免费检测', '保养,钣喷,空调', 0, '09:00', '21:00', 47],
    ['安途汽车养护（越秀店）', '广州市', '越秀区', '环市东路 339 号', '020-83331234', 113.2903, 23.1402, 'store-3.jpg', '休息区', '洗车,美容,贴膜', 1, '08:00', '19:00', 48],
    ['蓝鲸汽车美容（海珠店）', '广州市', '海珠区', '新港中路 397 号', '020-84441234', 113.3160, 23.1018, 'store-1.jpg', '', '美容,洗车', 0, '09:00', '18:30', 45],
    ['恒信名车专修（白云店）', '广州市', '白云区', '机场路 1962 号', '020-86661234', 113.2731, 23.1910, 'store-2.jpg', '豪车专修,免费接送', '保养,维修,钣喷', 1, '08:30', '18:00', 46],
    ['鹏程汽车服务（福田店）', '深圳市', '福田区', '深南大道 6008 号', '0755-83331234', 114.0548, 22.5412, 'store-3.jpg', '免费WiFi', '保养,洗车', 0, '09:00', '21:00', 47],
    ['南山车博汇养护中心（南山店）', '深圳市', '南山区', '科技园南区高新南一道 9 号', '0755-86661234', 113.9530, 22.5400, 'store-1.jpg', '休息区,可刷卡', '保养,轮胎,美容', 1, '08:30', '20:30', 48],
  ] as const;
  stores.forEach((r, i) =>
    store.run({
      name: r[0], city: r[1], district: r[2], address: r[3], phone: r[4], longitude: r[5], latitude: r[6],
      cover: `/files/seed/${r[7]}`, tags: r[8], services: r[9], is_vip: r[10], service_start: r[11], service_end: r[12], score: r[13], sort: i,
    }),
  );

  const banner = db.prepare('INSERT INTO banners (place, title, cover, url, name, sort) VALUES (@place, @title, @cover, @url, @name, @sort)');
  const banners = [
    ['夏季空调清洗 5 折', 'banner-1.jpg', '/files/seed/activity-summer.html'],
    ['保养套餐 199 元起', 'banner-2.jpg', 'root_index_care?good_service_id=12,15'],
    ['VIP 会员限时开通', 'banner-3.jpg', 'member_equities'],
    ['加油卡充值送好礼', 'banner-4.jpg', 'root_addoil_card'],
  ];
  banners.forEach(([title, cover, url], i) => banner.run({ place: 'home', title, cover: `/files/seed/${cover}`, url, name: '', sort: i }));
  const brands = [['品牌机油', 'brand-1.png'], ['汽车配件', 'brand-2.png'], ['车载音响', 'brand-3.png']];
  brands.forEach(([name, cover], i) => banner.run({ place: 'brand', title: name, cover: `/files/seed/${cover}`, url: 'index_brands_new', name, sort: i }));

  const sw = db.prepare('INSERT INTO display_switches (system, data) VALUES (?, ?)');
  sw.run('ios', JSON.stringify({ ios_show_1: 1, version: '3.2.0' }));
  sw.run('android', JSON.stringify({ is_show: 1, version: '3.2.0' }));

  const fm = db.prepare('INSERT INTO radio_stations (type, name, "desc", banner, frequency, url, sort) VALUES (1, ?, ?, ?, ?, ?, ?)');
  const stations = [
    ['城市交通之声', '路况播报 · 出行好帮手', 'fm-1.jpg', 'FM 105.2'],
    ['汽车音乐台', '经典好歌一路相伴', 'fm-2.jpg', 'FM 102.7'],
    ['经济生活台', '财经资讯 · 生活服务', 'fm-3.jpg', 'FM 97.4'],
    ['高速路况台', '鹏城路况实时报', 'fm-4.jpg', 'FM 106.2'],
    ['车主之声', '车主的贴心电台', 'fm-5.jpg', 'FM 105.2'],
  ];
  stations.forEach(([name, desc, pic, freq], i) => fm.run(name, desc, `/files/seed/${pic}`, freq, '', i));

  const article = db.prepare(
    'INSERT INTO articles (type, title, summary, content, cover, author, read_num, add_time) VALUES (@type, @title, @summary, @content, @cover, @author, @read_num, @add_time)',
  );
  const t = now();
  const day = 86400;
  const articles: [number, string, string[], number, number][] = [
    [1, '夏天车内温度过高？这 5 个降温小技巧一定要知道', ['news-1.jpg'], 3280, t - 8 * 60],
    [1, '<b>重磅</b>：新能源车免征购置税政策延续至明年底', ['news-6.jpg'], 12876, t - 2 * 3600],
    [2, '图集：年度车展最美概念车盘点', ['news-8.jpg', 'news-3.jpg', 'news-5.jpg'], 8541, t - 5 * 3600],
    [1, '机油多久换一次？老司机告诉你正确答案', ['news-1.jpg'], 5632, t - day],
    [1, '暴雨天开车注意这几点，关键时刻能救命', ['news-7.jpg'], 9821, t - day - 3 * 3600],
    [1, '自驾川藏线前，你的爱车需要做哪些检查', ['news-2.jpg'], 2210, t - 2 * day],
    [1, '轮胎上的这些数字是什么意思？一文看懂', ['news-4.jpg'], 4315, t - 3 * day],
    [2, '图集：十款热门 SUV 内饰对比', ['news-8.jpg', 'news-4.jpg'], 6120, t - 4 * day],
    [1, '刹车片什么时候该换？听声音就知道', ['news-7.jpg'], 3765, t - 5 * day],
    [1, '车险到期前要做的三件事，能省下不少钱', ['news-6.jpg'], 2987, t - 6 * day],
    [1, '改装轮毂合法吗？这些规定要了解', ['news-5.jpg'], 1876, t - 8 * day],
    [1, '空调滤芯多久换一次？脏了会有什么后果', ['news-1.jpg'], 2543, t - 10 * day],
    [1, '新手上路：倒车入库的三个参照点', ['news-4.jpg'], 7654, t - 12 * day],
    [1, '冬季用车：电瓶亏电怎么办', ['news-7.jpg'], 1432, t - 15 * day],
    [1, '汽车玻璃水可以用自来水代替吗', ['news-2.jpg'], 2109, t - 20 * day],
    [1, '高速上爆胎怎么办？记住这几步', ['news-7.jpg'], 8765, t - 25 * day],
    [1, '洗车频率多少合适？洗多了反而伤车漆', ['news-3.jpg'], 1987, t - 30 * day],
    [1, '违章处理新规：网上就能办', ['news-6.jpg'], 4532, t - 40 * day],
    [1, '长途自驾必备的十件物品', ['news-2.jpg'], 3321, t - 60 * day],
    [1, '汽车保养常见的五个误区', ['news-1.jpg'], 2876, t - 400 * day],
  ];
  for (const [type, title, covers, read_num, add_time] of articles) {
    article.run({
      type,
      title,
      summary: title.replace(/<[^>]*>/g, ''),
      content: `<p>${title.replace(/<[^>]*>/g, '')}</p><p>更多内容敬请关注 Dravelo 资讯。</p>`,
      cover: JSON.stringify(covers.map((c) => `/files/seed/${c}`)),
      author: 'Dravelo叔',
      read_num,
      add_time,
    });
  }
}

/** Demo posts, a follow, and an album with three pictures of the two demo users. */
function seedCommunity(db: Db): void {
  const id = (sn: string) => (db.prepare('SELECT user_id FROM users WHERE sn = ?').get(sn) as { user_id: number } | undefined)?.user_id;
  const [a, b] = [id('DV100001'), id('DV100002')];
  if (!a || !b) return;
  const t = now();
  const post = db.prepare('INSERT INTO posts (user_id, title, content, add_time) VALUES (?, ?, ?, ?)');
  post.run(a, '新车首保经验分享', '首保记得带上保养手册和购车发票。', t);
  post.run(b, '雨天行车注意事项', '雨天请打开近光灯，保持车距。', t);
  db.prepare('INSERT INTO follows (user_id, concerned_id, add_time) VALUES (?, ?, ?)').run(a, b, t);
  const album = db.prepare("INSERT INTO club_albums (club_id, user_id, name) VALUES (1, ?, '周末自驾游')").run(a);
  const pic = db.prepare('INSERT INTO album_pictures (album_id, user_id, url, add_time) VALUES (?, ?, ?, ?)');
  for (const n of [1, 2, 3]) pic.run(Number(album.lastInsertRowid), a, `/files/seed/album-${n}.jpg`, t);
}

/** Shell data: the start advert, the app's version record and the article hot words. */
function seedShell(db: Db): void {
  db.prepare(
    `INSERT INTO posters (poster_id, active, cover, time, is_skip, url, title, update_time)
     VALUES (1, 1, '/files/seed/poster-1.jpg', 3, 1, 'https://www.example.com/spring-care', '春季养车节', 1767225600)`,
  ).run();
  const version = db.prepare('INSERT INTO app_versions (system, number, is_show, is_force, url) VALUES (?, ?, ?, ?, ?)');
  version.run('ios', '1.0.0', 0, 0, 'https://www.example.com/app/ios');
  version.run('android', '1.0.0', 0, 0, 'https://www.example.com/app/dravelo.apk');
  const hot = db.prepare('INSERT INTO article_hot_words (word, sort) VALUES (?, ?)');
  ['保养', '机油', '轮胎', '新能源', '自驾游'].forEach((w, i) => hot.run(w, i));
  // The search's labels and counts of the seeded articles: picture sets count their pictures.
  const labels: [string, string][] = [['用车', '#ff7a1a'], ['资讯', '#2f7cf6'], ['保养', '#21b36b']];
  const rows = db.prepare('SELECT article_id, type, cover FROM articles ORDER BY article_id').all() as { article_id: number; type: number; cover: string }[];
  const update = db.prepare('UPDATE articles SET comment_num = ?, album_num = ?, label = ?, label_color = ? WHERE article_id = ?');
  rows.forEach((a, i) => {
    const [label, color] = labels[i % labels.length];
    const pictures = (JSON.parse(a.cover) as unknown[]).length;
    update.run((a.article_id * 37) % 120, a.type === 2 ? pictures * 4 : 0, label, color, a.article_id);
  });
}

/** Unread message counts of the first demo user, so the personal centre shows its badge. */
function seedMessageCounts(db: Db): void {
  db.prepare(
    `INSERT INTO message_counts (user_id, comment_num, praise_num, fans_num, system_num, order_num)
     SELECT user_id, 1, 0, 0, 2, 0 FROM users WHERE phone = '13800138000'`,
  ).run();
}
