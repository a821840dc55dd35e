import { int, list, optional, page, record, str } from '../../answer.ts';
import { cardFigures, membershipCard, newVipOrder, vipOrderRow, vipPointsPage } from '../../../../contract/vip/records.ts';

/** What the VIP routes answer. Money in fen. */

/** The cards with whether the member holds each (`is_buy`), and the member's fuel discount as a fraction. */
export const cardsAnswer = record({
  lists: list(membershipCard.schema),
  data: cardFigures.schema,
});

export const newOrderAnswer = record({ data: newVipOrder.schema });

/** One order (`order_id` named), or a page of the member's paid orders. */
export const ordersAnswer = record({ data: optional(vipOrderRow.schema), lists: optional(list(vipOrderRow.schema)), page: optional(page) });

export { paidAnswer } from '../pay/index.ts';

export const tokenAnswer = record({ data: record({ token: str }) });

export const memberDataAnswer = record({ data: record({ order_id: int }) });

/** The points page of an order (`status` 1), or why points cannot pay it (`status` 0 and `description`). */
export const pointsPageAnswer = record({ data: vipPointsPage.schema });
