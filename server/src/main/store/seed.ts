/*
 * Inserts the base rows of the demo stores and the sample companies, and passes on the two seeders
 * that build on them. seedStoreList has to run before seedStoreDetails, which reads the stores
 * back by id, and seedCare needs the goods that seedStoreDetails adds.
 */
import type { Db } from '../../db/index.ts';

export { seedStoreDetails } from './seed-details.ts';
export { seedCare } from './seed-care.ts';

/** The demo stores the home tab and the store lists show. */
export function seedStoreList(db: Db): void {
  const store = db.prepare(
    `INSERT INTO stores (name, city, district, address, phone, longitude, latitude, cover, tags, services, is_vip, service_start, service_end, score, sort)
     VALUES (@name, @city, @district, @address, @phone, @longitude, @latitude, @cover, @tags, @services, @is_vip, @service_start, @service_end, @score, @sort)`,
  );
  // Row order matters: it becomes the sort value, and the detail tables are matched to the stores
  // by id order. The services text must use the names in SERVICE_TYPES, or no link is made. The
  // last number is the score in tenths, 49 for 4.9.
  const stores = [
    ['德隆汽车服务中心（天河店）', '广州市', '天河区', '天河路 385 号地下停车场 B1', '020-38881234', 113.3321, 23.1375, 'store-front-1.png', '免费WiFi,休息区,可刷卡', '保养,洗车,轮胎', 1, '08:30', '20:00', 49],
    ['快车道养车工场（珠江新城）', '广州市', '天河区', '花城大道 66 号', '020-38882345', 113.3245, 23.1199, 'store-front-2.png', '原厂配件,免费检测', '保养,钣喷,空调', 0, '09:00', '21:00', 47],
    ['安途汽车养护（越秀店）', '广州市', '越秀区', '环市东路 339 号', '020-83331234', 113.2903, 23.1402, 'store-front-3.png', '休息区', '洗车,美容,贴膜', 1, '08:00', '19:00', 48],
    ['蓝鲸汽车美容（海珠店）', '广州市', '海珠区', '新港中路 397 号', '020-84441234', 113.3160, 23.1018, 'store-front-1.png', '', '美容,洗车', 0, '09:00', '18:30', 45],
    ['恒信名车专修（白云店）', '广州市', '白云区', '机场路 1962 号', '020-86661234', 113.2731, 23.1910, 'store-front-2.png', '豪车专修,免费接送', '保养,维修,钣喷', 1, '08:30', '18:00', 46],
    ['鹏程汽车服务（福田店）', '深圳市', '福田区', '深南大道 6008 号', '0755-83331234', 114.0548, 22.5412, 'store-front-3.png', '免费WiFi', '保养,洗车', 0, '09:00', '21:00', 47],
    ['南山车博汇养护中心（南山店）', '深圳市', '南山区', '科技园南区高新南一道 9 号', '0755-86661234', 113.9530, 22.5400, 'store-front-1.png', '休息区,可刷卡', '保养,轮胎,美容', 1, '08:30', '20:30', 48],
  ] as const;
  // Fields are picked by index, so a value added in the middle of a row shifts all those after it;
  // "as const" keeps a separate type for each position.
  stores.forEach((r, i) =>
    store.run({
      name: r[0], city: r[1], district: r[2], address: r[3], phone: r[4], longitude: r[5], latitude: r[6],
      cover: `/files/seed/${r[7]}`, tags: r[8], services: r[9], is_vip: r[10], service_start: r[11], service_end: r[12], score: r[13], sort: i,
    }),
  );
}

/** Sample companies around the sample page's fixed centre, and a few far from it. */
export function seedCompanies(db: Db): void {
  const add = db.prepare('INSERT INTO companies (name, area_x, area_y) VALUES (?, ?, ?)');
  const rows: [string, number, number][] = [
    ['东城汽车服务有限公司', 116.398587, 39.914069],
    ['王府井养车中心', 116.417357, 39.924908],
    ['长安街汽修厂', 116.41671, 39.915224],
    ['景山车辆美容店', 116.403344, 39.926623],
    ['南苑汽修厂', 116.3912, 39.8702],
    ['望京汽车服务中心', 116.48105, 39.99652],
  ];
  // The companies are listed by company_id, so they appear in the order they are inserted here.
  for (const [name, x, y] of rows) add.run(name, x, y);
}
