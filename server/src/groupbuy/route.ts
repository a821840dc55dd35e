import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { fieldsSchema, paramsSchema, text, type Field, type Fields, type Input } from '../schema.ts';
import type { Answer } from '../answer.ts';
import { calledByApp } from '../main/app-origin.ts';
import { sessionKey, sessionUser } from '../main/session.ts';
import { groupbuyResponses, ok } from './answers.ts';
import type { TokenStore } from './tokens.ts';

/** A refusal of the group-buy server: it answers `success` false with the reason in `desc`. */
export class GroupbuyRefusal extends ApiError {
  constructor(desc: string) {
    super(200, 'GROUPBUY_REFUSED', desc);
  }
}
export const refuse = (desc: string) => new GroupbuyRefusal(desc);

/** The user key an app without a union id sends in place of one (a path segment cannot be empty). */
export const NO_OPEN_ID = '0';

const users = preparedPerDb((db) => ({
  unionid: db.prepare<[number], { unionid: string }>('SELECT unionid FROM users WHERE user_id = ?'),
}));

/** The union id the group-buy server knows the member by ('' for one without WeChat). */
export const openIdOf = (ctx: Ctx, userId: number): string => users(ctx.db).unionid.get(userId)?.unionid ?? '';

/**
 * Whether an `openId` that a call names is the signed-in member's own. The session names the
 * user; the peer's field stays, and a value that names someone else is refused.
 */
export function ownOpenId(ctx: Ctx, userId: number, given: unknown): boolean {
  const v = asText(given);
  if (v === '' || v === NO_OPEN_ID) return true;
  return v === openIdOf(ctx, userId);
}

export interface GroupbuyRequest<P extends Fields, Q extends Fields, B extends Fields> {
  userId: number;
  params: Input<P>;
  query: Input<Q>;
  body: Input<B>;
  raw: FastifyRequest;
}

export interface GroupbuyDecl<P extends Fields, Q extends Fields, B extends Fields, A> {
  params?: P;
  query?: Q;
  body?: B;
  answer: Field<A>;
  /** The change is sent with `?token=` and a one-time token of the same session. */
  token?: boolean;
}

const common = { source: text({ max: 8 }) };
const tokenField = { token: text({ max: 64 }) };

/**
 * The group-buy server's member routes: a call must come from the app and carry a session,
 * every `openId` it names must be the member's own, and a guarded change spends its token
 * before anything else happens. A handler answers the content; a refusal answers `success` false.
 */
export function groupbuyRouter(gb: FastifyInstance, ctx: Ctx, tokens: TokenStore) {
  const define =
    (method: 'GET' | 'POST') =>
    <A, P extends Fields = Record<never, never>, Q extends Fields = Record<never, never>, B extends Fields = Record<never, never>>(
      url: string,
      decl: GroupbuyDecl<P, Q, B, A>,
      handler: (req: GroupbuyRequest<P, Q, B>) => NoInfer<A> | Promise<NoInfer<A>>,
    ) => {
      gb.route({
        method,
        url,
        schema: {
          querystring: fieldsSchema({ ...common, ...(decl.token ? tokenField : {}), ...(decl.query ?? {}) }),
          ...(method === 'POST' ? { body: fieldsSchema(decl.body ?? {}) } : {}),
          ...(decl.params ? { params: paramsSchema(decl.params) } : {}),
          response: groupbuyResponses(decl.answer as Field<unknown>),
        },
        handler: async (req) => {
          if (!calledByApp(req)) throw refuse('请求来源无效，请在应用内操作');
          const userId = sessionUser(ctx, req);
          if (userId === null) throw refuse('请先登录');
          const params = (req.params ?? {}) as Input<P>;
          const query = (req.query ?? {}) as Input<Q> & { token?: string };
          const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Input<B>;
          for (const given of [(params as Fields).openId, (query as Fields).openId, (body as Fields).openId]) {
            if (!ownOpenId(ctx, userId, given)) throw refuse('用户信息不符');
          }
          if (decl.token) {
            const spent = tokens.spend(query.token ?? '', sessionKey(ctx, req) ?? '', ctx.now());
            if (spent === 'expired') throw refuse('页面停留时间过长，请返回重新提交');
            if (spent !== 'ok') throw refuse('请勿重复提交');
          }
          return ok(await handler({ userId, params, query, body, raw: req }));
        },
      });
    };
  return { get: define('GET'), post: define('POST') };
}

export type GroupbuyRouter = ReturnType<typeof groupbuyRouter>;
export type { Answer };
