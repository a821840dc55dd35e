/*
 * Fills an empty car catalogue and gives one demo user two cars from it. The nested brand list is
 * walked top down, so a brand row is written before its series and a series row before its models.
 * The cars come last because their insert reads names and pictures back from the rows just
 * written. The users must already be in the database, or the run ends with the catalogue alone.
 */
import type { Db } from '../../db/index.ts';

/**
 * The seeded car catalogue the picker lists: brands under their initial letters, each brand's
 * series under the name of the maker that builds them, each series' models under their model
 * year. One brand has no series, as a catalogue that is still being filled has.
 */

const pic = (name: string) => `/files/seed/${name}`;

interface SeedSeries {
  id: number;
  heading: string;
  name: string;
  /**
   * Each pair is a model year and a model name; its place in the array decides the model's
   * type_id, so reordering the pairs changes which model an id means.
   */
  models: [heading: string, name: string][];
}

const BRANDS: { id: number; letter: string; name: string; series: SeedSeries[] }[] = [
  {
    id: 1,
    letter: 'A',
    name: '奥迪',
    series: [
      { id: 101, heading: '一汽-奥迪', name: 'A4L', models: [['2023款', '40 TFSI 时尚动感型'], ['2023款', '45 TFSI quattro 臻选型']] },
      { id: 102, heading: '一汽-奥迪', name: 'A6L', models: [['2022款', '45 TFSI 臻选致雅型']] },
      { id: 103, heading: '进口奥迪', name: 'Q7', models: [['2021款', '55 TFSI quattro 技术型']] },
    ],
  },
  { id: 2, letter: 'A', name: '阿尔法·罗密欧', series: [] },
  {
    id: 3,
    letter: 'B',
    name: '宝马',
    series: [
      { id: 301, heading: '华晨宝马', name: '3系', models: [['2023款', '325Li M运动套装'], ['2022款', '320Li M运动套装']] },
      { id: 302, heading: '华晨宝马', name: '5系', models: [['2023款', '530Li 领先型 豪华套装']] },
    ],
  },
  {
    id: 4,
    letter: 'B',
    name: '本田',
    series: [
      { id: 401, heading: '广汽本田', name: '雅阁', models: [['2022款', '260TURBO 豪华版']] },
      { id: 402, heading: '东风本田', name: '思域', models: [['2022款', '240TURBO CVT燃擎版']] },
    ],
  },
  {
    id: 5,
    letter: 'B',
    name: '比亚迪',
    series: [
      { id: 501, heading: '比亚迪', name: '汉', models: [['2023款', 'EV 冠军版 506KM']] },
      { id: 502, heading: '比亚迪', name: '宋PLUS', models: [['2023款', 'DM-i 110KM 旗舰型']] },
    ],
  },
  {
    id: 6,
    letter: 'D',
    name: '大众',
    series: [
      { id: 601, heading: '一汽-大众', name: '速腾', models: [['2023款', '300TSI DSG超越版'], ['2023款', '280TSI DSG飞越版'], ['2021款', '200TSI DSG时尚智联版']] },
      { id: 602, heading: '一汽-大众', name: '迈腾', models: [['2023款', '330TSI DSG豪华型']] },
      { id: 603, heading: '上汽大众', name: '帕萨特', models: [['2022款', '330TSI 精英版']] },
      { id: 604, heading: '上汽大众', name: '朗逸', models: [['2023款', '1.5L 自动满逸版']] },
    ],
  },
  {
    id: 7,
    letter: 'F',
    name: '丰田',
    series: [
      { id: 701, heading: '一汽丰田', name: '卡罗拉', models: [['2023款', '1.2T 先锋版']] },
      { id: 702, heading: '广汽丰田', name: '凯美瑞', models: [['2023款', '2.0E 精英版'], ['2021款', '2.5HG 豪华版']] },
    ],
  },
];

/**
 * Handed out to the series in turn and reused from the start when they run out.
 */
const SERIES_PICTURES = ['car-silver.png', 'car-black.png', 'car-red.png', 'car-blue.png', 'car-grey.png', 'car-green.png'];

/** The catalogue, and two cars of the first demo user (the first of them the default). */
export function seedCars(db: Db): void {
  const brand = db.prepare('INSERT INTO car_brands (brand_id, letter, name, logo) VALUES (?, ?, ?, ?)');
  const series = db.prepare('INSERT INTO car_series (series_id, brand_id, heading, name, image) VALUES (?, ?, ?, ?, ?)');
  const type = db.prepare('INSERT INTO car_types (type_id, series_id, heading, name) VALUES (?, ?, ?, ?)');
  // Counts series across all brands, not within one, so neighbouring series get different
  // pictures. Series 402 is the seventh, so n is 6 and 6 % 6 = 0 gives it the first picture again.
  let n = 0;
  for (const b of BRANDS) {
    brand.run(b.id, b.letter, b.name, pic(`car-brand-${b.id}.png`));
    for (const s of b.series) {
      series.run(s.id, b.id, s.heading, s.name, pic(SERIES_PICTURES[n++ % SERIES_PICTURES.length]));
      // The type id is the series id times ten plus the place from one: the second model of series
      // 601 is 6010 + 1 + 1 = 6012. An eleventh model of 601 would get 6021, which is the first of
      // series 602, so ten per series is the limit.
      s.models.forEach(([heading, name], k) => type.run(s.id * 10 + k + 1, s.id, heading, name));
    }
  }
  const owner = db.prepare<[string], { user_id: number }>('SELECT user_id FROM users WHERE phone = ?').get('13800138000');
  if (!owner) return;
  // The row is built from the joined catalogue, so its ids, text and pictures agree with it. The
  // type id is bound last, and one that matches no type inserts no row and raises no error.
  const car = db.prepare(
    `INSERT INTO cars (user_id, brand_id, series_id, type_id, car_info, brand_img, series_img, plate_number, car_id_num, engine_num, mileage, road_time, is_default, created_at)
     SELECT ?, b.brand_id, s.series_id, t.type_id, b.name || ' ' || s.heading || s.name || ' ' || t.name, b.logo, s.image, ?, ?, ?, ?, ?, ?, ?
     FROM car_types t JOIN car_series s USING (series_id) JOIN car_brands b USING (brand_id) WHERE t.type_id = ?`,
  );
  // Takes the month from 1 and gives local midnight in whole seconds.
  const day = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d).getTime() / 1000);
  // Type 6011 is the first model of series 601; the 1 before the last date makes this the default
  // car.
  car.run(owner.user_id, '粤B12345', 'LFV2A21K5M3012345', 'DKV123456', 23000, day(2021, 5, 18), 1, day(2021, 5, 20), 6011);
  car.run(owner.user_id, '粤A6T88学', 'LVGBE40K8NG123456', 'A25B7788', 8600, day(2023, 3, 2), 0, day(2023, 3, 3), 7021);
}
