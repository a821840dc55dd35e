import { preparedPerDb } from '../../db/prepared.ts';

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
  /** 0 started, 1 paid. */
  state: number;
  created_at: number;
  paid_at: number | null;
}

export type NewOrderPayment = Omit<OrderPaymentRow, 'pay_id' | 'paid_at'>;

/** The payment area's statements: payments, the member's balance and its log. */
export const payQueries = preparedPerDb((db) => ({
  member: db.prepare<[number], { money: number; level: number }>('SELECT money, level FROM users WHERE user_id = ?'),
  /** Takes money off a balance; it changes nothing when the balance is lower. */
  debit: db.prepare<[number, number, number]>('UPDATE users SET money = money - ? WHERE user_id = ? AND money >= ?'),
  logMoney: db.prepare<[number, number, number, string, string, number]>(
    `INSERT INTO money_logs (user_id, amount, balance, kind, order_ids, add_time)
     VALUES (?, ?, (SELECT money FROM users WHERE user_id = ?), ?, ?, ?)`,
  ),
  addPayment: db.prepare<[NewOrderPayment]>(
    `INSERT INTO order_payments (pay_sn, user_id, order_ids, kind, method, amount, discount, state, created_at, paid_at)
     VALUES (@pay_sn, @user_id, @order_ids, @kind, @method, @amount, @discount, @state, @created_at, CASE WHEN @state = 1 THEN @created_at END)`,
  ),
  paymentBySn: db.prepare<[string], OrderPaymentRow>('SELECT * FROM order_payments WHERE pay_sn = ?'),
  /** Marks a started payment paid; it changes nothing when it was paid already. */
  paymentPaid: db.prepare<[number, number]>('UPDATE order_payments SET state = 1, paid_at = ? WHERE pay_id = ? AND state = 0'),
}));
