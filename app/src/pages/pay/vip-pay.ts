import { vipOrderOf, type VipOrder } from '@/api/vip.ts';
import { yuanPlain } from '@/pages/mall/checkout.ts';

/** The VIP cashier's page parameter: the order as created, or null when it names none. */
export const vipPayParamOf = (v: unknown): VipOrder | null => vipOrderOf(v);

/** The pay button: the amount in yuan once the order is known, and no figure before. */
export const vipPayLabel = (order: VipOrder | null): string => (order ? `确认支付￥ ${yuanPlain(order.amount)}` : '确认支付');
