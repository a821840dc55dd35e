/**
 * Script REST client for the main server's signed API: set-up and the call pipeline
 * (sign, send over HTTP or the socket, parse, call back), with one retry after a 403.
 */
import { EventEmitter, qtxbase, type QtxBase } from './base.ts';
import type { Next } from './queue.ts';
import { step } from './queue.ts';
import {
  createCard,
  digests,
  getSign,
  hmacSha256Hex,
  isSessionCard,
  md5Base64,
  md5Hex,
  urlEncodeExceptSlash,
  type SignCall,
} from './sign.ts';
import { apiError, SessionManager, storageAdapters, type ApiError, type SessionRecord, type StoreGet, type StoreSet } from './session.ts';
import { ScriptSocket, bodyText, type WebSocketCtor } from './socket.ts';

export interface AjaxRequest {
  type: string;
  headers: Record<string, string>;
  url: string;
  data: string;
  dataType: 'text';
  cache: false;
  crossDomain: true;
  success(text: string): void;
  error(message: string, data: Record<string, unknown>): void;
}
export type Ajax = (req: AjaxRequest) => void;

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; cache?: RequestCache },
) => Promise<{ ok: boolean; status: number; statusText: string; text(): Promise<string> }>;

/** The HTTP transport over a fetch function: success(text) on a 2xx, else error(status text, body fields). */
export function fetchAjax(fetchImpl?: FetchLike): Ajax {
  return (req) => {
    const f = fetchImpl ?? (globalThis.fetch as unknown as FetchLike);
    const method = req.type || 'GET';
    const hasBody = req.data !== '' && method !== 'GET' && method !== 'HEAD';
    let settled: (() => void) | null = null;
    Promise.resolve()
      .then(() => f(req.url, { method, headers: req.headers, body: hasBody ? req.data : undefined, cache: 'no-store' }))
      .then(async (res) => {
        const text = await res.text();
        if (res.ok) settled = () => req.success(text);
        else {
          let fields: Record<string, unknown> = {};
          try {
            const v = JSON.parse(text);
            if (v && typeof v === 'object' && !Array.isArray(v)) fields = v;
          } catch {
            fields = {};
          }
          settled = () => req.error(res.statusText || String(res.status), { ...fields, responseText: text });
        }
      })
      .catch((e) => {
        settled = () => req.error(e instanceof Error ? e.message : 'Network Error', { responseText: '' });
      })
      // The callbacks run outside the promise chain, so a fault in them is not taken for a transport failure.
      .then(() => setTimeout(() => settled?.(), 0));
  };
}

export interface ApiOptions {
  url?: { model?: string; file?: string; ws?: string; session_init?: string };
  ajax?: Ajax;
  getSessionData?: StoreGet;
  setSessionData?: StoreSet;
  long_storage?: boolean;
  auto_to_ws?: boolean;
  headers_prefix?: string;
  config_dir?: string;
  /** The page whose address gives the defaults; the current page when absent. */
  window?: { location?: { protocol?: string; host?: string } };
  /** The WebSocket facility; the page's own when absent, none when null. */
  WebSocket?: WebSocketCtor | null;
}

export interface ClientState {
  o: Required<Pick<ApiOptions, 'ajax' | 'getSessionData' | 'setSessionData'>> &
    ApiOptions & { url: { model: string; file: string; ws: string; session_init?: string } };
  is_ws: boolean;
  ws_type: 'html5' | '';
}

type Success = (answer: unknown) => void;
type Failure = (message: string, errorId: string, error: ApiError) => void;

/** One call, built by the chain within the caller's turn and started on the next turn. */
export class ApiProcess {
  method = 'GET';
  headers: Record<string, string> = {};
  data: Record<string, unknown> = {};
  path = '/';
  query = '';
  host = '';
  port = '';
  protocol = '';
  request_id = '';
  body = '';
  try_error_num = 0;
  successList: Success[] = [];
  errorList: Failure[] = [];
  destroyed = false;

  constructor(path: string) {
    this.path = path || '/';
  }

  setMethod(m: string): this {
    if (this.destroyed) return this;
    this.method = m ? String(m).toUpperCase() : 'GET';
    return this;
  }

  setPath(p: string): this {
    if (p && !this.destroyed) this.path = p;
    return this;
  }

  headersAdd(h: Record<string, unknown>): this {
    if (!this.destroyed) qtxbase.extend(true, this.headers, h);
    return this;
  }

  sendData(d: Record<string, unknown>): this {
    if (!this.destroyed) qtxbase.extend(true, this.data, d);
    return this;
  }

  success(...fns: unknown[]): this {
    if (!this.destroyed) for (const f of fns) if (typeof f === 'function') this.successList.push(f as Success);
    return this;
  }

  done(...fns: unknown[]): this {
    return this.success(...fns);
  }

  error(...fns: unknown[]): this {
    if (!this.destroyed) for (const f of fns) if (typeof f === 'function') this.errorList.push(f as Failure);
    return this;
  }

  fail(...fns: unknown[]): this {
    return this.error(...fns);
  }

  /** Empties the call one turn later; the chain then ignores further settings. */
  destroy(): void {
    qtxbase.nextTick(() => {
      for (const k of Object.keys(this)) delete (this as Record<string, unknown>)[k];
      this.destroyed = true;
    });
  }
}

/** The chain as pages write it: `api(path).method('POST').headers({...}).sendData({...}).success(fn)`. */
export interface ApiChain {
  method(m: string): ApiChain;
  path(p: string): ApiChain;
  headers(h: Record<string, unknown>): ApiChain;
  sendData(d: Record<string, unknown>): ApiChain;
  success(...fns: unknown[]): ApiChain;
  done(...fns: unknown[]): ApiChain;
  error(...fns: unknown[]): ApiChain;
  fail(...fns: unknown[]): ApiChain;
  destroy(): void;
}

function chainOf(p: ApiProcess): ApiChain {
  const c: ApiChain = {
    method: (m) => (p.setMethod(m), c),
    path: (x) => (p.setPath(x), c),
    headers: (h) => (p.headersAdd(h), c),
    sendData: (d) => (p.sendData(d), c),
    success: (...f) => (p.success(...f), c),
    done: (...f) => (p.success(...f), c),
    error: (...f) => (p.error(...f), c),
    fail: (...f) => (p.error(...f), c),
    destroy: () => p.destroy(),
  };
  return c;
}

/** Form text: name=value pairs in field order, URI-component encoded; nested values in bracket notation. */
export function formEncode(data: Record<string, unknown>): string {
  const out: string[] = [];
  const enc = (s: string) => encodeURIComponent(s.replace(/[\uD800-\uDFFF]/g, (c, i, all) => {
    const code = c.charCodeAt(0);
    const pair = code < 0xdc00 ? /[\uDC00-\uDFFF]/.test(all[i + 1] ?? '') : /[\uD800-\uDBFF]/.test(all[i - 1] ?? '');
    return pair ? c : '\uFFFD';
  }));
  const add = (key: string, v: unknown) => {
    if (typeof v === 'function') return;
    out.push(enc(key) + '=' + enc(v === null || v === undefined ? '' : String(v)));
  };
  const walk = (prefix: string, v: unknown) => {
    if (Array.isArray(v)) {
      v.forEach((x, i) => walk(prefix + '[' + (x !== null && typeof x === 'object' ? i : '') + ']', x));
    } else if (v !== null && typeof v === 'object' && !(v instanceof Date)) {
      for (const k of Object.keys(v)) walk(prefix + '[' + k + ']', (v as Record<string, unknown>)[k]);
    } else add(prefix, v);
  };
  for (const k of Object.keys(data)) walk(k, data[k]);
  return out.join('&');
}

const required = (v: unknown) => typeof v === 'function';

export class ApiRESTful extends EventEmitter {
  static base: QtxBase | null = null;
  static hmacSHA256: ((m: string, k: string | CryptoKey) => Promise<string>) | null = null;
  static md5Base64: ((t: string) => string) | null = null;
  static md5Hex: ((t: string) => string) | null = null;

  static setBase(base: QtxBase): void {
    ApiRESTful.base = base;
  }
  static setHmacSHA256(fn: typeof hmacSha256Hex): void {
    ApiRESTful.hmacSHA256 = fn;
    digests.hmacSha256 = fn;
  }
  static setMd5Base64(fn: (t: string) => string): void {
    ApiRESTful.md5Base64 = fn;
    digests.md5Base64 = fn;
  }
  static setMd5Hex(fn: (t: string) => string): void {
    ApiRESTful.md5Hex = fn;
  }
  static error(message: string): never {
    throw new Error(message);
  }

  readonly sys: ClientState;
  readonly session: SessionManager;
  readonly socket: ScriptSocket;

  constructor(options?: ApiOptions) {
    super();
    if (!ApiRESTful.base) ApiRESTful.error('new options param not find base');
    ApiRESTful.base.bindFnInit();
    if (!ApiRESTful.hmacSHA256) ApiRESTful.error('new options param not find HmacSHA256');
    if (!ApiRESTful.md5Base64) ApiRESTful.error('new options param not find md5Base64');
    if (!ApiRESTful.md5Hex) ApiRESTful.error('new options param not find md5Hex');
    const o: ApiOptions = options && typeof options === 'object' ? options : {};
    if (!o.url || typeof o.url !== 'object') ApiRESTful.error('new param not find url');
    if (!o.ajax) ApiRESTful.error('new param not find ajax');
    if (!required(o.getSessionData)) ApiRESTful.error('new param not find getSessionData');
    if (!required(o.setSessionData)) ApiRESTful.error('new param not find setSessionData');

    const page = o.window ?? (typeof window === 'undefined' ? undefined : window);
    const scheme = page?.location?.protocol || 'http:';
    const host = page?.location?.host || '';
    const pageBase = scheme + '//' + host + '/';
    const { WebSocket: wsOpt, window: _w, ...copyable } = o;
    const copy = qtxbase.extend(true, {}, copyable) as ApiOptions;
    copy.ajax = o.ajax;
    copy.getSessionData = o.getSessionData;
    copy.setSessionData = o.setSessionData;
    const url = copy.url ?? {};
    const state: ClientState = {
      o: {
        ...copy,
        url: {
          ...url,
          model: url.model || pageBase,
          file: url.file || pageBase,
          ws: url.ws || (scheme === 'https:' ? 'wss:' : 'ws:') + '//' + host + '/v1_0/conn',
        },
        long_storage: o.long_storage === true,
        auto_to_ws: o.auto_to_ws === true,
      } as ClientState['o'],
      is_ws: false,
      ws_type: '',
    };
    this.sys = state;

    const model = state.o.url.model;
    this.session = new SessionManager({
      storageKey: qtxbase.url('hostname', model) + ':' + qtxbase.url('port', model),
      getStore: state.o.getSessionData,
      setStore: state.o.setSessionData,
      send: (auth, requestId, cb) => this.sendSessionInit(auth, requestId, cb),
    });

    const ctor = wsOpt === null ? undefined : (wsOpt ?? (globalThis as { WebSocket?: WebSocketCtor }).WebSocket);
    this.socket = new ScriptSocket(this, ctor);
    state.is_ws = this.socket.available;
    state.ws_type = state.is_ws ? 'html5' : '';
  }

  get headersPrefix(): string {
    return this.sys.o.headers_prefix || 'x-app-';
  }

  private get viaSocket(): boolean {
    return this.sys.is_ws && this.sys.o.auto_to_ws === true;
  }

  modelParts(): { host: string; port: string; protocol: string } {
    const m = this.sys.o.url.model;
    return { host: qtxbase.url('hostname', m), port: qtxbase.url('port', m), protocol: qtxbase.url('protocol', m) };
  }

  // ---- session and signing members ----

  getSign(call: SignCall, callback: (err: Error | null, call?: SignCall) => void): void {
    getSign(this, call, callback);
  }
  getSessionTrueData(success: (rec: SessionRecord) => void, error: (err: Error) => void, force?: boolean): void {
    this.session.getSessionTrueData(success, error, force);
  }
  createCard(callback: (card: string) => void): void {
    createCard(callback);
  }
  isSessionCard(text: unknown): boolean {
    return isSessionCard(text);
  }
  getSessionData(callback: (rec: SessionRecord) => void): void {
    this.session.getSessionData(callback);
  }
  setSessionData(record: SessionRecord, callback: (err?: Error | null) => void): void {
    this.session.setSessionData(record, callback);
  }
  clearSessionData(callback: (err?: Error | null) => void): void {
    this.session.clearSessionData(callback);
  }
  getSessionId(callback: (err: Error | null, id?: string) => void): void {
    this.session.getSessionId(callback);
  }
  sessionInit(callback: (err: Error | null, answer?: unknown) => void): void {
    this.session.sessionInit(callback);
  }

  // ---- socket members ----

  getFile(path: string, success: (content: unknown) => void, error: (message: string, err: unknown) => void): void {
    this.socket.getFile(path, success, error, this.viaSocket);
  }
  pushOpen(): void {
    this.socket.pushOpen();
  }
  pushClose(): void {
    this.socket.pushClose();
  }

  /** Sends the session-init: a socket frame or an HTTP GET carrying only Authorization. */
  private sendSessionInit(auth: string, requestId: string, cb: (err: ApiError | null, text?: string) => void): void {
    const path = this.sys.o.url.session_init || '/session/init';
    if (this.viaSocket) {
      const { host, port, protocol } = this.modelParts();
      this.socket.request({
        start: 'GET ' + urlEncodeExceptSlash(path.startsWith('/') ? path : '/' + path) + ' APIMODELPROXY/1.0',
        headers: {
          request_id: requestId,
          headers: JSON.stringify({ Authorization: auth }),
          config_dir: this.sys.o.config_dir ?? '/',
          host,
          port,
          protocol,
        },
        body: '',
        success: (_h, body) => bodyText(body).then((t) => cb(null, t)),
        error: (message, err) => cb(socketError(message, err).error),
      });
      return;
    }
    const model = this.sys.o.url.model;
    const url = model.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
    this.sys.o.ajax({
      type: 'GET',
      headers: { Authorization: auth },
      url,
      data: '',
      dataType: 'text',
      cache: false,
      crossDomain: true,
      success: (text) => cb(null, text),
      error: (message, data) => cb(apiError(message, data)),
    });
  }

  // ---- calls ----

  /** Starts a call; the chain must be complete before control returns to the event loop. */
  api(path: string): ApiChain {
    const p = new ApiProcess(path);
    qtxbase.nextTick(() => this.runCall(p));
    return chainOf(p);
  }

  private runCall(p: ApiProcess): void {
    if (p.destroyed) return;
    let path = p.path || '/';
    if (!path.startsWith('/')) path = '/' + path;
    const at = path.indexOf('?');
    p.query = at >= 0 ? path.slice(at + 1) : '';
    p.path = at >= 0 ? path.slice(0, at) : path;
    Object.assign(p, this.modelParts());
    p.request_id = qtxbase.createRequestId();
    p.body = formEncode(p.data);
    // The signer rewrites the call; each signing starts again from what the caller gave, so a
    // retry sends the same query and body (the chain is read once, here).
    const given = { method: p.method || 'GET', path: p.path, query: p.query, body: p.body, headers: { ...p.headers } };
    const target = { host: p.host, port: p.port, protocol: p.protocol, request_id: p.request_id };
    let signed: SignCall | null = null;
    let tries = 0;
    let text = '';
    let answer: unknown;
    const q = qtxbase.queue().setThis(this);

    const fail = (message: string, error: ApiError) => {
      if (Number(error.code) === 403 && target.request_id) {
        p.try_error_num = ++tries;
        if (tries === 1) {
          q.nextToName('signRun');
          return;
        }
      }
      q.abort();
      const list = p.errorList ?? [];
      p.errorList = [];
      for (const fn of list) safely(() => fn(message, error.error_id || 'Unknown Error', error));
      p.destroy();
    };

    q.push(
      step('signRun', (next: Next) => {
        const call: SignCall = {
          method: given.method,
          path: given.path,
          query: given.query,
          body: given.body,
          headers: { ...given.headers },
          host: target.host,
          request_id: target.request_id,
          try_error_num: tries,
        };
        this.getSign(call, (err, c) => {
          if (err || !c) {
            const e = (err ?? new Error('sign error')) as ApiError;
            fail(e.message, apiError(e.message, e));
          } else {
            signed = c;
            next();
          }
        });
      }),
      true,
      step('sendRun', (next: Next) => {
        const c = signed as SignCall;
        const headers = c.headers as Record<string, string>;
        const path = urlEncodeExceptSlash(c.path) + (c.query ? '?' + c.query : '');
        if (this.viaSocket) {
          this.socket.request({
            start: (c.method as string) + ' ' + path + ' APIMODELPROXY/1.0',
            headers: {
              request_id: c.request_id,
              headers: JSON.stringify(headers),
              config_dir: this.sys.o.config_dir ?? '/',
              protocol: target.protocol,
              host: target.host,
              port: target.port,
            },
            body: c.body ?? '',
            success: (_h, body) =>
              bodyText(body).then((t) => {
                text = t;
                next();
              }),
            error: (message, err) => {
              const f = socketError(message, err);
              fail(f.message, f.error);
            },
          });
          return;
        }
        const sendHeaders: Record<string, string> = {};
        for (const [k, v] of Object.entries(headers)) {
          const lower = k.toLowerCase();
          if (lower !== 'host' && lower !== 'content-length') sendHeaders[k] = v;
        }
        const { protocol, host, port } = target;
        const def = (protocol === 'http' && port === '80') || (protocol === 'https' && port === '443');
        const portPart = (protocol === 'http' || protocol === 'https') && !def ? ':' + port : '';
        this.sys.o.ajax({
          type: c.method as string,
          headers: sendHeaders,
          url: protocol + '://' + host + portPart + path,
          data: c.body ?? '',
          dataType: 'text',
          cache: false,
          crossDomain: true,
          success: (t) => {
            text = t;
            next();
          },
          error: (message, data) => fail(message, apiError(message, data)),
        });
      }),
      true,
      step('parseData', (next: Next) => {
        try {
          answer = qtxbase.parseJSON(text);
        } catch (e) {
          const m = e instanceof Error ? e.message : 'Unexpected end of JSON input';
          const err = apiError(m, null);
          err.error_id = '';
          fail(m, err);
          return;
        }
        next();
      }),
      true,
      step('successCbRun', () => {
        q.end();
        const list = p.successList ?? [];
        p.successList = [];
        for (const fn of list) safely(() => fn(answer));
        p.destroy();
      }),
    );
    q.run();
  }
}

/** A caller's callback never breaks the client: its fault is logged. */
function safely(fn: () => void) {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** A socket failure of a call: the message is the JSON body's `msg` when it has one. */
function socketError(message: string, err: unknown): { message: string; error: ApiError } {
  const e = (err instanceof Error ? err : new Error(message || 'Unknown Error')) as ApiError;
  const fields = e as unknown as Record<string, unknown>;
  let msg = e.message || message || 'Unknown Error';
  if (typeof fields.body === 'string' && fields.body) {
    try {
      const b = JSON.parse(fields.body);
      if (b && typeof b === 'object' && typeof b.msg === 'string' && b.msg) msg = b.msg;
    } catch {
      // not JSON: keep the status text
    }
  }
  e.code = (fields.code as number) ?? (fields.status as string) ?? 0;
  e.error_id = (fields.error_id as string) ?? (fields.statusText as string) ?? 'api_error';
  return { message: msg, error: e };
}

/** The client made by the last `apiRESTfulInit`. */
export let apiRESTful: ApiRESTful | undefined;

export interface InitEnv {
  fetch?: FetchLike;
  WebSocket?: WebSocketCtor | null;
}

/** Makes the app's client: digests installed, HTTP and storage adapters, calls over HTTP. */
export function apiRESTfulInit(
  model?: string,
  long_storage?: unknown,
  session_init?: string,
  headers_prefix?: string,
  env: InitEnv = {},
): ApiRESTful | undefined {
  ApiRESTful.setBase(qtxbase);
  ApiRESTful.setHmacSHA256(hmacSha256Hex);
  ApiRESTful.setMd5Base64(md5Base64);
  ApiRESTful.setMd5Hex(md5Hex);
  const stores = storageAdapters(!!long_storage);
  try {
    apiRESTful = new ApiRESTful({
      url: { ...(model ? { model } : {}), session_init: session_init || '/session/init' },
      headers_prefix: headers_prefix || 'x-kv-',
      long_storage: !!long_storage,
      auto_to_ws: false,
      config_dir: '/',
      ajax: fetchAjax(env.fetch),
      getSessionData: stores.getSessionData,
      setSessionData: stores.setSessionData,
      WebSocket: env.WebSocket,
    });
    return apiRESTful;
  } catch (e) {
    console.error('api接口地址配置错误', e instanceof Error ? e.stack : e);
    return undefined;
  }
}
