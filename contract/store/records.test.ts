/*
 * Checks that differing shapes of server row read as the records the app expects. Literal rows go
 * straight into `read`: nearest stores are held against what the full store record makes of the
 * same row, so a reader or default changed on one side alone can fail here, while filter kinds and
 * goods are held against written-out results.
 */
import { describe, expect, it } from 'vitest';
import { pagedGoods, storeGoods } from '../mall/records.ts';
import { nearbyStore, serviceType, store, storeType } from './records.ts';

/** A row of the nearest stores as the server sends it. */
const nearby = {
  id: 3, store_id: 3, name: '安途', city: '广州市', district: '越秀区', address: '环市东路', phone: '020-1', cover: 'c.png', tags: '休息区',
  services: ['洗车'], is_vip: 1, serviceStartTime: '08:00', serviceEndTime: '19:00', score: 48, longitude: 113.29, latitude: 23.14,
  distance: 1520, store_name: '安途', average_score: 4.8, province: '广东省', area: '越秀区', detial_address: '环市东路',
};

describe('records read from the answer of another', () => {
  it.each([
    ['a row with every field', nearby],
    ['a row without a distance', { ...nearby, distance: undefined }],
    ['a row of text numbers', { ...nearby, store_id: '3', average_score: '4.80', longitude: 'x' }],
  ])('reads a nearest store as the store record, the fields it lacks at their defaults: %s', (_n, row) => {
    // `toEqual` fails on extra fields too, so `name`, `district` and the others a store record
    // lacks must be dropped; '4.80' stays text on both sides.
    expect(nearbyStore.read(row)).toEqual(store.read(row));
  });

  it('reads the filter kinds’ ids as `id`, and refuses a kind without one', () => {
    expect(storeType.read({ type_id: 4, name: '美容店' })).toEqual({ id: 4, name: '美容店' });
    expect(serviceType.read({ service_id: '5', name: '保养' })).toEqual({ id: '5', name: '保养' });
    // A store type takes its id from `type_id` alone, so this row has none and is refused whole.
    expect(storeType.read({ service_id: 5, name: '保养' })).toBeNull();
  });

  it.each([
    ['a goods of the goods list', { goods_id: 1, store_id: 1, goods_name: 'g', cover: '', selling_point: 'a, b,', goods_price: 7900, market_price: 9900, goods_sales: 3, is_sku: 1 }, 1, 9900],
    ['a store’s goods, its flag as text and no struck price', { goods_id: 1, store_id: 1, goods_name: 'g', cover: '', selling_point: 'a, b,', goods_price: 7900, goods_sales: 3, is_sku: '1' }, 1, 0],
  ])('reads %s from one page of goods', (_n, row, isSku, market) => {
    expect(pagedGoods.read(row)).toMatchObject({ is_sku: isSku, market_price: market });
    // 'a, b,' must give two trimmed points, with no empty third after the last comma.
    expect(storeGoods.read(row)).toEqual({ goods_id: 1, goods_name: 'g', cover: '', points: ['a', 'b'], goods_price: 7900, goods_sales: 3 });
  });
});
