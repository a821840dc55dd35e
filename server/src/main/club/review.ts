import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { int, list, record, stateOne, str } from '../../answer.ts';
import { calledByApp, notFromApp } from '../app-origin.ts';
import type { GuestRequest, Router } from '../router.ts';
import { CLUB_STATUS } from './queries.ts';
import { reviewClub } from './control.ts';
import { choice, digits, text } from '../../schema.ts';

/** How many waiting clubs the review lists, newest first. */
export const REVIEW_LIST_MAX = 30;

const waiting = preparedPerDb((db) =>
  db.prepare<[number, number], { club_id: number; name: string; master_name: string; add_time: number }>(
    'SELECT club_id, name, master_name, add_time FROM clubs WHERE status = ? ORDER BY club_id DESC LIMIT ?',
  ),
);

/** The review is the device panel's, on this server's own page: a call from another site is refused. */
const fromPanel = (req: GuestRequest) => {
  if (!calledByApp(req)) throw notFromApp();
};

/**
 * The staff's club review, a stand-in of the operator's back office (the app has none): the
 * clubs waiting for review, and a review of one of them, approved (its owner becomes its
 * president) or rejected with a reason. The device panel shows it under `npm start`.
 */
export default function clubReviewRoutes(r: Router, ctx: Ctx) {
  const clubs = record({ clubs: list(record({ club_id: int, name: str, master_name: str, add_time: int })) });
  r.guest('GET', '/outside/club/review', { answer: clubs }, async (req) => {
    fromPanel(req);
    return { clubs: waiting(ctx.db).all(CLUB_STATUS.waiting, REVIEW_LIST_MAX) };
  });

  const fields = { club_id: digits(), result: choice(['approved', 'rejected'] as const), reason: text({ max: 200 }) };
  r.guest('POST', '/outside/club/review', { fields, answer: stateOne }, async (req) => {
    fromPanel(req);
    const clubId = positiveId(req.input.club_id, 'club_id');
    if (req.input.result === undefined) throw badRequest('result: approved or rejected');
    if (!reviewClub(ctx, clubId, req.input.result === 'approved', asText(req.input.reason))) throw notFound('该俱乐部不在待审核中');
    return { state: 1 };
  });
}
