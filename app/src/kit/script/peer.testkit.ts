/**
 * Test tooling: the stand-in main server on a real 127.0.0.1 port as the script client's peer,
 * an HTTP client over node:http (the page's own fetch would apply its origin rules to a
 * different port), and a promise form of a call.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import type { StandIn } from '@server/app.ts';
import { hmacSha256Hex, md5Base64, md5Hex } from './sign.ts';
import { qtxbase } from './base.ts';
import { ApiRESTful, fetchAjax, type ApiOptions, type FetchLike } from './rest.ts';
import { storageAdapters, type ApiError } from './session.ts';
import type { WebSocketCtor } from './socket.ts';

export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    // Like a browser's fetch, the client states the length of a text body itself.
    const headers = init.body ? { ...init.headers, 'Content-Length': String(Buffer.byteLength(init.body)) } : init.headers;
    const req = http.request(url, { method: init.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, status, statusText: res.statusMessage ?? '', text: async () => text });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (init.body) req.write(init.body);
    req.end();
  });

export interface Hit {
  method: string;
  path: string;
  status: number;
  auth: string;
}

export interface Peer {
  s: StandIn;
  base: string;
  ws: string;
  hits: Hit[];
  /** Requests to one path, in order. */
  to(path: string): Hit[];
  close(): Promise<void>;
}

/**
 * Loads the stand-in through node's own TypeScript loader: the page build's transforms would turn
 * its file addresses into page addresses.
 */
async function loadServer() {
  const { tsImport } = await import('tsx/esm/api');
  const peer = (await tsImport('@server/main/script/peer.ts', import.meta.url)) as typeof import('@server/main/script/peer.ts');
  return { buildServer: peer.buildServer, scriptSession: peer.scriptSession, scriptPush: peer.scriptPush };
}

export type ServerModules = Awaited<ReturnType<typeof loadServer>>;
export let server: ServerModules;

/** Starts the stand-in with an echo route that needs a verified script session. */
export async function startPeer(opts: { now?: () => number; setup?: (s: StandIn) => void } = {}): Promise<Peer> {
  server ??= await loadServer();
  const { buildServer, scriptSession } = server;
  const s = await buildServer({ now: opts.now });
  const hits: Hit[] = [];
  s.app.addHook('onResponse', async (req, reply) => {
    hits.push({
      method: req.method,
      path: (req.raw.url ?? '').split('?')[0],
      status: reply.statusCode,
      auth: String(req.headers.authorization ?? ''),
    });
  });
  s.app.all('/v1_0/echo', async (req) => ({
    session: scriptSession(req).session_id,
    method: req.method,
    query: req.query,
    body: req.body ?? null,
    isApp: req.headers['is-app'] ?? null,
  }));
  opts.setup?.(s);
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (s.app.server.address() as AddressInfo).port;
  return {
    s,
    base: `http://127.0.0.1:${port}/`,
    ws: `ws://127.0.0.1:${port}/v1_0/conn`,
    hits,
    to: (path) => hits.filter((h) => h.path === path),
    close: () => s.app.close(),
  };
}

/** Installs the digests the way the app's set-up does. */
export function installDigests(): void {
  ApiRESTful.setBase(qtxbase);
  ApiRESTful.setHmacSHA256(hmacSha256Hex);
  ApiRESTful.setMd5Base64(md5Base64);
  ApiRESTful.setMd5Hex(md5Hex);
}

/** A client of the peer: long-lived storage, HTTP over node:http, no socket unless asked. */
export function clientOf(peer: Peer, extra: Partial<ApiOptions> = {}): ApiRESTful {
  installDigests();
  const stores = storageAdapters(true);
  return new ApiRESTful({
    url: { model: peer.base, ws: peer.ws, session_init: '/session/init' },
    headers_prefix: 'x-kv-',
    ajax: fetchAjax(nodeFetch),
    getSessionData: stores.getSessionData,
    setSessionData: stores.setSessionData,
    WebSocket: null,
    ...extra,
  });
}

export const NodeWebSocket = WebSocket as unknown as WebSocketCtor;

/** The peer's answer: a JSON record (its echo routes name the caller's session). */
export type PeerAnswer = { session?: string; [field: string]: unknown };

export type CallResult =
  | { ok: true; answer: PeerAnswer }
  | { ok: false; message: string; errorId: string; error: ApiError };

/** One call through the chain, as a promise. */
export function call(
  client: ApiRESTful,
  path: string,
  o: { method?: string; data?: Record<string, unknown>; headers?: Record<string, unknown> } = {},
): Promise<CallResult> {
  return new Promise((resolve) => {
    const c = client.api(path);
    if (o.method) c.method(o.method);
    if (o.headers) c.headers(o.headers);
    if (o.data) c.sendData(o.data);
    // The peer answers JSON records; a test reads the fields it checks.
    c.success((answer: unknown) => resolve({ ok: true, answer: answer as PeerAnswer }));
    c.error((message: string, errorId: string, error: ApiError) => resolve({ ok: false, message, errorId, error }));
  });
}

/** The long-lived storage key of the peer's session record. */
export function storedKey(peer: Peer): string {
  const u = new URL(peer.base);
  return btoa(`${u.hostname}:${u.port}`).replace(/\+/g, '___').replace(/\//g, '__').replace(/=/g, '_');
}

/** The stored session record of the peer, as JSON text. */
export function storedText(peer: Peer): string | null {
  return localStorage.getItem(storedKey(peer));
}
