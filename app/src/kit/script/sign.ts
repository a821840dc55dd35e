/**
 * Request signing ("app-auth-v2") and the device card.
 *
 * Signing key = HMAC-SHA256(prefix, session key) as hex; signature = HMAC-SHA256(canonical
 * request, that hex text). The session key is held as a non-extractable CryptoKey (see session.ts);
 * the fallback key for a device without a session is a setting of the key file.
 */
import SparkMD5 from 'spark-md5';
import { secureValue } from '../../platform/secure.ts';
import { qtxbase } from './base.ts';

export const AUTH_SCHEME = 'app-auth-v2';
export const VALIDITY = '1800';
export const DEFAULT_HEADERS_PREFIX = 'x-app-';

/** A call as the signer sees it; `query` and `headers` are rewritten in place. */
export interface SignCall {
  method?: string;
  path: string;
  query?: string;
  body?: string;
  headers?: Record<string, string>;
  host?: string;
  request_id?: string;
  try_error_num?: number;
}

/** The session values the signer uses. */
export interface SignSession {
  session_id?: string;
  session_key?: CryptoKey;
  session_card?: string;
  difference_time?: number;
}

export interface Signer {
  headersPrefix?: string;
  /** The validated session record; `force` runs a session-init first. */
  getSessionTrueData(success: (rec: SignSession) => void, error: (err: Error) => void, force?: boolean): void;
}

// ---- digests ---------------------------------------------------------------------------------

const enc = new TextEncoder();

const hmacKeys = new Map<string, Promise<CryptoKey>>();

/** Rejects (never throws) where the page has no Web Crypto, e.g. outside a secure context. */
async function importHmacKey(text: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', enc.encode(text), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
}

/** HMAC-SHA256 of a UTF-8 message, keyed with UTF-8 key text or a held CryptoKey, as lower-case hex. */
export async function hmacSha256Hex(message: string, key: string | CryptoKey): Promise<string> {
  let k: CryptoKey;
  if (typeof key === 'string') {
    // Derived signing keys change per call; only the fallback key repeats, so keep a small cache.
    let p = hmacKeys.get(key);
    if (!p) {
      p = importHmacKey(key);
      if (hmacKeys.size > 16) hmacKeys.clear();
      hmacKeys.set(key, p);
    }
    k = await p;
  } else {
    k = key;
  }
  const sig = new Uint8Array(await crypto.subtle.sign('HMAC', k, enc.encode(message)));
  return Array.from(sig, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Imports a session key text as a non-extractable HMAC key: once held, script cannot read it back. */
export function holdSessionKey(text: string): Promise<CryptoKey> {
  return importHmacKey(text);
}

export function md5Hex(text: string): string {
  return SparkMD5.hash(text);
}

export function md5Base64(text: string): string {
  return btoa(SparkMD5.hash(text, true));
}

/** The digests the signer uses; the client class installs its own (`setHmacSHA256`, `setMd5Base64`). */
export const digests = {
  hmacSha256: hmacSha256Hex as (message: string, key: string | CryptoKey) => Promise<string>,
  md5Base64: md5Base64 as (text: string) => string,
};

/** The fallback key of a device without a session (11 ASCII characters, shared with the server). */
export function fallbackKey(): string {
  return secureValue('scriptFallbackKey');
}

// ---- encoding and time -----------------------------------------------------------------------

/** Replaces lone surrogates, which the URI encoder cannot write, by U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Percent-encoding of a URI component, with "!'()*" encoded as well; `encodingSlash` false keeps "/". */
export function urlEncode(text: unknown, encodingSlash?: boolean): string {
  let s = encodeURIComponent(wellFormed(String(text ?? ''))).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
  if (encodingSlash === false) s = s.replace(/%2F/gi, '/');
  return s;
}

export function urlEncodeExceptSlash(text: unknown): string {
  return urlEncode(text, false);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The time field of a signature: the server-corrected UTC time. The local clock plus the server's
 * difference is already an absolute instant, so no time-zone term enters it.
 */
export function getUTCServerTime(differenceTime?: unknown, nowMs: number = Date.now()): string {
  const d = Number(differenceTime);
  const t = new Date(nowMs + (Number.isFinite(d) ? Math.trunc(d) : 0) * 1000);
  const p = (n: number) => qtxbase.replenish(n, 2);
  return (
    t.getUTCFullYear() + '-' + p(t.getUTCMonth() + 1) + '-' + p(t.getUTCDate()) +
    'T' + p(t.getUTCHours()) + ':' + p(t.getUTCMinutes()) + ':' + p(t.getUTCSeconds()) + 'Z'
  );
}

// ---- canonical request -----------------------------------------------------------------------

function queryItem(item: string, decode: boolean): string {
  const at = item.indexOf('=');
  let name = at < 0 ? '' : item.slice(0, at);
  let value = at < 0 ? item : item.slice(at + 1);
  if (decode) {
    name = safeDecode(name);
    value = safeDecode(value);
  }
  return urlEncode(name.trim()) + '=' + urlEncode(value.trim());
}

const CANONICAL_NAMES: Record<string, string> = {
  host: 'Host',
  'content-length': 'Content-Length',
  'content-type': 'Content-Type',
  'content-md5': 'Content-Md5',
};

export interface Canonical {
  method: string;
  /** Lower-case signed header names in map order. */
  signedNames: string[];
  canonicalRequest: string;
}

/**
 * Normalises the call for signing: canonical sorted query (a GET's form body joins it), header
 * normalisation, Host and the Content headers. Rewrites `query`, `body` and `headers` in place.
 */
export function canonicalize(call: SignCall, headersPrefix: string = DEFAULT_HEADERS_PREFIX): Canonical {
  const method = call.method || 'get';
  let body = call.body ?? '';
  let asideBody = '';
  if (method.toUpperCase() === 'GET') {
    asideBody = body;
    body = '';
  }
  const items: string[] = [];
  for (const it of (call.query ?? '').split('&')) if (it) items.push(queryItem(it, false));
  for (const it of asideBody.split('&')) if (it) items.push(queryItem(it, true));
  items.sort();
  call.query = items.join('&');
  call.body = body;

  const headers: Record<string, string> = {};
  for (const [rawName, rawValue] of Object.entries(call.headers ?? {})) {
    let name = rawName.trim();
    const lower = name.toLowerCase();
    if (lower === 'authorization') continue;
    name = CANONICAL_NAMES[lower] ?? name;
    if (rawValue === undefined || rawValue === null || String(rawValue) === '') continue;
    headers[name] = String(rawValue).trim();
  }
  if (!('Host' in headers)) headers.Host = call.host ?? '';
  if (body !== '') {
    if (!('Content-Length' in headers)) headers['Content-Length'] = String(body.length);
    if (!('Content-Type' in headers)) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    headers['Content-Md5'] = digests.md5Base64(body);
  }
  call.headers = headers;

  const prefix = headersPrefix.toLowerCase();
  const signedNames: string[] = [];
  const lines: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower in CANONICAL_NAMES || lower.startsWith(prefix)) {
      signedNames.push(lower);
      lines.push(urlEncode(lower) + ':' + urlEncode(value));
    }
  }
  lines.sort();
  const canonicalRequest = [method, urlEncodeExceptSlash(call.path), call.query, lines.join('\n')].join('\n');
  return { method, signedNames, canonicalRequest };
}

/** The Authorization value for a canonical request and a session. */
export async function authorization(
  requestId: string,
  canonical: Canonical,
  session: SignSession,
  nowMs: number = Date.now(),
): Promise<string> {
  const prefix = [
    AUTH_SCHEME,
    requestId,
    session.session_id ?? '',
    session.session_card ?? '',
    getUTCServerTime(session.difference_time, nowMs),
    VALIDITY,
  ].join('/');
  const key = session.session_key ?? fallbackKey();
  const signingKey = await digests.hmacSha256(prefix, key);
  const signature = await digests.hmacSha256(canonical.canonicalRequest, signingKey);
  return prefix + '/' + canonical.signedNames.join(';') + '/' + signature;
}

/** Signs the call: callback(null, call) with Authorization added, or callback(error) without a session. */
export function getSign(signer: Signer, call: SignCall, callback: (err: Error | null, call?: SignCall) => void): void {
  call.request_id = call.request_id || qtxbase.createRequestId();
  call.method = call.method || 'get';
  let canonical: Canonical;
  try {
    canonical = canonicalize(call, signer.headersPrefix || DEFAULT_HEADERS_PREFIX);
  } catch (e) {
    callback(e instanceof Error ? e : new Error(String(e)));
    return;
  }
  signer.getSessionTrueData(
    (session) => {
      authorization(call.request_id as string, canonical, session).then(
        (auth) => {
          (call.headers as Record<string, string>).Authorization = auth;
          callback(null, call);
        },
        (e) => callback(e instanceof Error ? e : new Error(String(e))),
      );
    },
    (err) => callback(err),
    (call.try_error_num ?? 0) > 0,
  );
}

// ---- device card -----------------------------------------------------------------------------

export const isSessionCardReg =
  /^[0-9a-fA-F]{4}-[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}-[0-9a-fA-F]{8}$/;

export function isSessionCard(text: unknown): boolean {
  return typeof text === 'string' && isSessionCardReg.test(text);
}

const fact = (v: unknown) => (v === undefined || v === null || v === 0 || v === false ? '' : String(v));

/** Base64 of a PNG drawn by the drawing probe, or null without a drawing surface. */
function drawingProbe(): string | null {
  try {
    if (typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.textBaseline = 'top';
    g.font = "14px 'Arial'";
    g.fillStyle = '#f60';
    g.fillRect(125, 1, 62, 20);
    const text = secureValue('scriptCardProbeText');
    g.fillStyle = '#069';
    g.fillText(text, 2, 15);
    g.fillStyle = 'rgba(102, 204, 0, 0.7)';
    g.fillText(text, 4, 17);
    const url = canvas.toDataURL('image/png');
    const head = 'data:image/png;base64,';
    return url.startsWith(head) ? url.slice(head.length) : null;
  } catch {
    return null;
  }
}

/** The browser facts the card reads; some (the screen's availLeft and availTop) only some browsers have. */
type NavigatorFacts = Partial<Record<'userAgent' | 'platform' | 'appCodeName' | 'appName' | 'appVersion' | 'language' | 'product' | 'productSub' | 'vendor', unknown>>;
type ScreenFacts = Partial<Record<'availHeight' | 'availLeft' | 'availTop' | 'availWidth' | 'colorDepth' | 'height' | 'pixelDepth' | 'width', unknown>>;
/** A page may leave the server's card data at `qtx.api.data.create_card_data`. */
type CardDataHost = { qtx?: { api?: { data?: { create_card_data?: unknown } } } };

function cardGroups(): (string | null)[] {
  const nav: NavigatorFacts | null = typeof navigator === 'undefined' ? null : navigator;
  const scr: ScreenFacts | null = typeof screen === 'undefined' ? null : screen;
  const data = (globalThis as CardDataHost).qtx?.api?.data?.create_card_data;
  const rec = data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  return [
    drawingProbe(),
    nav ? fact(nav.userAgent) : null,
    nav ? [nav.platform, nav.appCodeName, nav.appName, nav.appVersion, nav.language].map(fact).join('') : null,
    nav ? [nav.product, nav.productSub, nav.vendor].map(fact).join('') : null,
    scr
      ? [scr.availHeight, scr.availLeft, scr.availTop, scr.availWidth, scr.colorDepth, scr.height, scr.pixelDepth, scr.width]
          .map(fact)
          .join('')
      : null,
    rec ? fact(rec.etag) : null,
    rec ? (rec.lastmodified ? String(rec.lastmodified) : String(rec.date)) : null,
  ];
}

const CARD_CUTS: [number, number][] = [
  [0, 4],
  [8, 8],
  [8, 4],
  [8, 4],
  [8, 4],
  [8, 12],
  [8, 8],
];

/** The device card: seven cut MD5 digests of device facts; a group without facts digests a fresh GUID. */
export function createCard(callback: (card: string) => void): void {
  let card: string;
  try {
    card = cardGroups()
      .map((text, i) => md5Hex(text ?? qtxbase.createGuid()).substr(CARD_CUTS[i][0], CARD_CUTS[i][1]))
      .join('-');
  } catch {
    card = CARD_CUTS.map(([a, n]) => md5Hex(qtxbase.createGuid()).substr(a, n)).join('-');
  }
  callback(card);
}
