/**
 * Payment with the partner's points, as the cashiers start it: the partner's settings, the
 * allowance check before its page, and which addresses of its page the app shows.
 */
import type { ComponentPublicInstance } from 'vue';
import { partnerAllowance, partnerToken } from '@/api/fuel.ts';
import { partnerAddress } from '@/pages/car/insurance.ts';
import type { OutsideAddress } from '@/kit/platform.ts';

/** Settings of the partner points service. */
export const partnerSettings = {
  /** The host of the partner's own payment pages (https only). */
  host: 'pay.yijiange.example',
  /** The hotline the partner rows name. */
  hotline: '400-616-8899',
};

/** The token name of the allowance request. */
export const ALLOWANCE_TOKEN = 'yjg_pay_amount';

/** The alert when the month's allowance is used up. */
export const OVER_ALLOWANCE = '您已经超过本月可使用红包支付的油费额度3000元，请使用别的支付方式！';

type Screen = Pick<ComponentPublicInstance, '$my' | '$H'>;

/**
 * The allowance check (a one-time token, then the allowance): what the member may still pay
 * with points this month, in yuan. Null ends the start: silently when no token came, with the
 * toast "获取壹键哥余额失败，请稍后重新尝试！" when the allowance was not answered. The HUD
 * closes with the token's answer.
 */
export async function checkYiJianGePay(vm: Screen): Promise<number | null> {
  vm.$H.showProgress({ title: '正在获取可用余额' });
  const token = await partnerToken(vm.$my, ALLOWANCE_TOKEN);
  if (!token.ok || token.data === null) return null;
  const allowance = await partnerAllowance(vm.$my, token.data, ALLOWANCE_TOKEN);
  if (!allowance.ok || !allowance.data.answered) {
    vm.$H.$toast('获取壹键哥余额失败，请稍后重新尝试！');
    return null;
  }
  return allowance.data.can_use_money;
}

/** What the allowance allows: no figure to go by, the month used up, or going on (0 and any amount below it go on: the server decides). */
export function allowanceStep(canUseMoney: number): 'none' | 'over' | 'go' {
  if (!Number.isFinite(canUseMoney)) return 'none';
  return canUseMoney < 0 ? 'over' : 'go';
}

/**
 * The partner page's address to show, or null: https on the partner's own host, or a page of
 * the app's own origin (where its stand-in answers). Anything else, credentials in the address
 * included, is refused.
 */
export function partnerPageUrl(url: unknown, ownOrigin: string, host = partnerSettings.host): OutsideAddress | null {
  const shown = typeof url === 'string' ? partnerAddress(url, ownOrigin) : null;
  if (!shown) return null;
  const u = new URL(shown);
  return u.origin === ownOrigin || (u.hostname === host && u.port === '') ? shown : null;
}

/** The client source the partner's requests name: 3 on iOS, 2 elsewhere. */
export const clientSource = (systemType: string): number => (systemType === 'ios' ? 3 : 2);

/** A cashier that pays with the partner's points: its screen, and its guard against a second payment at once. */
type PointsCashier = Pick<ComponentPublicInstance, '$my' | '$H' | '$api'> & { begin(): boolean; ended(): void };

/** What the partner path of one cashier takes: its verdict on the allowance, its alert, its page request (null when refused) and the order as the partner window names it. */
export interface PointsPath {
  verdict: (canUseMoney: number) => 'none' | 'over' | 'go';
  overMessage: string;
  page: () => Promise<string | null>;
  flag: number;
  orderId: number | string;
}

/**
 * The partner path of a cashier: the allowance check, the cashier's verdict on it (a toast when
 * there is no figure, the alert when it does not allow the payment), then the partner's page in
 * the window `yijian_pay`, where the payment goes on.
 */
export async function payWithPoints(vm: PointsCashier, o: PointsPath): Promise<void> {
  if (!vm.begin()) return;
  const balance = await checkYiJianGePay(vm);
  if (balance === null) return vm.ended();
  const step = o.verdict(balance);
  if (step !== 'go') {
    if (step === 'none') vm.$H.$toast('未获取壹键哥可用余额，请稍后再试');
    else vm.$api.alert({ title: 'Dravelo', msg: o.overMessage });
    return vm.ended();
  }
  vm.$H.showProgress({ title: '正在跳转', text: '加载中...' });
  const url = await o.page();
  vm.ended();
  if (url === null) return;
  vm.$H.openWin({ name: 'yijian_pay', url: 'yijian_pay', pageParam: { url, flag: o.flag, order_id: o.orderId, winName: 'yijian_pay' } });
}
