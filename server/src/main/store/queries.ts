import { preparedPerDb } from '../../db/prepared.ts';

export interface StoreRow {
  store_id: number;
  name: string;
  city: string;
  district: string;
  address: string;
  phone: string;
  longitude: number;
  latitude: number;
  cover: string;
  tags: string;
  services: string;
  is_vip: number;
  service_start: string;
  service_end: string;
  score: number;
  sort: number;
}

/** The store area's statements, prepared once per database. */
export const storeQueries = preparedPerDb((db) => ({
  all: db.prepare<[], StoreRow>('SELECT * FROM stores'),
  inCity: db.prepare<[string], StoreRow>('SELECT * FROM stores WHERE city = ?'),
}));

export interface CompanyRow {
  company_id: number;
  name: string;
  area_x: number;
  area_y: number;
}

/** The sample booking page's companies, prepared once per database. */
export const companyQueries = preparedPerDb((db) => ({
  all: db.prepare<[], CompanyRow>('SELECT company_id, name, area_x, area_y FROM companies ORDER BY company_id'),
}));
