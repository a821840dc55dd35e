/** The group-buy refund screens' logic: the refund type of a status, the reasons, the checks and the time left. */
import { GB_STATUS } from '@contract/groupbuy/states.ts';
import type { Screen } from './order-actions.ts';

export const REFUND_REASONS = ['收货地址填错了', '忘记支付密码/余额不足', '无法正常支付', '不想买了', '其他原因'] as const;
export const NO_REASON = '请选择退款原因';

/** The refund type a status asks for: a shipped order (or an open return) returns its goods; anything else is a refund only. */
export function refundType(status: number): { type: 4 | 5; text: string } {
  return status === GB_STATUS.shipped || status === GB_STATUS.returnRequested ? { type: 4, text: '我要退货退款' } : { type: 5, text: '我要退款' };
}

const MOBILE = /^1[34578]\d{9}$/;

/** The first fault of a request as its alert; null when it may be sent. An empty phone passes. */
export function refundFault(reason: string, phone: string): string | null {
  if (reason === NO_REASON || reason === '') return '请选择退款原因';
  if (phone !== '' && !MOBILE.test(phone)) return '手机格式有误,请重新输入！';
  return null;
}

/** The automatic-refund period after a request. */
export const AUTO_REFUND_MS = 172_800_000;

/** The days, hours and minutes before the refund happens by itself; zero once past, never negative. */
export function refundLeft(requestedLocalMs: number, nowMs: number): { days: number; hours: number; minutes: number } {
  const now = Math.floor(nowMs / 1000) * 1000;
  const left = Math.max(0, requestedLocalMs + AUTO_REFUND_MS - now);
  if (!Number.isFinite(left)) return { days: 0, hours: 0, minutes: 0 };
  return { days: Math.floor(left / 86_400_000), hours: Math.floor((left % 86_400_000) / 3_600_000), minutes: Math.floor((left % 3_600_000) / 60_000) };
}

/**
 * Picks a picture of the album and uploads it to the main server as a user's file; its address,
 * or null when nothing was picked or the upload failed (the kit has said why).
 */
export function pickAndUpload(s: Screen): Promise<string | null> {
  return new Promise((resolve) => {
    s.$api.getPicture({ sourceType: 'album', encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url', quality: 50 }, (ret, err) => {
      const path = ret && typeof ret.data === 'string' ? ret.data : '';
      if (!path) {
        if (err) s.$api.confirm({ title: '提示', msg: JSON.stringify(err), buttons: ['确定'] });
        resolve(null);
        return;
      }
      s.$H.showProgress({ title: '正在上传' });
      s.$my.upload({ imgUrl: path, auth_type: 'user' }, (_fileId: unknown, url: string) => {
        s.$api.hideProgress();
        resolve(typeof url === 'string' && url ? url : null);
      });
    });
  });
}
