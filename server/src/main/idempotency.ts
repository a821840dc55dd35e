import { createHash } from 'node:crypto';
import type { Ctx } from '../http.ts';
import { ApiError, asText, badRequest } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { fieldMessage, text, type Fields, type Input } from '../schema.ts';
import type { Answer } from '../answer.ts';
import type { AnswerDecl, MemberRequest, RouteDecl, Router } from './router.ts';

/** What a member creates with a key; a key names one creation of each kind. */
export type CreationKind = 'order' | 'bill' | 'top-up' | 'withdrawal' | 'vip' | 'fuel' | 'groupbuy';

/** The field of a creation request that carries its key. */
export const KEY_FIELD = 'request_key';
/** How long a key answers with its creation's first answer, in seconds; older keys are pruned. */
export const KEY_SECONDS = 86400;
/** A key as the app makes it: 16 to 64 letters, digits, "-" or "_". */
const KEY = /^[0-9A-Za-z_-]{16,64}$/;
export const keyField = { [KEY_FIELD]: text({ max: 64, pattern: KEY }) };

/** A creation's answer: a JSON record, made without awaiting anything (it runs inside one transaction). */
export type CreationAnswer = Record<string, unknown> & { then?: never };

interface KeyRow {
  content: string;
  answer: string;
}

const queries = preparedPerDb((db) => ({
  kept: db.prepare<[number, string, string, number], KeyRow>(
    'SELECT content, answer FROM creation_keys WHERE user_id = ? AND kind = ? AND request_key = ? AND created_at >= ?',
  ),
  prune: db.prepare<[number]>('DELETE FROM creation_keys WHERE created_at < ?'),
  keep: db.prepare<[number, string, string, string, string, number]>(
    'INSERT INTO creation_keys (user_id, kind, request_key, content, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
}));

/** A digest of a request's fields besides its key: the fields by name, each as text, empty ones left out. */
function contentOf(input: Input<Fields>): string {
  const named = Object.entries(input)
    .filter(([k, v]) => k !== KEY_FIELD && asText(v) !== '')
    .map(([k, v]) => [k, asText(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(named)).digest('hex');
}

const keyReused = () => new ApiError(409, 'REQUEST_KEY_REUSED', '该请求已提交过且内容不同，请返回重新确认');

/**
 * Runs one creation of a member under its request's key, in one transaction with the key's
 * record: a key seen before (for this member and kind, within a day) answers its first answer
 * and creates nothing; the same key with other fields is refused; a creation that fails records
 * nothing, so its key stays free. A request without a well-formed key is refused as a field error.
 */
export function createOnce<A extends CreationAnswer>(ctx: Ctx, req: MemberRequest, kind: CreationKind, create: () => A): A {
  return createOnceFor(ctx, req.userId, req.input, kind, create);
}

/** `createOnce` for a member and the fields of a request of another server's shape (the group-buy stand-in's). */
export function createOnceFor<A extends CreationAnswer>(ctx: Ctx, userId: number, input: Input<Fields>, kind: CreationKind, create: () => A): A {
  const key = asText(input[KEY_FIELD]);
  if (!KEY.test(key)) throw badRequest(fieldMessage(KEY_FIELD));
  const content = contentOf(input);
  return ctx.db.transaction((): A => {
    const q = queries(ctx.db);
    const now = ctx.now();
    const kept = q.kept.get(userId, kind, key, now - KEY_SECONDS);
    if (kept) {
      if (kept.content !== content) throw keyReused();
      return JSON.parse(kept.answer) as A;
    }
    const answer = create();
    q.prune.run(now - KEY_SECONDS);
    q.keep.run(userId, kind, key, content, JSON.stringify(answer), now);
    return answer;
  })();
}

/**
 * How a route file declares a creation route: like `r.member`, with the key field added to its
 * schema and its handler run through `createOnce`. The handler returns its answer without
 * awaiting (a transaction of the database cannot span an await):
 *
 *   creationRoutes(r, ctx, 'bill').member('POST', '/v1_0/api/store/order', { fields: billFields, answer: stateOne }, (req) => {
 *     // ...creates the bill...
 *     return { data: { order_id: orderId }, state: 1 };
 *   });
 */
export function creationRoutes(r: Router, ctx: Ctx, kind: CreationKind) {
  return {
    member<A extends AnswerDecl, F extends Fields = Record<never, never>, P extends Fields = Record<never, never>>(
      method: 'POST',
      url: string,
      decl: RouteDecl<F, P, A>,
      create: (req: MemberRequest<F, P>) => Answer<A> & CreationAnswer,
    ): void {
      const fields = { ...(decl.fields ?? ({} as F)), ...keyField };
      const handler = (req: MemberRequest<F, P>) => createOnce(ctx, req, kind, () => create(req));
      // `create` is checked against the answer's type above; the router's return type, conditional
      // on the answer, does not resolve for an answer that is still generic here.
      r.member(method, url, { ...decl, fields }, handler as never);
    },
  };
}
