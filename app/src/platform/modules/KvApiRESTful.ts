import { formEncode, NETWORK_FAILED, type HttpRequest, type HttpResponse } from '../http.ts';
import type { ModuleHost } from './host.ts';

/** The error record handed to callers in place of an answer. */
export interface RestError {
  status_text: string;
  error_msg: string;
  body: { error_id: string; [k: string]: unknown };
}

/** A server's answer: a JSON object, its fields checked where they are read. */
export type RestAnswer = Record<string, unknown>;
/** (answer) on success, (undefined, error record) on a failure. */
export type RestCallback = (answer: RestAnswer | undefined, error?: RestError) => void;
/** The two outcomes of an HTTP answer. */
export type ReadAnswer = [RestAnswer, undefined] | [undefined, RestError];

export interface QueryOptions {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  data?: Record<string, unknown>;
}

const BAD_ANSWER: RestError = {
  status_text: 'BAD_RESPONSE',
  error_msg: '服务器返回数据异常',
  body: { error_id: 'BAD_RESPONSE' },
};
const NETWORK: RestError = {
  status_text: 'NETWORK_ERROR',
  error_msg: NETWORK_FAILED,
  body: { error_id: 'NETWORK_ERROR' },
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Joins the base URL and a path, with or without the path's leading slash. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + String(path ?? '').replace(/^\/+/, '');
}

/** Turns any HTTP answer into (answer) or (undefined, error record); never throws. */
export function readAnswer(r: HttpResponse): ReadAnswer {
  let json: unknown;
  try {
    json = r.text ? JSON.parse(r.text) : undefined;
  } catch {
    json = undefined;
  }
  if (r.status >= 200 && r.status < 300) {
    return isRecord(json) ? [json, undefined] : [undefined, { ...BAD_ANSWER, body: { ...BAD_ANSWER.body } }];
  }
  if (!isRecord(json)) return [undefined, { ...BAD_ANSWER, body: { ...BAD_ANSWER.body, status: r.status } }];
  const statusText = typeof json.status_text === 'string' && json.status_text ? json.status_text : `HTTP_${r.status}`;
  const body = isRecord(json.body) ? { ...json.body } : {};
  return [
    undefined,
    {
      status_text: statusText,
      error_msg: typeof json.error_msg === 'string' ? json.error_msg : '',
      body: { ...body, error_id: typeof body.error_id === 'string' ? body.error_id : statusText },
    },
  ];
}

/** The HTTP request of one call: JSON accepted, a body sent as a form. */
function restRequest(method: string, url: string, headers: Record<string, string> | undefined, body: string | undefined): HttpRequest {
  const h: Record<string, string> = { Accept: 'application/json', ...(isRecord(headers) ? headers : {}) };
  if (body !== undefined) h['Content-Type'] = 'application/x-www-form-urlencoded;charset=utf-8';
  return { url, method, headers: h, body };
}

/** The HTTP request that `queryApi` sends for a call against the base: GET data as the query, other methods' as the body. */
export function queryRequest(base: string, opts: QueryOptions): HttpRequest {
  const method = String(opts?.method || 'get').toUpperCase();
  const data = isRecord(opts?.data) ? opts.data : {};
  let url = joinUrl(base, opts?.path ?? '');
  let body: string | undefined;
  if (method === 'GET') {
    const q = formEncode(data);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else body = formEncode(data);
  return restRequest(method, url, opts?.headers, body);
}

/**
 * The app's REST module for the main server. Configured once with the base URL; keeps the
 * session in the server's httpOnly cookie, so no page or storage ever holds the session key.
 * GET data goes as the query, other methods' data as a form body.
 */
export class KvApiRESTful {
  private modelUrl = '';

  constructor(private readonly host: Pick<ModuleHost, 'later' | 'http'>) {}

  config(opts: { model_url?: string }, cb?: (ret: { status: boolean }) => void): void {
    this.modelUrl = typeof opts?.model_url === 'string' ? opts.model_url : '';
    if (typeof cb === 'function') this.host.later(() => cb({ status: true }));
  }

  get configured(): boolean {
    return this.modelUrl !== '';
  }

  /** The configured main-server base; the upload module works against the same server. */
  get baseUrl(): string {
    return this.modelUrl;
  }

  queryApi(opts: QueryOptions, cb: RestCallback): void {
    this.send(queryRequest(this.modelUrl, opts), cb);
  }

  /** Developer test page: a POST with a body and a query. */
  post(opts: QueryOptions & { query?: Record<string, unknown> }, cb: RestCallback): void {
    let url = joinUrl(this.modelUrl, opts?.path ?? '');
    const q = formEncode(isRecord(opts?.query) ? opts.query : {});
    if (q) url += (url.includes('?') ? '&' : '?') + q;
    this.send(restRequest('POST', url, opts?.headers, formEncode(isRecord(opts?.data) ? opts.data : {})), cb);
  }

  /** Developer test page: what the module knows of its session (the key itself stays in the cookie). */
  getSessionData(_opts: unknown, cb: RestCallback): void {
    this.host.later(() => cb({ model_url: this.modelUrl, configured: this.configured, session: 'httpOnly cookie' }));
  }

  private send(req: HttpRequest, cb: RestCallback) {
    const done = (...[answer, error]: ReadAnswer) => {
      if (typeof cb === 'function') this.host.later(() => cb(answer, error));
    };
    if (!this.modelUrl) {
      done(undefined, { status_text: 'NOT_CONFIGURED', error_msg: '', body: { error_id: 'NOT_CONFIGURED' } });
      return;
    }
    this.host.http.request(req).then(
      (r) => done(...readAnswer(r)),
      () => done(undefined, { ...NETWORK, body: { ...NETWORK.body } }),
    );
  }
}
