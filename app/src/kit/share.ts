/** The share sheets' rules that need no page: the thumbnail sent and what a share target's answer means. */
import type { ModuleRecord } from './native-modules.ts';

/** The packaged logo: the thumbnail of every Weibo share and of WeChat shares with a JPEG or GIF picture. */
export const PACKAGED_LOGO = 'widget://images/logo.png';

/** A thumbnail that names a JPEG or GIF anywhere after its first character goes as the packaged logo. */
export function wxThumb(thumbimg: unknown): unknown {
  if (typeof thumbimg !== 'string') return thumbimg;
  return ['.jpg', '.jpeg', '.gif'].some((ext) => thumbimg.indexOf(ext) > 0) ? PACKAGED_LOGO : thumbimg;
}

/** The error codes by which a share target says the person cancelled or the sending failed. */
export interface ShareCodes {
  cancel: number;
  fail: number;
}
export const WX_CODES: ShareCodes = { cancel: 2, fail: 3 };
export const WEIBO_CODES: ShareCodes = { cancel: 1, fail: 2 };

/** What a share answer means: the toast, and whether the sheet closes (after a success or a cancel). */
export function shareOutcome(ret: ModuleRecord, err: ModuleRecord, codes: ShareCodes): { toast: string; close: boolean } {
  if (ret?.status) return { toast: '分享成功', close: true };
  if (err?.code === codes.cancel) return { toast: '用户取消', close: true };
  return { toast: err?.code === codes.fail ? '发送失败' : '发送失败，请重试', close: false };
}
