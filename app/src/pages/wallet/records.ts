import type { MoneyLogEntry, TopUpRecord, WithdrawalRecord } from '@/api/wallet.ts';
import { date } from '@/kit/dates.ts';
import { priceAbs, priceFormat } from '@/kit/filters.ts';

/** How the wallet's logs and records read: amounts with their sign, times, titles and states. */

/** Unix seconds as the logs show them. */
export const logTime = (seconds: number): string => date('Y-m-d H:i:s', seconds);

/** A balance log row of the overview's log: the debit with "-￥" and its absolute value, a credit with "+￥". */
export function logAmount(e: Pick<MoneyLogEntry, 'amount' | 'type'>): { amount: string; debit: boolean } {
  const debit = e.type === 2;
  return { amount: debit ? `-￥${priceAbs(e.amount)}` : `+￥${priceFormat(e.amount)}`, debit };
}

/** A row of the older balance screen: "+" for a credit, "-" otherwise, then the absolute value in yuan. */
export const balanceAmount = (e: Pick<MoneyLogEntry, 'amount' | 'type'>): string => `${e.type === 1 ? '+' : '-'}${priceAbs(e.amount)}`;

/** A withdrawal record's title line: the transfer number once paid out, under review, failed; none otherwise. */
export function withdrawalTitle(r: Pick<WithdrawalRecord, 'state' | 'order_no'>): string {
  if (r.state === 1) return r.order_no ? `流水单号：${r.order_no}` : '';
  if (r.state === 0) return '提现审核中';
  if (r.state === -1) return '提现失败';
  return '';
}

/** The marks of the payment methods by mode, in the records: withdrawals 1 WeChat, 2 Alipay; top-ups also 3 UnionPay. */
export const MODE_KINDS: Readonly<Record<number, 'wechat' | 'alipay' | 'unionpay'>> = { 1: 'wechat', 2: 'alipay', 3: 'unionpay' };

/** A top-up record's state: its mark and its text. */
export function topUpState(r: Pick<TopUpRecord, 'state'>): { mark: 'done' | 'pending' | 'failed'; text: string } | null {
  if (r.state === 1) return { mark: 'done', text: '充值成功' };
  if (r.state === 0) return { mark: 'pending', text: '充值中' };
  if (r.state === -1) return { mark: 'failed', text: '充值失败' };
  return null;
}
