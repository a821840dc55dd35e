import { bool, fen, int, list, optional, page, record, signedFen, str } from '../../answer.ts';
import { moduleStartFields } from '../pay/answers.ts';

/** What the wallet routes answer. Money in fen. */

export const overviewAnswer = record({ data: record({ total_amount: fen, money: fen, donation_amount: fen, profit: fen, integral: int }) });

/** A page of a log of balance or profit changes: `type` 1 money in, 2 money out. */
export const logAnswer = record({ lists: list(record({ desc: str, add_time: int, amount: signedFen, type: int })), page });

export const withdrawalTermsAnswer = record({ data: record({ money: fen, donation_amount: fen, min: fen, max: fen }) });

/** A page of withdrawals; `order_no` once one was paid out. `resaon` is the field's name as the app reads it. */
export const withdrawalLogAnswer = record({
  lists: list(record({ mode: int, state: int, order_no: optional(str), add_time: int, total_amount: fen, resaon: str })),
  page,
});

export const topUpAnswer = record({ data: record({ ...moduleStartFields, order_no: str }) });

export const topUpResultAnswer = record({ data: record({ paid: int, arrival_money: fen }) });

export const topUpLogAnswer = record({
  lists: list(record({ order_no: str, mode: int, money: fen, arrival_money: fen, add_time: int, state: int })),
  page,
});

export const rulesAnswer = record({ lists: list(record({ title: str, content: list(str) })) });

export const donationStateAnswer = record({ data: bool });

export const donationAnswer = record({ lists: list(record({ type: int, content: list(str) })) });
