import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';

/** Where the group-buy server's stand-in answers, under the main stand-in's origin. */
export const GROUPBUY_PREFIX = '/gb';

const ok = (content: unknown) => ({ success: true, content, desc: '' });
const fail = (desc: string) => ({ success: false, content: null, desc });

/**
 * The group-buy server's stand-in: JSON bodies, answers {success, content, desc}, and one-time
 * tokens from /api/v2/token/create that a submitting call spends through `?token=`.
 */
export default function groupbuyRoutes(app: FastifyInstance, _ctx: Ctx) {
  const tokens = new Set<string>();
  /** Which calls came marked as Android (`source=1`), for tests. */
  const sources: { path: string; source: string }[] = [];
  app.decorate('groupbuySources', sources);

  app.register(
    async (gb) => {
      gb.addHook('onRequest', async (req) => {
        const q = req.query as Record<string, string>;
        sources.push({ path: req.url.split('?')[0], source: q?.source ?? '' });
      });

      gb.post('/api/v2/token/create', async () => {
        const token = randomBytes(16).toString('hex');
        tokens.add(token);
        return ok({ token });
      });

      /** A submitting call: the token is spent once; a repeated submission is refused. */
      gb.post('/api/v2/token/check', async (req) => {
        const token = String((req.query as Record<string, string>)?.token ?? '');
        if (!token || !tokens.delete(token)) return fail('请勿重复提交');
        return ok({ checked: true });
      });
    },
    { prefix: GROUPBUY_PREFIX },
  );
}
