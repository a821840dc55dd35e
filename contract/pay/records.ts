/** The cashiers' records as the server sends them and the app reads them. Money in fen. */
import { fen, int, num, optional, readAs, record, str, type Read } from '../record.ts';
import { truncated } from '../read.ts';

/** What the cashiers show of the orders to pay. */
export const paySummary = record({
  /** Before the member discount. */
  total_price: fen(),
  /** What the member pays. */
  money_pay: fen(),
  /** The member's balance. */
  user_money: fen(),
  /** 0 when no trade password is set. */
  password: int(),
  /** Member level 0 to 3. */
  level: int(-1),
  /** The member discount as a fraction (0.95: 95 %). */
  discount: num(1),
});
export type PaySummary = Read<typeof paySummary>;

/** Whether what a cashier pays is paid: `paid` 1. */
export const paidState = record({ paid: int() });

/** Whether the member has set a trade password: `password` 1, else 0. */
export const tradePasswordState = record({ password: int() });

/** The server's count of wrong trade-password entries, and when its lock began (unix seconds). */
export const tradePasswordLock = record({ num: int(), add_time: readAs(int(), truncated()) });
export type TradePasswordLock = Read<typeof tradePasswordLock>;

/** The start record of WeChat Pay, as the server signed it. */
export const wechatStart = record({ appid: str(), partnerid: str(), prepayid: str(), package: str(), noncestr: str(), timestamp: str(), sign: str() });
export type WechatStart = Read<typeof wechatStart>;

/**
 * The start record of a method's payment module: WeChat Pay's record, Alipay's order text or
 * UnionPay's transaction number, whichever the method takes.
 */
export const moduleStart = record({ jsApiParameters: optional(wechatStart), alipayInfo: optional(str()), tn: optional(str()) });
