/*
 * Fills the partner's tables with demo shops, services and vouchers from two constant lists. Each
 * shop row is written first, then its services, which carry its id. A shop's position in the list
 * sets both its sort order and how many services it gets. Voucher dates are counted from the
 * moment of seeding, so a fresh database starts with usable vouchers and a spent one.
 */
import type { Db } from '../db/index.ts';

/**
 * The store partner's demo data: its shops (positions in the partner's own coordinates, GCJ-02),
 * their service items with prices in fen, and the car-wash vouchers of the first demo member.
 */

type Shop = [
  id: number,
  name: string,
  city: string,
  district: string,
  address: string,
  telephone: string,
  start: number,
  end: number,
  lon: number,
  lat: number,
  photo: string,
  vip: number,
  score: number,
];

/**
 * Entries are read by position, longitude before latitude. Opening and closing times are hours
 * times 100 plus minutes, so 0 to 2400 is open around the clock.
 */
const SHOPS: Shop[] = [
  [101, '车护家汽车服务（体育西店）', '广州市', '天河区', '体育西路 103 号', '020-38790101', 830, 2030, 113.32182, 23.13574, 'store-front-2.png', 1, 4.8],
  [102, '净途洗车美容（天河北店）', '广州市', '天河区', '天河北路 233 号', '020-38790102', 900, 2100, 113.33246, 23.14497, 'store-front-1.png', 0, 4.6],
  [103, '速洁养车（珠江新城店）', '广州市', '天河区', '华夏路 16 号', '020-38790103', 800, 2200, 113.32611, 23.12122, 'store-front-3.png', 1, 4.9],
  [104, '亮车坊（五羊新城店）', '广州市', '越秀区', '寺右新马路 72 号', '020-38790104', 930, 1900, 113.30772, 23.12689, 'store-front-1.png', 0, 4.3],
  [105, '驰达汽车养护（岗顶店）', '广州市', '天河区', '天河路 621 号', '020-38790105', 830, 2000, 113.34512, 23.13569, 'store-front-2.png', 0, 4.5],
  [106, '美途汽车美容（客村店）', '广州市', '海珠区', '新港中路 354 号', '020-38790106', 900, 2100, 113.32144, 23.09611, 'store-front-3.png', 1, 4.7],
  [107, '佳驰汽车服务（东山口店）', '广州市', '越秀区', '东华东路 420 号', '020-38790107', 900, 1830, 113.29841, 23.12993, 'store-front-1.png', 0, 4.4],
  [108, '车之港养护中心（白云店）', '广州市', '白云区', '白云大道北 88 号', '020-38790108', 800, 2000, 113.27352, 23.18321, 'store-front-2.png', 1, 4.6],
  [109, '洁丽洗车（番禺店）', '广州市', '番禺区', '市桥大北路 9 号', '020-38790109', 0, 2400, 113.36472, 22.94471, 'store-front-3.png', 0, 4.2],
  [110, '鹏城洗车（福田店）', '深圳市', '福田区', '福华路 38 号', '0755-83790110', 900, 2100, 114.05601, 22.53623, 'store-front-1.png', 0, 4.5],
];

/** Services of every shop: name, price and, for items with variants, the second price (fen). */
const SERVICES: [name: string, price: number, sku: number, market: number][] = [
  ['普通洗车', 2500, 0, 0],
  ['精致洗车', 4500, 1, 6000],
  ['打蜡', 8000, 1, 12000],
  ['内饰清洗', 12000, 0, 0],
  ['空调清洗', 9900, 1, 15800],
];

/**
 * Uses plain INSERTs and does not look for rows already present, so it expects tables that don't
 * hold this data yet.
 */
export function seedPartner(db: Db): void {
  // The province is fixed in the statement, not taken from the list: a shop elsewhere would need
  // it as a field.
  const shop = db.prepare(
    `INSERT INTO partner_shops (shop_id, name, province, city, district, address, telephone, open_time, service_start, service_end, longitude, latitude, photo, is_vip, score, sort)
     VALUES (@id, @name, '广东省', @city, @district, @address, @telephone, @open_time, @start, @end, @lon, @lat, @photo, @vip, @score, @sort)`,
  );
  const service = db.prepare('INSERT INTO partner_services (shop_id, name, price, is_sku, market_price, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // Splits the clock number into hours and minutes: 830 gives 8 and 30, so "8:30"; 2400 gives
  // "24:00". Padding the minutes keeps 905 from reading "9:5".
  const time = (t: number) => `${Math.floor(t / 100)}:${String(t % 100).padStart(2, '0')}`;
  // The index `i` also sets the number of services, 2 + (i % 4): the first shop gets 2, the fourth
  // all 5, and the fifth is back to 2.
  SHOPS.forEach(([id, name, city, district, address, telephone, start, end, lon, lat, photo, vip, score], i) => {
    // `sort: i` makes the city listing follow the order of the list above. The opening hours are
    // stored twice, as text to show and as the two numbers.
    shop.run({ id, name, city, district, address, telephone, open_time: `周一至周日 ${time(start)}-${time(end)}`, start, end, lon, lat, photo: `/files/seed/${photo}`, vip, score, sort: i });
    // Each shop offers the first few items, so the lists differ.
    SERVICES.slice(0, 2 + (i % 4)).forEach(([n, price, sku, market], k) => service.run(id, n, price, sku, market, k));
  });

  const voucher = db.prepare('INSERT INTO partner_vouchers (mobile, name, code, valid_until, used) VALUES (?, ?, ?, ?, ?)');
  const day = 86400;
  // Whole seconds, the unit in which the voucher page compares `valid_until`.
  const now = Math.floor(Date.now() / 1000);
  voucher.run('13800138000', '全国通用洗车券', '8801 2736 4410', now + 90 * day, 0);
  voucher.run('13800138000', '全国通用洗车券', '8801 2736 4411', now + 90 * day, 0);
  // Both used and past its date; the page tests `used` first, so it shows as used and not as
  // expired.
  voucher.run('13800138000', '全国通用洗车券', '8801 2736 3902', now - 10 * day, 1);
}
