import { randomInt } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { percentOf } from '../percent.ts';

/** What a member pays of an order's price, in percent, by member level (0 no membership). */
export const MEMBER_DISCOUNT: Readonly<Record<number, number>> = { 0: 100, 1: 95, 2: 90, 3: 85 };

export const discountOf = (level: number): number => MEMBER_DISCOUNT[level] ?? 100;

/** An order's price after the member discount, rounded to the fen. */
export const discounted = (price: number, percent: number): number => percentOf(price, percent);

/** A trade number of the merchant: time, member and a random tail. */
export const tradeNumber = (ctx: Ctx, userId: number): string => `P${ctx.now()}${String(userId).padStart(6, '0')}${randomInt(100000, 1000000)}`;
