import { defineComponent } from 'vue';
import { revokeRefund, type RefundRecord } from '@/api/refund.ts';
import { openBuilt } from '@/pages/mall/open-screen.ts';
import type { RequestAct } from './aftersale.ts';

/** The event that reloads the after-sales lists. */
export const AFTER_SALE_EVENT = 'personal_mall_afterSale_body';

/** A copy of a shown record as plain data, to hand to another screen. */
export const plain = <T>(r: T): Record<string, unknown> => JSON.parse(JSON.stringify(r)) as Record<string, unknown>;

/**
 * What the after-sales lists and the timeline share: a request button's act (the timeline, or
 * the revocation, which each screen follows with its own `revoked`) and opening the goods.
 */
export const refundActionsModel = defineComponent({
  methods: {
    act(act: RequestAct, r: RefundRecord): void {
      if (act === 'revoke') this.revoke(r);
      else if (act === 'detail' || act === 'failed') openBuilt(this, 'personal_mall_afterSale_schedule', { refund_id: r.refund_id });
    },
    openGoods(goodsId: number | string): void {
      if (goodsId !== '') openBuilt(this, 'goodsDetail', { goods_id: goodsId });
    },
    revoke(r: RefundRecord): void {
      this.$H.$confirm(
        async () => {
          const reply = await revokeRefund(this.$my, r.refund_id);
          if (!reply.ok) return;
          this.$H.$toast('撤销成功');
          this.$H.$sendEvent(AFTER_SALE_EVENT);
          this.revoked(r);
        },
        undefined,
        undefined,
        '确定要撤销售后吗？',
      );
    },
    revoked(_r: RefundRecord): void {},
  },
});
