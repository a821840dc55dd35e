import type { ModuleCallback, ModuleHost } from './host.ts';
import { answerLater, paySandbox, sandboxPayment, type PayEnd } from './paySandbox.ts';

/** What an Alipay payment answers: its result `code` as text ("9000" paid) and a note. */
export type AliPayAnswer = {
  code: string;
  msg: string;
};

/** The answer by how the payment ended. */
const ANSWERS: Record<PayEnd, [AliPayAnswer]> = {
  paid: [{ code: '9000', msg: '支付成功' }],
  lost: [{ code: '9000', msg: '支付成功' }],
  cancel: [{ code: '6001', msg: '用户中途取消' }],
  fail: [{ code: '4006', msg: '订单支付失败' }],
  unknown: [{ code: '8000', msg: '正在处理中' }],
  refused: [{ code: '4000', msg: '系统异常' }],
};

/**
 * The Alipay module's stand-in: takes the signed order text, refuses one that is no such text
 * ("4001"), and pays it at the sandbox provider, which checks its signature and amount.
 */
export class AliPay {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'http' | 'ui' | 'log'>) {}

  payOrder(o: { orderInfo?: unknown }, cb?: ModuleCallback<AliPayAnswer>): void {
    const orderInfo = o?.orderInfo;
    paySandbox.starts.push({ module: 'aliPay', args: { orderInfo } });
    if (typeof orderInfo !== 'string' || !/(^|&)sign=[^&]+/.test(orderInfo)) {
      this.host.later(() => cb?.({ code: '4001', msg: '数据格式不正确' }));
      return;
    }
    void sandboxPayment(this.host, 'alipay', { orderInfo }).then((end) => answerLater(this.host, ANSWERS, cb, end));
  }
}
