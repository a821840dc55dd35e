import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { GROUP_STATUS, type GroupRow } from './queries.ts';
import { owePayout, sweepPayouts } from './payouts.ts';
import { AUTO_REFUND_SECONDS, grantRefund, undecidedRefunds } from './refunds.ts';
import { GB_ORDER_MACHINE, GB_STATUS, GROUP_MACHINE, type GroupbuyOrderRow } from './status.ts';

/**
 * The group-buy server's promises kept by time, a round at a time: a group not filled by its end
 * ends, and its paid orders are cancelled with their money given back; a refund request nobody
 * decided within two days is granted; a shipped order not confirmed within fourteen days of its
 * shipping is confirmed. Each is found by the times on its rows (indexed), and each change is one
 * transaction through the order machine, so a round cut short by a restart is taken up by the
 * next, and nothing is done twice. The money goes back last (payouts.ts).
 */

/** How long after its shipping a shipped order is confirmed by itself (what the order detail counts down), in seconds. */
export const AUTO_CONFIRM_SECONDS = 14 * 86400;
/** How many rows of each kind one round takes. */
const ROUND_SIZE = 100;

const queries = preparedPerDb((db) => ({
  endedGroups: db.prepare<[number, number], GroupRow>(`SELECT * FROM gb_groups WHERE status = ${GROUP_STATUS.open} AND last_date <= ? ORDER BY last_date, id LIMIT ?`),
  paidInGroup: db.prepare<[number], GroupbuyOrderRow>(`SELECT * FROM groupbuy_orders WHERE group_id = ? AND status = ${GB_STATUS.sharing}`),
  order: db.prepare<[number], GroupbuyOrderRow>('SELECT * FROM groupbuy_orders WHERE order_id = ?'),
  unconfirmed: db.prepare<[number, number], GroupbuyOrderRow>(
    `SELECT * FROM groupbuy_orders WHERE status = ${GB_STATUS.shipped} AND delivery_time <= ? ORDER BY delivery_time, order_id LIMIT ?`,
  ),
}));

/** What one round did, by kind. */
export interface GroupbuyRound {
  groupsEnded: number;
  refunded: number;
  confirmed: number;
  paidBack: number;
}

/** Runs `step` on each row in a transaction of its own; a row that changed meanwhile is left (its move refuses) and counted out. */
function each<R>(app: FastifyInstance, ctx: Ctx, rows: R[], step: (row: R) => void): number {
  let n = 0;
  for (const row of rows) {
    try {
      ctx.db.transaction(() => step(row))();
      n++;
    } catch (e) {
      app.log.warn(e);
    }
  }
  return n;
}

export async function sweepGroupbuy(app: FastifyInstance, ctx: Ctx): Promise<GroupbuyRound> {
  const q = queries(ctx.db);
  const now = ctx.now();
  const groupsEnded = each(app, ctx, q.endedGroups.all(now, ROUND_SIZE), (g) => {
    GROUP_MACHINE.move(ctx, g, 'end');
    for (const o of q.paidInGroup.all(g.id)) {
      GB_ORDER_MACHINE.move(ctx, o, 'groupEnded');
      owePayout(ctx, o, 'group ended unfilled');
    }
  });
  const refunded = each(app, ctx, undecidedRefunds(ctx, now - AUTO_REFUND_SECONDS, ROUND_SIZE), (r) => {
    const o = q.order.get(r.order_id);
    if (o) grantRefund(ctx, o, r, 'refund undecided for two days');
  });
  const confirmed = each(app, ctx, q.unconfirmed.all(now - AUTO_CONFIRM_SECONDS, ROUND_SIZE), (o) => void GB_ORDER_MACHINE.move(ctx, o, 'confirm'));
  const paidBack = await sweepPayouts(app, ctx);
  return { groupsEnded, refunded, confirmed, paidBack };
}
