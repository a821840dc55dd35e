/**
 * The checkout's rules, apart from its screens: what the confirmations were opened with, the
 * preview request, the coupon string and counts, the remarks' store field, the invoice, the
 * service window's shown total, and the fields of the order.
 */
import type { AddressEntry } from '@/api/account.ts';
import { fields, id, list, num, str, type Fields } from '@/api/narrow.ts';
import type { HeldCoupon, PreviewStore } from '@/api/order.ts';
import { fenSum, fenTimes, ZERO_FEN, type Fen } from '@/kit/money.ts';

/** What a confirmation was opened with: the fields that name what it buys, each a number or a text. */
export interface CheckoutParam {
  goods: string;
  goods_id: number | string | null;
  sku_id: number | string | null;
  num: number | string | null;
  order_id: number | string | null;
  store_id: number | string | null;
  front_win_name: string;
  /** The cart lines a settled cart names, joined by ",". */
  cart_ids: string;
}

/** A number or a text of a page parameter; anything else (records, lists) is none. */
const scalar = (v: unknown): number | string | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : null);

/** The `cart_id` of every line of every store of a settled cart's preview, in order, joined by ",". */
export function cartIdsOf(lists: unknown): string {
  const ids: string[] = [];
  list(lists, (s) => s).forEach((s) => list(s.goods, (g) => g).forEach((g) => id(g.cart_id) !== null && ids.push(String(g.cart_id))));
  return ids.join(',');
}

export function checkoutParamOf(v: unknown): CheckoutParam {
  const p: Fields = fields(v) ?? {};
  return {
    goods: str(p.goods),
    goods_id: scalar(p.goods_id),
    sku_id: scalar(p.sku_id),
    num: scalar(p.num),
    order_id: scalar(p.order_id),
    store_id: scalar(p.store_id),
    front_win_name: str(p.front_win_name),
    cart_ids: cartIdsOf(p.lists),
  };
}

/** The preview's request: the opening's fields unchanged and the chosen coupons (empty ones are dropped on the way). */
export function previewQuery(p: CheckoutParam, coupon: string): Record<string, unknown> {
  return { goods: p.goods, goods_id: p.goods_id, sku_id: p.sku_id, num: p.num, cart_ids: p.cart_ids, order_id: p.order_id, coupon };
}

/** The coupon string: shop + "," + platform when both are chosen, the one chosen, else what it was. */
export function couponString(shop: string, terrace: string, before: string): string {
  if (shop && terrace) return `${shop},${terrace}`;
  return shop || terrace || before;
}

/** The coupons usable on this order. */
export const usable = (coupons: readonly HeldCoupon[]): number => coupons.filter((c) => c.is_can_use === 1).length;
/** The usable shop coupons over all stores together. */
export const shopUsable = (stores: readonly PreviewStore[]): number => stores.reduce((n, s) => n + usable(s.user_coupon), 0);

/** A remark as it goes into the store field: without the field's own separators. */
export const cleanRemark = (s: string): string => s.replace(/[:,]/g, '');

/** The store field: per store its id, and "," + its remark when it has one; the stores joined by ":". */
export function storeField(stores: readonly { store_id: number | string }[], remarks: Readonly<Record<string, string>>): string {
  return stores
    .map((s) => {
      const remark = cleanRemark(remarks[String(s.store_id)] ?? '');
      return remark ? `${s.store_id},${remark}` : String(s.store_id);
    })
    .join(':');
}

/** The service window's store field: its remark appended when it holds more than blanks. */
export function withServiceRemark(field: string, remark: string): string {
  const clean = cleanRemark(remark);
  return clean.trim() ? `${field},${clean}` : field;
}

/** What the invoice form last sent: kind 1 personal or 2 company, both names, the category. */
export interface InvoiceValues {
  type: 1 | 2;
  title: string;
  titles: string;
  content: string;
}

export const NO_INVOICE: InvoiceValues = { type: 1, title: '', titles: '', content: '' };

/** The invoice form's event value, read field by field; null when it is no such record. */
export function invoiceValuesOf(v: unknown): InvoiceValues | null {
  const f = fields(v);
  if (!f) return null;
  const type = num(f.type);
  if (type !== 1 && type !== 2) return null;
  return { type, title: str(f.title), titles: str(f.titles), content: str(f.content) };
}

/** The order's invoice: the name of the chosen kind with the category, or an empty record without that name. */
export function invoiceField(v: InvoiceValues): Record<string, unknown> {
  const name = v.type === 1 ? v.title : v.titles;
  return name ? { type: v.type, title: name, content: v.content } : {};
}

/** The coupon chooser's choice: kind 1 shop or 2 platform, and the coupon; null for anything else. */
export function couponChoice(v: unknown): { type: 1 | 2; user_coupon_id: string } | null {
  const f = fields(v);
  const type = num(f?.type);
  const couponId = id(f?.user_coupon_id);
  if ((type !== 1 && type !== 2) || couponId === null) return null;
  return { type, user_coupon_id: String(couponId) };
}

/** The kind a "no coupon" event names; null for anything else. */
export function noCouponKind(v: unknown): 1 | 2 | null {
  const type = num(fields(v)?.type);
  return type === 1 || type === 2 ? type : null;
}

/** The service window's total: its lines' prices by their quantities plus the door service (none when the server names none). */
export function serviceTotal(stores: readonly PreviewStore[], doorService: Fen | null): Fen {
  return fenSum(...stores.flatMap((s) => s.goods.map((g) => fenTimes(g.price, g.num))), doorService ?? ZERO_FEN);
}

/** What an order needs besides its lines, as the confirmation holds it. */
export interface OrderChoices {
  orderType: number;
  address: AddressEntry | null;
  useIntegral: number;
  coupon: string;
  store: string;
  invoice: Record<string, unknown>;
}

/** The order's fields: what it buys as opened (a SKU given as "undefined" goes as 0), and the choices. */
export function orderFields(p: CheckoutParam, c: OrderChoices): Record<string, unknown> {
  return {
    goods: p.goods,
    goods_id: p.goods_id,
    sku_id: p.sku_id === 'undefined' ? 0 : p.sku_id,
    num: p.num,
    order_id: p.order_id,
    cart_ids: p.cart_ids,
    address_id: c.orderType === 2 ? (c.address?.address_id ?? '') : '',
    express_id: '',
    use_integral: c.useIntegral || '',
    coupon: c.coupon,
    user_coupon_id: '',
    store: c.store,
    invoice: c.invoice,
  };
}

/** Whether the order cannot go yet: goods that are delivered and no address to deliver them to. */
export const needsAddress = (orderType: number, address: AddressEntry | null): boolean => orderType === 2 && !(address && id(address.address_id) !== null);
