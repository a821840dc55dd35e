import { fen, int, list, num, optional, record, str } from '../../answer.ts';

/** What the fuel-card routes answer. Money in fen, discounts as fractions. */

export const packagesAnswer = record({
  lists: list(record({ oil_goods_id: int, amount: fen })),
  data: record({ is_has: int, card_num: str, user_discount: num, vip_discount: num }),
});

export const fuelOrderAnswer = record({ data: record({ card_id: int, total_price: fen, money_pay: fen, discount: num }) });

/** The member's paid top-ups grouped by month; the paging record without its last page. */
export const topUpsAnswer = record({
  lists: list(record({ date: str, list: list(record({ type: int, amount: fen, money_pay: fen, add_time: int })) })),
  page: record({ now: int, after: int, count: int }),
});

export { paidAnswer } from '../pay/answers.ts';

export const tokenAnswer = record({ data: record({ token: str }) });

/** The points allowance in yuan (`code` 200), or why the token was not good (`code` 401 and `msg`). */
export const allowanceAnswer = record({ code: int, msg: optional(str), data: optional(record({ can_use_money: num })) });

export const pointsPageAnswer = record({ data: record({ pay_url: str }) });
