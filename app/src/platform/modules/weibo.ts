import { AUTH_CHOICES, SHARE_CHOICES, definePanelSection, panelCheckbox, panelSelect } from '../panelControls.ts';
import type { ModuleCallback, ModuleHost } from './host.ts';
import { askShare, type AuthOutcome, type ShareAnswers, type ShareOutcome, type StatusAnswer } from './wx.ts';

/** An authorisation: the token, the user's id and the expiry when it was allowed. */
export type WeiboAuthAnswer = StatusAnswer & {
  token?: string;
  userId?: string;
  expires?: unknown;
};
/** The user's record as the Weibo service gives it. */
export type WeiboUserAnswer = StatusAnswer & {
  userInfo?: Record<string, unknown>;
};

/** Stand-in settings of the phone's Weibo: how a share ends (error codes: 1 cancelled, 2 not sent, other). */
export const weiboStandIn = {
  shareOutcome: 'ask' as ShareOutcome,
  /** Every share handed to Weibo, newest last (tests). */
  shares: [] as Record<string, unknown>[],
  /** Whether the Weibo app is installed, and how it answers an authorisation. */
  installed: true,
  authOutcome: 'ask' as AuthOutcome,
};

/** One call of the Weibo stand-in service; the answer record, or null when it refused or failed. */
async function weiboService(http: ModuleHost['http'], path: string, body: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  try {
    const r = await http.request({
      url: `${http.outsideServices()}/outside/weibo/${path}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (r.status < 200 || r.status >= 300) return null;
    const v = JSON.parse(r.text);
    return v && typeof v === 'object' ? v : null;
  } catch {
    return null;
  }
}

const ANSWERS: ShareAnswers = {
  success: [{ status: true }, undefined],
  cancel: [{ status: false }, { code: 1, msg: '用户取消' }],
  fail: [{ status: false }, { code: 2, msg: '发送失败' }],
  error: [{ status: false }, { code: -1, msg: '未知错误' }],
};

/** The Weibo module's stand-in: a share says on screen that it stands in for Weibo. */
export class Weibo {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'ui' | 'http' | 'device'>) {}

  isInstalled(_o: unknown, cb: ModuleCallback<StatusAnswer>): void {
    this.host.later(() => cb?.({ status: weiboStandIn.installed }));
  }

  /**
   * Authorisation for the app key and its registered callback: asks the person on screen (or
   * follows the outcome a test chose); an allowed one gets a token from the Weibo stand-in
   * service, which only knows this device by its id.
   */
  auth(o: { apiKey?: string; registUrl?: string }, cb: ModuleCallback<WeiboAuthAnswer>): void {
    const h = this.host;
    const fail = (code: number, msg: string) => h.later(() => cb?.({ status: false }, { code, msg }));
    if (!weiboStandIn.installed) return fail(-1, '未安装微博');
    const decide = (allow: boolean, failed = false) => {
      if (!allow) return fail(failed ? -2 : -1, failed ? '授权失败' : '用户取消');
      void weiboService(h.http, 'authorize', { appkey: String(o?.apiKey ?? ''), redirect_uri: String(o?.registUrl ?? ''), device_id: h.device.deviceId }).then((r) =>
        r?.token ? h.later(() => cb?.({ status: true, token: String(r.token), userId: String(r.userId ?? ''), expires: r.expires })) : fail(-2, '授权失败'),
      );
    };
    if (weiboStandIn.authOutcome === 'ask') h.ui.dialog('微博授权（模拟）', 'Dravelo 申请获取你的微博昵称和头像', ['拒绝', '允许'], (i) => decide(i === 2));
    else decide(weiboStandIn.authOutcome === 'allow', weiboStandIn.authOutcome === 'fail');
  }

  getUserInfo(o: { token?: string; userId?: string }, cb: ModuleCallback<WeiboUserAnswer>): void {
    const h = this.host;
    void weiboService(h.http, 'users/show', { access_token: String(o?.token ?? ''), uid: String(o?.userId ?? '') }).then((r) =>
      h.later(() => (r?.id ? cb?.({ status: true, userInfo: r }) : cb?.({ status: false }, { code: -2, msg: '获取用户信息失败' }))),
    );
  }

  shareWebPage(o: Record<string, unknown>, cb: ModuleCallback<StatusAnswer>): void {
    const share = { ...(o ?? {}) };
    weiboStandIn.shares.push(share);
    const answer = (outcome: Exclude<ShareOutcome, 'ask'>) => this.host.later(() => cb?.(...ANSWERS[outcome]));
    if (weiboStandIn.shareOutcome === 'ask') askShare(this.host.ui, '分享到微博', share, answer);
    else answer(weiboStandIn.shareOutcome);
  }
}

definePanelSection('微博（模拟）', () => {
  const box = document.createElement('div');
  box.append(
    panelCheckbox('已安装', 'weibo-installed', () => weiboStandIn.installed, (v) => (weiboStandIn.installed = v)),
    panelSelect('weibo-auth-outcome', AUTH_CHOICES, () => weiboStandIn.authOutcome, (v) => (weiboStandIn.authOutcome = v)),
    panelSelect('weibo-share-outcome', SHARE_CHOICES, () => weiboStandIn.shareOutcome, (v) => (weiboStandIn.shareOutcome = v)),
  );
  return box;
});
