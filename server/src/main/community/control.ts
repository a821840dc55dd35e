import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, fields } from '../../http.ts';
import { controlFields, digits } from '../../schema.ts';

/** The control API's part of the community: the transcoder's answer for a post's video. */
export default function communityControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The transcoder's answer for a post's video: 0 being transcoded, 1 ready, 2 failed.
  app.post('/__control/post/transcode', controlFields({ post_id: digits(), trans_status: digits(1) }), async (req, reply) => {
    const f = fields(req);
    const status = Number(asText(f.trans_status));
    if (![0, 1, 2].includes(status)) return reply.code(400).send({ ok: false });
    const r = ctx.db.prepare('UPDATE posts SET trans_status = ? WHERE post_id = ?').run(status, Number(asText(f.post_id)) || 0);
    return r.changes ? { ok: true } : reply.code(404).send({ ok: false });
  });
}
