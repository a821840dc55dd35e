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

/** One HTTP request; rejects with NetworkError when the device is offline or the connection fails. */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  if (device.connectionType === 'none') throw new NetworkError('offline');
  inFlight++;
  try {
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
