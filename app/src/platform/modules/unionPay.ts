import type { ModuleCallback, ModuleHost } from './host.ts';
import { answerLater, paySandbox, sandboxPayment, type PayEnd } from './paySandbox.ts';

/** What a UnionPay payment answers: `result` "success", "fail" or "cancel" (the sandbox's unknown result: "unknown"). */
export type UnionPayAnswer = {
  result: string;
};

/** The answer by how the payment ended. */
const ANSWERS: Record<PayEnd, [UnionPayAnswer]> = {
  paid: [{ result: 'success' }],
  lost: [{ result: 'success' }],
  cancel: [{ result: 'cancel' }],
  fail: [{ result: 'fail' }],
  unknown: [{ result: 'unknown' }],
  refused: [{ result: 'fail' }],
};

/**
 * The UnionPay module's stand-in: takes a transaction number and the environment flag
 * (`devMode`, a boolean), and pays the transaction at the sandbox provider.
 */
export class UnionPay {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'http' | 'ui' | 'log'>) {}

  pay(o: { tn?: unknown; devMode?: unknown }, cb?: ModuleCallback<UnionPayAnswer>): void {
    const tn = o?.tn;
    const devMode = o?.devMode;
    paySandbox.starts.push({ module: 'unionPay', args: { tn, devMode } });
    if (typeof tn !== 'string' || tn === '' || typeof devMode !== 'boolean') {
      this.host.later(() => cb?.({ result: 'fail' }));
      return;
    }
    void sandboxPayment(this.host, 'unionpay', { tn, devMode: String(devMode) }).then((end) => answerLater(this.host, ANSWERS, cb, end));
  }
}
