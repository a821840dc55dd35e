import { device } from './device.ts';

/** What the runtime's HTTP layer hands back: the status and the body text. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Raw bytes sent in place of `body` (the parts of an upload). */
  bytes?: Uint8Array;
}

/** What the runtime says when a request or a page's code could not reach the server. */
export const NETWORK_FAILED = '网络请求失败，请稍后重试';

export type Transport = (req: HttpRequest) => Promise<HttpResponse>;

const fetchTransport: Transport = async (req) => {
  const r = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: (req.bytes ?? req.body) as BodyInit | undefined,
    credentials: 'include',
  });
  const headers: Record<string, string> = {};
  r.headers.forEach((v, k) => (headers[k] = v));
  return { status: r.status, headers, text: await r.text() };
};

let transport: Transport = fetchTransport;

/** The transport in use (tests wrap it to tamper with a request). */
export function currentTransport(): Transport {
  return transport;
}

/** Tests route the app's HTTP to an in-memory stand-in server. */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport;
}

export class NetworkError extends Error {}

let inFlight = 0;

/** How many requests are waiting for their answer. */
export function requestsInFlight(): number {
  return inFlight;
}

/** A GET request sent before anyone asked for it, and until when its answer may be handed out. */
interface AheadAnswer {
  answer: Promise<HttpResponse>;
  until: number;
}

const ahead = new Map<string, AheadAnswer>();

/** Requests of one key are the same request: method, address and headers (names in any case, in any order). */
function requestKey(req: HttpRequest): string {
  const headers = Object.entries(req.headers ?? {})
    .map(([k, v]) => [k.toLowerCase(), String(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${req.method.toUpperCase()} ${req.url} ${JSON.stringify(headers)}`;
}

/**
 * Sends a GET request now, ahead of the page that will ask for it, so its answer travels while
 * that page's code still loads: the first same request within `keepMs` takes this answer instead
 * of going out, once. Any request of another method drops what was sent ahead, since it may
 * change what those would answer; an early request that failed is not handed on (its asker
 * sends again). What it gives is the early answer itself, for the app's start to read as it
 * arrives (null when it failed or was not sent).
 */
export function sendAhead(req: HttpRequest, keepMs = 10_000): Promise<HttpResponse | null> {
  if (req.method.toUpperCase() !== 'GET' || req.body !== undefined || req.bytes !== undefined) return Promise.resolve(null);
  if (device.connectionType === 'none') return Promise.resolve(null);
  inFlight++;
  const answer = new Promise<HttpResponse>((resolve) => resolve(transport(req))).finally(() => inFlight--);
  ahead.set(requestKey(req), { answer, until: Date.now() + keepMs });
  // Nobody may ever take it: its failure is only the asker's concern.
  return answer.catch(() => null);
}

/** Forgets what was sent ahead of a request whose answer its asker took as it arrived: no later request takes it. */
export function dropAhead(req: HttpRequest): void {
  ahead.delete(requestKey(req));
}

function takeAhead(req: HttpRequest): Promise<HttpResponse> | null {
  if (ahead.size === 0) return null;
  if (req.method.toUpperCase() !== 'GET') {
    ahead.clear();
    return null;
  }
  const now = Date.now();
  for (const [k, a] of ahead) if (now > a.until) ahead.delete(k);
  const key = requestKey(req);
  const a = ahead.get(key);
  ahead.delete(key);
  return a ? a.answer : null;
}

/** One HTTP request; rejects with NetworkError when the device is offline or the connection fails. */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  if (device.connectionType === 'none') throw new NetworkError('offline');
  const early = takeAhead(req);
  inFlight++;
  try {
    if (early) {
      try {
        return await early;
      } catch {
        // Sent again below.
      }
    }
    return await transport(req);
  } catch (e) {
    throw new NetworkError(e instanceof Error ? e.message : String(e));
  } finally {
    inFlight--;
  }
}

/** Form encoding of a record: nested records and lists travel as JSON text. */
export function formEncode(data: Record<string, unknown> | undefined): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue;
    p.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return p.toString();
}

let outsideOrigin = '';

/** Where the stand-ins of outside services (WeChat, Weibo, payment providers) answer. */
export function outsideServices(): string {
  return outsideOrigin || globalThis.location?.origin || '';
}

export function setOutsideServices(origin: string): void {
  outsideOrigin = origin;
}
