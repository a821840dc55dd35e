import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, fields, notFound, sendError } from '../../http.ts';
import { choice, digits, fieldsSchema, text } from '../../schema.ts';
import { clubQueries } from './queries.ts';
import { CLUB_MACHINE } from './status.ts';

const reviewFields = { club_id: digits(), result: choice(['approved', 'rejected'] as const), reason: text({ max: 200 }) };

/**
 * Staff's review of a club waiting for it: approved (the owner becomes its president) or
 * rejected with a reason. Whether it happened, for a test to find the reason.
 */
export function reviewClub(ctx: Ctx, clubId: number, approved: boolean, reason = ''): boolean {
  const q = clubQueries(ctx.db);
  const move = approved ? 'approve' : 'reject';
  return ctx.db.transaction(() => {
    const c = q.owner.get(clubId);
    if (!c || !CLUB_MACHINE.can(c, move)) return false;
    CLUB_MACHINE.move(ctx, c, move, { set: { reason: approved ? '' : reason } });
    if (approved) q.addMember.run(clubId, c.user_id, 1, ctx.now());
    return true;
  })();
}

/** The control API's part of the clubs: staff's review of a new club. */
export default function clubControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__control/club', { schema: { querystring: fieldsSchema(reviewFields), body: fieldsSchema(reviewFields) } }, async (req, reply) => {
    const f = fields(req);
    const clubId = Number(asText(f.club_id));
    const result = asText(f.result);
    if (result !== 'approved' && result !== 'rejected') return sendError(reply, badRequest('result: approved or rejected'));
    if (!reviewClub(ctx, clubId, result === 'approved', asText(f.reason))) return sendError(reply, notFound('no club waiting for review'));
    return { ok: true };
  });
}
