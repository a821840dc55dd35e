/** The nearby partner stores: the list's request, its rows' texts, and the city chosen in the region picker. */
import { fields, str } from '@/api/narrow.ts';
import { PARTNER_AREA, type NearbyRequest } from '@/api/partner.ts';
import type { Fix } from '@/kit/location.ts';

const X_PI = (Math.PI * 3000) / 180;

/** The published BD-09 to GCJ-02 conversion: the map module's position in the partner's coordinates. */
export function bd09ToGcj02(lon: number, lat: number): { lon: number; lat: number } {
  const x = lon - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lon: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

/** The list's request: the fixed city, the user's last position in GCJ-02 (empty without one), one page of up to 100. */
export function nearbyRequest(at: Fix | null): NearbyRequest {
  const gcj = at ? bd09ToGcj02(at.lon, at.lat) : null;
  return { area: PARTNER_AREA, customerId: 37, lng: gcj ? gcj.lon : '', lat: gcj ? gcj.lat : '', withService: 1, noRound: 1, page: 1, pageSize: 100 };
}

/** A time of three or four digits (830, 1830) as hours and minutes; anything else shows nothing. */
export function serviceTime(v: unknown): string {
  const t = typeof v === 'number' && Number.isInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{3,4}$/.test(t)) return '';
  return `${t.slice(0, -2)}:${t.slice(-2)}`;
}

export const hoursText = (start: unknown, end: unknown): string => `${serviceTime(start)}-${serviceTime(end)}`;

/** Kilometres with two decimals and "km"; nothing without a number. */
export const kmTwoDecimals = (km: unknown): string => (typeof km === 'number' && Number.isFinite(km) ? `${km.toFixed(2)}km` : '');

/** The city menu's place: a municipality's districts ("市辖区") show the province as the city. */
export interface MenuPlace {
  city: string;
  district: string;
}

export function chosenPlace(choice: unknown, was: MenuPlace): MenuPlace {
  const f = fields(choice);
  if (!f) return was;
  const city = str(f.city) === '市辖区' ? str(f.pro) : str(f.city);
  return city ? { city, district: str(f.area) } : was;
}
