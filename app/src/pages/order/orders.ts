import type { MallOrder, OrderAddress, OrderInvoice } from '@/api/order.ts';
import { placeText } from '@/kit/text.ts';
import type { TradePasswordLock } from '@/api/pay.ts';
import { date } from '@/kit/dates.ts';
import { fenLess, type Fen } from '@/kit/money.ts';
import { LOCK_SECONDS, LOCKING_TRIES } from '@/pages/pay/cashier.ts';

/**
 * The rules of the order screens apart from their pages: the status table with each status's
 * text and actions, the order of the action bar, the tabs of the list, the texts of the
 * detail, and the lock and password checks before the guarded actions.
 */

/** An order's states as the server keeps them. */
export const STATUS = { unpaid: 0, awaitingRedemption: 1, finished: 2, closed: 3, afterSales: 4, awaitingReview: 5, afterSalesDone: 6 } as const;

/** The order kinds: redeemed at a store the member chooses, goods sent by post, a bill paid at a store. */
export const KIND = { redeemedAtStore: 1, sentByPost: 2, storeBill: 3 } as const;

export type OrderAction = 'buyAgain' | 'pay' | 'review' | 'applyAfterSales' | 'cancel' | 'revokeAfterSales' | 'remove' | 'confirmReceipt' | 'redeem';

/** Each status: its text and the actions both screens offer for it. */
const STATUS_TABLE: Readonly<Record<number, { text: string; actions: readonly OrderAction[] }>> = {
  [STATUS.unpaid]: { text: '待付款', actions: ['pay', 'cancel'] },
  [STATUS.awaitingRedemption]: { text: '待核销', actions: ['buyAgain', 'applyAfterSales'] },
  [STATUS.finished]: { text: '已完成', actions: ['buyAgain', 'remove'] },
  [STATUS.closed]: { text: '已关闭', actions: ['buyAgain', 'remove'] },
  [STATUS.afterSales]: { text: '售后中', actions: ['revokeAfterSales'] },
  [STATUS.awaitingReview]: { text: '待评价', actions: ['buyAgain', 'review'] },
  [STATUS.afterSalesDone]: { text: '售后完成', actions: ['buyAgain'] },
};

const own = <T>(table: Readonly<Record<number, T>>, key: number): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/**
 * A status's text for the order's kind; none for a status outside the table. A paid order
 * waits for its redemption only when it is a service: goods sent by post wait to be sent or
 * received, and a bill paid at a store is paid.
 */
export function statusText(o: Pick<MallOrder, 'status' | 'type' | 'express_time'>): string {
  if (o.status === STATUS.awaitingRedemption && o.type === KIND.sentByPost) return o.express_time > 0 ? '待收货' : '待发货';
  if (o.status === STATUS.awaitingRedemption && o.type === KIND.storeBill) return '已付款';
  return own(STATUS_TABLE, o.status)?.text ?? '';
}

/** What the detail shows of an order of each kind: the service code, the store and how it is named, the lines' heading, the address, the freight and the invoice. */
export interface KindView {
  code: boolean;
  storeHeading: string;
  /** The store's contact line and the way to it. */
  visit: boolean;
  linesHeading: string;
  /** A line opens the service goods (a service) or the mall goods. */
  linesOpen: 'maintainDetail' | 'goodsDetail';
  shipping: boolean;
  totalLabel: string;
}

const KIND_VIEWS: Readonly<Record<number, KindView>> = {
  [KIND.redeemedAtStore]: { code: true, storeHeading: '服务门店', visit: true, linesHeading: '服务内容', linesOpen: 'maintainDetail', shipping: false, totalLabel: '商品总额：' },
  [KIND.sentByPost]: { code: false, storeHeading: '店铺', visit: false, linesHeading: '商品信息', linesOpen: 'goodsDetail', shipping: true, totalLabel: '商品总额：' },
  [KIND.storeBill]: { code: false, storeHeading: '消费门店', visit: true, linesHeading: '', linesOpen: 'goodsDetail', shipping: false, totalLabel: '买单金额：' },
};

/** How the detail shows an order of its kind; an unknown kind is shown as a service. */
export const kindView = (type: number): KindView => own(KIND_VIEWS, type) ?? KIND_VIEWS[KIND.redeemedAtStore];

/** The invoice as the detail names it. */
export function invoiceText(i: OrderInvoice | null): string {
  if (!i || (i.invoice_type !== 1 && i.invoice_type !== 2)) return '不开发票';
  const who = i.invoice_type === 1 ? '个人' : i.invoice_title || '公司';
  return i.invoice_content ? `${who} - ${i.invoice_content}` : who;
}

/** The address goods are sent to, in one line. */
export const addressText = (a: OrderAddress): string => placeText(a.province, a.city, [a.area, a.detial_address]);

/** The buttons' texts. */
export const ACTION_LABELS: Readonly<Record<OrderAction, string>> = {
  confirmReceipt: '确认收货',
  redeem: '发起核销',
  buyAgain: '再次购买',
  pay: '付款',
  review: '评价',
  applyAfterSales: '申请售后',
  cancel: '取消订单',
  revokeAfterSales: '撤销售后',
  remove: '删除订单',
};

/** The actions drawn emphasised; the others are plain. */
export const EMPHASISED: ReadonlySet<OrderAction> = new Set(['confirmReceipt', 'redeem', 'buyAgain', 'pay', 'review', 'applyAfterSales']);

/** The action bar from its right edge leftwards; the detail puts the review before the payment (no status offers both). */
const BAR: Readonly<Record<'list' | 'detail', readonly OrderAction[]>> = {
  list: ['confirmReceipt', 'redeem', 'buyAgain', 'pay', 'review', 'applyAfterSales', 'cancel', 'revokeAfterSales', 'remove'],
  detail: ['confirmReceipt', 'redeem', 'buyAgain', 'review', 'pay', 'applyAfterSales', 'cancel', 'revokeAfterSales', 'remove'],
};

type OrderFacts = Pick<MallOrder, 'status' | 'type' | 'express_time' | 'goods_list'>;

/**
 * The two guarded actions, offered where they lead somewhere: the receipt of goods that have
 * been sent, and the redemption of a paid service order that still has goods to redeem.
 */
function guardedActions(o: OrderFacts): OrderAction[] {
  if (o.status !== STATUS.awaitingRedemption) return [];
  if (o.type === KIND.sentByPost && o.express_time > 0) return ['confirmReceipt'];
  if (o.type === KIND.redeemedAtStore && o.goods_list.some((l) => l.is_verification === 0)) return ['redeem'];
  return [];
}

/** The buttons of an order's action bar, from the right edge leftwards. */
export function orderActions(o: OrderFacts, place: 'list' | 'detail'): OrderAction[] {
  const offered = new Set([...(own(STATUS_TABLE, o.status)?.actions ?? []), ...guardedActions(o)]);
  // A bill paid at a store has no goods to buy again.
  if (o.type === KIND.storeBill) offered.delete('buyAgain');
  return BAR[place].filter((a) => offered.has(a));
}

/** The amount line's label: what is due on an unpaid order, what was paid on any other. */
export const amountLabel = (status: number): string => (status === STATUS.unpaid ? '应付款：' : '实付款：');

const PAY_METHODS: Readonly<Record<number, string>> = { 1: '微信支付', 2: '支付宝', 3: '银联支付', 4: '余额支付' };

/** How the order was paid, as the detail names it; empty for any other value. */
export const payMethodText = (method: number): string => own(PAY_METHODS, method) ?? '';

/** Whether the order has a service code to show: not empty and not 0. */
export const hasCode = (code: string): boolean => code.trim() !== '' && Number(code) !== 0;

/** The service code's validity: the payment date to its end, both as Y.m.d. */
export const validity = (o: Pick<MallOrder, 'pay_time' | 'effective_time'>): string => `${date('Y.m.d', o.pay_time)}-${date('Y.m.d', o.effective_time)}`;

/** The member saving the detail shows while the order's discount is below 1; null otherwise. */
export function memberSaving(o: Pick<MallOrder, 'discount' | 'total_goods_price' | 'money_pay'>): Fen | null {
  return o.discount !== null && o.discount < 1 ? fenLess(o.total_goods_price, o.money_pay) : null;
}

/** A time of the record as the detail writes it (Y-m-d H:i:s), or 0 when it is 0. */
export const fullTime = (t: number): string | 0 => (t === 0 ? 0 : date('Y-m-d H:i:s', t));

/** The tabs of the order list: the text, the frame and the state its list asks for (none: all orders). */
export const TABS: readonly { text: string; frame: string; billStatus: number | null }[] = [
  { text: '全部', frame: 'personal_mall_order_body1', billStatus: null },
  { text: '待付款', frame: 'personal_mall_order_body2', billStatus: STATUS.unpaid },
  { text: '待核销', frame: 'personal_mall_order_body3', billStatus: STATUS.awaitingRedemption },
  { text: '待评价', frame: 'personal_mall_order_body4', billStatus: STATUS.awaitingReview },
  { text: '售后', frame: 'personal_mall_order_body5', billStatus: STATUS.afterSales },
];

/** The guarded actions: 0 receipt confirmation, 1 redemption at a store. */
export type GuardedKind = 0 | 1;
export const MARKED_WORDS: readonly [string, string] = ['确认收货', '发起核销'];

/**
 * The alert that blocks a guarded action while the server counts three or more wrong entries;
 * null otherwise. Only the count decides: an unlock time already past blocks too.
 */
export function lockAlert(kind: GuardedKind, lock: TradePasswordLock): { title: string; msg: string } | null {
  if (lock.num < LOCKING_TRIES) return null;
  const word = MARKED_WORDS[kind];
  return { title: `${word}已锁定，请联系客服解锁！`, msg: `${word}将于${date('Y-m-d H:i:s', lock.add_time + LOCK_SECONDS)}解锁` };
}

/** Whether the trade password counts as not set: the flag 0, or no flag read yet. */
export const noTradePassword = (flag: number | null): boolean => flag === null || flag === 0;
