/*
 * Answers the bargain requests: start one, cut it, read it, share it and list a member's own. A
 * cut raises the total on the gb_bargains row and adds a gb_bargain_cuts row in one transaction,
 * so the total and the log stay in step. When the total reaches the price, BARGAIN_MACHINE moves
 * the bargain on and its payment deadline is set. Amounts are kept in fen and turned into yuan
 * only for answers; times are in seconds.
 */
import { BARGAIN_STATUS } from '../../../contract/groupbuy/states.ts';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { machine } from '../main/states.ts';
import { digits, text } from '../schema.ts';
import { list } from '../answer.ts';
import * as records from '../../../contract/groupbuy/records.ts';
import { groupbuyResponses, ok } from './answers.ts';
import { PRODUCT_KIND, gbQueries } from './queries.ts';
import { refuse, type GroupbuyRouter } from './route.ts';
import { dateText, yuan } from './units.ts';

/**
 * Bargains: a member starts one on a bargain goods, and members cut its price, each once per
 * bargain and at most three bargains a day; the cut is the server's. A share is only recorded:
 * it grants nothing. A bargain cut to nothing waits for its payment.
 */

export { BARGAIN_STATUS };
/** How long a bargain runs, and how long its payment may wait once it is cut to nothing. */
const RUN_SECONDS = 86400;
const PAY_SECONDS = 3 * 3600;
/**
 * Counted over the 86400 seconds before a cut, not by calendar day: three cuts at 23:00 still
 * block a fourth at 09:00 the next morning.
 */
const CUTS_PER_DAY = 3;

interface BargainRow {
  id: number;
  /**
   * A row with null here is in no member's own list, since an SQL comparison with null never
   * matches.
   */
  user_id: number | null;
  nickname: string;
  headimg: string;
  product_id: number;
  /**
   * Copied from the goods when the bargain starts, so a later change of the goods' price does not
   * touch it.
   */
  price: number;
  /**
   * The total cut so far; price minus cut is what is left to pay.
   */
  cut: number;
  status: number;
  type: number;
  end_date: number;
  /**
   * Set by the cutDown move; until then end_date is the deadline that counts.
   */
  pay_end_date: number | null;
  shares: number;
  created_at: number;
}

/**
 * A bargain's states (named in contract/groupbuy): it runs until members have cut its price to
 * nothing, then waits for its payment; each such move is kept in the history of moves.
 */
export const BARGAIN_MACHINE = machine<keyof typeof BARGAIN_STATUS, 'cutDown', BargainRow>({
  name: 'groupbuy_bargain',
  table: 'gb_bargains',
  key: 'id',
  column: 'status',
  states: BARGAIN_STATUS,
  moves: {
    /** The last cut took what was left: the price is cut to nothing. */
    cutDown: { from: ['running'], to: 'cutDone', when: (b) => b.cut === b.price, refusal: '砍价已结束' },
  },
  errorId: 'BARGAIN_STATE',
});

/**
 * The two inserts copy nickname and picture from users at that moment, so the bargain and its log
 * keep them if the member changes theirs later. Both take the member's id as their last parameter.
 * takeCut takes the amount twice, once to add it and once to test that the total stays within the
 * price.
 */
const queries = preparedPerDb((db) => ({
  byId: db.prepare<[number], BargainRow>('SELECT * FROM gb_bargains WHERE id = ?'),
  running: db.prepare<[number, number], BargainRow>(`SELECT * FROM gb_bargains WHERE user_id = ? AND product_id = ? AND status = ${BARGAIN_STATUS.running} ORDER BY id DESC LIMIT 1`),
  own: db.prepare<[number, number, number], BargainRow>('SELECT * FROM gb_bargains WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
  finished: db.prepare<[], BargainRow>(`SELECT * FROM gb_bargains WHERE status = ${BARGAIN_STATUS.cutDone} ORDER BY id DESC LIMIT 20`),
  add: db.prepare<[number, number, number, number, number, number]>(
    'INSERT INTO gb_bargains (user_id, nickname, headimg, product_id, price, end_date, created_at) SELECT ?, nickname, headimg, ?, ?, ?, ? FROM users WHERE user_id = ? ',
  ),
  cuts: db.prepare<[number], { nickname: string; headimg: string; amount: number }>('SELECT nickname, headimg, amount FROM gb_bargain_cuts WHERE bargain_id = ? ORDER BY id DESC'),
  cutBy: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM gb_bargain_cuts WHERE bargain_id = ? AND user_id = ?'),
  cutsToday: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM gb_bargain_cuts WHERE user_id = ? AND created_at >= ?'),
  addCut: db.prepare<[number, number, number, number]>(
    'INSERT INTO gb_bargain_cuts (bargain_id, user_id, nickname, headimg, amount, created_at) SELECT ?, user_id, nickname, headimg, ?, ? FROM users WHERE user_id = ?',
  ),
  takeCut: db.prepare<[number, number, number]>(`UPDATE gb_bargains SET cut = cut + ? WHERE id = ? AND status = ${BARGAIN_STATUS.running} AND cut + ? <= price`),
  shared: db.prepare<[number]>('UPDATE gb_bargains SET shares = shares + 1 WHERE id = ?'),
}));

/** The cut of a member: a share of what is left, never more than it, at least 1 fen; the last cuts take the rest. */
export function cutAmount(left: number, cutsMade: number): number {
  // Up to 100 fen left, or the tenth cut, takes everything, so a bargain needs at most ten cuts.
  // Otherwise the first cut takes 30 percent and later ones 15, rounded down: of 10000 fen the
  // first takes 3000, the second 1050 of the remaining 7000, which leaves 5950.
  if (left <= 100 || cutsMade >= 9) return left;
  const part = Math.floor(left * (cutsMade === 0 ? 0.3 : 0.15));
  return Math.max(1, Math.min(left, part));
}

/**
 * Button labels by status number; a status not listed here gets an empty label.
 */
const BUTTONS: Record<number, string> = { 0: '邀请好友砍价', 1: '立即支付', [-1]: '重新发起', [-2]: '重新发起' };

/**
 * Routes on the router return bare content. The ticker is registered on the Fastify instance
 * itself, so it wraps its content with ok and declares its response schemas on its own.
 */
export function bargainRoutes(r: GroupbuyRouter, gb: FastifyInstance, ctx: Ctx): void {
  const q = () => queries(ctx.db);
  // Finds a bargain whoever started it, since other members must be able to open and cut it. An id
  // that is no number is looked up as 0.
  const bargainOf = (id: unknown) => {
    const b = q().byId.get(Number(asText(id)) || 0);
    if (!b) throw refuse('砍价不存在');
    return b;
  };

  // Any title but the one known here gets an empty list, not a refusal.
  r.get('/api/ad/slideshow/slideshowByTitle', { query: { title: text({ max: 40 }), fronType: digits(2) }, answer: list(records.banner.schema) }, (req) =>
    asText(req.query.title) === 'Bargain_Slideshow'
      ? [
          { image: '/files/seed/banner-2.jpg', url: '', title: '邀请好友砍价' },
          { image: '/files/seed/banner-4.jpg', url: '', title: '0元拿好物' },
        ]
      : [],
  );

  // The success ticker: a plain request of the public page, no member's data in it.
  gb.get('/api/v2/bargain/list', { schema: { response: groupbuyResponses(list(records.tickerEntry.schema)) } }, async () =>
    ok(
      q()
        .finished.all()
        .map((b) => ({ user: { headImgUrl: b.headimg, name: b.nickname }, bargain: { bargainPrice: yuan(b.price - b.cut) }, product: { name: gbQueries(ctx.db).product.get(b.product_id)?.name ?? '' } })),
    ),
  );

  r.get('/api/v2/bargain/:bargainId', { params: { bargainId: digits() }, answer: records.bargainRecord.schema }, (req) => {
    const b = bargainOf(req.params.bargainId);
    // The goods may be gone while the bargain stays, hence the empty texts below in place of a
    // failure.
    const p = gbQueries(ctx.db).product.get(b.product_id);
    return {
      user: { headImgUrl: b.headimg, nickName: b.nickname },
      product: { id: b.product_id, name: p?.name ?? '', image: p?.image ?? '', summary: p?.summary ?? '' },
      bargain: { id: b.id, status: b.status, price: yuan(b.price), endDate: dateText(b.end_date), bargainAmount: yuan(b.cut), bargainBalance: yuan(b.price - b.cut) },
    };
  });

  r.get('/api/v2/bargain/log/:bargainId', { params: { bargainId: digits() }, answer: list(records.bargainCut.schema) }, (req) =>
    q()
      .cuts.all(bargainOf(req.params.bargainId).id)
      .map((c) => ({ user: { headImgUrl: c.headimg, nickName: c.nickname }, price: yuan(c.amount) })),
  );

  // The checks, the cut, its log row and the move to cutDone share one transaction, so a refusal
  // at any step leaves nothing half written.
  r.post('/api/v2/bargain/add', { token: true, body: { openId: text({ max: 64 }), bargainId: digits() }, answer: records.cutGranted.schema }, (req) =>
    ctx.db.transaction(() => {
      const b = bargainOf(req.body.bargainId);
      const now = ctx.now();
      // The end date is tested beside the status because a bargain past its time may still be
      // marked as running. At the very second of end_date it is already over.
      if (b.status !== BARGAIN_STATUS.running || b.end_date <= now) throw refuse('砍价已结束');
      if (q().cutBy.get(b.id, req.userId)!.n > 0) throw refuse('您已经帮忙砍过了');
      if (q().cutsToday.get(req.userId, now - 86400)!.n >= CUTS_PER_DAY) throw refuse('您今天的砍价次数已用完');
      // The number of cuts already logged decides the share, so this must run before the new log
      // row is added.
      const amount = cutAmount(b.price - b.cut, q().cuts.all(b.id).length);
      // The update repeats the status and price conditions itself; no changed row means the cut
      // did not count, and nothing may be logged for it.
      if (q().takeCut.run(amount, b.id, amount).changes !== 1) throw refuse('砍价已结束');
      q().addCut.run(b.id, amount, now, req.userId);
      // Read again because b still holds the total from before this cut, and the move compares the
      // total with the price.
      const cut = bargainOf(b.id);
      // Possible only after the cut that took the last of the price; payment may then wait three
      // hours from now.
      if (BARGAIN_MACHINE.can(cut, 'cutDown')) BARGAIN_MACHINE.move(ctx, cut, 'cutDown', { set: { pay_end_date: now + PAY_SECONDS } });
      return { price: yuan(amount) };
    })(),
  );

  r.get('/api/v2/bargain/share/:bargainId', { params: { bargainId: digits() }, answer: records.shareCount.schema }, (req) => {
    const b = bargainOf(req.params.bargainId);
    q().shared.run(b.id);
    // The row was read before the update, so one is added to match what is now stored.
    return { shares: b.shares + 1 };
  });

  // A limit of 0 becomes 20 and one of 200 becomes 50.
  r.get('/api/v2/bargain/user/list/:openId/:limit/:offset', { params: { openId: text({ max: 64 }), limit: digits(3), offset: digits(9) }, answer: list(records.myBargain.schema) }, (req) =>
    q()
      .own.all(req.userId, Math.min(50, Number(asText(req.params.limit)) || 20), Number(asText(req.params.offset)) || 0)
      .map((b) => {
        const p = gbQueries(ctx.db).product.get(b.product_id);
        // The deadline shown depends on the state: the payment's once cut to nothing, the
        // bargain's own while it runs, and none in other states.
        const payEnd = b.status === BARGAIN_STATUS.cutDone ? b.pay_end_date : b.status === BARGAIN_STATUS.running ? b.end_date : null;
        return {
          id: b.id,
          productId: b.product_id,
          image: p?.image ?? '',
          productName: p?.name ?? '',
          status: b.status,
          type: b.type,
          payEndDate: payEnd ? dateText(payEnd) : null,
          bargainPrice: yuan(b.price - b.cut),
          btnText: BUTTONS[b.status] ?? '',
        };
      }),
  );

  r.post('/api/v2/bargain/create', { token: true, body: { openId: text({ max: 64 }), productId: digits() }, answer: records.changed.schema }, (req) =>
    ctx.db.transaction(() => {
      const p = gbQueries(ctx.db).product.get(Number(asText(req.body.productId)) || 0);
      // Goods of another kind get the same answer as goods that do not exist.
      if (!p || p.kind !== PRODUCT_KIND.bargain) throw refuse('商品不存在');
      // A member's running bargain of the goods is the one the goods opens.
      const running = q().running.get(req.userId, p.id);
      // Asking again gives back the same id, so repeated requests do not start a second bargain
      // beside a running one.
      if (running) return { id: running.id };
      const now = ctx.now();
      return { id: Number(q().add.run(req.userId, p.id, p.price, now + RUN_SECONDS, now, req.userId).lastInsertRowid) };
    })(),
  );
}


