import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { asText } from '../../http.ts';
import { TRADE_STATES, sign, signatureHolds, type SandboxMethod, type TradeAnswer, type TradeState } from '../../pay/index.ts';

/**
 * The merchant's calls to the payment provider about one of its payments, by its trade number:
 * a query, a close and a refund. Each request is signed with the method's key and carries a
 * fresh nonce; only an answer signed with that key, for that payment and that nonce, counts.
 */

/** What the provider says of a payment: its state, the amount in fen, when it was paid and the refund's number. */
export interface ProviderAnswer {
  state: TradeState;
  amount: number;
  paidAt: number | null;
  refundNo: string;
}

export type ProviderAction = 'query' | 'close' | 'refund';

/** An answer, or why there is none (the provider refused, could not be reached, or answered unsigned). */
export type Asked = { ok: true; answer: ProviderAnswer } | { ok: false; why: string };

const ANSWER_FIELDS: readonly (keyof TradeAnswer)[] = ['method', 'out_trade_no', 'nonce', 'trade_state', 'amount', 'paid_at', 'refund_no', 'sign'];

const isTradeState = (v: string): v is TradeState => (TRADE_STATES as readonly string[]).includes(v);

export async function askProvider(app: FastifyInstance, method: SandboxMethod, action: ProviderAction, sn: string, refundNo = ''): Promise<Asked> {
  const request: Record<string, string> = { method, out_trade_no: sn, nonce: randomBytes(12).toString('hex') };
  if (action === 'refund') request.out_refund_no = refundNo;
  let status: number;
  let body: unknown;
  try {
    const r = await app.inject({ method: 'POST', url: `/outside/pay/${method}/${action}`, payload: { ...request, sign: sign(method, request) } });
    status = r.statusCode;
    body = r.json();
  } catch {
    return { ok: false, why: 'no answer' };
  }
  const got = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (status !== 200) return { ok: false, why: `refused: ${asText(got.error_msg) || status}` };
  const a: Record<string, string> = {};
  for (const k of ANSWER_FIELDS) a[k] = typeof got[k] === 'string' ? got[k] : '';
  if (!signatureHolds(method, a) || a.method !== method || a.out_trade_no !== sn || a.nonce !== request.nonce) return { ok: false, why: 'unsigned answer' };
  if (!isTradeState(a.trade_state) || !/^\d{1,12}$/.test(a.amount) || !/^\d{0,12}$/.test(a.paid_at)) return { ok: false, why: 'malformed answer' };
  return { ok: true, answer: { state: a.trade_state, amount: Number(a.amount), paidAt: a.paid_at === '' ? null : Number(a.paid_at), refundNo: a.refund_no } };
}
