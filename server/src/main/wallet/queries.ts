import { preparedPerDb } from '../../db/prepared.ts';
import { countUpTo } from '../paging.ts';
import { machine } from '../states.ts';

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

/** A withdrawal; `state` one of WITHDRAWAL_STATE. */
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

/** A top-up; `state` one of TOP_UP_STATE. */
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

/** A withdrawal's states: under review (its amount held), paid out, failed (its amount given back). */
export const WITHDRAWAL_STATE = { review: 0, paidOut: 1, failed: -1 } as const;

/** Withdrawals as a state machine: staff end one under review once, paid out or failed. */
export const WITHDRAWAL_MACHINE = machine<keyof typeof WITHDRAWAL_STATE, 'payOut' | 'fail', WithdrawalRow>({
  name: 'withdrawal',
  table: 'withdrawals',
  key: 'withdrawal_id',
  column: 'state',
  states: WITHDRAWAL_STATE,
  moves: {
    payOut: { from: ['review'], to: 'paidOut', refusal: '提现已处理' },
    fail: { from: ['review'], to: 'failed', refusal: '提现已处理' },
  },
  errorId: 'WITHDRAWAL_REFUSED',
});

/**
 * A top-up's states: started, credited by the provider's word of its payment; one started and
 * never paid in time shows as failed, and is stored so once the provider has closed its payment
 * (or refunded a payment that came too late).
 */
export const TOP_UP_STATE = { started: 0, credited: 1, failed: -1 } as const;

/** Top-ups as a state machine: only the provider's notice or answer credits or fails a started one, once. */
export const TOP_UP_MACHINE = machine<keyof typeof TOP_UP_STATE, 'credit' | 'fail', RechargeRow>({
  name: 'top_up',
  table: 'recharges',
  key: 'recharge_id',
  column: 'state',
  states: TOP_UP_STATE,
  moves: {
    credit: { from: ['started'], to: 'credited', refusal: '充值已处理' },
    fail: { from: ['started'], to: 'failed', refusal: '充值已处理' },
  },
  errorId: 'NOTICE_REFUSED',
});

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
  moneyLogCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM money_logs WHERE user_id = ?')),
  moneyLogs: db.prepare<[number, number, number], MoneyLogRow>(
    'SELECT amount, kind, add_time FROM money_logs WHERE user_id = ? ORDER BY add_time DESC, log_id DESC LIMIT ? OFFSET ?',
  ),
  profitLogCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM profit_logs WHERE user_id = ?')),
  profitLogs: db.prepare<[number, number, number], ProfitLogRow>(
    'SELECT amount, description, add_time FROM profit_logs WHERE user_id = ? ORDER BY add_time DESC, log_id DESC LIMIT ? OFFSET ?',
  ),

  addWithdrawal: db.prepare<[number, number, string, number, number]>(
    `INSERT INTO withdrawals (user_id, mode, alipay_account, amount, state, add_time) VALUES (?, ?, ?, ?, ${WITHDRAWAL_STATE.review}, ?)`,
  ),
  withdrawal: db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE withdrawal_id = ?'),
  withdrawalCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?'),
  withdrawals: db.prepare<[number, number, number], WithdrawalRow>(
    'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY add_time DESC, withdrawal_id DESC LIMIT ? OFFSET ?',
  ),

  addRecharge: db.prepare<[string, number, number, number, number]>(`INSERT INTO recharges (order_no, user_id, mode, money, state, add_time) VALUES (?, ?, ?, ?, ${TOP_UP_STATE.started}, ?)`),
  recharge: db.prepare<[string], RechargeRow>('SELECT * FROM recharges WHERE order_no = ?'),
  ownRecharge: db.prepare<[string, number], RechargeRow>('SELECT * FROM recharges WHERE order_no = ? AND user_id = ?'),
  rechargeCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM recharges WHERE user_id = ?'),
  recharges: db.prepare<[number, number, number], RechargeRow>(
    'SELECT * FROM recharges WHERE user_id = ? ORDER BY add_time DESC, recharge_id DESC LIMIT ? OFFSET ?',
  ),
  creditedBefore: db.prepare<[number, number], { n: number }>(`SELECT COUNT(*) AS n FROM recharges WHERE user_id = ? AND state = ${TOP_UP_STATE.credited} AND recharge_id != ?`),
  bonuses: db.prepare<[], BonusRow>('SELECT kind, threshold, bonus FROM recharge_bonuses ORDER BY kind, threshold'),
}));
