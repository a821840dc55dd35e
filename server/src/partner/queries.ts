/*
 * Reads the partner's shops, services and vouchers through statements cached per database, with a
 * row type for each result shape. The row types are compile-time claims about the columns, so a
 * schema change has to be repeated here. The order of each list is decided in SQL, and callers
 * such as the voucher page keep it.
 */
import { preparedPerDb } from '../db/prepared.ts';

export interface PartnerShopRow {
  shop_id: number;
  name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  telephone: string;
  open_time: string;
  /**
   * Clock time as hours times 100 plus minutes, as the seed writes it: 830 is 8:30.
   */
  service_start: number;
  service_end: number;
  /** GCJ-02, the partner's own coordinates. */
  longitude: number;
  latitude: number;
  photo: string;
  is_vip: number;
  score: number;
  sort: number;
}

export interface PartnerServiceRow {
  shop_id: number;
  name: string;
  /** Fen. */
  price: number;
  /**
   * In the seeded rows, 1 goes with a second price in `market_price`, and 0 with a `market_price`
   * of 0.
   */
  is_sku: number;
  market_price: number;
}

export interface PartnerVoucherRow {
  name: string;
  code: string;
  /**
   * Unix seconds; the voucher page treats a voucher as expired once this is at or before the
   * current time.
   */
  valid_until: number;
  used: number;
}

/** The partner stand-in's statements, prepared once per database. */
export const partnerQueries = preparedPerDb((db) => ({
  inCity: db.prepare<[string], PartnerShopRow>('SELECT * FROM partner_shops WHERE city = ? ORDER BY sort, shop_id'),
  one: db.prepare<[number], PartnerShopRow>('SELECT * FROM partner_shops WHERE shop_id = ?'),
  services: db.prepare<[number], PartnerServiceRow>('SELECT shop_id, name, price, is_sku, market_price FROM partner_services WHERE shop_id = ? ORDER BY sort, service_id'),
  serviceNames: db.prepare<[string], { shop_id: number; name: string }>(
    'SELECT s.shop_id, s.name FROM partner_services s JOIN partner_shops p ON p.shop_id = s.shop_id WHERE p.city = ? ORDER BY s.sort, s.service_id',
  ),
  vouchers: db.prepare<[string], PartnerVoucherRow>('SELECT name, code, valid_until, used FROM partner_vouchers WHERE mobile = ? ORDER BY used, valid_until DESC, voucher_id'),
}));
