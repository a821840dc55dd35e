import { defineComponent } from 'vue';
import type { WechatStart } from '@/api/pay.ts';
import type { Reply } from '@/api/request.ts';
import { vipPayResult } from '@/api/partner-points.ts';
import { vipAlipaySign, vipOrderOf, vipUnionpaySign, vipWechatSign, type VipOrder } from '@/api/vip.ts';
import { cashierModel } from './cashier-page.ts';

const NOT_STARTED: Reply<never> = { ok: false, msg: '', body: undefined };

/**
 * The cashiers' model paying one VIP order, the page parameter as the order answer gave it:
 * the order's own payment starts, and the server's word whether it is paid. Without an order
 * nothing starts. A page adds its methods, its success step and its ready hook (`init`).
 */
export const vipCashierModel = defineComponent({
  extends: cashierModel,
  data: () => ({ order: null as VipOrder | null }),
  methods: {
    /** The cashier's page: the VIP cashier's, unless a cashier says its own. */
    paramsPage(): 'vip_pay' | 'root_vip_buy' {
      return 'vip_pay';
    },
    init(): void {
      this.order = vipOrderOf(this.$my.params(this.paramsPage()));
    },
    signWechat(): Promise<Reply<WechatStart>> {
      return this.order ? vipWechatSign(this.$my, this.order.order_id) : Promise.resolve(NOT_STARTED);
    },
    signAlipay(): Promise<Reply<string>> {
      return this.order ? vipAlipaySign(this.$my, this.order.order_id) : Promise.resolve(NOT_STARTED);
    },
    signUnionpay(): Promise<Reply<string>> {
      return this.order ? vipUnionpaySign(this.$my, this.order.order_id) : Promise.resolve(NOT_STARTED);
    },
    isPaid(): Promise<Reply<boolean>> {
      return this.order ? vipPayResult(this.$my, this.order.order_id) : Promise.resolve(NOT_STARTED);
    },
  },
});
