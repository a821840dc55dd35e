import { fields, str } from '@/api/narrow.ts';
import type { NumberedRule } from '@/pages/wallet/components/RuleList.vue';
import { payResultMessages, type ModuleVerdict } from '@/pages/pay/cashier.ts';

/** The top-up's payment: its methods by mode, its own result tables, and what a credited top-up does next. */

export type TopUpMethod = 'wechat' | 'alipay' | 'unionpay';

/** The methods by `mode`: 1 WeChat Pay (the first choice), 2 Alipay, 3 UnionPay. */
export const TOP_UP_METHODS: Readonly<Record<number, TopUpMethod>> = { 1: 'wechat', 2: 'alipay', 3: 'unionpay' };

/** The cashiers' result tables, but for the top-up's own texts of a cancelled payment. */
export const topUpVerdicts = {
  wechat(ret: unknown, err: unknown): ModuleVerdict {
    const v = payResultMessages.wechat(ret, err);
    return !v.claimsPaid && str(fields(err)?.code) === '-2' ? { ...v, toast: '用户已取消' } : v;
  },
  alipay(ret: unknown): ModuleVerdict {
    const v = payResultMessages.alipay(ret);
    return !v.claimsPaid && str(fields(ret)?.code) === '6001' ? { ...v, toast: '用户中途取消支付操作' } : v;
  },
  unionpay: payResultMessages.unionpay,
};

/** What a credited top-up does besides sending `reloadRecharge` and opening the overview: the toast, and whether the form closes itself 200 ms later. */
export const AFTER_TOP_UP: Readonly<Record<TopUpMethod, { toast: boolean; closesItself: boolean }>> = {
  wechat: { toast: false, closesItself: true },
  alipay: { toast: true, closesItself: false },
  unionpay: { toast: true, closesItself: false },
};

/** The toast when a module reported a payment that the server has not credited. */
export const UNCONFIRMED_TOP_UP = '暂未确认充值结果，请稍后在充值记录中查看';

/** The rules frame's entries: the first top-up's lines when the first entry is of type 0, any top-up's when the second is of type 1. */
export function ruleFrameEntries(lists: readonly { type: number; content: string[] }[]): NumberedRule[] {
  const out: NumberedRule[] = [];
  if (lists[0]?.type === 0) out.push({ number: '1', title: '首次充值', content: lists[0].content });
  if (lists[1]?.type === 1) out.push({ number: '2', title: '单次充值', content: lists[1].content });
  return out;
}
