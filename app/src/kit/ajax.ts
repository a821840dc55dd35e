import type { Bridge } from '@/platform/bridge.ts';
import { dropAhead, sendAhead, type HttpRequest } from '@/platform/http.ts';
import { queryRequest, readAnswer, type KvApiRESTful, type QueryOptions, type RestAnswer, type RestError } from '@/platform/modules/KvApiRESTful.ts';
import { later, log } from '@/platform/tasks.ts';

/** The call record of `ajax`. */
export interface AjaxCall {
  url: string;
  method?: 'get' | 'post' | 'put' | 'delete' | string;
  data?: Record<string, unknown>;
  hideProgress?: boolean;
  /** "wx" sends the call to the second (group-buy) server. */
  rooturl?: string;
  form?: boolean;
}

/** A call's answer: the server's answer, or false on a failure with its message and error body. */
export type AjaxCallback = (answer: unknown, errorMsg?: string, body?: unknown) => void;

/** The chain `ajax` gives back: the callback runs on a later task. */
export interface AjaxChain {
  success(cb: AjaxCallback): void;
}

/** What a typed server call needs of the page kit. */
export interface AjaxCaller {
  ajax(call: AjaxCall): AjaxChain;
}

/** The helper-layer members the client reads: the REST module handle the ready hook takes. */
export interface RestHandle {
  $myAjax?: Pick<KvApiRESTful, 'queryApi'>;
}

/** Drops empty, false, null and not-a-number fields of the caller's record and turns numbers into text. */
export function cleanData(data: Record<string, unknown>): Record<string, unknown> {
  for (const k of Object.keys(data)) {
    const v = data[k];
    if (v === undefined || v === null || v === false || v === '' || (typeof v === 'number' && Number.isNaN(v))) delete data[k];
    else if (typeof v === 'number') data[k] = String(v);
  }
  return data;
}

/** True when a second-server answer counts as a success: `content` or `success` present and not false, 0 or "". */
export function secondServerOk(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  const ret = answer as { content?: unknown; success?: unknown };
  const present = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
  return present(ret.content) || present(ret.success);
}

/** The `desc` of a second-server answer, when it has one. */
const descOf = (ret: unknown): unknown => (ret && typeof ret === 'object' ? (ret as { desc?: unknown }).desc || undefined : undefined);

/** The JSON of a failed answer's text (a refusal with a status), or nothing. */
function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** What the REST module is asked for a main-server call; the header marks the call as the app's own. */
function mainServerQuery(call: AjaxCall): QueryOptions {
  return { method: call.method, path: call.url, headers: { 'is-app': 'true' }, data: call.data };
}

/** The HTTP request of a main-server GET call sent ahead, as the page's same call will send it. */
function aheadRequest(base: string, call: AjaxCall): HttpRequest | null {
  if (String(call.method || 'get').toLowerCase() !== 'get' || call.rooturl === 'wx') return null;
  return queryRequest(base, mainServerQuery({ ...call, data: cleanData({ ...(call.data ?? {}) }) }));
}

/**
 * Sends a main-server GET call against the base before a page makes it: the page's same call
 * soon after takes its answer (platform/http.ts, `sendAhead`). It gives the server's answer as
 * the REST module reads it, once it has arrived: undefined for a failure or a call not sent,
 * which the page's own call then meets and reacts to.
 */
export function sendCallAhead(base: string, call: AjaxCall): Promise<RestAnswer | undefined> {
  const req = aheadRequest(base, call);
  if (!req) return Promise.resolve(undefined);
  return sendAhead(req).then((r) => (r ? readAnswer(r)[0] : undefined));
}

/** Forgets a call sent ahead whose answer was taken as it arrived, so no page's call takes it again. */
export function dropCallAhead(base: string, call: AjaxCall): void {
  const req = aheadRequest(base, call);
  if (req) dropAhead(req);
}

/** The server client: every call of a page to either server, with the app's fixed reactions to failures. */
/** `after` runs a page-scoped timer: what a failure does later ends with the page. */
export function ajaxMembers(api: Bridge, H: RestHandle, after: (ms: number, fn: () => void) => unknown) {
  const runLater = (cb: unknown, ...args: Parameters<AjaxCallback>) => {
    if (typeof cb === 'function') later(() => (cb as AjaxCallback)(...args));
  };

  function mainServer(call: AjaxCall, cb: AjaxCallback) {
    const rest = H.$myAjax;
    if (!rest || typeof rest.queryApi !== 'function') {
      log(`ajax before the ready hook in "${api.frameName || api.winName}": ${call.url} not sent`);
      return;
    }
    rest.queryApi(
      mainServerQuery(call),
      (ret: unknown, err?: RestError) => {
        if (!call.hideProgress) api.hideProgress();
        if (!err) {
          runLater(cb, ret);
          return;
        }
        const msg = typeof err.error_msg === 'string' ? err.error_msg : '';
        const body = err.body;
        if (err.status_text === 'API_NO_LOGIN') {
          if (api.winName !== 'root') {
            api.toast({ msg: '请登录后操作' });
            after(300, () => api.openWin({ name: 'log_land_new', pageParam: {} }));
            after(2000, () => api.closeWin());
          }
        } else if (api.connectionType === 'none') {
          api.toast({ msg: '无法连接服务器' });
        } else if (err.status_text === 'FORGET_LOGIN_PASSWORD') {
          api.toast({ msg });
          return;
        } else if (msg) {
          api.toast({ msg });
        }
        runLater(cb, false, msg, body);
      },
    );
  }

  function secondServer(call: AjaxCall, data: Record<string, unknown> | undefined, cb: AjaxCallback) {
    const base = String(api.getStorage('wx_url') ?? '');
    let path = String(call.url ?? '');
    if (api.systemType === 'android') {
      if (path.includes('api/v2/token/create')) path += '?source=1';
      if (path.includes('?token=')) path += '&source=1';
    }
    const method = String(call.method || 'get');
    const asIs = call.form && method.toLowerCase() !== 'post';
    api.ajax(
      {
        url: base + path,
        method,
        // The group-buy stand-in answers the app's own calls only, as the main server does.
        headers: { 'Content-Type': 'application/json;charset=utf-8', 'is-app': 'true' },
        data: data === undefined ? undefined : asIs ? { values: data } : { body: JSON.stringify(data) },
      },
      (ret: unknown, err?: { body?: unknown }) => {
        if (secondServerOk(ret)) {
          runLater(cb, ret);
          return;
        }
        // A failure shows the server's `desc`, or for a request without any answer the connection
        // text, and comes back to the caller, which so ends what it holds for the call.
        const body = ret !== null && typeof ret === 'object' ? ret : (parsed(err?.body) ?? err?.body);
        const desc = descOf(body);
        const msg = desc ? String(desc) : api.connectionType === 'none' ? '无法连接服务器' : '网络请求失败，请稍后重试';
        api.toast({ msg });
        if (!call.hideProgress) api.hideProgress();
        runLater(cb, false, msg, body);
      },
    );
  }

  return {
    ajax(call: AjaxCall): AjaxChain {
      const c: AjaxCall = call && typeof call === 'object' ? call : { url: '' };
      if (c.rooturl === 'wx') {
        const data = c.data;
        return { success: (cb: AjaxCallback) => secondServer(c, data, cb) };
      }
      if (!c.data || typeof c.data !== 'object') c.data = {};
      cleanData(c.data);
      return { success: (cb: AjaxCallback) => mainServer(c, cb) };
    },


    /** The sign-in gate of member-only actions: storage `loginState` 1 or "1" means signed in. */
    loginState(cb: (signedIn: boolean) => void, notPop?: boolean) {
      const v = api.getStorage('loginState');
      const ok = v === 1 || v === '1';
      if (!ok && notPop !== true) api.toast({ msg: '请登录后操作' });
      if (typeof cb === 'function') cb(ok);
    },
  };
}
