/**
 * The stores' records as the server sends them and the app reads them: a store, its reviews,
 * its menu bar, the store filter's kinds and the stores where an order is redeemed.
 */
import { str as strOf } from '../narrow.ts';
import { listOf, maybeId, maybeNumber, type Reader } from '../read.ts';
import { int, key, list, num, oneOf, optional, readAs, readOnly, record, sentOnly, str, type Read } from '../record.ts';
import { reviewer } from '../mall/records.ts';

/** A distance as the server sent it (metres, a number or numeric text), null without one. */
export type Distance = number | string | null;

export function distanceOf(v: unknown): Distance {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A score as sent: a number, or numeric text kept as text so that "3.80" shows as sent. */
const score = (): Reader<number | string> => (v) => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v : 0;
};
const scoreField = () => readAs(num(), score());

/** A store (`storeRecord` of the server). */
export const store = record({
  store_id: key(),
  store_name: str(),
  cover: str(),
  /** The carousel's pictures. */
  img: readAs(
    list(record({ img_url: str() })),
    listOf((i) => strOf(i.img_url) || null),
  ),
  /** '0' to '3'. */
  level: str(),
  /** 0 to 5, may carry decimals, as sent. */
  average_score: scoreField(),
  service_level: scoreField(),
  skill_level: scoreField(),
  environment_level: scoreField(),
  /** Comma list of day numbers, '1' Monday to '7' Sunday. */
  store_week: str(),
  store_hours: str(),
  distance: optional(readAs(num(), distanceOf)),
  province: str(),
  city: str(),
  area: str(),
  detial_address: str(),
  phone: str(),
  /** '1' the user follows the store. */
  is_collect: oneOf(['0', '1'], '0'),
  /** Percent of a bill the customer pays at the store. */
  save_sale: int(100),
  longitude: readAs(num(), maybeNumber()),
  latitude: readAs(num(), maybeNumber()),
});
export type StoreRecord = Read<typeof store>;

/**
 * A store of the nearest stores (the home tab's floor, the map's pins): its own fields beside
 * those of a store record; the app reads it as a store record, whose other fields keep their defaults.
 */
export const nearbyStore = record({
  id: sentOnly(int()),
  store_id: store.items.store_id,
  name: sentOnly(str()),
  city: str(),
  district: sentOnly(str()),
  address: sentOnly(str()),
  phone: str(),
  cover: str(),
  tags: sentOnly(str()),
  services: sentOnly(list(str())),
  is_vip: sentOnly(int()),
  serviceStartTime: sentOnly(str()),
  serviceEndTime: sentOnly(str()),
  score: sentOnly(num()),
  longitude: store.items.longitude,
  latitude: store.items.latitude,
  distance: readAs(num(), distanceOf),
  store_name: str(),
  average_score: scoreField(),
  province: str(),
  area: str(),
  detial_address: str(),
  img: readOnly(store.items.img.read),
  level: readOnly(str().read),
  service_level: readOnly(score()),
  skill_level: readOnly(score()),
  environment_level: readOnly(score()),
  store_week: readOnly(str().read),
  store_hours: readOnly(str().read),
  is_collect: readOnly(store.items.is_collect.read),
  save_sale: readOnly(store.items.save_sale.read),
});

/** A review of a store. */
export const storeComment = record({ ...reviewer, add_time: int(), store_content: str() });
export type StoreComment = Read<typeof storeComment>;

/** A maintenance item of a store. */
export const maintenanceItem = record({ name: str() });

/** A district of a city, as the store filter lists them. */
export const district = record({ area_name: str() });

// ---- the shop front ----

/** An entry of a store's menu bar: '1' a link, '2' a chat with a service account, '3' a goods category. */
export const menuEntry = record({ title: str(), type: str(), key: str() });
export type MenuEntry = Read<typeof menuEntry>;

export const storeMenuEntry = record({
  ...menuEntry.items,
  sort: str(),
  /** '1' the entry opens its sub-menu. */
  have_child: oneOf(['0', '1'], '0'),
  child: list(menuEntry),
});
export type StoreMenuEntry = Read<typeof storeMenuEntry>;

// ---- the store filter ----

/** A store type or a service type of the filter: the app reads its id, sent as `field`, as `id`. */
const idOf =
  (field: string): Reader<ReturnType<ReturnType<typeof key>['read']>> =>
  (_, f) =>
    key().read(f[field], f);
export const storeType = record({ type_id: sentOnly(int()), id: readOnly(idOf('type_id')), name: str() });
export const serviceType = record({ service_id: sentOnly(int()), id: readOnly(idOf('service_id')), name: str() });
export type FilterKind = Read<typeof storeType>;

/** The order the server made of a bill paid at a store. */
export const billOrder = record({ order_id: readAs(int(), maybeId()) });

/** A store where an order may be redeemed. */
const { store_id, store_name, cover, average_score, distance, province, city, area, detial_address } = store.items;
export const redeemStore = record({ store_id, store_name, cover, average_score, distance, province, city, area, detial_address });
export type RedeemStore = Read<typeof redeemStore>;

// ---- the home search and the sample booking page ----

/** A store the home search found; distance in metres (absent without a position). */
export const foundStore = record({
  store_id: key(),
  store_name: str(),
  cover: str(),
  /** 1 a VIP store. */
  is_vip: oneOf([0, 1], 0),
  average_score: num(),
  /** Labels joined by commas; may be empty. */
  tags: str(),
  city: sentOnly(str()),
  area: sentOnly(str()),
  detial_address: str(),
  longitude: sentOnly(num()),
  latitude: sentOnly(num()),
  distance: optional(readAs(num(), distanceOf)),
});
export type FoundStore = Read<typeof foundStore>;

/** A company near a point (longitude `area_x`, latitude `area_y`). */
export const company = record({ company_id: sentOnly(int()), name: sentOnly(str()), area_x: num(), area_y: num() });
export type Company = Read<typeof company>;
