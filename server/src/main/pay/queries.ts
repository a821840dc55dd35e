import { preparedPerDb } from '../../db/prepared.ts';
import { machine } from '../states.ts';

/** A payment the server started or took for a set of orders. Money in fen. */
export interface OrderPaymentRow {
  pay_id: number;
  /** The merchant's trade number the provider knows the payment by. */
  pay_sn: string;
  user_id: number;
  /** The records it pays: the comma list of orders the app sent, or the record of another kind. */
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

/** A payment's states: started at the provider, paid (by its notice, or at once from the balance). */
export const PAYMENT_STATE = { started: 0, paid: 1 } as const;

/** Payments as a state machine: only the provider's notice moves a started payment to paid. */
export const PAYMENT_MACHINE = machine<keyof typeof PAYMENT_STATE, 'pay', OrderPaymentRow>({
  name: 'payment',
  table: 'order_payments',
  key: 'pay_id',
  column: 'state',
  states: PAYMENT_STATE,
  moves: { pay: { from: ['started'], to: 'paid', refusal: '支付已处理' } },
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
}));
