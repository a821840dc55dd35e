import type { ModuleCallback, ModuleError, ModuleHost } from './host.ts';
import { answerLater, paySandbox, sandboxPayment, type PayEnd } from './paySandbox.ts';

/** What a WeChat payment answers: `status` true when paid; otherwise the error's `code` tells why. */
export type WxPayAnswer = {
  status: boolean;
};

/** The start record of a WeChat payment, each field as the server signed it. */
export interface WxPayOrder {
  apiKey?: unknown;
  orderId?: unknown;
  mchId?: unknown;
  nonceStr?: unknown;
  timeStamp?: unknown;
  package?: unknown;
  sign?: unknown;
}

const FIELDS = ['apiKey', 'orderId', 'mchId', 'nonceStr', 'timeStamp', 'package', 'sign'] as const;

/** The answer by how the payment ended (codes: -2 cancelled, -1 an error of unknown kind, 1 a failure). */
const ANSWERS: Record<PayEnd, [WxPayAnswer, ModuleError | undefined]> = {
  paid: [{ status: true }, undefined],
  lost: [{ status: true }, undefined],
  cancel: [{ status: false }, { code: -2, msg: '用户取消' }],
  fail: [{ status: false }, { code: 1, msg: '支付失败' }],
  unknown: [{ status: false }, { code: -1, msg: '未知错误' }],
  refused: [{ status: false }, { code: -1, msg: '支付请求有误' }],
};

/**
 * The WeChat Pay module's stand-in: takes the seven fields of a start record, refuses a record
 * that misses one, and pays it at the sandbox provider, which checks its signature.
 */
export class WxPay {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'http' | 'ui' | 'log'>) {}

  payOrder(o: WxPayOrder, cb?: ModuleCallback<WxPayAnswer>): void {
    const args = { ...(o ?? {}) } as Record<string, unknown>;
    paySandbox.starts.push({ module: 'wxPay', args });
    const given = FIELDS.every((k) => typeof args[k] === 'string' && args[k] !== '') && /^\d+$/.test(String(args.timeStamp));
    if (!given) {
      this.host.later(() => cb?.({ status: false }, { code: -1, msg: '参数错误' }));
      return;
    }
    const record = Object.fromEntries(FIELDS.map((k) => [k, String(args[k])]));
    void sandboxPayment(this.host, 'wechat', record).then((end) => answerLater(this.host, ANSWERS, cb, end));
  }
}
