import { preparedPerDb } from '../../db/prepared.ts';

/** A member's purse, in fen: the balance (the donated part included), its donated part and the profit share. */
export interface PurseRow {
  money: number;
  donation_amount: number;
  profit: number;
  /** Points, delivered with the overview. */
  integral: number;
  is_bind_wechat: number;
}

/** A balance change as the logs list it. */
export interface MoneyLogRow {
  amount: number;
  kind: string;
  add_time: number;
}

export interface ProfitLogRow {
  amount: number;
  description: string;
  add_time: number;
}

/** A withdrawal. `state` 0 under review (its amount held), 1 paid out, -1 failed (its amount given back). */
export interface WithdrawalRow {
  withdrawal_id: number;
  user_id: number;
  /** 1 WeChat, 2 Alipay. */
  mode: number;
  alipay_account: string;
  amount: number;
  state: number;
  order_no: string;
  reason: string;
  add_time: number;
  done_at: number | null;
}

/** A top-up. `state` 0 started, 1 credited, -1 not paid in time. */
export interface RechargeRow {
  recharge_id: number;
  /** The merchant's trade number the provider knows the payment by. */
  order_no: string;
  user_id: number;
  /** 1 WeChat Pay, 2 Alipay, 3 UnionPay. */
  mode: number;
  money: number;
  arrival_money: number;
  state: number;
  add_time: number;
  paid_at: number | null;
}

/** The kinds of bonus tiers: on the first top-up, on any one. */
export const BONUS_KIND = { first: 0, single: 1 } as const;

/** A tier of the top-up bonus: `kind` 0 on the first top-up, 1 on any one; `bonus` given from `threshold` on. */
export interface BonusRow {
  kind: number;
  threshold: number;
  bonus: number;
}

export const walletQueries = preparedPerDb((db) => ({
  purse: db.prepare<[number], PurseRow>('SELECT money, donation_amount, profit, integral, is_bind_wechat FROM users WHERE user_id = ?'),
  moneyLogCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM money_logs WHERE user_id = ?'),
  moneyLogs: db.prepare<[number, number, number], MoneyLogRow>(
    'SELECT amount, kind, add_time FROM money_logs WHERE user_id = ? ORDER BY add_time DESC, log_id DESC LIMIT ? OFFSET ?',
  ),
  profitLogCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM profit_logs WHERE user_id = ?'),
  profitLogs: db.prepare<[number, number, number], ProfitLogRow>(
    'SELECT amount, description, add_time FROM profit_logs WHERE user_id = ? ORDER BY add_time DESC, log_id DESC LIMIT ? OFFSET ?',
  ),
  logMoney: db.prepare<[number, number, number, string, string, number]>(
    `INSERT INTO money_logs (user_id, amount, balance, kind, order_ids, add_time)
     VALUES (?, ?, (SELECT money FROM users WHERE user_id = ?), ?, ?, ?)`,
  ),

  /** Holds an amount of the withdrawable balance (the balance without its donated part); nothing when it is lower. */
  hold: db.prepare<[number, number, number]>('UPDATE users SET money = money - ? WHERE user_id = ? AND money - MIN(donation_amount, money) >= ?'),
  giveBack: db.prepare<[number, number]>('UPDATE users SET money = money + ? WHERE user_id = ?'),
  addWithdrawal: db.prepare<[number, number, string, number, number]>(
    'INSERT INTO withdrawals (user_id, mode, alipay_account, amount, state, add_time) VALUES (?, ?, ?, ?, 0, ?)',
  ),
  withdrawal: db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE withdrawal_id = ?'),
  withdrawalCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?'),
  withdrawals: db.prepare<[number, number, number], WithdrawalRow>(
    'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY add_time DESC, withdrawal_id DESC LIMIT ? OFFSET ?',
  ),
  /** Ends a withdrawal under review; nothing when it has ended already. */
  endWithdrawal: db.prepare<[number, string, string, number, number]>(
    'UPDATE withdrawals SET state = ?, order_no = ?, reason = ?, done_at = ? WHERE withdrawal_id = ? AND state = 0',
  ),

  addRecharge: db.prepare<[string, number, number, number, number]>('INSERT INTO recharges (order_no, user_id, mode, money, state, add_time) VALUES (?, ?, ?, ?, 0, ?)'),
  recharge: db.prepare<[string], RechargeRow>('SELECT * FROM recharges WHERE order_no = ?'),
  ownRecharge: db.prepare<[string, number], RechargeRow>('SELECT * FROM recharges WHERE order_no = ? AND user_id = ?'),
  rechargeCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM recharges WHERE user_id = ?'),
  recharges: db.prepare<[number, number, number], RechargeRow>(
    'SELECT * FROM recharges WHERE user_id = ? ORDER BY add_time DESC, recharge_id DESC LIMIT ? OFFSET ?',
  ),
  creditedBefore: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM recharges WHERE user_id = ? AND state = 1 AND recharge_id != ?'),
  /** Marks a started top-up credited; nothing when it was credited already. */
  credit: db.prepare<[number, number, number]>('UPDATE recharges SET state = 1, arrival_money = ?, paid_at = ? WHERE recharge_id = ? AND state = 0'),
  addToPurse: db.prepare<[number, number, number]>('UPDATE users SET money = money + ?, donation_amount = donation_amount + ? WHERE user_id = ?'),
  bonuses: db.prepare<[], BonusRow>('SELECT kind, threshold, bonus FROM recharge_bonuses ORDER BY kind, threshold'),
}));
