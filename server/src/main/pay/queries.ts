import { preparedPerDb } from '../../db/prepared.ts';
import { machine } from '../states.ts';

/** A payment the server started or took for a set of orders. Money in fen. */
export interface OrderPaymentRow {
  pay_id: number;
  /** The merchant's trade number the provider knows the payment by. */
  pay_sn: string;
  user_id: number;
  /** The records it pays: the comma list of orders the app sent, or the record of another kind; one row each in `payment_refs`. */
  order_ids: string;
  /** What it pays for: 'order' (the service's orders) or another payable kind (see payables.ts). */
  kind: string;
  /** PAY_METHOD. */
  method: number;
  amount: number;
  /** The member discount it was priced with, in percent. */
  discount: number;
  /** PAYMENT_STATE. */
  state: number;
  created_at: number;
  paid_at: number | null;
}

/**
 * A payment's states: started at the provider, paid (by the provider's word, or at once from the
 * balance), closed at the provider unpaid once expired, refunded because what it was for was no
 * longer payable when it arrived, or given back after it was paid (a group-buy order whose group
 * ended unfilled or whose refund was granted).
 */
export const PAYMENT_STATE = { started: 0, paid: 1, closed: 2, refunded: 3 } as const;

/** Payments as a state machine: only the provider's signed notice or answer ends a started payment, once. */
export const PAYMENT_MACHINE = machine<keyof typeof PAYMENT_STATE, 'pay' | 'close' | 'refund' | 'giveBack', OrderPaymentRow>({
  name: 'payment',
  table: 'order_payments',
  key: 'pay_id',
  column: 'state',
  states: PAYMENT_STATE,
  moves: {
    pay: { from: ['started'], to: 'paid', refusal: '支付已处理' },
    close: { from: ['started'], to: 'closed', refusal: '支付已处理' },
    refund: { from: ['started'], to: 'refunded', refusal: '支付已处理' },
    /** A paid payment given back in full, because its kind undid what it paid for. */
    giveBack: { from: ['paid'], to: 'refunded', refusal: '支付已处理' },
  },
  errorId: 'NOTICE_REFUSED',
});

export type NewOrderPayment = Omit<OrderPaymentRow, 'pay_id' | 'paid_at'>;

/** The payment area's statements: payments and the member's balance. */
export const payQueries = preparedPerDb((db) => ({
  member: db.prepare<[number], { money: number; level: number }>('SELECT money, level FROM users WHERE user_id = ?'),
  addPayment: db.prepare<[NewOrderPayment]>(
    `INSERT INTO order_payments (pay_sn, user_id, order_ids, kind, method, amount, discount, state, created_at, paid_at)
     VALUES (@pay_sn, @user_id, @order_ids, @kind, @method, @amount, @discount, @state, @created_at, CASE WHEN @state = ${PAYMENT_STATE.paid} THEN @created_at END)`,
  ),
  paymentBySn: db.prepare<[string], OrderPaymentRow>('SELECT * FROM order_payments WHERE pay_sn = ?'),
  /** The member's started payments of a kind that pay the record `ref_id` (alone or among others). */
  startedFor: db.prepare<{ user_id: number; kind: string; ref_id: number }, { pay_sn: string }>(
    `SELECT p.pay_sn FROM payment_refs r JOIN order_payments p ON p.pay_id = r.pay_id
     WHERE r.ref_id = @ref_id AND p.user_id = @user_id AND p.kind = @kind AND p.state = ${PAYMENT_STATE.started} ORDER BY r.pay_id`,
  ),
}));
