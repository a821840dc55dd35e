import type { ComponentPublicInstance } from 'vue';
import { fields, str, type Fields } from '@/api/narrow.ts';
import { wechatSignIn, weiboConfig, weiboSignIn, type WechatAccount } from '@/api/account.ts';

/**
 * Sign-in with a social app: the app's side (WeChat's authorisation code, the Weibo account
 * with its access token, the QQ account) and the server's. Each step shows the progress HUD
 * while the app works and hides it when it hands back; a missing app is toasted, a refusal
 * ends silently (null), a refused sign-in is alerted.
 */

type Answer = (ret: unknown, err?: unknown) => void;
/** The page that signs in: its bridge, helper layer and kit. */
type Page = ComponentPublicInstance;

interface WechatModule {
  isInstalled(o: object, cb: Answer): void;
  auth(o: { apiKey: string }, cb: Answer): void;
}

interface WeiboModule {
  isInstalled(o: object, cb: Answer): void;
  auth(o: { apiKey: string; registUrl: string }, cb: Answer): void;
  getUserInfo(o: { token: string; userId: string }, cb: Answer): void;
}

interface QqModule {
  installed(cb: Answer): void;
  login(cb: Answer): void;
  getUserInfo(cb: Answer): void;
}

/** A native module with the calls a sign-in needs, or null (a stand-in may offer fewer). */
function nativeModule<T>(vm: Page, name: string, calls: readonly (keyof T & string)[]): T | null {
  const mod: unknown = vm.$api.require(name);
  const f = fields(mod);
  if (!f || !calls.every((c) => typeof f[c] === 'function')) {
    console.warn('[sign-in] module without', calls.join(', '));
    return null;
  }
  return mod as T;
}

/** A record from an outside module or from storage: the object itself, or JSON text of one; null otherwise. */
export function recordOf(v: unknown): Fields | null {
  if (typeof v !== 'string') return fields(v);
  try {
    return fields(JSON.parse(v));
  } catch {
    return null;
  }
}

/** Runs a module call and gives its first answer's fields ({} for anything but a record). */
const ask = (call: (cb: Answer) => void): Promise<Fields> => new Promise((resolve) => call((ret) => resolve(fields(ret) ?? {})));

/** Hides the HUD and toasts why the sign-in ended; gives null for the caller to hand back. */
function ended(vm: Page, msg: string): null {
  vm.$H.$hideProgress();
  vm.$H.$toast(msg);
  return null;
}

/** WeChat's authorisation code for the app key; null without WeChat or its consent. */
async function wechatAuthCode(vm: Page, apiKey: string): Promise<string | null> {
  const wx = nativeModule<WechatModule>(vm, 'wx', ['isInstalled', 'auth']);
  if (!wx) return null;
  vm.$H.$showProgress();
  const installed = await ask((cb) => wx.isInstalled({}, cb));
  if (!installed.installed) return ended(vm, '当前设备未安装微信客户端');
  const a = await ask((cb) => wx.auth({ apiKey }, cb));
  vm.$H.$hideProgress();
  return a.status && a.code ? str(a.code) || null : null;
}

/** The Weibo user's account as the Weibo app gives it. */
export interface WeiboAccount {
  id: string;
  screen_name: string;
  avatar_hd: string;
  /** The access token it came with, which the server checks with Weibo. */
  token: string;
}

/** The Weibo account, authorised with the app key and callback the server names; null without Weibo or its consent. */
async function weiboAccount(vm: Page): Promise<WeiboAccount | null> {
  const weibo = nativeModule<WeiboModule>(vm, 'weibo', ['isInstalled', 'auth', 'getUserInfo']);
  if (!weibo) return null;
  vm.$H.$showProgress();
  const installed = await ask((cb) => weibo.isInstalled({}, cb));
  if (!installed.status) return ended(vm, '当前设备未安装微博客户端');
  const cfg = await weiboConfig(vm.$my);
  if (!cfg.ok) {
    if (cfg.msg) vm.$H.$toast(cfg.msg);
    return null;
  }
  const a = await ask((cb) => weibo.auth({ apiKey: cfg.data.api_key, registUrl: cfg.data.regist_url }, cb));
  vm.$H.$hideProgress();
  if (!a.status) return null;
  const token = str(a.token);
  const u = await ask((cb) => weibo.getUserInfo({ token, userId: str(a.userId) }, cb));
  const info = fields(u.userInfo);
  if (!u.status || !info) return null;
  return { id: str(info.id), screen_name: str(info.screen_name), avatar_hd: str(info.avatar_hd), token };
}

/** Signs in with WeChat: the server's answer (its account record is null when it sent none), or null when it ended. */
export async function signInWithWechat(vm: Page, apiKey: string): Promise<{ account: WechatAccount | null } | null> {
  const code = await wechatAuthCode(vm, apiKey);
  if (!code) return null;
  const r = await wechatSignIn(vm.$my, code);
  if (r.ok) return r.data;
  vm.$H.$alert('登录失败');
  return null;
}

/** Signs in with Weibo: whether the account has a member, with the account; null when it ended. */
export async function signInWithWeibo(vm: Page): Promise<{ member: boolean; account: WeiboAccount } | null> {
  const account = await weiboAccount(vm);
  if (!account) return null;
  const r = await weiboSignIn(vm.$my, { weibo_id: account.id, weibo_name: account.screen_name, url: account.avatar_hd, access_token: account.token });
  vm.$H.$hideProgress();
  if (r.ok) return { member: r.data.member, account };
  vm.$H.$alert('登录失败');
  return null;
}

/** The QQ account for the completion form. */
export interface QqAccount {
  qq_id: string;
  gender: string;
  headimg: string;
  nickname: string;
}

/** The QQ account; null without QQ, its consent or its user record (each toasted). */
export async function qqAccount(vm: Page): Promise<QqAccount | null> {
  const qq = nativeModule<QqModule>(vm, 'QQPlus', ['installed', 'login', 'getUserInfo']);
  if (!qq) return null;
  vm.$H.$showProgress();
  const installed = await ask((cb) => qq.installed(cb));
  if (!installed.status) return ended(vm, '当前设备未安装qq客户端');
  vm.$my.later(2000, () => vm.$H.$hideProgress());
  const l = await ask((cb) => qq.login(cb));
  if (!l.status) return ended(vm, 'qq授权失败,无法绑定');
  const u = await ask((cb) => qq.getUserInfo(cb));
  if (!u.status) return ended(vm, 'qq信息获取失败,请尝试普通注册渠道');
  const info = recordOf(u.info) ?? {};
  return { qq_id: str(l.openId), gender: str(info.gender), headimg: str(info.figureurl_qq_2), nickname: str(info.nickname) };
}
