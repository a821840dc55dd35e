/**
 * Calls of the group-buy server (the second server: `rooturl` "wx", answers {success, content,
 * desc}). A failure never reaches the caller: the transport shows `desc` and the reply never
 * comes. Changes marked as guarded fetch a fresh one-time token first and go on only when its
 * answer says `success`. Path segments and query values are encoded.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import type { Fen } from '@/kit/money.ts';
import { request, type Reply } from './request.ts';
import { fields, str, type Fields } from './narrow.ts';
import { key, listOf, number, optional, record, text, type Of, type Reader } from './record.ts';

type Id = number | string;

/** The user key sent for a member without a union id: a path segment cannot be empty. */
export const NO_OPEN_ID = '0';
/** The member's key on the group-buy server: the union id of the stored user record. */
export const openIdOf = (unionid: string | undefined | null): string => (unionid ? unionid : NO_OPEN_ID);

/** A path segment, encoded. */
const seg = (v: Id): string => encodeURIComponent(String(v));

/**
 * Yuan as the group-buy server sends them (79, 7.84, "19.90") read exactly into fen; anything
 * else is 0. A third decimal is rounded half up on the digits, never through floating point.
 */
export function yuanFen(v: unknown): Fen {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t.includes('e') ? Number(t).toFixed(3) : t);
  if (!m || (m[2] === '' && !m[3])) return 0 as Fen;
  const frac = (m[3] ?? '').padEnd(3, '0');
  const fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return (m[1] ? -fen : fen) as Fen;
}
const yuan = (): Reader<Fen> => (v) => yuanFen(v);
const truth = (): Reader<boolean> => (v) => v === true || (typeof v === 'number' && v !== 0) || v === '1' || v === 'true';

const content = (a: unknown): unknown => fields(a)?.content;
/** The answer's `content` as a list of records of a kind; entries that are refused are dropped. */
const listIn =
  <T>(item: (f: Fields) => T | null) =>
  (a: unknown): T[] | null => {
    const c = content(a);
    return Array.isArray(c) ? listOf(item)(c, {}) : null;
  };
const oneIn =
  <T>(item: (v: unknown) => T | null) =>
  (a: unknown): T | null =>
    item(content(a));
/** Whether a change was done: the answer passed the transport, and `success` must be true too. */
const succeeded = (a: unknown): boolean => fields(a)?.success === true;

// ---- records ----

const person = record({ openId: text(), nickName: text(), headImgUrl: text() });
export type GroupbuyPerson = Of<typeof person>;

const picture = record({ large: text(), medium: text() });

/** A goods of the group-buy server (list entries carry fewer fields; the rest come as empty). */
const product = record(
  {
    id: key(),
    name: text(),
    summary: text(),
    price: yuan(),
    oldprice: yuan(),
    image: text(),
    images: listOf(picture),
    content: text(),
    groupCount: number(),
    memberCount: number(),
    groupQuantity: (v) => (v === null || v === undefined ? null : number()(v, {})),
    collect: truth(),
  },
  { rest: true },
);
export type GroupbuyProduct = Of<typeof product>;

const category = record({ id: key(), contents: text() });
export type GroupbuyCategory = Of<typeof category>;

const group = record({ id: key(), lastDate: text(), remainNumber: number(), user: (v) => person(v) });
export type GroupbuyGroup = Of<typeof group>;

const member = record({ user: (v) => person(v) ?? { openId: '', nickName: '', headImgUrl: '' }, owner: truth() });
export type GroupbuyMember = Of<typeof member>;

const comment = record({
  id: key(),
  score: number(),
  content: text(),
  gmtCreate: text(),
  user: (v) => record({ nickname: text(), headimgurl: text() })(v) ?? { nickname: '', headimgurl: '' },
  images: listOf(record({ thumbnail: text() })),
});
export type GroupbuyComment = Of<typeof comment>;

const address = record({
  id: key(),
  name: text(),
  mobile: text(),
  province: text(),
  city: text(),
  district: text(),
  address: text(),
  isdefault: truth(),
  openId: optional((v) => (typeof v === 'string' ? v : null)),
});
export type GroupbuyAddress = Of<typeof address>;
/** An address as the editor fills it (no id yet for a new one). */
export type AddressEntry = Omit<GroupbuyAddress, 'id' | 'isdefault'> & { id?: Id; isdefault?: boolean };

/** Reads an address handed on through an event or page parameters; null when it is none. */
export const addressIn = (v: unknown): GroupbuyAddress | null => address(v);

const stat = record({ groupCount: number(), memberCount: number() });
export type GroupbuyStat = Of<typeof stat>;

// ---- the transport ----

function call<T>(my: AjaxCaller, url: string, narrow: (a: unknown) => T | null, data?: Record<string, unknown>): Promise<Reply<T>> {
  return request(my, { url, method: data ? 'post' : 'get', rooturl: 'wx', data }, narrow);
}

/**
 * A guarded change: a fresh token, then the change to its path with `?token=`. False when the
 * token answer did not say `success` (nothing is sent then) or the change's answer did not.
 */
export async function guarded(my: AjaxCaller, path: string, data: Record<string, unknown>): Promise<Reply<boolean>> {
  const t = await call(my, '/api/v2/token/create', (a) => (succeeded(a) ? str(fields(content(a))?.token) : ''));
  if (!t.ok) return t;
  if (!t.data) return { ok: true, data: false };
  return call(my, `${path}?token=${encodeURIComponent(t.data)}`, succeeded, data);
}

// ---- catalogue ----

export const categories = (my: AjaxCaller) => call(my, '/api/v2/category/list/21', listIn(category));

/** A page of goods of a kind (2 group buy, 4 bargain); the fourth segment as the screens send it. */
export const products = (my: AjaxCaller, kind: 2 | 4, limit: number, offset: number, mark?: number) =>
  call(my, `/api/v2/product/list/${kind}/${limit}/${offset}${mark === undefined ? '' : `/${mark}`}`, listIn(product));

export const categoryProducts = (my: AjaxCaller, categoryId: Id) => call(my, `/api/v2/product/category/list/2/${seg(categoryId)}/10/0`, listIn(product));

/** The search record of the result window. */
export interface GroupbuySearch {
  key: string;
  priceSort: number;
  allSort: number;
  minPrice: string;
  maxPrice: string;
  status: string;
  saleSort: number;
  limit: number;
  saleChannel: string | number;
}

export const searchProducts = (my: AjaxCaller, s: GroupbuySearch) =>
  call(my, '/api/v2/product/search', listIn(product), {
    ...s,
    priceSort: String(s.priceSort),
    allSort: String(s.allSort),
    saleSort: String(s.saleSort),
    saleChannel: String(s.saleChannel),
  });

export const productDetail = (my: AjaxCaller, productId: Id, openId: string) => call(my, `/api/v2/product/${seg(productId)}/${seg(openId)}`, oneIn(product));

export const productStat = (my: AjaxCaller, productId: Id) => call(my, `/api/v2/product/stat/${seg(productId)}`, oneIn(stat));

/** Switches the collect state of a goods; true when it is collected now. */
export const toggleCollect = (my: AjaxCaller, productId: Id, openId: string) =>
  call(my, '/api/commlogs/add', (a) => Number(fields(content(a))?.status) === 1, { targetId: productId, openId, type: 5 });

export const openGroups = (my: AjaxCaller, productId: Id) => call(my, `/api/v2/group/list/${seg(productId)}/10/0`, listIn(group));

export const groupInfo = (my: AjaxCaller, groupId: Id) => call(my, `/api/v2/group/info/${seg(groupId)}`, oneIn(group));

export const groupMembers = (my: AjaxCaller, groupId: Id) => call(my, `/api/v2/group/user/list/${seg(groupId)}`, listIn(member));

/** Review classes: 0 all, 1 good, 2 medium, 3 poor, 4 with pictures. */
export type ReviewClass = 0 | 1 | 2 | 3 | 4;
export const reviews = (my: AjaxCaller, productId: Id, cls: ReviewClass, limit: number, offset: number) =>
  call(my, `/api/v2/coment/list/${seg(productId)}/${cls}/${limit}/${offset}`, listIn(comment));

// ---- the address book ----

export const addressList = (my: AjaxCaller, openId: string) => call(my, `/api/v2/user/address/list/${seg(openId)}`, listIn(address));

export const createAddress = (my: AjaxCaller, a: AddressEntry, openId: string) =>
  guarded(my, '/api/v2/user/address/create', { name: a.name, mobile: a.mobile, province: a.province, city: a.city, district: a.district, address: a.address, openId });

export const updateAddress = (my: AjaxCaller, a: AddressEntry & { id: Id }) => guarded(my, `/api/v2/user/address/update/${seg(a.id)}`, { ...a });

export const deleteAddress = (my: AjaxCaller, openId: string, id: Id) => guarded(my, `/api/v2/user/address/delete/${seg(openId)}/${seg(id)}`, {});

export const setDefaultAddress = (my: AjaxCaller, openId: string, id: Id) => guarded(my, `/api/v2/user/address/setdefault/${seg(openId)}/${seg(id)}`, {});
