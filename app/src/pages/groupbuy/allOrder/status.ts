import { GB_STATUS as S } from '@contract/groupbuy/states.ts';

export { GB_STATUS } from '@contract/groupbuy/states.ts';

/**
 * The group-buy order screens' status table: what the list and the detail show of each status,
 * and the actions each status allows. One table, read by the list's cards and the detail.
 */

export interface StatusTexts {
  /** The list's label. */
  list: string;
  /** The detail's heading, label beside the shop, and second line under the heading. */
  heading: string;
  label: string;
  second?: 'share' | 'countdown';
}

export const GROUPBUY_ORDER_STATUS: Readonly<Record<number, StatusTexts>> = {
  [S.awaitingPayment]: { list: '待付款', heading: '等待买家付款', label: '待付款' },
  [S.sharing]: { list: '待分享', heading: '拼团还未成功', label: '待分享', second: 'share' },
  [S.awaitingShipment]: { list: '待发货', heading: '卖家还未发货', label: '待发货' },
  [S.shipped]: { list: '卖家已发货', heading: '卖家已发货', label: '待确认收货', second: 'countdown' },
  [S.received]: { list: '交易成功', heading: '交易成功', label: '去评价' },
  [S.reviewed]: { list: '已完成', heading: '交易成功', label: '已评价' },
  [S.cancelled]: { list: '交易已取消', heading: '订单已取消', label: '交易已取消' },
  [S.refunded]: { list: '退款成功', heading: '退款成功', label: '退款成功' },
  [S.returnRequested]: { list: '退款中', heading: '退款中', label: '退款中' },
  [S.refundRequested]: { list: '退款中', heading: '退款中', label: '退款中' },
};

/** The texts of a status; a status outside the table gets none. */
export const statusTexts = (status: number): StatusTexts | null => (Object.hasOwn(GROUPBUY_ORDER_STATUS, status) ? GROUPBUY_ORDER_STATUS[status] : null);

/** The tabs of the list and the status each asks for (none: every order). */
export const ORDER_TABS: readonly { title: string; status: number | null }[] = [
  { title: '全部', status: null },
  { title: '待付款', status: S.awaitingPayment },
  { title: '待分享', status: S.sharing },
  { title: '待发货', status: S.awaitingShipment },
  { title: '待收货', status: S.shipped },
  { title: '待评价', status: S.received },
];

export type OrderAction = 'pay' | 'cancel' | 'invite' | 'again' | 'confirm' | 'review' | 'delete' | 'afterSale';

/** An action button: what it does, its text, and whether it is the emphasised one. */
export interface ActionButton {
  action: OrderAction;
  text: string;
  main?: boolean;
}

const b = (action: OrderAction, text: string, main = false): ActionButton => ({ action, text, main });

/** The list card's buttons of each status, from the right. */
export const LIST_ACTIONS: Readonly<Record<number, readonly ActionButton[]>> = {
  [S.awaitingPayment]: [b('pay', '去付款', true), b('cancel', '取消订单')],
  [S.sharing]: [b('invite', '邀请好友拼单', true), b('cancel', '取消订单')],
  [S.awaitingShipment]: [b('again', '再次购买')],
  [S.shipped]: [b('confirm', '确认收货', true)],
  [S.received]: [b('review', '去评价', true)],
  [S.reviewed]: [b('delete', '删除订单'), b('again', '再次购买')],
  [S.cancelled]: [b('delete', '删除订单'), b('again', '再次购买')],
  [S.refunded]: [b('delete', '删除订单'), b('again', '再次购买')],
  [S.returnRequested]: [b('afterSale', '售后详情')],
  [S.refundRequested]: [b('afterSale', '售后详情')],
};

/** The detail's bottom bar of each status, from the right (statuses without one show none). */
export const DETAIL_ACTIONS: Readonly<Record<number, readonly ActionButton[]>> = {
  [S.awaitingPayment]: [b('pay', '去付款', true), b('cancel', '取消订单')],
  [S.cancelled]: [b('again', '再次购买', true), b('delete', '删除订单')],
  [S.reviewed]: [b('again', '再次购买', true), b('delete', '删除订单')],
  [S.refunded]: [b('again', '再次购买', true), b('delete', '删除订单')],
  [S.received]: [b('review', '去评价', true)],
};

export const actionsOf = (table: Readonly<Record<number, readonly ActionButton[]>>, status: number): readonly ActionButton[] =>
  Object.hasOwn(table, status) ? table[status] : [];

/** The confirmations and results of the actions that change an order. */
export const CHANGES = {
  cancel: { ask: '确定取消订单？', done: '订单取消成功！', failed: '订单取消失败' },
  delete: { ask: '确定删除订单？', done: '订单删除成功！', failed: '订单删除失败' },
  confirm: { ask: '是否确认收货？', done: '确认收货成功！', failed: '确认收货失败' },
} as const;

/** What "取消订单" of a paid group order says: it is cancelled and refunded by itself, nothing is sent. */
export const SHARING_CANCEL = '发起拼团24小时后，若未拼团成功将自动取消订单并退款哦~';

/** The auto-confirm period of a shipped order. */
export const AUTO_CONFIRM_MS = 1_209_600_000;

/**
 * The days, hours and minutes left before receipt is confirmed by itself, worked out once:
 * now cut to the whole second; a deadline past shows zero, never negative figures.
 */
export function autoConfirmLeft(deliveryLocalMs: number, nowMs: number): { days: number; hours: number; minutes: number } {
  const now = Math.floor(nowMs / 1000) * 1000;
  const left = Math.max(0, deliveryLocalMs + AUTO_CONFIRM_MS - now);
  if (!Number.isFinite(left)) return { days: 0, hours: 0, minutes: 0 };
  return { days: Math.floor(left / 86_400_000), hours: Math.floor((left % 86_400_000) / 3_600_000), minutes: Math.floor((left % 3_600_000) / 60_000) };
}
