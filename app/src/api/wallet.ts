/** Main-server calls of the wallet: the balance overview and its logs, withdrawals, top-ups and their rules. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, num, str, type Fields } from './narrow.ts';
import { fen, inData, listsOf, number, paged, record, text, type Of, type Paged, type Reader } from './record.ts';
import { wechatStartIn } from './pay.ts';

/** A balance change: `type` 1 a credit, 2 a debit. */
const moneyLogEntry = record({ desc: text(), add_time: number(), amount: fen(), type: number() });
export type MoneyLogEntry = Of<typeof moneyLogEntry>;

/** The balance overview: the total, the balance with its donated part, and the profit share. */
const moneyOverviewOf = record({ total_amount: fen(), money: fen(), donation_amount: fen(), profit: fen() });
export type MoneyOverview = Of<typeof moneyOverviewOf>;

/** What the withdrawal form checks against: the balance, its donated part, and the limits of one withdrawal (0: none). */
const withdrawalSettingsOf = record({ money: fen(), donation_amount: fen(), min: fen(), max: fen() });
export type WithdrawalSettings = Of<typeof withdrawalSettingsOf>;

/** A withdrawal request: `mode` 1 WeChat, 2 Alipay (with its account). */
export interface WithdrawalRequest {
  money: number;
  mode: number;
  alipay_account?: string;
}

/** A withdrawal's record: `state` 1 paid out, 0 under review, -1 failed (with `resaon`). */
const withdrawalRecord = record({ mode: number(), state: number(), order_no: text(), add_time: number(), total_amount: fen(), resaon: text() });
export type WithdrawalRecord = Of<typeof withdrawalRecord>;

const lines: Reader<string[]> = (v) => (Array.isArray(v) ? v.map((l) => str(l)) : []);

/** A promotion rule of the top-up. */
const topUpRule = record({ title: text(), content: lines });
export type TopUpRule = Of<typeof topUpRule>;

/** A donation rule of the rules frame: `type` 0 the first top-up, 1 any one. */
const donationRule = record({ type: number(-1), content: lines });
export type DonationRule = Of<typeof donationRule>;

/** The start of a top-up: the start record of the chosen method, and the top-up's number to ask after. */
const topUpStart = record({ jsApiParameters: (_, f) => wechatStartIn(f), alipayInfo: text(), tn: text(), order_no: text() });
export type TopUpStart = Of<typeof topUpStart>;

/** A top-up's record: `state` 1 credited, 0 in progress, -1 failed. */
const topUpRecord = record({ order_no: text(), mode: number(), money: fen(), arrival_money: fen(), add_time: number(), state: number() });
export type TopUpRecord = Of<typeof topUpRecord>;

const dataOf = (a: unknown): Fields | null => fields(fields(a)?.data);

/** The balance changes (`type` 1 in the request) or the profit share's (`type` 2), page by page. */
export function moneyLog(my: AjaxCaller, query: Fields, profit = false): Promise<Reply<Paged<MoneyLogEntry>>> {
  return request(my, { url: profit ? '/v1_0/api/money/log_profit' : '/v1_0/api/money/log', method: 'get', data: { ...query } }, paged(moneyLogEntry));
}

export function moneyOverview(my: AjaxCaller): Promise<Reply<MoneyOverview>> {
  return request(my, { url: '/v1_0/api/money', method: 'get' }, inData(moneyOverviewOf));
}

export function withdrawalSettings(my: AjaxCaller): Promise<Reply<WithdrawalSettings>> {
  return request(my, { url: '/v1_0/api/withdrawals', method: 'get' }, inData(withdrawalSettingsOf));
}

export function fileWithdrawal(my: AjaxCaller, w: WithdrawalRequest, key: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/withdrawals', method: 'post', data: { ...w, request_key: key } }, done);
}

export function withdrawalRecords(my: AjaxCaller, query: Fields): Promise<Reply<Paged<WithdrawalRecord>>> {
  return request(my, { url: '/v1_0/api/withdrawals/log', method: 'get', data: { ...query } }, paged(withdrawalRecord));
}

export function topUpRules(my: AjaxCaller): Promise<Reply<TopUpRule[]>> {
  return request(my, { url: '/v1_0/api/money/rule', method: 'get' }, listsOf(topUpRule));
}

/** Opens a top-up of `money` fen with `mode` 1 WeChat Pay, 2 Alipay or 3 UnionPay. */
export function startTopUp(my: AjaxCaller, money: number, mode: number, key: string): Promise<Reply<TopUpStart>> {
  return request(my, { url: 'v1_0/api/money', method: 'post', data: { money, mode, request_key: key } }, inData(topUpStart));
}

/** Whether the server has credited a top-up. */
export function topUpResult(my: AjaxCaller, orderNo: string): Promise<Reply<boolean>> {
  return request(my, { url: '/v1_0/api/money/recharge_result', method: 'get', data: { order_no: orderNo } }, (a) => {
    const d = dataOf(a);
    return d ? num(d.paid) === 1 : null;
  });
}

export function topUpRecords(my: AjaxCaller, query: Fields): Promise<Reply<Paged<TopUpRecord>>> {
  return request(my, { url: '/v1_0/api/money/recharge_log', method: 'get', data: { ...query } }, paged(topUpRecord));
}

/** Whether the promotion rules have changed since the member last saw them. */
export function donationState(my: AjaxCaller): Promise<Reply<boolean>> {
  return request(my, { url: 'v1_0/api/money/donation_state', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? f.data === true : null;
  });
}

export function donationRules(my: AjaxCaller): Promise<Reply<DonationRule[]>> {
  return request(my, { url: 'v1_0/api/money/donation', method: 'get' }, listsOf(donationRule));
}
