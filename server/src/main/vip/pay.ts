import type { Ctx } from '../../http.ts';
import { digits } from '../../schema.ts';
import type { PayableKind } from '../pay/index.ts';
import { signingRoutes } from '../pay/index.ts';
import type { Router } from '../router.ts';
import { payableVipOrder, settleVipOrder } from './orders.ts';

/** VIP orders as a kind of payable: the order's own amount; the notice pays the order and raises the member. */
const vipPayable: PayableKind = {
  due(ctx, userId, ref) {
    const o = payableVipOrder(ctx, userId, ref);
    return { refs: String(o.order_id), amount: o.amount, discount: 100, subject: `Dravelo小秘VIP${o.card_name}` };
  },
  settle(ctx, pay, method) {
    settleVipOrder(ctx, pay.user_id, Number(pay.order_ids), pay.amount, method);
  },
};

/** The VIP order's payment starts of the three payment modules; the shared notice of the provider pays it. */
export default function vipPayRoutes(r: Router, ctx: Ctx) {
  signingRoutes(
    r,
    ctx,
    {
      kind: 'vip',
      field: 'order_id',
      wechat: '/v1_0/api/membership/order/wechat_pay_sign',
      alipay: '/v1_0/api/membership/order/alipay_pay_sign',
      unionpay: '/v1_0/api/membership/order/unionpay_pay_sign',
    },
    vipPayable,
    digits(),
  );
}
