/**
 * Socket transport and push channel: calls ("APIMODELPROXY/1.0"), file reads ("GETFILE/1.0") and
 * the push channel ("PUSH/1.0") over one WebSocket, one frame per message, responses matched by
 * the `request_id` header. The server's sign ping is answered with a signature of the request it
 * describes.
 */
import { qtxbase, type EventEmitter } from './base.ts';
import type { Frame, FrameBody } from './frame.ts';
import type { Ajax } from './rest.ts';
import type { SignCall } from './sign.ts';

export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string | ArrayBufferLike | Uint8Array | Blob): void;
  close(): void;
}
export type WebSocketCtor = new (url: string) => WebSocketLike;

export interface SocketRequest {
  headers?: Record<string, unknown>;
  request_id?: string;
  start: string;
  body?: string;
  success?: (headers: Record<string, string>, body: FrameBody, frame: Frame) => void;
  error?: (message: string, err: Error) => void;
  raw?: FrameBody;
  sent?: boolean;
}

interface SocketHost extends EventEmitter {
  sys: { o: { url: { model: string; file: string; ws: string }; ajax: Ajax } };
  getSign(call: SignCall, cb: (err: Error | null, call?: SignCall) => void): void;
  modelParts(): { host: string; port: string; protocol: string };
}

const OPEN = 1;
const MAX_RECONNECTS = 3;
const UNSAFE_HEADER = /[\r\n]/;

/** A frame body as text: bytes decoded as UTF-8, a blob read. */
export function bodyText(body: unknown): Promise<string> {
  if (typeof body === 'string') return Promise.resolve(body);
  if (body instanceof Uint8Array || body instanceof ArrayBuffer) return Promise.resolve(new TextDecoder().decode(body));
  if (body && typeof (body as Blob).text === 'function') return (body as Blob).text();
  return Promise.resolve('');
}

/** A failure built from a response frame: the status line's reason, with every field of the frame. */
function frameError(frame: Frame): Error {
  const err = new Error(frame.statusText && frame.statusText !== 'unknow' ? frame.statusText : 'Unknown Error');
  Object.assign(err, { ...frame, message: err.message });
  return err;
}

export class ScriptSocket {
  readonly available: boolean;
  webSocket: WebSocketLike | null = null;
  isWsConned = false;
  isWsConning = false;
  tryNum = 0;
  processConn: SocketRequest[] = [];
  processWs = new Map<string, SocketRequest>();

  constructor(
    private host: SocketHost,
    private Ctor?: WebSocketCtor,
  ) {
    this.available = typeof Ctor === 'function';
    this.installPush();
  }

  /** Queues a request; the connection opens on the first one that finds it closed. */
  request(req: SocketRequest): void {
    const headers = (req.headers ??= {});
    const id = String(headers.request_id || req.request_id || qtxbase.createRequestId());
    headers.request_id = id;
    req.request_id = id;
    req.body ??= '';
    req.success ??= () => undefined;
    // A failure nobody listens for is logged, never thrown out of a socket event.
    req.error ??= (m) => console.error('script socket:', m);
    req.raw = qtxbase.rowraw.stringify(headers, req.body, req.start) as FrameBody;
    if (!this.available) {
      req.error('Unknown Error', new Error('Unknown Error'));
      return;
    }
    this.processWs.set(id, req);
    this.processConn.push(req);
    if (this.isWsConned) this.requestRun();
    else if (!this.isWsConning) this.conn();
  }

  /** Sends queued frames, oldest first, while connected. */
  requestRun(): void {
    while (this.isWsConned && this.processConn.length) {
      const req = this.processConn.shift() as SocketRequest;
      if (!this.requestSend(req)) break;
    }
  }

  requestSend(req: SocketRequest): boolean {
    let ok = true;
    this.send(req.raw as FrameBody, (err) => {
      if (err) {
        ok = false;
        // The frame never left: fail it instead of leaving its caller waiting.
        this.processWs.delete(req.request_id as string);
        req.error?.(err.message || 'Unknown Error', err);
      } else req.sent = true;
    });
    return ok;
  }

  /** Fails every queued request. */
  requestError(err: Error): void {
    const list = this.processConn;
    this.processConn = [];
    for (const req of list) {
      this.processWs.delete(req.request_id as string);
      req.error?.(err.message || 'Unknown Error', err);
    }
  }

  /** Fails the requests already sent on a connection that is gone: no answer can come for them. */
  private sentError(err: Error): void {
    for (const [id, req] of [...this.processWs]) {
      if (!req.sent) continue;
      this.processWs.delete(id);
      req.error?.(err.message || 'Unknown Error', err);
    }
  }

  response(frame: Frame): void {
    const id = frame.headers.request_id;
    if (!id) return;
    const req = this.processWs.get(id);
    if (!req) return;
    this.processWs.delete(id);
    const status = Number(frame.status);
    if (status >= 200 && status <= 299) req.success?.(frame.headers, frame.body, frame);
    else {
      const err = frameError(frame);
      req.error?.(err.message || 'Unknown Error', err);
    }
  }

  conn(): void {
    if (!this.Ctor) return;
    this.isWsConning = true;
    let ws: WebSocketLike;
    try {
      ws = new this.Ctor(this.host.sys.o.url.ws);
    } catch (e) {
      // The facility refused at once: count it as a failed connection.
      this.webSocket = null;
      this.failed(e instanceof Error ? e : new Error('Unknown Error'));
      return;
    }
    this.webSocket = ws;
    try {
      ws.binaryType = 'blob';
    } catch {
      // some facilities fix their binary type
    }
    ws.onopen = () => {
      if (ws !== this.webSocket) return;
      this.isWsConned = true;
      this.isWsConning = false;
      this.tryNum = 0;
      this.requestRun();
    };
    ws.onerror = (ev) => this.lost(ws, true, ev);
    ws.onclose = (ev) => this.lost(ws, false, ev);
    ws.onmessage = (ev) => this.receive(ev.data);
  }

  /** Error or close of a connection; events of a connection already replaced are ignored. */
  private lost(ws: WebSocketLike, isError: boolean, ev: unknown): void {
    if (ws !== this.webSocket) return;
    const wasOpen = this.isWsConned;
    this.webSocket = null;
    this.isWsConned = false;
    this.isWsConning = false;
    const err = ev instanceof Error ? ev : new Error((ev as { message?: string })?.message || (isError ? 'Unknown Error' : 'Connection closed'));
    this.sentError(err);
    if (isError || (!wasOpen && this.processConn.length)) this.failed(err);
    else if (this.processConn.length) this.conn();
  }

  /** A failed connection: reconnect while fewer than three reconnections were made, else give up. */
  private failed(err: Error): void {
    this.isWsConned = false;
    if (this.tryNum < MAX_RECONNECTS) {
      this.tryNum++;
      this.conn();
      return;
    }
    this.isWsConning = false;
    this.tryNum = 0;
    this.requestError(err);
  }

  send(data: FrameBody, callback: (err?: Error) => void): void {
    const ws = this.webSocket;
    try {
      if (!ws || ws.readyState !== OPEN) throw new Error('Unknown Error');
      ws.send(data);
    } catch (e) {
      this.isWsConned = false;
      callback(e instanceof Error ? e : new Error('Unknown Error'));
      return;
    }
    callback();
  }

  private receive(data: unknown): void {
    let input = data;
    if (typeof Buffer !== 'undefined' && input instanceof Buffer) input = new Uint8Array(input);
    try {
      qtxbase.rowraw.parse(input, (err: Error | null | undefined, frame?: Frame) => {
        if (err || !frame) return;
        if (frame.type === 'response') this.response(frame);
        else if (frame.type === 'request') {
          if (!this.host.emit(['request', (frame.protocol ?? '').toLowerCase()], frame)) console.debug('script socket: unheard frame', frame.start_source);
        } else if (!this.host.emit(['message', 'Unknown Error'], data)) console.debug('script socket: unknown message');
      });
    } catch {
      // a message that cannot be parsed is dropped
    }
  }

  // ---- push channel ----

  private installPush(): void {
    this.host.on(['request', 'push'], (frame: Frame) => {
      const key = ['push', (frame.method ?? '').toLowerCase(), frame.path || '/'];
      if (!this.host.emit(key, frame.headers, frame.body, frame)) console.debug('script socket: unheard push', frame.start_source);
    });
    this.host.on(['push', 'ping', '/v1_0/sign'], (headers: Record<string, string>) => this.signPing(headers));
  }

  /** Answers the sign ping with the signed headers of the request it describes. */
  private signPing(h: Record<string, string>): void {
    if (!h.request_id) console.error('推送系统故障！', h);
    let described: Record<string, string>;
    try {
      const v = JSON.parse(h.headers);
      if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a record');
      described = {};
      for (const [k, val] of Object.entries(v)) described[k] = val === null || val === undefined ? '' : String(val);
    } catch {
      console.error('script socket: sign ping without headers');
      return;
    }
    let path = h.path || '/';
    if (!path.startsWith('/')) path = '/' + path;
    const at = path.indexOf('?');
    const call: SignCall = {
      method: h.method || 'PUT',
      path: at >= 0 ? path.slice(0, at) : path,
      query: at >= 0 ? path.slice(at + 1) : '',
      body: '',
      headers: described,
      host: this.host.modelParts().host,
      request_id: h.request_id,
    };
    const answer = (start: string, headers: Record<string, string>) => {
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(headers)) {
        // A described header that would break the frame is not echoed.
        if (UNSAFE_HEADER.test(k) || UNSAFE_HEADER.test(v) || /[: \t]/.test(k)) continue;
        out[k] = v;
      }
      out.request_id = String(h.request_id ?? call.request_id ?? '');
      this.send(qtxbase.rowraw.stringify(out, '', start) as FrameBody, (err) => {
        if (err) console.error('script socket: sign answer not sent', err.message);
      });
    };
    this.host.getSign(call, (err, signed) => {
      if (err || !signed) {
        const e = (err ?? new Error('')) as Error & { code?: unknown };
        const code = /^\d{3}$/.test(String(e.code)) ? String(e.code) : '400';
        answer('PUSH/1.0 ' + code + ' ' + (e.message.replace(/[\r\n]/g, ' ') || 'OK'), described);
      } else answer('PUSH/1.0 200 OK', signed.headers ?? {});
    });
  }

  /** Reads a server file: a GETFILE frame over the socket, else an unsigned HTTP GET. */
  getFile(path: string, success: (content: unknown) => void, error: (message: string, err: unknown) => void, viaSocket: boolean): void {
    const p = String(path || '').startsWith('/') ? String(path) : '/' + String(path || '');
    if (viaSocket) {
      this.request({
        // Line ends inside the path would end the start line: they travel percent-encoded.
        start: 'GET ' + p.replace(/[\r\n]/g, (c) => encodeURIComponent(c)) + ' GETFILE/1.0',
        headers: {},
        body: '',
        success: (_h, body) => success(body),
        error: (m, e) => error(m, e),
      });
      return;
    }
    this.host.sys.o.ajax({
      type: 'GET',
      headers: {},
      url: qtxbase.formatUrl(this.host.sys.o.url.file + p),
      data: '',
      dataType: 'text',
      cache: false,
      crossDomain: true,
      success: (text: string) => success(text),
      error: (m: string, data: unknown) => error(m, data),
    });
  }

  pushOpen(): void {
    this.pushFrame('OPEN /v1_0/init PUSH/1.0', { bodytype: 'string' });
  }

  pushClose(): void {
    this.pushFrame('CLOSE /v1_0/init PUSH/1.0', {});
  }

  private pushFrame(start: string, headers: Record<string, unknown>): void {
    if (!this.available) throw new Error('暂时不支持');
    this.request({
      start,
      headers,
      body: '',
      success: (h) => console.log('push channel:', start.split(' ')[0], h.request_id),
      error: (m) => console.log('push channel failed:', start.split(' ')[0], m),
    });
  }
}
