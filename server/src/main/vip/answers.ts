import { fen, int, list, num, optional, page, record, str } from '../../answer.ts';

/** What the VIP routes answer. Money in fen. */

/** The cards with whether the member holds each (`is_buy`), and the member's fuel discount as a fraction. */
export const cardsAnswer = record({
  lists: list(record({ cart_id: int, name: str, cover: str, amount: fen, is_buy: int })),
  data: record({ user_discount: num, can_buy: int }),
});

export const newOrderAnswer = record({ data: record({ order_id: int, order_sn: str, cover: str, name: str, amount: fen }) });

/** An order of the member's list and detail (`vipOrderRecord`). */
const vipOrder = record({
  order_id: int,
  order_sn: str,
  is_active: int,
  card_name: str,
  card_cover: str,
  card_amount: fen,
  pay_amount: fen,
  pay_method: int,
  add_time: int,
  active_time: int,
});

/** One order (`order_id` named), or a page of the member's paid orders. */
export const ordersAnswer = record({ data: optional(vipOrder), lists: optional(list(vipOrder)), page: optional(page) });

export { paidAnswer } from '../pay/answers.ts';

export const tokenAnswer = record({ data: record({ token: str }) });

export const memberDataAnswer = record({ data: record({ order_id: int }) });

/** The points page of an order (`status` 1), or why points cannot pay it (`status` 0 and `description`). */
export const pointsPageAnswer = record({ data: record({ status: int, pay_url: str, description: str }) });
