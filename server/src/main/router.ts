import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { Ctx } from '../http.ts';
import { noLogin } from '../http.ts';
import { fieldsSchema, once, paramsSchema, type Field, type Fields, type Input, type Params } from '../schema.ts';
import { mainResponses, type Answer, type NotJson } from '../answer.ts';
import { calledByApp, notFromApp } from './app-origin.ts';
import { sessionUser } from './session.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route serves a signed-in member: the guard refuses a call that did not come from the
     * app, and answers "API_NO_LOGIN" without a session.
     */
    member?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in member of a member route, set by the guard before the body is read. */
    userId?: number;
  }
}

/** What a route answers: the schema of its JSON answer (answer.ts), or that it answers no JSON. */
export type AnswerDecl = Field<unknown> | NotJson;

/** What a route takes: the fields of its query and body, and its path parameters; and what it answers. */
export interface RouteDecl<F extends Fields, P extends Fields, A extends AnswerDecl> {
  /**
   * The request's fields: read from the query, and for methods with a body from the form or
   * JSON body too (a body field wins); both are checked against these schemas.
   */
  fields?: F;
  params?: P;
  /** The body is raw bytes (application/octet-stream) up to `limit`, checked by the handler instead of a schema. */
  bytes?: { limit: number };
  /**
   * The schema of the answer on success (failures answer the common failure record): the
   * serialiser writes what it lists and nothing else, and the handler's return is checked
   * against its type. 'page' or 'bytes' for a route that answers an HTML page or a file.
   */
  answer: A;
}

export type GuestRequest<F extends Fields = Fields, P extends Fields = Fields> = FastifyRequest & {
  /** The fields of the query and body, checked against the route's schema. */
  readonly input: Input<F>;
  readonly params: Params<P>;
};

export type MemberRequest<F extends Fields = Fields, P extends Fields = Fields> = GuestRequest<F, P> & { readonly userId: number };

/** What a handler gives back: its answer, or the reply it sent itself. */
type Returned<A extends AnswerDecl> = A extends NotJson ? unknown : Answer<A> | FastifyReply;

type Handler<R, A extends AnswerDecl> = (req: R, reply: FastifyReply) => Returned<A> | Promise<Returned<A>>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Define<R extends 'guest' | 'member'> = <
  A extends AnswerDecl,
  F extends Fields = Record<never, never>,
  P extends Fields = Record<never, never>,
>(
  method: Method | Method[],
  url: string | string[],
  decl: RouteDecl<F, P, A>,
  handler: Handler<R extends 'member' ? MemberRequest<F, P> : GuestRequest<F, P>, NoInfer<A>>,
) => void;

/**
 * How route files declare their routes: each one a guest or a member route, with the schemas of
 * its fields (and path parameters) and of its answer (answer.ts), for example
 *
 *   r.member('PUT', '/v1_0/api/address/default', { fields: { address_id: digits() }, answer: stateOne }, async (req) => {
 *     // req.userId: the signed-in member; req.input.address_id: digit text or a JSON number, or absent
 *     return { state: 1 }; // checked against the answer's type: { state: number }
 *   });
 */
export interface Router {
  guest: Define<'guest'>;
  member: Define<'member'>;
}

export type RouteFile = (r: Router, ctx: Ctx) => void;

const empty: Fields = {};

/**
 * The router of the main server's routes: one hook checks that a member route's call came from
 * the app and resolves its session (before its body is parsed or checked), and every route gets
 * the schema of its query, params and body, and of its answers.
 */
export function mainRouter(app: FastifyInstance, ctx: Ctx): Router {
  app.decorateRequest('userId', undefined);
  app.decorateRequest('input', null);
  app.addHook('onRequest', async (req) => {
    if (!req.routeOptions.config.member) return;
    if (!calledByApp(req)) throw notFromApp();
    const id = sessionUser(ctx, req);
    if (id === null) throw noLogin();
    req.userId = id;
  });

  const define =
    (member: boolean) =>
    <F extends Fields, P extends Fields, A extends AnswerDecl>(
      method: Method | Method[],
      url: string | string[],
      decl: RouteDecl<F, P, A>,
      handler: Handler<MemberRequest<F, P>, A>,
    ) => {
      const methods = ([] as Method[]).concat(method);
      const fields = decl.fields ?? empty;
      const answer: AnswerDecl = decl.answer;
      const schema = {
        querystring: fieldsSchema(fields),
        ...(methods.some((m) => m !== 'GET') && !decl.bytes ? { body: fieldsSchema(fields) } : {}),
        ...(decl.params ? { params: paramsSchema(decl.params) } : {}),
        // One schema object per distinct answer, so that its serialiser compiles once (answer.ts, `shareSerializer`).
        ...(typeof answer === 'object' ? { response: mainResponses(once(answer)) } : {}),
      };
      const config: { member: boolean; answers?: NotJson } = typeof answer === 'string' ? { member, answers: answer } : { member };
      const route = (scope: FastifyInstance, u: string) =>
        scope.route({
          method: methods as HTTPMethods[],
          url: u,
          schema,
          config,
          handler: (req, reply) => handler(withInput(req, !decl.bytes) as MemberRequest<F, P>, reply),
        });
      const urls = ([] as string[]).concat(url);
      if (!decl.bytes) {
        for (const u of urls) route(app, u);
        return;
      }
      const limit = decl.bytes.limit;
      void app.register(async (scope) => {
        scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: limit }, (_req, body, done) => done(null, body));
        for (const u of urls) route(scope, u);
      });
    };
  return { guest: define(false), member: define(true) };
}

/** The request with its query and body fields together (the body's win), as handlers read them. */
function withInput(req: FastifyRequest, bodyFields: boolean): FastifyRequest & { input: Record<string, unknown> } {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const b = bodyFields && req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  return Object.assign(req, { input: { ...q, ...b } });
}
