/**
 * Calls of the group-buy server (the second server: `rooturl` "wx", answers {success, content,
 * desc}). A failure shows `desc` (or the connection text) and comes back as a failed reply.
 * Changes marked as guarded fetch a fresh one-time token first and go on only when its answer
 * says `success`. Path segments and query values are encoded.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { secureValue } from '@/kit/platform.ts';
import { request, type Reply } from './request.ts';
import { fields, str, type Fields } from './narrow.ts';
import { listOf } from './record.ts';
import * as records from '@contract/groupbuy/records.ts';
import type { GroupbuyAddress, GroupbuyConsignee, GroupbuyOrder, GroupbuyRefund } from '@contract/groupbuy/records.ts';
import type { Read } from '@contract/record.ts';

export { yuanFen } from '@contract/groupbuy/records.ts';
export type {
  BargainBanner,
  BargainCut,
  BargainRecord,
  BargainTicker,
  GroupbuyAddress,
  GroupbuyCategory,
  GroupbuyComment,
  GroupbuyConsignee,
  GroupbuyGroup,
  GroupbuyMember,
  GroupbuyOrder,
  GroupbuyOrderLine,
  GroupbuyPayStart,
  GroupbuyPerson,
  GroupbuyProduct,
  GroupbuyRefund,
  GroupbuyStat,
  MyBargain,
} from '@contract/groupbuy/records.ts';

type Id = number | string;

/** The user key sent for a member without a union id: a path segment cannot be empty. */
export const NO_OPEN_ID = '0';
/** The member's key on the group-buy server: the union id of the stored user record. */
export const openIdOf = (unionid: string | undefined | null): string => (unionid ? unionid : NO_OPEN_ID);

/** A path segment, encoded. */
const seg = (v: Id): string => encodeURIComponent(String(v));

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

/** An address as the editor fills it (no id yet for a new one). */
export type AddressEntry = Omit<GroupbuyAddress, 'id' | 'isdefault'> & { id?: Id; isdefault?: boolean };

/** Reads an address handed on through an event or page parameters; null when it is none. */
export const addressIn = (v: unknown): GroupbuyAddress | null => records.address.read(v);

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
  const t = await call(my, '/api/v2/token/create', (a) => (succeeded(a) ? (records.token.read(content(a))?.token ?? '') : ''));
  if (!t.ok) return t;
  if (!t.data) return { ok: true, data: false };
  return call(my, `${path}?token=${encodeURIComponent(t.data)}`, narrow, data);
}

// ---- catalogue ----

export const categories = (my: AjaxCaller) => call(my, '/api/v2/category/list/21', listIn(records.category.read));

/** A page of goods of a kind (2 group buy, 4 bargain); the fourth segment as the screens send it. */
export const products = (my: AjaxCaller, kind: 2 | 4, limit: number, offset: number, mark?: number) =>
  call(my, `/api/v2/product/list/${kind}/${limit}/${offset}${mark === undefined ? '' : `/${mark}`}`, listIn(records.product.read));

export const categoryProducts = (my: AjaxCaller, categoryId: Id) => call(my, `/api/v2/product/category/list/2/${seg(categoryId)}/10/0`, listIn(records.product.read));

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
  call(my, '/api/v2/product/search', listIn(records.product.read), {
    ...s,
    priceSort: String(s.priceSort),
    allSort: String(s.allSort),
    saleSort: String(s.saleSort),
    saleChannel: String(s.saleChannel),
  });

export const productDetail = (my: AjaxCaller, productId: Id, openId: string) => call(my, `/api/v2/product/${seg(productId)}/${seg(openId)}`, oneIn(records.product.read));

export const productStat = (my: AjaxCaller, productId: Id) => call(my, `/api/v2/product/stat/${seg(productId)}`, oneIn(records.stat.read));

/** Switches the collect state of a goods; true when it is collected now. */
export const toggleCollect = (my: AjaxCaller, productId: Id, openId: string) =>
  call(my, '/api/commlogs/add', withSuccess((a) => records.collectState.read(content(a))?.status ?? false), { targetId: productId, openId, type: 5 });

export const openGroups = (my: AjaxCaller, productId: Id) => call(my, `/api/v2/group/list/${seg(productId)}/10/0`, listIn(records.group.read));

export const groupInfo = (my: AjaxCaller, groupId: Id) => call(my, `/api/v2/group/info/${seg(groupId)}`, oneIn(records.group.read));

export const groupMembers = (my: AjaxCaller, groupId: Id) => call(my, `/api/v2/group/user/list/${seg(groupId)}`, listIn(records.member.read));

/** Review classes: 0 all, 1 good, 2 medium, 3 poor, 4 with pictures. */
export type ReviewClass = 0 | 1 | 2 | 3 | 4;
export const reviews = (my: AjaxCaller, productId: Id, cls: ReviewClass, limit: number, offset: number) =>
  call(my, `/api/v2/coment/list/${seg(productId)}/${cls}/${limit}/${offset}`, listIn(records.comment.read));

// ---- the address book ----

export const addressList = (my: AjaxCaller, openId: string) => call(my, `/api/v2/user/address/list/${seg(openId)}`, listIn(records.address.read));

export const createAddress = (my: AjaxCaller, a: AddressEntry, openId: string) =>
  guarded(my, '/api/v2/user/address/create', { name: a.name, mobile: a.mobile, province: a.province, city: a.city, district: a.district, address: a.address, openId });

export const updateAddress = (my: AjaxCaller, a: AddressEntry & { id: Id }) => guarded(my, `/api/v2/user/address/update/${seg(a.id)}`, { ...a });

export const deleteAddress = (my: AjaxCaller, openId: string, id: Id) => guarded(my, `/api/v2/user/address/delete/${seg(openId)}/${seg(id)}`, {});

export const setDefaultAddress = (my: AjaxCaller, openId: string, id: Id) => guarded(my, `/api/v2/user/address/setdefault/${seg(openId)}/${seg(id)}`, {});

// ---- orders ----

/** Reads an order handed on through page parameters; null when it is none. */
export const orderIn = (v: unknown): GroupbuyOrder | null => records.order.read(v);

export type GroupbuyCreated = Read<typeof records.created> & { order: { id: Id; groupId: Id } };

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
        const c = records.created.read(v);
        return c && c.order ? (c as GroupbuyCreated) : null;
      }),
    ),
  );

export const payOrder = (my: AjaxCaller, openId: string, orderId: Id, payMethod: GroupbuyPayMethod) =>
  call(my, '/api/v2/order/pay', withSuccess(oneIn(records.payStart.read)), { openId, orderId, payMethod });

/** A page of the member's orders, of one status or all. */
export const orderList = (my: AjaxCaller, openId: string, status: number | null, offset: number) =>
  call(
    my,
    `/api/order/orderList?openId=${encodeURIComponent(openId)}${status === null ? '' : `&status=${status}`}&limit=10&offset=${offset}`,
    listIn(records.order.read),
  );

export const orderDetail = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/v2/order/detail', oneIn(records.order.read), { openId, orderId });

/** A change of an order: done only when the answer says `success`. */
const orderChanged = withSuccess((): true => true);
export const cancelOrder = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/v2/order/cancel', orderChanged, { openId, orderId });
export const deleteOrder = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/v2/order/delete', orderChanged, { openId, orderId });
export const confirmOrder = (my: AjaxCaller, openId: string, orderId: Id) => call(my, '/api/order/confirm', orderChanged, { openId, orderId });

export const changeOrderAddress = (my: AjaxCaller, openId: string, orderId: Id, a: GroupbuyConsignee) =>
  call(my, '/api/v2/order/address/update', orderChanged, { orderId, openId, name: a.name, mobile: a.mobile, province: a.province, city: a.city, district: a.district, address: a.address });

// ---- refunds and comments ----

export const refundIn = (v: unknown): GroupbuyRefund | null => records.refund.read(v);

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
export const refundOf = (my: AjaxCaller, orderId: Id) => call(my, `/api/order/refundLog?orderId=${encodeURIComponent(String(orderId))}`, oneIn(records.refund.read));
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

export const bargainBanners = (my: AjaxCaller) => call(my, '/api/ad/slideshow/slideshowByTitle?title=Bargain_Slideshow&fronType=0', withSuccess(listIn(records.banner.read)));
export const bargainGoods = (my: AjaxCaller) => call(my, '/api/v2/product/list/4/20/0/2', listIn(records.product.read));
export const bargainDetail = (my: AjaxCaller, id: Id) => call(my, `/api/v2/bargain/${seg(id)}`, oneIn(records.bargainRecord.read));
export const bargainCuts = (my: AjaxCaller, id: Id) => call(my, `/api/v2/bargain/log/${seg(id)}`, withSuccess(listIn(records.bargainCut.read)));
export const myBargains = (my: AjaxCaller, openId: string) => call(my, `/api/v2/bargain/user/list/${seg(openId)}/20/0`, withSuccess(listIn(records.myBargain.read)));
/** A cut of the bargain: a fresh token, then the cut the server grants. */
export const cutBargain = (my: AjaxCaller, openId: string, bargainId: Id) =>
  guarded(my, '/api/v2/bargain/add', { openId, bargainId }, (a) => ({ success: succeeded(a), desc: str(fields(a)?.desc) }));
export const bargainShared = (my: AjaxCaller, id: Id) => call(my, `/api/v2/bargain/share/${seg(id)}`, (a) => ({ success: succeeded(a), desc: str(fields(a)?.desc) }));
/** The member's bargain of a goods (the running one, or a new one). */
export const startBargain = (my: AjaxCaller, openId: string, productId: Id) =>
  guarded(my, '/api/v2/bargain/create', { openId, productId }, (a) => (succeeded(a) ? (records.changed.read(content(a))?.id ?? '') : null));
export const tickerIn = listIn(records.tickerEntry.read);

/** The ticker's address: the key file's `app_domain` (a path of it taken on the app's own origin) and "api/v2/bargain/list". */
export function bargainTickerUrl(origin = globalThis.location?.origin ?? ''): string {
  try {
    return new URL('api/v2/bargain/list', new URL(secureValue('app_domain'), origin || undefined)).href;
  } catch {
    return '';
  }
}
