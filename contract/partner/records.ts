/**
 * The store partner's records as its JSON API sends them and the app reads them: its shops near
 * the user, one shop with its service items (prices in yuan, as the partner writes them), and the
 * voucher page's access that the main server asks the partner for.
 */
import { fields, str as strOf } from '../narrow.ts';
import { maybeId, maybeNumber, need, raw, type Reader } from '../read.ts';
import { int, key, list, num, oneOf, optional, readAs, readOnly, record, sentOnly, str, type Read } from '../record.ts';

/** A picture address the partner sent: http or https only. */
const picture: Reader<string> = (v) => {
  const s = strOf(v).trim();
  return /^https?:\/\//i.test(s) ? s : '';
};

/** A price as the partner sent it (yuan, a number or numeric text), '' for anything else. */
const yuan: Reader<number | string> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v.trim() : '';
};

/** A shop of the list (`partnerShop`). */
export const partnerShop = record({
  id: key(),
  name: str(),
  img: readAs(str(), picture),
  is_vip: oneOf([0, 1], 0),
  services: optional(readAs(list(str()), (v) => (Array.isArray(v) ? v.map((s) => strOf(s)).filter(Boolean) : []))),
  serviceStartTime: readAs(int(), raw()),
  serviceEndTime: readAs(int(), raw()),
  /** Kilometres, null when the partner sent none. */
  distance: optional(readAs(num(), maybeNumber())),
});
export type PartnerShop = Read<typeof partnerShop>;

/** The partner's shop (`partnerShopDetail`). */
export const partnerShopDetail = record({
  id: sentOnly(int()),
  name: str(),
  photoUrl: readAs(str(), picture),
  attrs: sentOnly(record({ openTime: str() })),
  openTime: readOnly((_, f) => strOf(fields(f.attrs)?.openTime)),
  telephone: str(),
  province: str(),
  city: str(),
  district: str(),
  address: str(),
  /** The map module's coordinates. */
  longitude: readAs(num(), maybeNumber()),
  latitude: readAs(num(), maybeNumber()),
  average_score: readAs(num(), (v, f) => (typeof v === 'number' && Number.isFinite(v) ? v : yuan(v, f))),
});
export type PartnerShopDetail = Read<typeof partnerShopDetail>;

/** A service item of the shop (`partnerService`); prices in yuan as sent. */
export const partnerService = record({
  name: str(),
  price: readAs(num(), yuan),
  is_sku: oneOf([0, 1], 0),
  market_price: readAs(num(), yuan),
  /** The main server's service goods of the item, where the partner names one. */
  goods_id: readOnly(maybeId()),
});
export type PartnerService = Read<typeof partnerService>;

/** Text that must not be empty: a record without it is refused. */
const filled = () => readAs(str(), need((v) => strOf(v) || null));

/** The voucher page's access token for the signed-in member, with the phone and app id it is bound to; all three needed. */
export const voucherAccess = record({ access_token: filled(), mobile: filled(), appid: filled() });
export type VoucherAccess = Read<typeof voucherAccess>;
