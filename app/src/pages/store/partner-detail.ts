/** The partner store detail: its distance, address and price lines, and what the map is handed. */
import { optionalNum } from '@/api/narrow.ts';
import type { PartnerService, PartnerShopDetail } from '@/api/partner.ts';
import { joinedAddress } from './store-texts.ts';

/** The given distance in kilometres as text with two decimals; nothing for a value that is no number. */
export function twoDecimals(v: unknown): string {
  const n = typeof v === 'string' && v.trim() === '' ? null : optionalNum(v);
  return n === null ? '' : n.toFixed(2);
}

/** The address as the page shows it: province, city, district and street. */
export const addressLine = (d: PartnerShopDetail): string => joinedAddress(d.province, d.city, d.district, d.address);

/** A service's prices, both in yuan as the partner sends them: "门市价：￥45元", with "-￥60元" for one with variants. */
export const priceLine = (s: PartnerService): string => `门市价：￥${s.price}元${s.is_sku === 1 ? `-￥${s.market_price}元` : ''}`;

/** The map window's parameter for the shop: metres from the shown kilometres, the address without the province. */
export function partnerMapParam(d: PartnerShopDetail, km: string, from: { winName: string; frameName: string }): Record<string, unknown> {
  return {
    win_name: from.winName,
    frame_name: from.frameName,
    lon: d.longitude,
    lat: d.latitude,
    distance: km === '' ? '' : Math.round(Number(km) * 1000),
    store_name: d.name,
    average_score: d.average_score,
    address: joinedAddress(d.city, d.district, d.address),
    city: d.city,
    cover: d.photoUrl,
  };
}
