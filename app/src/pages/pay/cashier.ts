import { fields, str } from '@/api/narrow.ts';
import type { PaySummary, WechatStart } from '@/api/pay.ts';
import { date } from '@/kit/dates.ts';
import { yuanPlain } from '@/kit/money.ts';

/**
 * The cashiers' rules, apart from their screens: the balance check, the
 * lock, the native modules' result tables, the member level names, the discount line and the
 * windows each cashier closes after a payment.
 */

/** Wrong trade-password entries that lock balance payment. */
export const LOCKING_TRIES = 3;
/** How long a lock lasts from its start, in seconds. */
export const LOCK_SECONDS = 86400;

/** What the balance check does before the keypad: ask to set a password, ask to top up, or go on. */
export type BalanceStep = 'noPassword' | 'short' | 'lockCheck';

/** The balance check's first steps: no trade password, then a balance below the amount to pay (after discounts). */
export function balanceStep(s: PaySummary): BalanceStep {
  if (Number(s.password) === 0) return 'noPassword';
  if (s.money_pay > s.user_money) return 'short';
  return 'lockCheck';
}

/** The lock alert's message while the server counts `LOCKING_TRIES` or more wrong entries; null otherwise. The clock is not asked. */
export function lockMessage(lock: { num: number; add_time: number }): string | null {
  if (lock.num < LOCKING_TRIES) return null;
  return `余额支付将于${date('Y-m-d H:i:s', Math.trunc(lock.add_time) + LOCK_SECONDS)}解锁`;
}

/** The WeChat module's argument, field by field from the server's start record. */
export function wxPayOrder(j: WechatStart) {
  return { apiKey: j.appid, orderId: j.prepayid, mchId: j.partnerid, nonceStr: j.noncestr, timeStamp: j.timestamp, package: j.package, sign: j.sign };
}

/** What a module's callback said: whether it claims the payment, and the toast of one it does not. */
export interface ModuleVerdict {
  claimsPaid: boolean;
  toast: string;
}

const WECHAT_TOASTS: Record<string, string> = { '-2': '已取消支付', '-1': '未知错误', '1': '系统错误' };

const ALIPAY_TOASTS: Record<string, string> = {
  '4000': '系统异常',
  '4001': '数据格式不正确',
  '4003': '该用户绑定的支付宝账户被冻结或不允许支付',
  '4004': '该用户已解除绑定',
  '4005': '绑定失败或没有绑定',
  '4006': '订单支付失败',
  '4010': '重新绑定账户',
  '6000': '支付服务正在进行升级操作',
  '6001': '已取消支付',
};

const UNIONPAY_TOASTS: Record<string, string> = { fail: '支付失败，请重试', cancel: '取消支付' };

const own = (table: Record<string, string>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** The result tables of the three modules. */
export const payResultMessages = {
  /** WeChat Pay: `status` true paid; otherwise by the error's `code`. */
  wechat(ret: unknown, err: unknown): ModuleVerdict {
    if (fields(ret)?.status === true) return { claimsPaid: true, toast: '' };
    return { claimsPaid: false, toast: own(WECHAT_TOASTS, str(fields(err)?.code)) ?? '未知错误' };
  },
  /** Alipay: by the result's `code`, text or a number of the same value. */
  alipay(ret: unknown): ModuleVerdict {
    const code = str(fields(ret)?.code);
    if (code === '9000') return { claimsPaid: true, toast: '' };
    return { claimsPaid: false, toast: own(ALIPAY_TOASTS, code) ?? '未知错误' };
  },
  /** UnionPay: by the result's `result`; an unknown result shows nothing. */
  unionpay(ret: unknown): ModuleVerdict {
    const result = str(fields(ret)?.result);
    if (result === 'success') return { claimsPaid: true, toast: '' };
    return { claimsPaid: false, toast: own(UNIONPAY_TOASTS, result) ?? '' };
  },
};

/** The toast when a module reported a payment that the server does not hold as paid. */
export const UNCONFIRMED = '暂未确认支付结果，请稍后在订单中查看';

/** The member level names of the service cashier. */
const LEVEL_NAMES: Record<string, string> = { '0': '普通会员', '1': '黑卡会员', '2': '黑金会员', '3': '黑钻会员' };

export const levelName = (level: number): string => own(LEVEL_NAMES, String(level)) ?? '';

/** The discount as the figure before "折": 0.95 as 95 (no binary fraction left over). */
export const discountFigure = (discount: number): string => String(Math.round(discount * 10000) / 100);

/** The service cashier's pay button: the method, then "支付 N元" while there is something to pay. */
export function newPayLabel(method: string, moneyPay: number): string {
  return moneyPay > 0 ? `${method}支付${yuanPlain(moneyPay)}元` : method;
}

/** The cashiers of orders and what each closes after a payment (each only if open), the cashier itself last as its timers end with it. */
export const CLOSED_AFTER_PAYMENT = {
  pay: ['root_shopping_confirmOrder', 'root_index_shopList_detail_pay', 'pay'],
  pay_new: ['confirm_the_maintain', 'root_index_shopList_detail_pay', 'pay_new'],
} as const;
export type OrderCashier = keyof typeof CLOSED_AFTER_PAYMENT;

/** The events after a paid order, in this order. */
export const PAID_EVENTS = ['personal_mall_order', 'personal_mall_order_body', 'root_shopping', 'root_index_care'] as const;
