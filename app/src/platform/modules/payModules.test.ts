import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type TestServer } from '@test/support/harness.ts';
import { AliPay } from './aliPay.ts';
import { moduleServices, type ModuleCallback } from './host.ts';
import { paySandbox } from './paySandbox.ts';
import { UnionPay } from './unionPay.ts';
import { WxPay } from './wxPay.ts';

let s: TestServer | undefined;
beforeEach(() => {
  paySandbox.outcome = 'paid';
  paySandbox.starts.length = 0;
});
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

/** A module call's answer, both of its arguments. */
const ask = <R>(fn: (cb: ModuleCallback<R>) => void) => new Promise<unknown[]>((resolve) => fn((...a) => resolve(a)));

const WX = { apiKey: 'wx1', orderId: 'wx2', mchId: '3', nonceStr: 'n', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };

describe('the payment modules’ stand-ins', () => {
  it.each([
    ['WeChat Pay without a field', (cb: ModuleCallback<unknown>) => new WxPay(moduleServices).payOrder({ ...WX, sign: undefined }, cb), [{ status: false }, { code: -1, msg: '参数错误' }]],
    ['WeChat Pay with a time stamp that is no number', (cb: ModuleCallback<unknown>) => new WxPay(moduleServices).payOrder({ ...WX, timeStamp: 'now' }, cb), [{ status: false }, { code: -1, msg: '参数错误' }]],
    ['Alipay without a signed text', (cb: ModuleCallback<unknown>) => new AliPay(moduleServices).payOrder({ orderInfo: 'app_id=1&biz_content=x' }, cb), [{ code: '4001', msg: '数据格式不正确' }]],
    ['Alipay with a record for its text', (cb: ModuleCallback<unknown>) => new AliPay(moduleServices).payOrder({ orderInfo: { sign: 'x' } }, cb), [{ code: '4001', msg: '数据格式不正确' }]],
    ['UnionPay without a number', (cb: ModuleCallback<unknown>) => new UnionPay(moduleServices).pay({ tn: '', devMode: true }, cb), [{ result: 'fail' }]],
    ['UnionPay with a flag that is text', (cb: ModuleCallback<unknown>) => new UnionPay(moduleServices).pay({ tn: '1', devMode: 'true' }, cb), [{ result: 'fail' }]],
  ])('refuse %s before reaching the provider', async (_n, call, answer) => {
    s = await startStandIn();
    expect(await ask(call)).toEqual(answer.length === 1 ? [answer[0]] : answer);
    expect(s.requests).toEqual([]);
    expect(paySandbox.starts).toHaveLength(1);
  });

  it.each([
    ['WeChat Pay', (cb: ModuleCallback<unknown>) => new WxPay(moduleServices).payOrder(WX, cb), [{ status: false }, { code: -1, msg: '支付请求有误' }]],
    ['Alipay', (cb: ModuleCallback<unknown>) => new AliPay(moduleServices).payOrder({ orderInfo: 'app_id=1&sign=AB' }, cb), [{ code: '4000', msg: '系统异常' }]],
    ['UnionPay', (cb: ModuleCallback<unknown>) => new UnionPay(moduleServices).pay({ tn: '123', devMode: false }, cb), [{ result: 'fail' }]],
  ])('%s: a start record the provider refuses ends as a failure, whatever the outcome set', async (_n, call, answer) => {
    s = await startStandIn();
    expect(await ask(call)).toEqual(answer.length === 1 ? [answer[0]] : answer);
    expect(s.requests.map((r) => new URL(r.url).pathname)).toEqual([expect.stringMatching(/^\/outside\/pay\/(wechat|alipay|unionpay)\/open$/)]);
  });
});
