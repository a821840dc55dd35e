/** What each wallet page is opened with (its page parameters), by page name. */
import { num, str } from '../narrow.ts';
import { fen, listOf, number, record } from '../read.ts';

export const pages = {
  personal_mall_wallet_moneyInfo: record({ type: number(1) }),
  personal_mall_recharge_rule: record({
    lists: listOf((r) => ({ type: num(r.type, -1), content: Array.isArray(r.content) ? r.content.map((l) => str(l)) : [] })),
  }),
  personal_mall_cash_hint: record({ type: number(), min: fen(), max: fen() }),
  personal_mall_cash_alipay: record({ money: number(), mode: number(2) }),
};
