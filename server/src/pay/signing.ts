import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { cutText } from '../../../contract/text.ts';

/**
 * The payment sandbox's merchant account and its signatures. The merchant (the main stand-in)
 * and the provider share one key per payment method, made anew at each start of the servers,
 * so no signature of an earlier run and none made outside this process is ever accepted.
 */

export const SANDBOX_METHODS = ['wechat', 'alipay', 'unionpay'] as const;
export type SandboxMethod = (typeof SANDBOX_METHODS)[number];

/** A payment's state as the provider's answers name it: open and not paid, paid, closed unpaid, refunded in full. */
export const TRADE_STATES = ['unpaid', 'paid', 'closed', 'refunded'] as const;
export type TradeState = (typeof TRADE_STATES)[number];

/**
 * The provider's signed answer about one payment (to a query, a close or a refund): the
 * merchant's trade number, the nonce of the request it answers, the state, the amount in fen,
 * the time it was paid (unix seconds, empty when never) and the refund's number (empty when none).
 */
export interface TradeAnswer {
  method: string;
  out_trade_no: string;
  nonce: string;
  trade_state: string;
  amount: string;
  paid_at: string;
  refund_no: string;
  sign: string;
}

/** The merchant's identifiers at the sandbox provider (not secrets: every start record shows them). */
export const SANDBOX_MERCHANT = {
  wechatAppId: 'wx0dv0sandbox0001',
  wechatMchId: '1000000001',
  alipayAppId: '2000000000000001',
} as const;

const keys: Record<SandboxMethod, Buffer> = {
  wechat: randomBytes(32),
  alipay: randomBytes(32),
  unionpay: randomBytes(32),
};

/** The signed text of a record: its fields but `sign`, sorted by name, as name=value joined by "&". */
export function signedText(fields: Readonly<Record<string, string>>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

/** The signature of a record with a key: HMAC-SHA256 of its signed text as upper-case hex. */
export function signWithKey(key: Buffer, fields: Readonly<Record<string, string>>): string {
  return createHmac('sha256', key).update(signedText(fields)).digest('hex').toUpperCase();
}

/** Whether a record's `sign` is the signature of its other fields with a key (compared in constant time). */
export function signedWithKey(key: Buffer, fields: Readonly<Record<string, string>>): boolean {
  const given = Buffer.from(String(fields.sign ?? ''));
  const expected = Buffer.from(signWithKey(key, fields));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The signature of a record with the method's key. */
export const sign = (method: SandboxMethod, fields: Readonly<Record<string, string>>): string => signWithKey(keys[method], fields);

/** Whether a record carries the signature of its other fields. */
export const signatureHolds = (method: SandboxMethod, fields: Readonly<Record<string, string>>): boolean => signedWithKey(keys[method], fields);

/** The most characters the provider takes in a payment's subject (what it shows the person as what they pay for). */
export const SUBJECT_MAX = 128;

/** A payment's subject as the merchant sends it: cut to what the provider takes. */
export const paymentSubject = (text: string): string => cutText(text, SUBJECT_MAX);

/** Whether a subject is one the provider takes. */
export const subjectFits = (text: string): boolean => paymentSubject(text) === text;

/** Fen as the provider's yuan text with two decimals ("12.50"). */
export const yuanText = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/** The signed order text of an app payment: name=value pairs, values percent-encoded, the signature last. */
export function alipayOrderText(fields: Readonly<Record<string, string>>): string {
  const signed = { ...fields, sign: sign('alipay', fields) };
  const order = [...Object.keys(fields).sort(), 'sign'];
  return order.map((k) => `${k}=${encodeURIComponent(signed[k as keyof typeof signed])}`).join('&');
}

/** The fields of a signed order text; null when it is no such text. */
export function alipayOrderFields(text: string): Record<string, string> | null {
  const out = Object.create(null) as Record<string, string>;
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) return null;
    const k = pair.slice(0, at);
    if (k in out) return null;
    try {
      out[k] = decodeURIComponent(pair.slice(at + 1));
    } catch {
      return null;
    }
  }
  return out;
}
