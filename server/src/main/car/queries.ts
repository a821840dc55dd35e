/*
 * Holds the SQL of the car area together with the row shapes it reads and writes. The routes fetch
 * the statement set with `carQueries(db)` and run single statements from it. Statements that touch
 * one kept car match `user_id` as well as `car_id`, which is what keeps members apart. Keeping a
 * single default is not done by one statement: callers pair `clearDefault` with `setDefault`, or
 * `remove` with `heir` and `setDefault`, inside a transaction.
 */
import { preparedPerDb } from '../../db/prepared.ts';

/**
 * A row of `cars` as `SELECT *` returns it, so the field names must equal the column names.
 */
export interface CarRow {
  car_id: number;
  user_id: number;
  brand_id: number;
  series_id: number;
  type_id: number;
  /**
   * Built from the catalogue when the car is added (brand, maker, series, model) and left alone by
   * edits.
   */
  car_info: string;
  brand_img: string;
  series_img: string;
  /**
   * Kept whole, province character first, and split again for the single-car answer.
   */
  plate_number: string;
  car_id_num: string;
  engine_num: string;
  mileage: number;
  /**
   * Whole seconds since 1970, accepted up to one day past the current time.
   */
  road_time: number;
  /**
   * 1 for the default car, otherwise 0; the descending sort on it puts the default first.
   */
  is_default: number;
  created_at: number;
}

/** A model with its series and brand, as the picker chain names them. */
export interface ModelRow {
  brand_id: number;
  brand_name: string;
  logo: string;
  series_id: number;
  /**
   * The heading that the series is grouped under in the picker; it goes into the car's title
   * directly before the series name, with no space between.
   */
  series_heading: string;
  series_name: string;
  image: string;
  type_id: number;
  type_name: string;
}

/**
 * The values an owner may change, already trimmed and converted to numbers. Adding and editing
 * share this shape; a field added here also needs its column in both the insert and the update.
 */
export interface CarWrite {
  plate_number: string;
  car_id_num: string;
  engine_num: string;
  mileage: number;
  road_time: number;
}

/** The car statements, prepared once per database. */
export const carQueries = preparedPerDb((db) => ({
  /** A member's cars: the default first, then in the order they were added. */
  list: db.prepare<[number], CarRow>('SELECT * FROM cars WHERE user_id = ? ORDER BY is_default DESC, car_id'),
  own: db.prepare<[number, number], CarRow>('SELECT * FROM cars WHERE car_id = ? AND user_id = ?'),
  /** The member's default car, if any. */
  chosen: db.prepare<[number], CarRow>('SELECT * FROM cars WHERE user_id = ? AND is_default = 1 LIMIT 1'),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cars WHERE user_id = ?'),
  insert: db.prepare<[CarWrite & Omit<ModelRow, 'brand_name' | 'series_heading' | 'series_name' | 'type_name' | 'logo' | 'image'> & { user_id: number; car_info: string; brand_img: string; series_img: string; is_default: number; created_at: number }]>(
    `INSERT INTO cars (user_id, brand_id, series_id, type_id, car_info, brand_img, series_img, plate_number, car_id_num, engine_num, mileage, road_time, is_default, created_at)
     VALUES (@user_id, @brand_id, @series_id, @type_id, @car_info, @brand_img, @series_img, @plate_number, @car_id_num, @engine_num, @mileage, @road_time, @is_default, @created_at)`,
  ),
  update: db.prepare<[CarWrite & { car_id: number; user_id: number }]>(
    `UPDATE cars SET plate_number = @plate_number, car_id_num = @car_id_num, engine_num = @engine_num, mileage = @mileage, road_time = @road_time
     WHERE car_id = @car_id AND user_id = @user_id`,
  ),
  remove: db.prepare<[number, number]>('DELETE FROM cars WHERE car_id = ? AND user_id = ?'),
  clearDefault: db.prepare<[number]>('UPDATE cars SET is_default = 0 WHERE user_id = ? AND is_default = 1'),
  setDefault: db.prepare<[number, number]>('UPDATE cars SET is_default = 1 WHERE car_id = ? AND user_id = ?'),
  /** The car that becomes the default when the default one goes: the oldest one left. */
  heir: db.prepare<[number], { car_id: number }>('SELECT car_id FROM cars WHERE user_id = ? ORDER BY car_id LIMIT 1'),
  hasDefault: db.prepare<[number], { car_id: number }>('SELECT car_id FROM cars WHERE user_id = ? AND is_default = 1'),

  brands: db.prepare<[], { brand_id: number; letter: string; name: string; logo: string }>('SELECT * FROM car_brands ORDER BY letter, brand_id'),
  series: db.prepare<[number], { series_id: number; heading: string; name: string; image: string }>(
    'SELECT series_id, heading, name, image FROM car_series WHERE brand_id = ? ORDER BY heading, series_id',
  ),
  types: db.prepare<[number, number], { type_id: number; heading: string; name: string }>(
    `SELECT t.type_id, t.heading, t.name FROM car_types t JOIN car_series s USING (series_id)
     WHERE s.brand_id = ? AND t.series_id = ? ORDER BY t.heading DESC, t.type_id`,
  ),
  model: db.prepare<[number, number, number], ModelRow>(
    `SELECT b.brand_id, b.name AS brand_name, b.logo, s.series_id, s.heading AS series_heading, s.name AS series_name, s.image, t.type_id, t.name AS type_name
     FROM car_types t JOIN car_series s USING (series_id) JOIN car_brands b USING (brand_id)
     WHERE b.brand_id = ? AND s.series_id = ? AND t.type_id = ?`,
  ),
}));
