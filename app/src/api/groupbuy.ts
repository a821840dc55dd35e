/**
 * Calls of the group-buy server (the second server: `rooturl` "wx", answers {success, content,
 * desc}). A failure shows `desc` (or the connection text) and comes back as a failed reply.
 * Changes marked as guarded fetch a fresh one-time token first and go on only when its answer
 * says `success`. Path segments and query values are encoded.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import type { Fen } from '@/kit/money.ts';
import { secureValue } from '@/kit/platform.ts';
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

/**
 * What a call whose `success` counts gives: its content read, or the refusal with its `desc`.
 * An answer with a `content` passes the transport even when `success` is false; a change is
 * done only when it says `success`.
 */
export type Changed<T = true> = { ok: true; data: T } | { ok: false; desc: string };

/** An answer whose `success` the screen reads: the content when it says so, else its `desc`. */
const withSuccess =
  <T>(read: (a: unknown) => T | null) =>
  (a: unknown): Changed<T> | null => {
    if (!succeeded(a)) return { ok: false, desc: str(fields(a)?.desc) };
    const d = read(a);
    return d === null ? null : { ok: true, data: d };
  };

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
    /** 1: the invitation page shows the goods' own offer ("参加活动") in place of the invitation. */
    data: number(),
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
 * A guarded change: a fresh token, then the change to its path with `?token=`, its answer read
 * by `narrow` (by default: whether it says `success`). False when the token answer did not say
 * `success`: nothing is sent then.
 */
export async function guarded<T = boolean>(
  my: AjaxCaller,
  path: string,
  data: Record<string, unknown>,
  narrow: (a: unknown) => T | null = succeeded as (a: unknown) => T,
): Promise<Reply<T | false>> {
  const t = await call(my, '/api/v2/token/create', (a) => (succeeded(a) ? str(fields(content(a))?.token) : ''));
  if (!t.ok) return t;
  if (!t.data) return { ok: true, data: false };
  return call(my, `${path}?token=${encodeURIComponent(t.data)}`, narrow, data);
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
  call(my, '/api/commlogs/add', withSuccess((a) => Number(fields(content(a))?.status) === 1), { targetId: productId, openId, type: 5 });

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

// ---- orders ----

const consignee = record({ name: text(), mobile: text(), province: text(), city: text(), district: text(), address: text() });
export type GroupbuyConsignee = Of<typeof consignee>;

const sku = record({ id: key(), orderId: key(), productId: key(), name: text(), imageUrl: text(), price: yuan(), quantity: number() });
export type GroupbuyOrderLine = Of<typeof sku>;

/** A group-buy order; the screens use its first line. */
const order = record(
  {
    id: key(),
    status: number(Number.NaN),
    orderNo: text(),
    groupId: (v) => (typeof v === 'number' || typeof v === 'string' ? v : ''),
    totalPrice: yuan(),
    expressFee: yuan(),
    method: text(),
    orderDate: text(),
    groupDate: text(),
    deliveryDate: text(),
    expressCompany: text(),
    expressNo: text(),
    address: (v) => consignee(v) ?? { name: '', mobile: '', province: '', city: '', district: '', address: '' },
    orderSkus: listOf(sku),
  },
  { rest: true },
);
export type GroupbuyOrder = Of<typeof order>;
/** Reads an order handed on through page parameters; null when it is none. */
export const orderIn = (v: unknown): GroupbuyOrder | null => order(v);

/** What a payment starts with: the Alipay order text or the partner's page in `result`, or WeChat Pay's fields. */
const payStart = record({ result: text(), appId: text(), prepayId: text(), mchId: text(), nonceStr: text(), timeStamp: text(), signType: text() });
export type GroupbuyPayStart = Of<typeof payStart>;

const created = record({ ...payStart.shape, order: (v) => record({ id: key(), groupId: (g) => (typeof g === 'number' || typeof g === 'string' ? g : '') })(v) });
export type GroupbuyCreated = Of<typeof created> & { order: { id: Id; groupId: Id } };

/** The group-buy server's payMethod: 2 Alipay, 1 WeChat Pay, 5 the partner's points. */
export type GroupbuyPayMethod = 1 | 2 | 5;

/** The order-create body (the server prices it from its own records). */
export interface GroupbuyOrderBody extends GroupbuyConsignee {
  productId: Id;
  groupId: Id;
  openId: string;
  quantity: number;
  payMethod: GroupbuyPayMethod;
}

/** The create path of a way to buy: 0 open a group, 1 alone, 2 join a group. */
export const CREATE_PATHS = { 0: '/api/v2/group/create/order', 1: '/api/v2/order/create', 2: '/api/v2/group/join/order' } as const;

/** Creates an order (a fresh token, and the screen's request key) and starts its payment. */
export const createOrder = (my: AjaxCaller, buyKey: 0 | 1 | 2, body: GroupbuyOrderBody, requestKey: string) =>
  guarded(
    my,
    CREATE_PATHS[buyKey],
    { ...body, request_key: requestKey },
    withSuccess(
      oneIn((v) => {
        const c = created(v);
        return c && c.order ? (c as GroupbuyCreated) : null;
      }),
    ),
  );

export const payOrder = (my: AjaxCaller, openId: string, orderId: Id, payMethod: GroupbuyPayMethod) =>
  call(my, '/api/v2/order/pay', withSuccess(oneIn(payStart)), { openId, orderId, payMethod });

/** A page of the member's orders, of one status or all. */
export const orderList = (my: AjaxCaller, openId: string, status: number | null, offset: number) =>
  call(
    my,
    `/api/order/orderList?openId=${encodeURIComponent(openId)}${status === null ? '' : `&status=${status}`}&limit=10&offset=${offset}`,
    listIn(order),
  );

export const orderDetail = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/v2/order/detail', oneIn(order), { openId, orderId });

/** A change of an order: done only when the answer says `success`. */
const orderChanged = withSuccess((): true => true);
export const cancelOrder = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/v2/order/cancel', orderChanged, { openId, orderId });
export const deleteOrder = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/v2/order/delete', orderChanged, { openId, orderId });
export const confirmOrder = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/order/confirm', orderChanged, { openId, orderId });

export const changeOrderAddress = (my: AjaxCaller, openId: string, orderId: Id, a: GroupbuyConsignee) =>
  call(my, '/api/v2/order/address/update', orderChanged, { orderId, openId, name: a.name, mobile: a.mobile, province: a.province, city: a.city, district: a.district, address: a.address });

// ---- refunds and comments ----

/** A refund request of an order: `status` 4 return and refund, 5 refund only. */
const refund = record({
  id: key(),
  orderId: key(),
  status: number(),
  amount: yuan(),
  reason: text(),
  message: text(),
  phoneNo: text(),
  picUrl: (v) => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []),
  optTime: text(),
});
export type GroupbuyRefund = Of<typeof refund>;
export const refundIn = (v: unknown): GroupbuyRefund | null => refund(v);

export interface RefundRequest {
  openId: string;
  orderId: Id;
  type: 4 | 5;
  reason: string;
  amount: string;
  message: string;
  phoneNo: string;
  picUrl: string[];
}

/** Whether the server took the request (`success`). */
export const requestRefund = (my: AjaxCaller, r: RefundRequest) => call(my, '/api/order/refund', succeeded, { ...r });
export const amendRefund = (my: AjaxCaller, logId: Id, r: RefundRequest) => call(my, '/api/order/refundLog/update', succeeded, { logId, ...r });
export const refundOf = (my: AjaxCaller, orderId: Id) => call(my, `/api/order/refundLog?orderId=${encodeURIComponent(String(orderId))}`, oneIn(refund));
export const revokeRefund = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/order/refundLog/cancel', succeeded, { openId, orderId });

/** A comment's picture: the one uploaded address in all four sizes. */
export interface CommentPicture {
  source: string;
  large: string;
  medium: string;
  thumbnail: string;
}

/** Sends a comment; the answer's `success` and `desc`. */
export const publishComment = (my: AjaxCaller, c: { openId: string; orderSkuId: Id; score: string; content: string; images: CommentPicture[] }) =>
  call(my, '/api/v2/coment/create', (a) => ({ success: succeeded(a), desc: str(fields(a)?.desc) }), { ...c });

// ---- bargains ----

const bargainUser = record({ headImgUrl: text(), nickName: text() });
const bargainRecord = record({
  user: (v) => bargainUser(v) ?? { headImgUrl: '', nickName: '' },
  product: (v) => record({ id: idOrEmpty(), name: text(), image: text(), summary: text() })(v) ?? { id: '', name: '', image: '', summary: '' },
  bargain: (v) =>
    record({ id: idOrEmpty(), status: number(), price: yuan(), endDate: text(), bargainAmount: yuan(), bargainBalance: yuan() })(v) ?? {
      id: '',
      status: 0,
      price: 0 as Fen,
      endDate: '',
      bargainAmount: 0 as Fen,
      bargainBalance: 0 as Fen,
    },
});
export type BargainRecord = Of<typeof bargainRecord>;
function idOrEmpty(): Reader<Id> {
  return (v) => (typeof v === 'number' || typeof v === 'string' ? v : '');
}

const bargainCut = record({ user: (v) => bargainUser(v) ?? { headImgUrl: '', nickName: '' }, price: yuan() });
export type BargainCut = Of<typeof bargainCut>;

const myBargain = record({ id: key(), productId: idOrEmpty(), image: text(), productName: text(), status: number(), type: number(), payEndDate: text(), bargainPrice: yuan(), btnText: text() });
export type MyBargain = Of<typeof myBargain>;

const banner = record({ image: text(), url: text(), title: text() });
export type BargainBanner = Of<typeof banner>;

const tickerEntry = record({
  user: (v) => record({ headImgUrl: text(), name: text() })(v) ?? { headImgUrl: '', name: '' },
  bargain: (v) => record({ bargainPrice: yuan() })(v) ?? { bargainPrice: 0 as Fen },
  product: (v) => record({ name: text() })(v) ?? { name: '' },
});
export type BargainTicker = Of<typeof tickerEntry>;

export const bargainBanners = (my: AjaxCaller) => call(my, '/api/ad/slideshow/slideshowByTitle?title=Bargain_Slideshow&fronType=0', withSuccess(listIn(banner)));
export const bargainGoods = (my: AjaxCaller) => call(my, '/api/v2/product/list/4/20/0/2', listIn(product));
export const bargainDetail = (my: AjaxCaller, id: Id) => call(my, `/api/v2/bargain/${seg(id)}`, oneIn(bargainRecord));
export const bargainCuts = (my: AjaxCaller, id: Id) => call(my, `/api/v2/bargain/log/${seg(id)}`, withSuccess(listIn(bargainCut)));
export const myBargains = (my: AjaxCaller, openId: string) => call(my, `/api/v2/bargain/user/list/${seg(openId)}/20/0`, withSuccess(listIn(myBargain)));
/** A cut of the bargain: a fresh token, then the cut the server grants. */
export const cutBargain = (my: AjaxCaller, openId: string, bargainId: Id) =>
  guarded(my, '/api/v2/bargain/add', { openId, bargainId }, (a) => ({ success: succeeded(a), desc: str(fields(a)?.desc) }));
export const bargainShared = (my: AjaxCaller, id: Id) => call(my, `/api/v2/bargain/share/${seg(id)}`, (a) => ({ success: succeeded(a), desc: str(fields(a)?.desc) }));
/** The member's bargain of a goods (the running one, or a new one). */
export const startBargain = (my: AjaxCaller, openId: string, productId: Id) =>
  guarded(my, '/api/v2/bargain/create', { openId, productId }, (a) => (succeeded(a) ? idOrEmpty()(fields(content(a))?.id, {}) : null));
export const tickerIn = listIn(tickerEntry);

/** The ticker's address: the key file's `app_domain` (a path of it taken on the app's own origin) and "api/v2/bargain/list". */
export function bargainTickerUrl(origin = globalThis.location?.origin ?? ''): string {
  try {
    return new URL('api/v2/bargain/list', new URL(secureValue('app_domain'), origin || undefined)).href;
  } catch {
    return '';
  }
}
