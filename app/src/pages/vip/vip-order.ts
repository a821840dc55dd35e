import { createVipOrder, type VipOrder } from '@/api/vip.ts';
import type { Helpers } from '@/kit/H.ts';
import type { PageKit } from '@/kit/my.ts';

/**
 * Orders one VIP card under the progress "生成订单中..." and gives the order its cashier pays;
 * null when the server refused (its message is shown) or answered without an order.
 */
export async function orderVipCard(
  vm: { $H: Pick<Helpers, '$showProgress' | '$hideProgress' | '$toast'>; $my: Pick<PageKit, 'ajax' | 'createOnce'> },
  cardId: number,
  extra: { is_zelkari?: number } = {},
): Promise<VipOrder | null> {
  vm.$H.$showProgress('生成订单中...');
  const r = await vm.$my.createOnce([cardId, extra], (key) => createVipOrder(vm.$my, cardId, extra, key));
  vm.$H.$hideProgress();
  if (!r.ok) return null;
  if (!r.data.order) vm.$H.$toast('下单失败，请重新操作');
  return r.data.order;
}
