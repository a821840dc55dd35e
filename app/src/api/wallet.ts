/** Main-server calls of the wallet: the balance overview and its logs, withdrawals, top-ups and their rules. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, num, type Fields } from './narrow.ts';
import { inData, listsOf, paged, type Paged } from './record.ts';
import * as records from '@contract/wallet/records.ts';
import type { DonationRule, MoneyLogEntry, MoneyOverview, TopUpRecord, TopUpRule, TopUpStart, WithdrawalRecord, WithdrawalSettings } from '@contract/wallet/records.ts';

export type { DonationRule, MoneyLogEntry, MoneyOverview, TopUpRecord, TopUpRule, WithdrawalRecord, WithdrawalSettings };

/** A withdrawal request: `mode` 1 WeChat, 2 Alipay (with its account). */
export interface WithdrawalRequest {
  money: number;
  mode: number;
  alipay_account?: string;
}

/** The start of a top-up: the start record of the chosen method, and the top-up's number to ask after. */
const topUpStart = records.topUpStart.read;
export type { TopUpStart };

const dataOf = (a: unknown): Fields | null => fields(fields(a)?.data);

/** The balance changes (`type` 1 in the request) or the profit share's (`type` 2), page by page. */
export function moneyLog(my: AjaxCaller, query: Fields, profit = false): Promise<Reply<Paged<MoneyLogEntry>>> {
  return request(my, { url: profit ? '/v1_0/api/money/log_profit' : '/v1_0/api/money/log', method: 'get', data: { ...query } }, paged(records.moneyLogEntry.read));
}

export function moneyOverview(my: AjaxCaller): Promise<Reply<MoneyOverview>> {
  return request(my, { url: '/v1_0/api/money', method: 'get' }, inData(records.moneyOverview.read));
}

export function withdrawalSettings(my: AjaxCaller): Promise<Reply<WithdrawalSettings>> {
  return request(my, { url: '/v1_0/api/withdrawals', method: 'get' }, inData(records.withdrawalSettings.read));
}

export function fileWithdrawal(my: AjaxCaller, w: WithdrawalRequest, key: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/withdrawals', method: 'post', data: { ...w, request_key: key } }, done);
}

export function withdrawalRecords(my: AjaxCaller, query: Fields): Promise<Reply<Paged<WithdrawalRecord>>> {
  return request(my, { url: '/v1_0/api/withdrawals/log', method: 'get', data: { ...query } }, paged(records.withdrawalRecord.read));
}

export function topUpRules(my: AjaxCaller): Promise<Reply<TopUpRule[]>> {
  return request(my, { url: '/v1_0/api/money/rule', method: 'get' }, listsOf(records.topUpRule.read));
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
  return request(my, { url: '/v1_0/api/money/recharge_log', method: 'get', data: { ...query } }, paged(records.topUpRecord.read));
}

/** Whether the promotion rules have changed since the member last saw them. */
export function donationState(my: AjaxCaller): Promise<Reply<boolean>> {
  return request(my, { url: 'v1_0/api/money/donation_state', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? f.data === true : null;
  });
}

export function donationRules(my: AjaxCaller): Promise<Reply<DonationRule[]>> {
  return request(my, { url: 'v1_0/api/money/donation', method: 'get' }, listsOf(records.donationRule.read));
}
