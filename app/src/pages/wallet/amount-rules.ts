import type { WithdrawalSettings } from '@/api/wallet.ts';
import { fenLess, yuanToCents, type Fen } from '@/kit/money.ts';

/**
 * The rules of the wallet's amount fields: what a change of the typed yuan does, what the
 * withdrawal and top-up forms do on submission, the texts of the hint frame, and the Alipay
 * account rule. Amounts are read as whole fen exactly.
 */

/** Digits of yuan a withdrawal may have. */
export const WITHDRAWAL_DIGITS = 9;
/** Digits of yuan a top-up may have, while typing and on submission alike. */
export const TOP_UP_DIGITS = 8;

/** What a change of the amount field does: blank it, refuse it (the toast, and the amount emptied), or keep it with its fen. */
export type TypedAmount = { kind: 'blank' } | { kind: 'refused' } | { kind: 'kept'; cents: number };

export const REFUSED_AMOUNT = '请正确输入充值金额';

const blankText = (t: string) => t === '' || t === '.';

export function typedAmount(raw: string, digits: number): TypedAmount {
  const t = raw.trim();
  if (blankText(t)) return { kind: 'blank' };
  const cents = yuanToCents(t, digits);
  return cents === null ? { kind: 'refused' } : { kind: 'kept', cents };
}

/** The hint frame's kinds: 1 out of the limits, 2 the balance short, 3 no valid top-up, 4 no valid withdrawal. */
export type HintType = 1 | 2 | 3 | 4;

/** The withdrawable balance of the settings: the balance without its donated part. */
export const withdrawableOf = (s: WithdrawalSettings): Fen => fenLess(s.money, s.donation_amount);

/** What submitting the withdrawal form does: a toast, a hint, the Alipay account screen, or the request of the form itself. */
export type WithdrawalStep = { kind: 'toast'; msg: string } | { kind: 'hint'; type: HintType } | { kind: 'alipay'; cents: number } | { kind: 'post'; cents: number };

/**
 * The withdrawal form's submission, first rule first. Without settings (their request failed)
 * the balance and limit rules do not apply and the server decides on them.
 */
export function withdrawalStep(text: string, settings: WithdrawalSettings | null, mode: number): WithdrawalStep {
  const t = text.trim();
  if (blankText(t)) return { kind: 'toast', msg: '请输入提现金额' };
  const cents = yuanToCents(t, WITHDRAWAL_DIGITS);
  if (cents === null) return { kind: 'toast', msg: REFUSED_AMOUNT };
  if (settings && withdrawableOf(settings) < cents) return { kind: 'hint', type: 2 };
  if (cents === 0) return { kind: 'hint', type: 4 };
  if (settings?.max && settings.max < cents) return { kind: 'hint', type: 1 };
  if (settings?.min && settings.min > cents) return { kind: 'hint', type: 1 };
  return mode === 2 ? { kind: 'alipay', cents } : { kind: 'post', cents };
}

/** Whether a typed withdrawal is above the withdrawable balance (the toast while typing); never without settings. */
export const aboveBalance = (cents: number, settings: WithdrawalSettings | null): boolean => !!settings && withdrawableOf(settings) < cents;

/** What submitting the top-up form does: blank the field with a toast, the hint, refuse the amount, or start the top-up. */
export type TopUpStep = { kind: 'blank' } | { kind: 'hint' } | { kind: 'refused' } | { kind: 'start'; cents: number };

export function topUpStep(text: string): TopUpStep {
  const t = text.trim();
  if (blankText(t)) return { kind: 'blank' };
  if (/^0*\.?0*$/.test(t)) return { kind: 'hint' };
  const cents = yuanToCents(t, TOP_UP_DIGITS);
  return cents === null ? { kind: 'refused' } : { kind: 'start', cents };
}

/** The hint frame's title and line, by type; limits shown in yuan by `price`. */
export function hintTexts(type: number, min: Fen, max: Fen, price: (amount: Fen) => string): { title: string; line: string } {
  if (type === 1) return { title: '很抱歉，输入超限', line: `输入金额必须大于${price(min)}元，小于${price(max)}元才能申请提现哦` };
  if (type === 2) return { title: '很抱歉，您的余额不足', line: '' };
  if (type === 3) return { title: '无效的充值金额', line: '' };
  if (type === 4) return { title: '无效的提现金额', line: '' };
  return { title: '', line: '' };
}

/** An Alipay account: a mobile number (1, then 3 to 9, then nine digits) or an e-mail address whose name may hold points. */
export const ALIPAY_ACCOUNT = /^(?:1[3-9]\d{9}|[\w-]+(?:\.[\w-]+)*@[\w-]+(?:\.[\w-]+)+)$/;
export const ALIPAY_ACCOUNT_MAX = 64;
