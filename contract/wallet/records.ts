/** The wallet's records as the server sends them and the app reads them. Money in fen. */
import { fen, int, list, optional, record, signedFen, str, type Read } from '../record.ts';
import { moduleStart } from '../pay/records.ts';

/** The balance overview: the total, the balance with its donated part, the profit share and the points. */
export const moneyOverview = record({ total_amount: fen(), money: fen(), donation_amount: fen(), profit: fen(), integral: int() });
export type MoneyOverview = Read<typeof moneyOverview>;

/** A balance change: `type` 1 a credit, 2 a debit. */
export const moneyLogEntry = record({ desc: str(), add_time: int(), amount: signedFen(), type: int() });
export type MoneyLogEntry = Read<typeof moneyLogEntry>;

/** What the withdrawal form checks against: the balance, its donated part, and the limits of one withdrawal (0: none). */
export const withdrawalSettings = record({ money: fen(), donation_amount: fen(), min: fen(), max: fen() });
export type WithdrawalSettings = Read<typeof withdrawalSettings>;

/**
 * A withdrawal's record: `state` 1 paid out, 0 under review, -1 failed (with `resaon`, the
 * field's name as the app reads it); `order_no` once one was paid out.
 */
export const withdrawalRecord = record({ mode: int(), state: int(), order_no: optional(str()), add_time: int(), total_amount: fen(), resaon: str() });
export type WithdrawalRecord = Read<typeof withdrawalRecord>;

/** A top-up's record: `state` 1 credited, 0 in progress, -1 failed. */
export const topUpRecord = record({ order_no: str(), mode: int(), money: fen(), arrival_money: fen(), add_time: int(), state: int() });
export type TopUpRecord = Read<typeof topUpRecord>;

/** A promotion rule of the top-up: its title and its lines. */
export const topUpRule = record({ title: str(), content: list(str()) });
export type TopUpRule = Read<typeof topUpRule>;

/** A donation rule of the rules frame: `type` 0 the first top-up, 1 any one. */
export const donationRule = record({ type: int(-1), content: list(str()) });
export type DonationRule = Read<typeof donationRule>;

/** The start of a top-up: the start record of the chosen method, and the top-up's number to ask after. */
export const topUpStart = record({ ...moduleStart.items, order_no: str() });
export type TopUpStart = Read<typeof topUpStart>;
