import { definePanelSection, panelSelect } from '../panelControls.ts';
import type { ModuleHost } from './host.ts';
import type { PayEnd, PayOutcome, PaySandboxHost, SandboxMethod } from './paySheet.ts';

export type { PayEnd, PayOutcome, PaySandboxHost, SandboxMethod } from './paySheet.ts';

/**
 * The payment sandbox that the payment modules' stand-ins share: how a payment ends (asked on
 * the sandbox sheet, or set on the device panel or by a test) and what the modules were handed.
 */

export const paySandbox = {
  outcome: 'ask' as PayOutcome,
  /** Every start record a payment module was handed, newest last (tests). */
  starts: [] as { module: string; args: Record<string, unknown> }[],
};

export const PAY_CHOICES: [PayOutcome, string][] = [
  ['ask', '支付时询问'],
  ['paid', '支付成功'],
  ['cancel', '用户取消'],
  ['fail', '支付失败'],
  ['unknown', '结果未知'],
  ['lost', '已支付，通知丢失'],
];

/**
 * Runs one payment of a module in the sandbox: the provider's sheet (or the set outcome) and,
 * on pay, the start record posted to the provider. The sheet's code loads with the first payment.
 */
export async function sandboxPayment(host: PaySandboxHost, method: SandboxMethod, record: Record<string, string>): Promise<PayEnd> {
  try {
    const { runSandboxPayment } = await import('./paySheet.ts');
    return await runSandboxPayment(host, method, record, paySandbox.outcome);
  } catch (e) {
    host.log('payment sandbox failed', e);
    return 'refused';
  }
}

/** A module's answer by how the payment ended, handed on a later task. */
export function answerLater<A extends unknown[]>(host: Pick<ModuleHost, 'later'>, answers: Record<PayEnd, A>, cb: ((...a: A) => void) | undefined, end: PayEnd): void {
  host.later(() => cb?.(...answers[end]));
}

definePanelSection('支付沙箱（模拟）', () => {
  const box = document.createElement('div');
  box.append(panelSelect('pay-outcome', PAY_CHOICES, () => paySandbox.outcome, (v) => (paySandbox.outcome = v)));
  return box;
});
