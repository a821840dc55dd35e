import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { failedField, fieldMessage, fieldsSchema, text, type Field, type Fields } from '../schema.ts';
import { sessionKey } from '../main/session.ts';
import { TokenStore } from './tokens.ts';
import { groupbuyPointsOrderRoutes, groupbuyPointsUrl } from './points-orders.ts';
import * as records from '../../../contract/groupbuy/records.ts';
import { fail, groupbuyResponses, ok, type GroupbuyAnswer } from './answers.ts';
import { groupbuyRouter } from './route.ts';
import { ApiError } from '../http.ts';
import { orderRoutes } from './orders.ts';
import { refundRoutes } from './refunds.ts';
import { commentRoutes } from './comments.ts';
import { bargainRoutes } from './bargains.ts';
import { catalogueRoutes } from './catalogue.ts';
import { addressRoutes } from './addresses.ts';

/** Where the group-buy server's stand-in answers, under the main stand-in's origin. */
export const GROUPBUY_PREFIX = '/gb';


/** Every group-buy call may carry `source` (1 marks Android); submitting calls carry their `token`. */
const common = { source: text({ max: 8 }) };
const noBody = {};
const takes = (query: Fields, content: Field<unknown>) => ({
  schema: { querystring: fieldsSchema({ ...common, ...query }), body: fieldsSchema(noBody), response: groupbuyResponses(content) },
});

const stores = new WeakMap<Ctx, TokenStore>();

/** How many tokens the group-buy stand-in holds now (for tests of its bounds). */
export const liveTokens = (ctx: Ctx): number => stores.get(ctx)?.size ?? 0;

/** The calls kept in `groupbuySources`, the last ones only. */
const SOURCES_KEPT = 200;

/**
 * The group-buy server's stand-in: JSON bodies, answers {success, content, desc}, and one-time
 * tokens from /api/v2/token/create that a submitting call of the same session (or, for a guest,
 * the same address) spends through `?token=`.
 */
export default function groupbuyRoutes(app: FastifyInstance, ctx: Ctx) {
  const tokens = new TokenStore();
  stores.set(ctx, tokens);
  /** Which calls came marked as Android (`source=1`), for tests. */
  const sources: { path: string; source: string }[] = [];
  app.decorate('groupbuySources', sources);
  const holder = (req: FastifyRequest) => sessionKey(ctx, req) ?? `guest:${req.ip}`;

  app.register(
    async (gb) => {
      // Failures answer in the group-buy server's own shape, with a status that says what went wrong.
      gb.setErrorHandler<FastifyError>((err, _req, reply) => {
        if (err.validation) return reply.code(400).send(fail(fieldMessage(failedField(err.validation, err.validationContext))));
        // A refusal of a handler or a state move answers as the peer does: success false with the reason.
        if (err instanceof ApiError) return reply.code(200).send(fail(err.errorMsg));
        const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
        return reply.code(status).send(fail(status === 500 ? '服务器繁忙，请稍后再试' : '请求有误'));
      });
      gb.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')));

      gb.addHook('onRequest', async (req) => {
        const q = req.query as Record<string, string>;
        sources.push({ path: req.url.split('?')[0], source: q?.source ?? '' });
        if (sources.length > SOURCES_KEPT) sources.splice(0, sources.length - SOURCES_KEPT);
      });

      // The app asks with GET, as the peer's catalogue says; POST stays for callers of before.
      const createToken = async (req: FastifyRequest) => {
        const token = randomBytes(16).toString('hex');
        tokens.add(token, holder(req), ctx.now());
        return ok({ token });
      };
      const tokenDecl = takes({}, records.token.schema);
      gb.post<{ Reply: GroupbuyAnswer<{ token: string }> }>('/api/v2/token/create', tokenDecl, createToken);
      gb.get<{ Reply: GroupbuyAnswer<{ token: string }> }>('/api/v2/token/create', { schema: { querystring: tokenDecl.schema.querystring, response: tokenDecl.schema.response } }, createToken);

      /** A submitting call: the token is spent once, within its time; a repeated submission is refused. */
      const checkDecl = takes({ token: text({ max: 64 }) }, records.tokenChecked.schema);
      gb.post<{ Querystring: { token?: string }; Reply: GroupbuyAnswer<{ checked: boolean }> }>('/api/v2/token/check', checkDecl, async (req) => {
        const spent = tokens.spend(req.query.token ?? '', holder(req), ctx.now());
        if (spent === 'expired') return fail('页面停留时间过长，请返回重新提交');
        if (spent !== 'ok') return fail('请勿重复提交');
        return ok({ checked: true });
      });

      groupbuyPointsOrderRoutes(gb, ctx);
      const r = groupbuyRouter(gb, ctx, tokens);
      catalogueRoutes(r, ctx);
      addressRoutes(r, ctx);
      orderRoutes(r, ctx, groupbuyPointsUrl);
      refundRoutes(r, ctx);
      commentRoutes(r, ctx);
      bargainRoutes(r, gb, ctx);
    },
    { prefix: GROUPBUY_PREFIX },
  );
}

/** What the other areas use of this one. */
export { tokenStorePerCtx } from './tokens.ts';
