/** Main-server calls of the wallet: the balance overview and its logs, withdrawals, top-ups and their rules. Money in fen. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, list, num, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';
import { wechatStartIn, type WechatStart } from './pay.ts';

/** A paged list answer: the page's rows and where it stands. */
export interface Paged<T> {
  lists: T[];
  page: PageInfo;
}

/** A balance change: `type` 1 a credit, 2 a debit. */
export interface MoneyLogEntry {
  desc: string;
  add_time: number;
  amount: number;
  type: number;
}

/** The balance overview: the total, the balance with its donated part, and the profit share. */
export interface MoneyOverview {
  total_amount: number;
  money: number;
  donation_amount: number;
  profit: number;
}

/** What the withdrawal form checks against: the balance, its donated part, and the limits of one withdrawal (0: none). */
export interface WithdrawalSettings {
  money: number;
  donation_amount: number;
  min: number;
  max: number;
}

/** A withdrawal request: `mode` 1 WeChat, 2 Alipay (with its account). */
export interface WithdrawalRequest {
  money: number;
  mode: number;
  alipay_account?: string;
}

/** A withdrawal's record: `state` 1 paid out, 0 under review, -1 failed (with `resaon`). */
export interface WithdrawalRecord {
  mode: number;
  state: number;
  order_no: string;
  add_time: number;
  total_amount: number;
  resaon: string;
}

/** A promotion rule of the top-up. */
export interface TopUpRule {
  title: string;
  content: string[];
}

/** A donation rule of the rules frame: `type` 0 the first top-up, 1 any one. */
export interface DonationRule {
  type: number;
  content: string[];
}

/** The start of a top-up: the start record of the chosen method, and the top-up's number to ask after. */
export interface TopUpStart {
  jsApiParameters: WechatStart | null;
  alipayInfo: string;
  tn: string;
  order_no: string;
}

/** A top-up's record: `state` 1 credited, 0 in progress, -1 failed. */
export interface TopUpRecord {
  order_no: string;
  mode: number;
  money: number;
  arrival_money: number;
  add_time: number;
  state: number;
}

const dataOf = (a: unknown): Fields | null => fields(fields(a)?.data);
const lines = (v: unknown): string[] => (Array.isArray(v) ? v.map((l) => str(l)) : []);

function paged<T>(item: (f: Fields) => T | null) {
  return (a: unknown): Paged<T> | null => {
    const f = fields(a);
    return f ? { lists: list(f.lists, item), page: pageInfo(f.page) } : null;
  };
}

const moneyLogEntry = (f: Fields): MoneyLogEntry => ({ desc: str(f.desc), add_time: num(f.add_time), amount: num(f.amount), type: num(f.type) });

/** The balance changes (`type` 1 in the request) or the profit share's (`type` 2), page by page. */
export function moneyLog(my: AjaxCaller, query: Fields, profit = false): Promise<Reply<Paged<MoneyLogEntry>>> {
  return request(my, { url: profit ? '/v1_0/api/money/log_profit' : '/v1_0/api/money/log', method: 'get', data: { ...query } }, paged(moneyLogEntry));
}

export function moneyOverview(my: AjaxCaller): Promise<Reply<MoneyOverview>> {
  return request(my, { url: '/v1_0/api/money', method: 'get' }, (a) => {
    const d = dataOf(a);
    return d ? { total_amount: num(d.total_amount), money: num(d.money), donation_amount: num(d.donation_amount), profit: num(d.profit) } : null;
  });
}

export function withdrawalSettings(my: AjaxCaller): Promise<Reply<WithdrawalSettings>> {
  return request(my, { url: '/v1_0/api/withdrawals', method: 'get' }, (a) => {
    const d = dataOf(a);
    return d ? { money: num(d.money), donation_amount: num(d.donation_amount), min: num(d.min), max: num(d.max) } : null;
  });
}

export function fileWithdrawal(my: AjaxCaller, w: WithdrawalRequest, key: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/withdrawals', method: 'post', data: { ...w, request_key: key } }, done);
}

const withdrawalRecord = (f: Fields): WithdrawalRecord => ({
  mode: num(f.mode),
  state: num(f.state),
  order_no: str(f.order_no),
  add_time: num(f.add_time),
  total_amount: num(f.total_amount),
  resaon: str(f.resaon),
});

export function withdrawalRecords(my: AjaxCaller, query: Fields): Promise<Reply<Paged<WithdrawalRecord>>> {
  return request(my, { url: '/v1_0/api/withdrawals/log', method: 'get', data: { ...query } }, paged(withdrawalRecord));
}

export function topUpRules(my: AjaxCaller): Promise<Reply<TopUpRule[]>> {
  return request(my, { url: '/v1_0/api/money/rule', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, (r) => ({ title: str(r.title), content: lines(r.content) })) : null;
  });
}

/** Opens a top-up of `money` fen with `mode` 1 WeChat Pay, 2 Alipay or 3 UnionPay. */
export function startTopUp(my: AjaxCaller, money: number, mode: number, key: string): Promise<Reply<TopUpStart>> {
  return request(my, { url: 'v1_0/api/money', method: 'post', data: { money, mode, request_key: key } }, (a) => {
    const d = dataOf(a);
    return d ? { jsApiParameters: wechatStartIn(d), alipayInfo: str(d.alipayInfo), tn: str(d.tn), order_no: str(d.order_no) } : null;
  });
}

/** Whether the server has credited a top-up. */
export function topUpResult(my: AjaxCaller, orderNo: string): Promise<Reply<boolean>> {
  return request(my, { url: '/v1_0/api/money/recharge_result', method: 'get', data: { order_no: orderNo } }, (a) => {
    const d = dataOf(a);
    return d ? num(d.paid) === 1 : null;
  });
}

const topUpRecord = (f: Fields): TopUpRecord => ({
  order_no: str(f.order_no),
  mode: num(f.mode),
  money: num(f.money),
  arrival_money: num(f.arrival_money),
  add_time: num(f.add_time),
  state: num(f.state),
});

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
  return request(my, { url: 'v1_0/api/money/donation', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, (r) => ({ type: num(r.type, -1), content: lines(r.content) })) : null;
  });
}
