CREATE TABLE car_brands (
  brand_id INTEGER PRIMARY KEY,
  letter TEXT NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE car_series (
  series_id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES car_brands(brand_id),
  heading TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT ''
);
CREATE TABLE car_types (
  type_id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES car_series(series_id),
  heading TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE cars (
  car_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  brand_id INTEGER NOT NULL,
  series_id INTEGER NOT NULL,
  type_id INTEGER NOT NULL,
  car_info TEXT NOT NULL,
  brand_img TEXT NOT NULL DEFAULT '',
  series_img TEXT NOT NULL DEFAULT '',
  plate_number TEXT NOT NULL,
  car_id_num TEXT NOT NULL,
  engine_num TEXT NOT NULL,
  mileage INTEGER NOT NULL,
  road_time INTEGER NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX cars_user ON cars (user_id);
CREATE UNIQUE INDEX cars_one_default ON cars (user_id) WHERE is_default = 1;
