import { definePanelSection } from '../panel.ts';
import { later } from '../tasks.ts';
import { askShare, type ShareOutcome } from './wx.ts';

type Cb = (ret: any, err?: any) => void;

/** Stand-in settings of the phone's Weibo: how a share ends (error codes: 1 cancelled, 2 not sent, other). */
export const weiboStandIn = {
  shareOutcome: 'ask' as ShareOutcome,
  /** Every share handed to Weibo, newest last (tests). */
  shares: [] as Record<string, unknown>[],
};

const ANSWERS: Record<Exclude<ShareOutcome, 'ask'>, [any, any]> = {
  success: [{ status: true }, undefined],
  cancel: [{ status: false }, { code: 1, msg: '用户取消' }],
  fail: [{ status: false }, { code: 2, msg: '发送失败' }],
  error: [{ status: false }, { code: -1, msg: '未知错误' }],
};

/** The Weibo module's stand-in: a share says on screen that it stands in for Weibo. */
export class Weibo {
  shareWebPage(o: Record<string, unknown>, cb: Cb): void {
    const share = { ...(o ?? {}) };
    weiboStandIn.shares.push(share);
    const answer = (outcome: Exclude<ShareOutcome, 'ask'>) => later(() => cb?.(...ANSWERS[outcome]));
    if (weiboStandIn.shareOutcome === 'ask') askShare('分享到微博', share, answer);
    else answer(weiboStandIn.shareOutcome);
  }
}

definePanelSection('微博（模拟）', () => {
  const box = document.createElement('div');
  const sel = document.createElement('select');
  sel.dataset.testid = 'weibo-share-outcome';
  for (const [v, t] of [
    ['ask', '分享时询问'],
    ['success', '分享成功'],
    ['cancel', '分享取消'],
    ['fail', '发送失败'],
  ]) {
    const opt = document.createElement('option');
    opt.value = v;
    opt.textContent = t;
    sel.append(opt);
  }
  sel.value = weiboStandIn.shareOutcome;
  sel.addEventListener('change', () => (weiboStandIn.shareOutcome = sel.value as ShareOutcome));
  box.append(sel);
  return box;
});
