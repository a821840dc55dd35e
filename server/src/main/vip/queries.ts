import { preparedPerDb } from '../../db/prepared.ts';
import { PAYABLE_STATUS, payableMachine } from '../pay/index.ts';

/** A VIP card the server sells. Money in fen. */
export interface MembershipCardRow {
  cart_id: number;
  name: string;
  cover: string;
  amount: number;
  /** The member level a paid order of it gives. */
  level: number;
  /** How long a paid order of it lasts. */
  days: number;
  listed: number;
  sort: number;
}

/** A member's order of a VIP card. */
export interface VipOrderRow {
  order_id: number;
  order_sn: string;
  user_id: number;
  card_id: number;
  amount: number;
  is_zelkari: number | null;
  /** VIP_STATUS. */
  status: number;
  pay_method: number | null;
  pay_amount: number | null;
  add_time: number;
  paid_at: number | null;
  active_time: number | null;
}

/** A VIP order's states. */
export const VIP_STATUS = PAYABLE_STATUS;
export const VIP_ORDER_MACHINE = payableMachine<VipOrderRow>('vip_order', 'vip_orders', 'order_id');

export type VipOrderWithCard = VipOrderRow & { card_name: string; card_cover: string; card_amount: number };

export interface MemberDataRecord {
  order_id: number;
  user_id: number;
  name: string;
  sex: number;
  phone: string;
  province: string;
  city: string;
  area: string;
  detail: string;
  size: string;
  color: string;
  sponsor_id: string;
  placement: string;
  add_time: number;
}

const withCard = `SELECT o.*, c.name AS card_name, c.cover AS card_cover, c.amount AS card_amount
  FROM vip_orders o JOIN membership_cards c ON c.cart_id = o.card_id`;

/** The VIP area's statements: cards, orders and the member data of a paid order. */
export const vipQueries = preparedPerDb((db) => ({
  /** What the member paid for VIP orders with a method since a time. */
  paidWithSince: db.prepare<{ user_id: number; method: number; since: number }, { total: number }>(
    `SELECT COALESCE(SUM(pay_amount), 0) AS total FROM vip_orders WHERE user_id = @user_id AND status = ${VIP_STATUS.paid} AND pay_method = @method AND paid_at >= @since`,
  ),
  listedCards: db.prepare<[], MembershipCardRow>('SELECT * FROM membership_cards WHERE listed = 1 ORDER BY sort, cart_id'),
  card: db.prepare<[number], MembershipCardRow>('SELECT * FROM membership_cards WHERE cart_id = ?'),
  addCard: db.prepare<[MembershipCardRow]>(
    'INSERT INTO membership_cards (cart_id, name, cover, amount, level, days, listed, sort) VALUES (@cart_id, @name, @cover, @amount, @level, @days, @listed, @sort)',
  ),
  /** The cards the member holds: those of paid orders still running. */
  heldCards: db.prepare<[number, number], { card_id: number }>(`SELECT DISTINCT card_id FROM vip_orders WHERE user_id = ? AND status = ${VIP_STATUS.paid} AND active_time > ?`),
  addOrder: db.prepare<[string, number, number, number, number | null, number]>(
    'INSERT INTO vip_orders (order_sn, user_id, card_id, amount, is_zelkari, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  own: db.prepare<[number, number], VipOrderWithCard>(`${withCard} WHERE o.order_id = ? AND o.user_id = ?`),
  /** The member's paid orders, newest first, a page at a time. */
  paidPage: db.prepare<[number, number, number], VipOrderWithCard>(`${withCard} WHERE o.user_id = ? AND o.status = ${VIP_STATUS.paid} ORDER BY o.paid_at DESC, o.order_id DESC LIMIT ? OFFSET ?`),
  paidCount: db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM vip_orders WHERE user_id = ? AND status = ${VIP_STATUS.paid}`),
  /** The paid order raises the member's level (never lowers it) and asks for the member data of that order. */
  raiseMember: db.prepare<[number, string, string, number]>(
    'UPDATE users SET level = MAX(level, ?), add_info = 0, order_id = ?, card_name = ? WHERE user_id = ?',
  ),
  memberData: db.prepare<[number], MemberDataRecord>('SELECT * FROM vip_member_data WHERE order_id = ?'),
  addMemberData: db.prepare<[MemberDataRecord]>(
    `INSERT INTO vip_member_data (order_id, user_id, name, sex, phone, province, city, area, detail, size, color, sponsor_id, placement, add_time)
     VALUES (@order_id, @user_id, @name, @sex, @phone, @province, @city, @area, @detail, @size, @color, @sponsor_id, @placement, @add_time)`,
  ),
  /** The member data of the order the member was asked for is in. */
  memberDataDone: db.prepare<[number, string]>('UPDATE users SET add_info = 1 WHERE user_id = ? AND order_id = ?'),
}));
