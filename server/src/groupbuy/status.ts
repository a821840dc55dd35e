import { machine } from '../main/states.ts';
import { GB_STATUS, type GroupbuyState } from '../../../contract/groupbuy/states.ts';
import { GROUP_STATUS, type GroupRow } from './queries.ts';

/**
 * A group-buy order's states, as the group-buy server stores them (named in contract/groupbuy), and the moves between them:
 * one machine, so the order screens' status table and the server agree, each move guarded by
 * the state the order was read in and kept in the history of moves. Beside it the machine of
 * the groups the orders share.
 */
export { GB_STATUS, type GroupbuyState };

export interface GroupbuyOrderRow {
  order_id: number;
  user_id: number;
  product_id: number | null;
  group_id: number | null;
  buy_key: number;
  product_name: string;
  image: string;
  quantity: number;
  unit_price: number;
  express_fee: number;
  total_price: number;
  status: number;
  status_before_refund: number | null;
  pay_method: number;
  pay_time: number | null;
  add_time: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  group_time: number | null;
  delivery_time: number | null;
  express_company: string;
  express_no: string;
  deleted: number;
}

/** How a purchase was made: open a group, buy alone, join a group. */
export const BUY_KEY = { openGroup: 0, alone: 1, joinGroup: 2 } as const;

const restored = (row: GroupbuyOrderRow): GroupbuyState => (row.status_before_refund === GB_STATUS.shipped ? 'shipped' : 'awaitingShipment');

export const GB_ORDER_MACHINE = machine<
  GroupbuyState,
  | 'payIntoGroup'
  | 'payAlone'
  | 'groupComplete'
  | 'groupEnded'
  | 'cancel'
  | 'ship'
  | 'confirm'
  | 'review'
  | 'requestReturn'
  | 'requestRefund'
  | 'revokeRefund'
  | 'refuseRefund'
  | 'refund',
  GroupbuyOrderRow
>({
  name: 'groupbuy_order',
  table: 'groupbuy_orders',
  key: 'order_id',
  column: 'status',
  states: GB_STATUS,
  moves: {
    payIntoGroup: { from: ['awaitingPayment'], to: 'sharing', when: (o) => o.buy_key !== BUY_KEY.alone, refusal: '订单已支付', refusalIn: { cancelled: '订单已取消' }, errorId: 'ORDER_PAID' },
    payAlone: { from: ['awaitingPayment'], to: 'awaitingShipment', when: (o) => o.buy_key === BUY_KEY.alone, refusal: '订单已支付', refusalIn: { cancelled: '订单已取消' }, errorId: 'ORDER_PAID' },
    groupComplete: { from: ['sharing'], to: 'awaitingShipment', refusal: '拼团状态已变更' },
    /** The group ended unfilled: the paid order is cancelled (and its money given back). */
    groupEnded: { from: ['sharing'], to: 'cancelled', refusal: '拼团状态已变更' },
    cancel: { from: ['awaitingPayment'], to: 'cancelled', refusal: '订单当前状态不可取消' },
    ship: { from: ['awaitingShipment'], to: 'shipped', refusal: '订单当前状态不可发货' },
    confirm: { from: ['shipped'], to: 'received', refusal: '订单当前状态不可确认收货' },
    review: { from: ['received'], to: 'reviewed', refusal: '订单当前状态不可评价' },
    requestReturn: { from: ['shipped'], to: 'returnRequested', refusal: '订单当前状态不可申请售后' },
    requestRefund: { from: ['awaitingShipment'], to: 'refundRequested', refusal: '订单当前状态不可申请售后' },
    revokeRefund: { from: ['returnRequested', 'refundRequested'], to: restored, refusal: '该订单没有进行中的售后申请' },
    /** The merchant refused the request: the order goes back where the request found it. */
    refuseRefund: { from: ['returnRequested', 'refundRequested'], to: restored, refusal: '该订单没有进行中的售后申请' },
    refund: { from: ['returnRequested', 'refundRequested'], to: 'refunded', refusal: '该订单没有进行中的售后申请' },
  },
  errorId: 'ORDER_STATE',
});

/** Orders that may be deleted from the list: finished, cancelled, refunded. */
export const DELETABLE: readonly number[] = [GB_STATUS.reviewed, GB_STATUS.cancelled, GB_STATUS.refunded];

/**
 * A group's states: pending until its opener pays, then open for members until it is filled
 * (complete) or its time ends unfilled (ended, by the sweep).
 */
export const GROUP_MACHINE = machine<keyof typeof GROUP_STATUS, 'open' | 'complete' | 'end', GroupRow>({
  name: 'groupbuy_group',
  table: 'gb_groups',
  key: 'id',
  column: 'status',
  states: GROUP_STATUS,
  moves: {
    /** The opener paid: the group takes members for its time. */
    open: { from: ['pending'], to: 'open', refusal: '拼团状态已变更' },
    /** Its last place taken. */
    complete: { from: ['open'], to: 'complete', when: (g) => g.remain === 0, refusal: '拼团状态已变更' },
    /** Its time over unfilled. */
    end: { from: ['open'], to: 'ended', refusal: '拼团状态已变更' },
  },
  errorId: 'GROUP_STATE',
});
