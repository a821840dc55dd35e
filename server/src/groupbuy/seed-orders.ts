/*
 * Writes the demo orders in two nested loops: the outer one finds each demo member by phone, the
 * inner one turns the rows of that member's table into orders. Orders go in with their final
 * status instead of passing through the order machine, so group, request, review and timestamps
 * have to be made to agree here. The times start from one `now` and an age per row. The group-buy
 * goods and the users must exist beforehand; without goods nothing is written, and a member
 * without a user row is skipped.
 */
import type { Db } from '../db/index.ts';
import { GROUP_STATUS, PRODUCT_KIND } from './queries.ts';
import { REFUND_STATE } from './refunds.ts';
import { BUY_KEY, GB_STATUS } from './status.ts';

/**
 * Demo orders of the two demo members, one in every status of the order screens (awaiting
 * payment, sharing in an open group, awaiting shipment, shipped two days ago, received, reviewed,
 * cancelled, refunded, a return and a refund request open), each with its goods, consignee and,
 * where it has one, its request, so that every tab of the order list has rows. Paid orders say
 * Alipay; they were paid before the demo, so no payment of the sandbox stands behind them.
 */

const DAY = 86400;
const HOUR = 3600;

/**
 * Keyed by phone; the five values are read by position as name, province, city, district and
 * address. A phone added to the loop below needs an entry here, or taking the values apart throws.
 */
const CONSIGNEES: Record<string, [string, string, string, string, string]> = {
  '13800138000': ['王先生', '广东省', '深圳市', '南山区', '科技园南区 8 栋 302'],
  '13900139000': ['李师傅', '浙江省', '杭州市', '西湖区', '文三路 90 号 5 楼'],
};

/** [status, goods index, quantity, ordered so long ago] per order, newest last. */
type Demo = [status: number, goods: number, quantity: number, ago: number];
/**
 * The second number is a position in the goods ordered by sort and id, not a product id. So
 * `[received, 2, 2, 9 * DAY]` is two pieces of the third goods, ordered nine days ago.
 */
const FIRST: Demo[] = [
  [GB_STATUS.reviewed, 4, 1, 20 * DAY],
  [GB_STATUS.received, 2, 2, 9 * DAY],
  [GB_STATUS.refunded, 8, 1, 8 * DAY],
  [GB_STATUS.cancelled, 9, 1, 6 * DAY],
  [GB_STATUS.returnRequested, 6, 1, 5 * DAY],
  [GB_STATUS.shipped, 0, 1, 4 * DAY],
  [GB_STATUS.refundRequested, 7, 1, 3 * DAY],
  [GB_STATUS.awaitingShipment, 1, 1, 2 * DAY],
  [GB_STATUS.sharing, 3, 1, 3 * HOUR],
  [GB_STATUS.awaitingPayment, 2, 1, HOUR],
];
const SECOND: Demo[] = [
  [GB_STATUS.received, 8, 1, 10 * DAY],
  [GB_STATUS.shipped, 6, 1, 3 * DAY],
  [GB_STATUS.sharing, 1, 1, 2 * HOUR],
];

export function seedGroupbuyOrders(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const goods = db.prepare(`SELECT id, name, image, price, group_size FROM gb_products WHERE kind = ${PRODUCT_KIND.groupBuy} ORDER BY sort, id`).all() as {
    id: number;
    name: string;
    image: string;
    price: number;
    group_size: number;
  }[];
  // With an empty list `index % 0` would be NaN and the goods undefined, so nothing is seeded at
  // all.
  if (goods.length === 0) return;
  const user = db.prepare('SELECT user_id, nickname, headimg FROM users WHERE phone = ?');
  const addOrder = db.prepare(
    `INSERT INTO groupbuy_orders (user_id, product_id, group_id, buy_key, product_name, image, quantity, unit_price, express_fee, total_price, status,
       status_before_refund, pay_method, pay_time, add_time, name, mobile, province, city, district, address, group_time, delivery_time, express_company, express_no)
     VALUES (@user_id, @product_id, @group_id, @buy_key, @product_name, @image, @quantity, @unit_price, 0, @total_price, @status,
       @before, @pay_method, @pay_time, @add_time, @name, @mobile, @province, @city, @district, @address, @group_time, @delivery_time, @company, @number)`,
  );
  const addGroup = db.prepare('INSERT INTO gb_groups (product_id, size, remain, last_date, status, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const addMember = db.prepare('INSERT INTO gb_group_members (group_id, user_id, nickname, headimg, owner, joined_at) VALUES (?, ?, ?, ?, 1, ?)');
  const addRefund = db.prepare(
    'INSERT INTO gb_refunds (order_id, user_id, type, amount, reason, message, phone_no, pic_urls, state, opt_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addComment = db.prepare(
    `INSERT INTO gb_comments (product_id, order_sku_id, user_id, nickname, headimg, score, class, has_images, content, images, created_at)
     VALUES (?, ?, ?, ?, ?, 5, 1, 0, '东西不错，物流也快。', '[]', ?)`,
  );

  for (const [phone, demos] of [
    ['13800138000', FIRST],
    ['13900139000', SECOND],
  ] as const) {
    const u = user.get(phone) as { user_id: number; nickname: string; headimg: string } | undefined;
    if (!u) continue;
    const [name, province, city, district, address] = CONSIGNEES[phone];
    for (const [status, index, quantity, ago] of demos) {
      // The remainder keeps the tables usable with fewer goods: with five of them, index 8 takes
      // the goods at position 3.
      const g = goods[index % goods.length];
      const at = now - ago;
      // Any status but awaitingPayment counts as paid, the cancelled order included.
      const paid = status !== GB_STATUS.awaitingPayment;
      const sharing = status === GB_STATUS.sharing;
      // A sharing order opened its own group, still open for a day from its payment.
      const groupId = sharing ? Number(addGroup.run(g.id, g.group_size, g.group_size - 1, at + DAY, GROUP_STATUS.open, at).lastInsertRowid) : null;
      // The opener holds the one place already taken off `remain`; the statement marks this member
      // as owner.
      if (groupId !== null) addMember.run(groupId, u.user_id, u.nickname, u.headimg, at);
      // A refund request starts from awaitingShipment, so its order has no waybill, while a return
      // starts from shipped and keeps one. The cast lets a plain number be looked up in a list of
      // literal types.
      const shippedOnce = [GB_STATUS.shipped, GB_STATUS.received, GB_STATUS.reviewed, GB_STATUS.returnRequested].includes(status as never);
      // The state the order goes back to when its request is revoked or refused. It is set for the
      // two open kinds of request and null otherwise.
      const before = status === GB_STATUS.returnRequested ? GB_STATUS.shipped : status === GB_STATUS.refundRequested ? GB_STATUS.awaitingShipment : null;
      const id = Number(
        addOrder.run({
          user_id: u.user_id,
          product_id: g.id,
          group_id: groupId,
          buy_key: sharing ? BUY_KEY.openGroup : BUY_KEY.alone,
          product_name: g.name,
          image: g.image,
          quantity,
          unit_price: g.price,
          total_price: g.price * quantity,
          status,
          before,
          pay_method: paid ? 2 : 0,
          pay_time: paid ? at + 60 : null,
          add_time: at,
          name,
          mobile: phone,
          province,
          city,
          district,
          address,
          group_time: paid && !sharing ? at + 60 : null,
          delivery_time: shippedOnce ? Math.min(now - 2 * DAY, at + DAY) : null,
          company: shippedOnce ? '顺丰速运' : '',
          number: shippedOnce ? `SF10${String(at).slice(-8)}` : '',
        }).lastInsertRowid,
      );
      // `before` being set means a request is open. Its type is the order's own status, and its
      // time is three hours ago however old the order is.
      if (before !== null) addRefund.run(id, u.user_id, status, g.price * quantity, '不想买了', '买重复了', phone, '[]', REFUND_STATE.open, now - 3 * HOUR);
      // A settled request has no `before`, so it gets its row here: a refund of goods that were
      // not shipped, dated an hour after the order.
      if (status === GB_STATUS.refunded) addRefund.run(id, u.user_id, GB_STATUS.refundRequested, g.price * quantity, '其他原因', '', '', '[]', REFUND_STATE.refunded, at + HOUR);
      // The order's id goes into `order_sku_id`. Ordered twenty days ago, the review is dated
      // fifteen days ago.
      if (status === GB_STATUS.reviewed) addComment.run(g.id, id, u.user_id, u.nickname, u.headimg, at + 5 * DAY);
    }
  }
}
