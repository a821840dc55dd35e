/**
 * Session set-up ("session-init-v1") and the session store of the script client.
 *
 * The session record lives in the web view's key-value store as JSON, except its key: the session
 * key is imported at once as a non-extractable HMAC CryptoKey and held in memory for the whole
 * document (every page of the app runs in it), so no store, log or page script ever sees it.
 * A record read without a held key counts as having no session and leads to a fresh session-init.
 */
import { qtxbase } from './base.ts';
import type { Next } from './queue.ts';
import { step } from './queue.ts';
import { createCard, digests, fallbackKey, getUTCServerTime, holdSessionKey, isSessionCard, type SignSession } from './sign.ts';

export const SESSION_INIT_SCHEME = 'session-init-v1';
const MAX_ATTEMPTS = 5;
/** Session-inits one validated read may run while the server keeps answering without a complete record. */
const MAX_INITS_PER_READ = 3;
const RENEW_BEFORE = 5;
const DEFAULT_LIFETIME = 604800;

/** An object of the session-init answer, read field by field. */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

export interface SessionRecord extends SignSession {
  server_time?: number;
  local_time?: number;
  expires_time?: number;
  [field: string]: unknown;
}

/** A call failure in its common form: `code` and `error_id` always set. */
export interface ApiError extends Error {
  code: number | string;
  error_id: string;
  [field: string]: unknown;
}

/** Gives a transport failure the common form: code from code or status, error id from error_id or statusText. */
export function apiError(message: string, data?: Record<string, unknown> | Error | null): ApiError {
  const src = (data ?? {}) as Record<string, unknown>;
  const text = message || (typeof src.statusText === 'string' ? src.statusText : '') || 'Unknown Error';
  const err = (data instanceof Error ? data : new Error(text)) as ApiError;
  if (!(data instanceof Error)) for (const [k, v] of Object.entries(src)) if (k !== 'message' && k !== 'stack') err[k] = v;
  err.code = (src.code as number) ?? (src.status as number) ?? 0;
  err.error_id = (src.error_id as string) ?? (src.statusText as string) ?? 'api_error';
  return err;
}

export type StoreGet = (key: string, callback: (text?: string | null) => void) => void;
export type StoreSet = (key: string, text: string, callback: (err?: Error | null) => void) => void;

/** Storage key encoding: UTF-8, standard Base64, then "_", "+", "/" and "=" written as underscores. */
export function getSessionHostnameen(key: string): string {
  const bytes = new TextEncoder().encode(key || 'sid');
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/_/g, '____').replace(/\+/g, '___').replace(/\//g, '__').replace(/=/g, '_');
}

/** Storage adapters over the long-lived store or the page-session store; failures read as nothing. */
export function storageAdapters(longStorage: boolean): { getSessionData: StoreGet; setSessionData: StoreSet } {
  const store = (): Storage | null => {
    try {
      return longStorage ? localStorage : sessionStorage;
    } catch {
      return null;
    }
  };
  return {
    getSessionData(key, callback) {
      let text: string | null = null;
      try {
        text = store()?.getItem(getSessionHostnameen(key)) ?? null;
      } catch {
        text = null;
      }
      callback(text);
    },
    setSessionData(key, text, callback) {
      try {
        store()?.setItem(getSessionHostnameen(key), text);
      } catch {
        // A failed write is ignored: the session is then set up again on the next read.
      }
      callback(null);
    },
  };
}

/** Session keys held for the document, by session id (the newest few). */
const heldKeys = new Map<string, CryptoKey>();
const MAX_HELD_KEYS = 16;

function holdKey(sessionId: string, key: CryptoKey) {
  heldKeys.delete(sessionId);
  heldKeys.set(sessionId, key);
  if (heldKeys.size > MAX_HELD_KEYS) heldKeys.delete(heldKeys.keys().next().value as string);
}

export interface SessionDeps {
  /** host ":" port of the server. */
  storageKey: string;
  getStore: StoreGet;
  setStore: StoreSet;
  /** Sends the session-init with its Authorization; callback(error) or callback(null, answer text). */
  /** Sends the exchange: the authorization and the request id it names. */
  send(authorization: string, requestId: string, callback: (err: ApiError | null, text?: string) => void): void;
}

type Cb = (err: Error | null, answer?: unknown) => void;

export class SessionManager {
  private isGetSessionTrueIng = false;
  private callbacks = { success: [] as ((rec: SessionRecord) => void)[], error: [] as ((err: Error) => void)[] };
  private isSessionInitIng = false;
  private processSI: Cb[] = [];
  private sessionInitTryErrorNum = 0;

  constructor(private deps: SessionDeps) {}

  /** The stored record, never nothing; it always holds a well-formed card. Stores nothing. */
  getSessionData(callback: (rec: SessionRecord) => void): void {
    this.deps.getStore(this.deps.storageKey, (text) => {
      let rec: SessionRecord = {};
      try {
        const v = text === undefined || text === null ? null : JSON.parse(text);
        if (v && typeof v === 'object' && !Array.isArray(v)) rec = v;
      } catch {
        rec = {};
      }
      delete rec.session_key;
      const held = rec.session_id ? heldKeys.get(String(rec.session_id)) : undefined;
      if (held) rec.session_key = held;
      if (isSessionCard(rec.session_card)) callback(rec);
      else
        createCard((card) => {
          rec.session_card = card;
          callback(rec);
        });
    });
  }

  /** Stores the record as JSON; its session key goes to the held keys, never into the store. */
  setSessionData(record: SessionRecord, callback: (err?: Error | null) => void): void {
    let text: string;
    const { session_key, ...plain } = record;
    try {
      text = JSON.stringify(plain);
      if (typeof text !== 'string') throw new Error('session data save fail');
    } catch (e) {
      callback(e instanceof Error ? e : new Error('session data save fail'));
      return;
    }
    if (session_key && plain.session_id) holdKey(String(plain.session_id), session_key);
    try {
      this.deps.setStore(this.deps.storageKey, text, (err) => callback(err ?? null));
    } catch (e) {
      callback(e instanceof Error ? e : new Error('session data save fail'));
    }
  }

  /** Clears the stored session down to its card. */
  clearSessionData(callback: (err?: Error | null) => void): void {
    this.getSessionData((rec) => this.setSessionData({ session_card: rec.session_card }, callback));
  }

  getSessionId(callback: (err: Error | null, id?: string) => void): void {
    this.getSessionTrueData(
      (rec) => callback(null, rec.session_id),
      (err) => callback(err),
    );
  }

  /** The validated read, single-flight: a complete, unexpired record, or the session-init's error. */
  getSessionTrueData(success: (rec: SessionRecord) => void, error: (err: Error) => void, force?: boolean): void {
    if (typeof success === 'function') this.callbacks.success.push(success);
    if (typeof error === 'function') this.callbacks.error.push(error);
    if (this.isGetSessionTrueIng) return;
    this.isGetSessionTrueIng = true;
    const done = (...end: ['success', SessionRecord] | ['error', Error]) => {
      this.isGetSessionTrueIng = false;
      const { success, error } = this.callbacks;
      this.callbacks = { success: [], error: [] };
      if (end[0] === 'success') for (const fn of success) fn.call(this, end[1]);
      else for (const fn of error) fn.call(this, end[1]);
    };
    let rec: SessionRecord = {};
    let forced = !!force;
    let inits = 0;
    const q = qtxbase.queue().setThis(this);
    q.push(
      step('getSessionDataRun', (next: Next) => {
        this.getSessionData((r) => {
          rec = r;
          next();
        });
      }),
      true,
      step('checkSessionDataRun', (next: Next) => {
        const due = forced || !rec.expires_time || qtxbase.time() > Number(rec.expires_time) - RENEW_BEFORE;
        forced = false;
        if (!due) return void next();
        if (++inits > MAX_INITS_PER_READ) {
          q.abort();
          done('error', apiError('session init did not complete the session', { error_id: 'session_incomplete' }));
          return;
        }
        this.sessionInit((err) => {
          if (err) {
            q.abort();
            done('error', err);
          } else {
            q.nextToName('getSessionDataRun');
          }
        });
      }),
      true,
      step('checkSessionDataRun2', (next: Next) => {
        if (rec.session_id && rec.session_key && rec.session_card) return void next();
        rec = {};
        q.nextToName('checkSessionDataRun');
      }),
      true,
      step('successRun', () => {
        q.end();
        done('success', rec);
      }),
    );
    q.run();
  }

  /** The session-init exchange, single-flight, at most five attempts. */
  sessionInit(callback: Cb): void {
    if (typeof callback === 'function') this.processSI.push(callback);
    if (this.isSessionInitIng) return;
    this.isSessionInitIng = true;
    const finish = (err: Error | null, answer?: unknown) => {
      // The marks clear before any caller runs, so a caller may start the next session-init at once.
      this.isSessionInitIng = false;
      this.sessionInitTryErrorNum = 0;
      const list = this.processSI;
      this.processSI = [];
      for (const fn of list) {
        if (err) fn.call(this, err);
        else fn.call(this, null, answer);
      }
    };
    let rec: SessionRecord = {};
    let card = '';
    let auth = '';
    let requestId = '';
    let text = '';
    let answer: unknown = null;
    const q = qtxbase.queue().setThis(this);
    const fail = (err: Error) => {
      this.sessionInitTryErrorNum++;
      if (this.sessionInitTryErrorNum < MAX_ATTEMPTS) q.nextToName('clearSessionDataRun');
      else {
        q.abort();
        finish(err);
      }
    };
    q.push(
      step('clearSessionDataRun', (next: Next) => {
        if (this.sessionInitTryErrorNum > 2) this.clearSessionData(() => next());
        else next();
      }),
      true,
      step('getSessionDataRun', (next: Next) => {
        this.getSessionData((r) => {
          rec = r;
          next();
        });
      }),
      true,
      step('checkSessionCardRun', (next: Next) => {
        card = String(rec.session_card);
        next();
      }),
      true,
      step('signRun', (next: Next) => {
        // Without a held key the device has no usable session: it starts over as session "0".
        const hasKey = !!rec.session_key;
        const key = rec.session_key ?? fallbackKey();
        if (!key) return void fail(apiError('no fallback key configured', { error_id: 'session_init_error' }));
        requestId = qtxbase.createGuid();
        const prefix = [
          SESSION_INIT_SCHEME,
          requestId,
          hasKey && rec.session_id ? rec.session_id : '0',
          card,
          getUTCServerTime(rec.difference_time ?? 0),
          '1800',
        ].join('/');
        digests
          .hmacSha256(prefix, key)
          .then(async (signingKey) => {
            const signed = prefix + '/' + qtxbase.createGuid();
            auth = signed + '/' + (await digests.hmacSha256(signed, signingKey));
            next();
          })
          .catch((e) => fail(e instanceof Error ? e : new Error(String(e))));
      }),
      true,
      step('sendRun', (next: Next) => {
        this.deps.send(auth, requestId, (err, t) => {
          if (err) fail(err);
          else {
            text = t ?? '';
            next();
          }
        });
      }),
      true,
      step('parseData', (next: Next) => {
        try {
          answer = qtxbase.parseJSON(text);
        } catch (e) {
          return void fail(apiError(e instanceof Error ? e.message : 'parse error', { error_id: 'Unknown Error' }));
        }
        next();
      }),
      true,
      step('storeRun', (next: Next) => {
        if (!isObject(answer) || answer.type !== 'update') return void next();
        const data = answer.session_data;
        if (!isObject(data)) return void next();
        this.storeAnswer(data, (err) => {
          if (err) fail(apiError(err.message || 'session data save fail', { error_id: 'session_save_error' }));
          else next();
        });
      }),
      true,
      step('endRun', () => {
        q.end();
        if (isObject(answer) && isObject(answer.session_data)) {
          const sessionData = { ...answer.session_data };
          delete sessionData.session_key;
          answer = { ...answer, session_data: sessionData };
        }
        finish(null, answer);
      }),
    );
    q.run();
  }

  /** Completes the answer's session data with the clock fields and stores it. */
  private storeAnswer(data: Record<string, unknown>, callback: (err?: Error | null) => void): void {
    const local = qtxbase.time();
    const serverTime = Number.isFinite(Number(data.server_time)) && data.server_time !== undefined && data.server_time !== null
      ? Math.trunc(Number(data.server_time))
      : local;
    const difference = serverTime - local;
    const rec: SessionRecord = { ...data } as SessionRecord;
    delete rec.session_key;
    rec.server_time = serverTime;
    rec.local_time = local;
    rec.difference_time = difference;
    // The server names its end of validity by its own clock; compared with the local clock it
    // lies `difference` earlier.
    const expires = Number(data.expires_time);
    rec.expires_time =
      data.expires_time !== undefined && data.expires_time !== null && Number.isFinite(expires)
        ? expires - difference
        : local + DEFAULT_LIFETIME;
    const keyText = typeof data.session_key === 'string' ? data.session_key : '';
    if (!keyText) return this.setSessionData(rec, callback);
    holdSessionKey(keyText).then(
      (key) => this.setSessionData({ ...rec, session_key: key }, callback),
      (e) => callback(e instanceof Error ? e : new Error('session data save fail')),
    );
  }
}

/** Drops every held session key, so that the next read starts without a session (tests use it). */
export function forgetSessionKeys(): void {
  heldKeys.clear();
}
