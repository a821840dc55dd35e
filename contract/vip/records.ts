/** The VIP membership's records as the server sends them and the app reads them. Money in fen. */
import { fen, int, num, positive, record, str, type Read } from '../record.ts';

/** A VIP card on offer; `is_buy` 1 while the member holds it. */
export const membershipCard = record({ cart_id: positive(), name: str(), cover: str(), amount: fen(), is_buy: int() });
export type MembershipCard = Read<typeof membershipCard>;

/** With the card list: the member's fuel discount (a fraction) and whether a higher card can be bought. */
export const cardFigures = record({ user_discount: num(), can_buy: int() });

/** A VIP order as created: what its cashier shows and pays. */
export const newVipOrder = record({ order_id: positive(), order_sn: str(), cover: str(), name: str(), amount: fen() });
export type VipOrder = Read<typeof newVipOrder>;

/** One of the member's VIP orders; `is_active` 1 while it runs, `pay_method` 1 WeChat Pay, 2 Alipay, 3 UnionPay. Times in unix seconds. */
export const vipOrderRow = record({
  order_id: positive(),
  order_sn: str(),
  is_active: int(),
  card_name: str(),
  card_cover: str(),
  card_amount: fen(),
  pay_amount: fen(),
  pay_method: int(),
  add_time: int(),
  active_time: int(),
});
export type VipOrderRow = Read<typeof vipOrderRow>;

/** The partner's page for paying a VIP order with points: `status` 1 with its address, or 0 with the reason it is refused. */
export const vipPointsPage = record({ status: int(), pay_url: str(), description: str() });
export type VipPointsPage = Read<typeof vipPointsPage>;
