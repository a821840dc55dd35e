import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/index.ts';

/** A main-server failure: a non-2xx answer carrying `status_text`, `error_msg` and `body.error_id`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly statusText: string,
    readonly errorMsg: string,
    readonly errorId: string = statusText,
  ) {
    super(statusText);
  }
}

export function errorBody(statusText: string, errorMsg: string, errorId: string = statusText) {
  return { status_text: statusText, error_msg: errorMsg, body: { error_id: errorId } };
}

export function sendError(reply: FastifyReply, e: ApiError) {
  return reply.code(e.statusCode).send(errorBody(e.statusText, e.errorMsg, e.errorId));
}

export const noLogin = () => new ApiError(401, 'API_NO_LOGIN', '请登录后操作');
export const badRequest = (msg: string, id = 'PARAM_ERROR') => new ApiError(400, id, msg, id);
export const notFound = (msg = '内容不存在') => new ApiError(404, 'NOT_FOUND', msg);
export const forbidden = (msg = '没有权限') => new ApiError(403, 'FORBIDDEN', msg);

/** Request fields: the query for reads, the form or JSON body for writes. */
export function fields(req: FastifyRequest): Record<string, unknown> {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  return { ...q, ...b };
}

/** A request value as text: absent values as the empty text. */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A positive whole number (an id, a size, a part number) from a request value; the refusal names the field. */
export function positiveId(v: unknown, what: string): number {
  const n = Number(asText(v));
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`${what}参数错误`);
  return n;
}

/** Shared state every route module gets. */
export interface Ctx {
  db: Db;
  now(): number;
  /** Folder of uploaded files; absent keeps them in memory (tests). */
  uploadDir?: string;
}
