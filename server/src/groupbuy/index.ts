import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { failedField, fieldMessage, fieldsSchema, text, type Fields } from '../schema.ts';

/** Where the group-buy server's stand-in answers, under the main stand-in's origin. */
export const GROUPBUY_PREFIX = '/gb';

const ok = (content: unknown) => ({ success: true, content, desc: '' });
const fail = (desc: string) => ({ success: false, content: null, desc });

/** Every group-buy call may carry `source` (1 marks Android); submitting calls carry their `token`. */
const common = { source: text({ max: 8 }) };
const noBody = {};
const takes = (query: Fields) => ({ schema: { querystring: fieldsSchema({ ...common, ...query }), body: fieldsSchema(noBody) } });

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
      // Failures answer in the group-buy server's own shape, with a status that says what went wrong.
      gb.setErrorHandler<FastifyError>((err, _req, reply) => {
        if (err.validation) return reply.code(400).send(fail(fieldMessage(failedField(err.validation, err.validationContext))));
        const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
        return reply.code(status).send(fail(status === 500 ? '服务器繁忙，请稍后再试' : '请求有误'));
      });
      gb.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')));

      gb.addHook('onRequest', async (req) => {
        const q = req.query as Record<string, string>;
        sources.push({ path: req.url.split('?')[0], source: q?.source ?? '' });
      });

      gb.post('/api/v2/token/create', takes({}), async () => {
        const token = randomBytes(16).toString('hex');
        tokens.add(token);
        return ok({ token });
      });

      /** A submitting call: the token is spent once; a repeated submission is refused. */
      gb.post<{ Querystring: { token?: string } }>('/api/v2/token/check', takes({ token: text({ max: 64 }) }), async (req) => {
        const token = req.query.token ?? '';
        if (!token || !tokens.delete(token)) return fail('请勿重复提交');
        return ok({ checked: true });
      });
    },
    { prefix: GROUPBUY_PREFIX },
  );
}
