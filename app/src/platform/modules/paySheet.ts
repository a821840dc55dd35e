import type { ModuleHost } from './host.ts';

/** How a sandbox payment ends: asked on the sheet, paid, cancelled, failed, of unknown result, or paid with the provider's notice lost. */
export type PayOutcome = 'ask' | 'paid' | 'cancel' | 'fail' | 'unknown' | 'lost';
/** How a payment ended; `refused` when the provider turned its start record down or could not be reached. */
export type PayEnd = Exclude<PayOutcome, 'ask'> | 'refused';

/** The provider's name of a method. */
export type SandboxMethod = 'wechat' | 'alipay' | 'unionpay';

export type PaySandboxHost = Pick<ModuleHost, 'later' | 'http' | 'ui' | 'log'>;

/**
 * One payment at the sandbox provider: the provider checks the start record and names its
 * amount, the person decides on the sheet (or the set outcome does), and a payment goes back
 * to the provider, which takes it and tells the merchant's server. Only a payment the provider
 * took ends as paid.
 */

const NAMES: Record<SandboxMethod, string> = { wechat: '微信支付', alipay: '支付宝', unionpay: '银联支付' };

type ProviderAnswer = { ok: true; amount: number; subject: string } | { ok: false };

async function post(host: PaySandboxHost, method: SandboxMethod, step: 'open' | 'pay', body: Record<string, string>): Promise<ProviderAnswer> {
  try {
    const r = await host.http.request({
      url: `${host.http.outsideServices()}/outside/pay/${method}/${step}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const a = JSON.parse(r.text) as { amount?: unknown; subject?: unknown };
    if (r.status !== 200) return { ok: false };
    return { ok: true, amount: Number(a.amount) || 0, subject: typeof a.subject === 'string' ? a.subject : '' };
  } catch {
    return { ok: false };
  }
}

/** Fen as yuan with two decimals. */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The provider's sheet, marked as a test payment: the amount and what it pays for; pay, fail or cancel. */
function askPerson(host: PaySandboxHost, method: SandboxMethod, amount: number, subject: string): Promise<'paid' | 'fail' | 'cancel'> {
  return new Promise((resolve) => {
    const mask = el('div', 'dv-pay-mask');
    mask.dataset.testid = 'pay-sandbox';
    const sheet = el('div', 'dv-pay-sheet');
    const badge = el('div', 'dv-pay-badge', '测试支付 · 支付沙箱');
    const amountEl = el('div', 'dv-pay-amount');
    amountEl.append(el('span', 'dv-pay-currency', '￥'), yuan(amount));
    const choose = (end: 'paid' | 'fail' | 'cancel') => () => {
      remove();
      resolve(end);
    };
    const button = (text: string, cls: string, testId: string, end: 'paid' | 'fail' | 'cancel') => {
      const b = el('button', cls, text) as HTMLButtonElement;
      b.type = 'button';
      b.dataset.testid = testId;
      b.addEventListener('click', choose(end), { once: true });
      return b;
    };
    const row = el('div', 'dv-pay-row');
    row.append(button('支付失败', 'dv-pay-fail', 'pay-sandbox-fail', 'fail'), button('取消', 'dv-pay-cancel', 'pay-sandbox-cancel', 'cancel'));
    sheet.append(
      badge,
      el('div', 'dv-pay-method', NAMES[method]),
      amountEl,
      el('div', 'dv-pay-subject', subject),
      el('div', 'dv-pay-note', '这是模拟的支付，不会真实扣款'),
      button('确认支付', 'dv-pay-ok', 'pay-sandbox-pay', 'paid'),
      row,
    );
    mask.append(sheet);
    // The back key stands for the payment app's own back: a cancel, as from its button.
    const remove = host.ui.overlay(mask, choose('cancel'));
  });
}

export async function runSandboxPayment(host: PaySandboxHost, method: SandboxMethod, record: Record<string, string>, outcome: PayOutcome): Promise<PayEnd> {
  const opened = await post(host, method, 'open', record);
  if (!opened.ok) return 'refused';
  const end = outcome === 'ask' ? await askPerson(host, method, opened.amount, opened.subject) : outcome;
  if (end !== 'paid' && end !== 'lost') return end;
  const paid = await post(host, method, 'pay', { ...record, notice: end === 'lost' ? 'lost' : 'sent' });
  return paid.ok ? end : 'refused';
}
