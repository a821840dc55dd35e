import { AUTH_CHOICES, SHARE_CHOICES, definePanelSection, panelCheckbox, panelSelect } from '../panelControls.ts';
import type { ModuleCallback, ModuleError, ModuleHost } from './host.ts';
export type AuthOutcome = 'ask' | 'allow' | 'deny' | 'fail';
/** How a share ends: asked on screen, or as a test chose (error codes: 2 cancelled, 3 not sent, other). */
export type ShareOutcome = 'ask' | 'success' | 'cancel' | 'fail' | 'error';

/** Stand-in settings of the phone's WeChat: whether it is installed and how it answers an authorisation or a share. */
export const wxStandIn = {
  installed: true,
  outcome: 'ask' as AuthOutcome,
  shareOutcome: 'ask' as ShareOutcome,
  /** Every share handed to WeChat, newest last (tests). */
  shares: [] as Record<string, unknown>[],
};

/** How a share or an authorisation ended. */
export type StatusAnswer = {
  status: boolean;
};
/** An authorisation: the one-time code when it was allowed. */
export type WxAuthAnswer = StatusAnswer & {
  code?: string;
};

/** A share's answer by its outcome: the status, and the error record of one that did not go out. */
export type ShareAnswers = Record<Exclude<ShareOutcome, 'ask'>, [StatusAnswer, ModuleError | undefined]>;

const SHARE_ANSWERS: ShareAnswers = {
  success: [{ status: true }, undefined],
  cancel: [{ status: false }, { code: 2, msg: '用户取消' }],
  fail: [{ status: false }, { code: 3, msg: '发送失败' }],
  error: [{ status: false }, { code: -1, msg: '未知错误' }],
};

/** Shows a share as the stand-in of the app it goes to, and lets the person choose how it ends. */
export function askShare(ui: ModuleHost['ui'], app: string, o: Record<string, unknown>, done: (outcome: Exclude<ShareOutcome, 'ask'>) => void): void {
  const lines = [o.title, o.description ?? o.text, o.contentUrl].filter((v) => v !== undefined && v !== null && v !== '').map(String);
  ui.dialog(`${app}（模拟）`, lines.join('\n'), ['取消', '发送失败', '分享'], (i) => done(i === 3 ? 'success' : i === 2 ? 'fail' : 'cancel'));
}

/**
 * The WeChat module's stand-in. An authorisation asks the person on screen (or follows the
 * outcome a test chose); an allowed one gets a one-time code from the WeChat stand-in service,
 * which the main server's stand-in accepts only from it.
 */
export class Wx {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'ui' | 'http' | 'device'>) {}

  isInstalled(_o: unknown, cb: ModuleCallback<{ installed: boolean }>): void {
    this.host.later(() => cb?.({ installed: wxStandIn.installed }));
  }

  /** Shares a web page to a chat (`scene` "session") or to the moments ("timeline"). */
  shareWebpage(o: Record<string, unknown>, cb: ModuleCallback<StatusAnswer>): void {
    const h = this.host;
    const share = { ...(o ?? {}) };
    if (!wxStandIn.installed) {
      h.later(() => cb?.({ status: false }, { code: -1, msg: '未安装微信' }));
      return;
    }
    wxStandIn.shares.push(share);
    const answer = (outcome: Exclude<ShareOutcome, 'ask'>) => h.later(() => cb?.(...SHARE_ANSWERS[outcome]));
    if (wxStandIn.shareOutcome === 'ask') askShare(h.ui, share.scene === 'timeline' ? '分享到朋友圈' : '分享给微信好友', share, answer);
    else answer(wxStandIn.shareOutcome);
  }

  auth(o: { apiKey?: string }, cb: ModuleCallback<WxAuthAnswer>): void {
    const h = this.host;
    if (!wxStandIn.installed) {
      h.later(() => cb?.({ status: false }, { code: -1, msg: '未安装微信' }));
      return;
    }
    const decide = (allow: boolean, failed = false) => {
      if (!allow) {
        h.later(() => cb?.({ status: false }, { code: failed ? -2 : -1, msg: failed ? '授权失败' : '用户取消' }));
        return;
      }
      h.http.request({
        url: `${h.http.outsideServices()}/outside/wechat/authorize`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ appid: String(o?.apiKey ?? ''), device_id: this.host.device.deviceId }),
      }).then(
        (r) => {
          let code = '';
          try {
            code = String(JSON.parse(r.text).code ?? '');
          } catch {
            code = '';
          }
          h.later(() => (code ? cb?.({ status: true, code }) : cb?.({ status: false }, { code: -2, msg: '授权失败' })));
        },
        () => h.later(() => cb?.({ status: false }, { code: -2, msg: '授权失败' })),
      );
    };
    if (wxStandIn.outcome === 'ask') {
      h.ui.dialog('微信授权（模拟）', 'Dravelo 申请获取你的微信昵称和头像', ['拒绝', '允许'], (i) => decide(i === 2));
    } else decide(wxStandIn.outcome === 'allow', wxStandIn.outcome === 'fail');
  }
}

definePanelSection('微信（模拟）', () => {
  const box = document.createElement('div');
  box.append(
    panelCheckbox('已安装', 'wx-installed', () => wxStandIn.installed, (v) => (wxStandIn.installed = v)),
    panelSelect('wx-outcome', AUTH_CHOICES, () => wxStandIn.outcome, (v) => (wxStandIn.outcome = v)),
    panelSelect('wx-share-outcome', SHARE_CHOICES, () => wxStandIn.shareOutcome, (v) => (wxStandIn.shareOutcome = v)),
  );
  return box;
});
