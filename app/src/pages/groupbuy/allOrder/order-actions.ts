/**
 * What the group-buy order list and detail do to an order: the confirmed changes (cancel,
 * delete, confirm receipt) and paying an unpaid order by the pay sheet's choice. A payment
 * counts only once the server holds the order paid.
 */
import type { PageKit } from '@/kit/my.ts';
import type { Helpers } from '@/kit/H.ts';
import type { Bridge } from '@/platform/bridge.ts';
import { cancelOrder, confirmOrder, deleteOrder, orderDetail, payOrder } from '@/api/groupbuy.ts';
import { PAYING_HUD } from '@/pages/pay/cashier-page.ts';
import { changeDone } from '../groupbuy.ts';
import { CHANGES } from './status.ts';
import { PAY_CHOICES, PAY_FAILED, UNCONFIRMED, isPaidStatus, payByModule, type PayChoice } from './pay.ts';

export interface Screen {
  $my: PageKit;
  $H: Helpers;
  $api: Bridge;
}

type Id = number | string;

/** The runtime's confirmation: title "提示", "确定" first; true only for "确定". */
export function confirmed(api: Bridge, msg: string): Promise<boolean> {
  return new Promise((resolve) => api.confirm({ title: '提示', msg, buttons: ['确定', '取消'] }, (ret) => resolve(ret?.buttonIndex === 1)));
}

const CALLS = { cancel: cancelOrder, delete: deleteOrder, confirm: confirmOrder } as const;

/** Asks, sends the change and, once the server took it, tells so; true when it was done. A refusal shows its message. */
export async function changeOrder(s: Screen, change: keyof typeof CHANGES, openId: string, orderId: Id): Promise<boolean> {
  if (!(await confirmed(s.$api, CHANGES[change].ask))) return false;
  const r = await CALLS[change](s.$my, openId, orderId);
  if (!r.ok || !changeDone(s.$H, r.data, CHANGES[change].failed)) return false;
  s.$api.alert({ title: '提示', msg: CHANGES[change].done });
  return true;
}

/**
 * Pays an unpaid order: the partner's points in their window (which reports the end itself), or
 * a payment module and then the server's word. 'paid' only when the server holds it paid.
 */
export async function payExisting(s: Screen, openId: string, orderId: Id, choice: PayChoice): Promise<'paid' | 'partner' | 'unpaid'> {
  s.$H.showProgress(PAYING_HUD);
  const r = await payOrder(s.$my, openId, orderId, PAY_CHOICES[choice]);
  const start = r.ok ? changeDone(s.$H, r.data, PAY_FAILED) : null;
  if (!start) {
    s.$H.$hideProgress();
    return 'unpaid';
  }
  if (choice === 'partner') {
    s.$H.$hideProgress();
    s.$H.$openWin('../yijian_pay', { url: start.result, flag: 4, order_id: orderId, winName: '../yijian_pay' }, 'yijian_pay');
    return 'partner';
  }
  const verdict = await payByModule((n) => s.$api.require(n), choice, start);
  s.$H.$hideProgress();
  if (!verdict) return 'unpaid';
  const now = await orderDetail(s.$my, openId, orderId);
  if (now.ok && isPaidStatus(now.data.status)) return 'paid';
  const toast = verdict.claimsPaid ? UNCONFIRMED : verdict.toast;
  if (toast) s.$H.$toast(toast);
  return 'unpaid';
}
