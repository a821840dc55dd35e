/** The older VIP screens' rules: the cashier's methods and what a payment there sends and closes, and the VIP orders as the list and the detail show them. */
import type { VipOrderRow } from '@/api/vip.ts';
import type { PayMethodKind } from '@/components/PayBadge.vue';
import { date } from '@/kit/dates.ts';

/** The cashier's chosen method: 0 none yet, 1 WeChat Pay, 2 Alipay, 3 UnionPay. */
export type BuyMode = 0 | 1 | 2 | 3;

export interface BuyMethod {
  mode: Exclude<BuyMode, 0>;
  kind: PayMethodKind;
  name: string;
  note: string;
  /** A method whose row is hidden cannot be chosen. */
  shown: boolean;
}

export const BUY_METHODS: readonly BuyMethod[] = [
  { mode: 1, kind: 'wechat', name: '微信支付', note: '推荐开通微信支付的用户使用', shown: true },
  { mode: 2, kind: 'alipay', name: '支付宝支付', note: '推荐开通支付宝支付的用户使用', shown: true },
  { mode: 3, kind: 'unionpay', name: '银联支付', note: '支持银联卡在线支付', shown: false },
];

/** The method a tap on its row chooses; null for a hidden row. */
export const choosable = (m: BuyMethod): BuyMode | null => (m.shown ? m.mode : null);

/** The chosen method's name for the footer; '' while none is chosen. */
export const chosenName = (mode: number): string => BUY_METHODS.find((m) => m.mode === mode)?.name ?? '';

/** The events after a paid VIP order: WeChat Pay leaves the cart alone. */
export const vipPaidEvents = (mode: number): string[] => (mode === 1 ? ['root_personal', 'root_index_care'] : ['root_personal', 'root_shopping', 'root_index_care']);

/** The windows closed 800 ms after a payment, each only if open; the cashier last, as its timers end with it. */
export const CLOSED_AFTER_VIP_PAYMENT = ['root_vip', 'root_vip_buy'] as const;

const PAY_METHOD_NAMES: Record<string, string> = { '1': '微信支付', '2': '支付宝支付', '3': '银联支付' };

/** How an order was paid; nothing for a method the app does not know. */
export const payMethodName = (method: unknown): string => (Object.hasOwn(PAY_METHOD_NAMES, String(method)) ? PAY_METHOD_NAMES[String(method)] : '');

/** An order as the screens show it: its dates as "Y.m.d", the picture blank until its cached copy arrives. */
export interface ShownVipOrder extends VipOrderRow {
  start: string;
  end: string;
  cover: string;
}

export const shownVipOrder = (o: VipOrderRow): ShownVipOrder => ({ ...o, start: date('Y.m.d', o.add_time), end: date('Y.m.d', o.active_time), cover: '' });
