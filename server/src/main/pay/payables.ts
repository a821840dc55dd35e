import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { machine, type Machine } from '../states.ts';
import { payQueries, type OrderPaymentRow } from './queries.ts';
import { checkPayments } from './settle.ts';

/** How a payment was made, as a payment and the records it pays name it. */
export const PAY_METHOD = { wechat: 1, alipay: 2, unionpay: 3, balance: 4 } as const;
export type PayMethod = (typeof PAY_METHOD)[keyof typeof PAY_METHOD];

/** The states of a record that one payment pays (a VIP order, a fuel-card order): waiting for it, paid. */
export const PAYABLE_STATUS = { awaitingPayment: 0, paid: 1 } as const;
export type PayableState = keyof typeof PAYABLE_STATUS;

/**
 * The state machine of such a record, on its table's `status` column: a payment (a provider's
 * notice, the partner's points) pays it once; a second one is refused as paid already.
 */
export function payableMachine<R extends { status: number }>(name: string, table: string, key: keyof R & string): Machine<PayableState, 'pay', R> {
  return machine<PayableState, 'pay', R>({
    name,
    table,
    key,
    column: 'status',
    states: PAYABLE_STATUS,
    moves: { pay: { from: ['awaitingPayment'], to: 'paid', refusal: '订单已支付', errorId: 'ORDER_PAID' } },
    errorId: 'ORDER_STATE',
  });
}

/** What a member pays for, as a payment start names it. Money in fen. */
export interface Payable {
  /** The records it pays, as the payment keeps them: a comma list of order ids, a fuel order's id. */
  refs: string;
  amount: number;
  /** The member discount it was priced with, in percent. */
  discount: number;
  /** What the provider shows the person. */
  subject: string;
}

/**
 * A kind of record that the payment starts and the provider's notices pay: the service's orders
 * (order/payable.ts), VIP and fuel-card orders, group-buy orders. Each kind prices its records from
 * its own tables and registers itself here.
 */
export interface PayableKind {
  /** What the member owes now for the records a request names; refuses records that are not the member's or not payable. */
  due(ctx: Ctx, userId: number, ref: unknown): Payable;
  /** Marks the records of a started payment paid, inside the notice's transaction; throws when they changed meanwhile. */
  settle(ctx: Ctx, pay: OrderPaymentRow, method: PayMethod): void;
}

const kinds = new Map<string, PayableKind>();

/** Makes a kind known to the provider's notices under its name (the payment keeps the name). */
export function definePayable(name: string, kind: PayableKind): void {
  kinds.set(name, kind);
}

/** The kind of that name; a payment of an unknown kind can never be settled. */
export function payableKind(name: string): PayableKind | undefined {
  return kinds.get(name);
}

/**
 * Asks the provider about the member's started payments of a kind for its records (orders of a
 * comma list, a VIP or fuel-card order), so a cashier asking whether they are paid hears what
 * the provider knows even when its notice was lost.
 */
export async function askAboutStarted(app: FastifyInstance, ctx: Ctx, userId: number, kind: string, refs: readonly (number | string)[]): Promise<void> {
  await checkPayments(app, ctx, startedPayments(ctx, userId, kind, refs));
}

/** The trade numbers of the member's started payments of a kind that pay any of those records, each once. */
export function startedPayments(ctx: Ctx, userId: number, kind: string, refs: readonly (number | string)[]): string[] {
  return [...new Set(refs.flatMap((ref) => payQueries(ctx.db).startedFor.all({ user_id: userId, kind, ref_id: Number(ref) }).map((p) => p.pay_sn)))];
}
