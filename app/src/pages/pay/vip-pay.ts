import type { VipOrder } from '@/api/vip.ts';
import { yuanPlain } from '@/kit/money.ts';

/** The pay button: the amount in yuan once the order is known, and no figure before. */
export const vipPayLabel = (order: VipOrder | null): string => (order ? `确认支付￥ ${yuanPlain(order.amount)}` : '确认支付');

/** The alert of the VIP cashier when the partner's allowance does not cover the order. */
export const VIP_OVER_ALLOWANCE = '您已经超过本月可使用红包支付的余额额度3000元，请使用别的支付方式！';

/**
 * The VIP cashier's verdict on the partner's allowance (yuan) for an order of `amount` fen: no
 * figure to go by, not enough (0 or less, or less than the amount), or going on (an allowance
 * equal to the amount goes on). Compared in whole fen.
 */
export function vipAllowanceStep(canUseMoney: number, amount: number): 'none' | 'over' | 'go' {
  if (!Number.isFinite(canUseMoney)) return 'none';
  return canUseMoney <= 0 || amount > Math.round(canUseMoney * 100) ? 'over' : 'go';
}
