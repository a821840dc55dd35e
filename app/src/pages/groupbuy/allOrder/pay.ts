/**
 * Paying a group-buy order through the payment modules: the module's argument from the start
 * data, what its answer says, and whether the server holds the order paid afterwards (the only
 * thing that counts). The checkout, the order list and the order detail share it.
 */
import { GB_STATUS } from '@contract/groupbuy/states.ts';
import type { GroupbuyPayMethod, GroupbuyPayStart } from '@/api/groupbuy.ts';
import { payResultMessages, type ModuleVerdict } from '@/pages/pay/cashier.ts';

export { UNCONFIRMED } from '@/pages/pay/cashier.ts';

/** What a refused order or payment start says when the server gave no reason. */
export const CREATE_FAILED = '下单失败，请稍后重试';
export const PAY_FAILED = '支付失败';

/** The screens' payment choices and the group-buy server's payMethod of each. */
export const PAY_CHOICES = { alipay: 2, wechat: 1, partner: 5 } as const satisfies Record<string, GroupbuyPayMethod>;
export type PayChoice = keyof typeof PAY_CHOICES;

/** WeChat Pay's argument: the signature travels in the start data's `signType`, the package is fixed. */
export const wechatArgument = (s: GroupbuyPayStart) => ({
  apiKey: s.appId,
  orderId: s.prepayId,
  mchId: s.mchId,
  nonceStr: s.nonceStr,
  timeStamp: s.timeStamp,
  package: 'Sign=WXpay',
  sign: s.signType,
});

type Callback = (ret: unknown, err?: unknown) => void;
interface Modules {
  wxPay?: { payOrder(o: ReturnType<typeof wechatArgument>, cb: Callback): void };
  aliPay?: { payOrder(o: { orderInfo: string }, cb: Callback): void };
}

/** Runs the module of a native payment; its verdict, or null when the module is missing. */
export function payByModule(require: (name: string) => unknown, choice: 'alipay' | 'wechat', start: GroupbuyPayStart): Promise<ModuleVerdict | null> {
  return new Promise((resolve) => {
    if (choice === 'alipay') {
      const m = require('aliPay') as Modules['aliPay'] | undefined;
      if (!m || typeof m.payOrder !== 'function') return resolve(null);
      m.payOrder({ orderInfo: start.result }, (ret) => resolve(payResultMessages.alipay(ret)));
    } else {
      const m = require('wxPay') as Modules['wxPay'] | undefined;
      if (!m || typeof m.payOrder !== 'function') return resolve(null);
      m.payOrder(wechatArgument(start), (ret, err) => resolve(payResultMessages.wechat(ret, err)));
    }
  });
}

/** Statuses that are no payment: waiting for it, cancelled (and an order the answer did not state). */
export const isPaidStatus = (status: number): boolean => Number.isFinite(status) && status !== GB_STATUS.awaitingPayment && status !== GB_STATUS.cancelled;
