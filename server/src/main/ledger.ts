import type { Ctx } from '../http.ts';
import { ApiError, badRequest } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';

/**
 * The ledger: the one place that changes a member's balance (users.money with its donated part)
 * or points, each change with its log row. Every change runs inside the caller's transaction (or
 * one of its own), so a change and its row stand or fall with the rest of what the caller does.
 * Money in fen.
 */

/** The kinds of balance change, stored as these texts in money_logs; the wallet log screens read them. */
export const MONEY_KINDS = ['order_pay', 'recharge', 'recharge_bonus', 'withdrawal', 'withdrawal_back', 'refund'] as const;
export type MoneyKind = (typeof MONEY_KINDS)[number];

/** The kinds of points change, stored as these texts in points_logs. */
export const POINTS_KINDS = ['order_use', 'order_back', 'gift'] as const;
export type PointsKind = (typeof POINTS_KINDS)[number];

/** How an order paid with the partner's points is recorded (fuel-card and VIP orders alike). */
export const PARTNER_POINTS_METHOD = 5;
/** The most a member may pay with the partner's points in one calendar month, in fen. */
export const MONTHLY_PARTNER_POINTS = 300000;

/** What a member paid with the partner's points since a time, in fen, as one kind of order records it. */
export type PartnerPointsUse = (ctx: Ctx, userId: number, since: number) => number;

const partnerPointsUses = new Map<string, PartnerPointsUse>();

/**
 * Makes the paid orders of a kind take from the month's allowance of the partner's points (fuel-card
 * and VIP orders do); each kind reads them from its own table.
 */
export function definePartnerPointsUse(kind: string, spent: PartnerPointsUse): void {
  partnerPointsUses.set(kind, spent);
}

/** Where a debit may take from: the whole balance, or only the part that is not donated. */
export type DebitFrom = 'balance' | 'withdrawable';

export const balanceShort = () => new ApiError(400, 'BALANCE_SHORT', '余额不足');
const pointsShort = () => badRequest('积分不足');

const ledgerQueries = preparedPerDb((db) => ({
  credit: db.prepare<{ user_id: number; amount: number; donated: number }>(
    'UPDATE users SET money = money + @amount, donation_amount = donation_amount + @donated WHERE user_id = @user_id',
  ),
  // The donated part is spent last: it never exceeds what is left.
  debit: {
    balance: db.prepare<{ user_id: number; amount: number }>(
      'UPDATE users SET money = money - @amount, donation_amount = MAX(MIN(donation_amount, money - @amount), 0) WHERE user_id = @user_id AND money >= @amount',
    ),
    withdrawable: db.prepare<{ user_id: number; amount: number }>(
      `UPDATE users SET money = money - @amount, donation_amount = MAX(MIN(donation_amount, money - @amount), 0)
       WHERE user_id = @user_id AND money - MIN(donation_amount, money) >= @amount`,
    ),
  },
  logMoney: db.prepare<[number, number, number, string, string, number]>(
    `INSERT INTO money_logs (user_id, amount, balance, kind, order_ids, add_time)
     VALUES (?, ?, (SELECT money FROM users WHERE user_id = ?), ?, ?, ?)`,
  ),
  balance: db.prepare<[number], { money: number }>('SELECT money FROM users WHERE user_id = ?'),
  addPoints: db.prepare<[number, number]>('UPDATE users SET integral = integral + ? WHERE user_id = ?'),
  takePoints: db.prepare<[number, number, number]>('UPDATE users SET integral = integral - ? WHERE user_id = ? AND integral >= ?'),
  logPoints: db.prepare<[number, number, number, string, string, number]>(
    `INSERT INTO points_logs (user_id, amount, balance, kind, ref, add_time)
     VALUES (?, ?, (SELECT integral FROM users WHERE user_id = ?), ?, ?, ?)`,
  ),
}));

/** Amounts are whole fen or points, never below 0 (a debit is a debit, not a negative credit). */
function checked(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount < 0) throw new Error(`not an amount the ledger takes: ${amount}`);
}

function changed(n: number, userId: number): void {
  if (n !== 1) throw new Error(`no member ${userId}`);
}

/** Adds to a member's balance, to its donated part too when `donated`; the balance afterwards. */
export function credit(ctx: Ctx, userId: number, amount: number, kind: MoneyKind, ref: string, opts: { donated?: boolean } = {}): number {
  checked(amount);
  const q = ledgerQueries(ctx.db);
  return ctx.db.transaction(() => {
    changed(q.credit.run({ user_id: userId, amount, donated: opts.donated ? amount : 0 }).changes, userId);
    q.logMoney.run(userId, amount, userId, kind, ref, ctx.now());
    return q.balance.get(userId)?.money ?? 0;
  })();
}

/**
 * Takes from a member's balance (or from its part that is not donated); refused with `short`
 * when that is lower than the amount, and then nothing changes. The balance afterwards.
 */
export function debit(ctx: Ctx, userId: number, amount: number, kind: MoneyKind, ref: string, opts: { from?: DebitFrom; short?: () => ApiError } = {}): number {
  checked(amount);
  const q = ledgerQueries(ctx.db);
  return ctx.db.transaction(() => {
    if (q.debit[opts.from ?? 'balance'].run({ user_id: userId, amount }).changes !== 1) throw (opts.short ?? balanceShort)();
    q.logMoney.run(userId, -amount, userId, kind, ref, ctx.now());
    return q.balance.get(userId)?.money ?? 0;
  })();
}

/** Gives a member points. */
export function addPoints(ctx: Ctx, userId: number, points: number, kind: PointsKind, ref: string): void {
  checked(points);
  const q = ledgerQueries(ctx.db);
  ctx.db.transaction(() => {
    changed(q.addPoints.run(points, userId).changes, userId);
    q.logPoints.run(userId, points, userId, kind, ref, ctx.now());
  })();
}

/** Takes points of a member; refused ("积分不足") when the member holds fewer, and then nothing changes. */
export function spendPoints(ctx: Ctx, userId: number, points: number, kind: PointsKind, ref: string): void {
  checked(points);
  const q = ledgerQueries(ctx.db);
  ctx.db.transaction(() => {
    if (q.takePoints.run(points, userId, points).changes !== 1) throw pointsShort();
    q.logPoints.run(userId, -points, userId, kind, ref, ctx.now());
  })();
}

/** The start of the calendar month of a time, in UTC+8 (the service's time), as unix seconds. */
export function monthStart(seconds: number): number {
  const local = new Date((seconds + 8 * 3600) * 1000);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) / 1000 - 8 * 3600;
}

/**
 * What the member may still pay with the partner's points this month, in fen (below 0 once
 * over). The partner keeps the points; what this server keeps is the month's allowance of their
 * use, which the orders paid with them (fuel cards and VIP cards alike) take from.
 */
export function partnerPointsLeft(ctx: Ctx, userId: number): number {
  const since = monthStart(ctx.now());
  let spent = 0;
  for (const use of partnerPointsUses.values()) spent += use(ctx, userId, since);
  return MONTHLY_PARTNER_POINTS - spent;
}

/**
 * Checks, inside the transaction that pays an order with the partner's points, that the month's
 * allowance covers its amount; refused with `short` otherwise. The paid order is what records
 * the use.
 */
export function spendPartnerPoints(ctx: Ctx, userId: number, amount: number, short: () => ApiError): void {
  if (partnerPointsLeft(ctx, userId) < amount) throw short();
}
