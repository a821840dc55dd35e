import { defineComponent } from 'vue';
import { afterSales, cancelOrder, deleteOrder, tradePasswordSet, type MallOrder } from '@/api/order.ts';
import { tradePasswordLock, type TradePasswordLock } from '@/api/pay.ts';
import { openBuilt, openOnMiddleLayer } from '@/pages/mall/open-screen.ts';
import type { PageName } from '@/kit/platform.ts';
import { ACTION_LABELS, EMPHASISED, STATUS, lockAlert, noTradePassword, orderActions, type GuardedKind, type OrderAction } from './orders.ts';

/** A copy of a shown record as plain data, to hand to another screen. */
export const plainRecord = (o: MallOrder): Record<string, unknown> => JSON.parse(JSON.stringify(o)) as Record<string, unknown>;

/** The receipt pad over the whole window, fading in from the top. */
const RECEIPT_PAD = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };

/**
 * The order actions that the list frames and the detail share: each acts on one shown record
 * and changes it in place as the server answers. Where the two screens differ, `place` says
 * which one this is; a screen gives `reload` (its own reload) and `removed` (a deleted order).
 * A failed action leaves the record as it was: the request layer has shown the server's
 * message, and the screen's own failure text shows only when there was none.
 */
export const orderActionsModel = defineComponent({
  data: () => ({
    place: 'list' as 'list' | 'detail',
    /** The trade-password presence flag; null until the server's answer. */
    password: null as number | null,
    /** The last lock answer, for the pad it opens. */
    frequency: null as TradePasswordLock | null,
  }),
  methods: {
    buttons(o: MallOrder): { action: OrderAction; label: string; emphasised: boolean }[] {
      return orderActions(o, this.place).map((action) => ({ action, label: ACTION_LABELS[action], emphasised: EMPHASISED.has(action) }));
    },
    /** A button of the bar: its action on the order (an unknown name does nothing). */
    act(action: string, o: MallOrder): void {
      const acts: Record<OrderAction, () => void> = {
        buyAgain: () => this.openWith('confirm_the_maintain', plainRecord(o)),
        pay: () => this.openWith('pay_new', { order_ids: String(o.order_id) }),
        review: () => this.openWith('personal_order_evaluate', plainRecord(o)),
        applyAfterSales: () => this.applyRetry(o, 1),
        cancel: () => this.cancel(o),
        revokeAfterSales: () => this.applyRetry(o, 2),
        remove: () => this.remove(o),
        confirmReceipt: () => void this.decide(0, o),
        redeem: () => void this.decide(1, o),
      };
      if (Object.hasOwn(acts, action)) acts[action as OrderAction]();
    },
    /** Opens a screen through the middle layer; the list names itself as the opener. */
    openWith(name: PageName, param: Record<string, unknown>): void {
      openBuilt(this, name, this.place === 'list' ? { ...param, front_win_name: 'personal_mall_order' } : param);
    },
    reload(): void {},
    removed(_o: MallOrder): void {},
    async getPassword(): Promise<void> {
      const r = await tradePasswordSet(this.$my);
      if (r.ok) this.password = r.data;
    },
    /** The screen's own failure text, unless the server's message has been shown. */
    failed(msg: string, text: string): void {
      if (!msg) this.$H.$toast(text);
    },

    cancel(o: MallOrder): void {
      this.$H.$confirm(
        async () => {
          const r = await cancelOrder(this.$my, o.order_id);
          if (this.place === 'detail') {
            this.reload();
            this.$H.$sendEvent('personal_mall_order');
            return;
          }
          if (!r.ok) return this.failed(r.msg, '订单已取消失败');
          o.status = r.data ?? STATUS.closed;
          this.$H.$toast('订单已取消');
        },
        undefined,
        undefined,
        '确定取消订单吗？',
      );
    },
    remove(o: MallOrder): void {
      this.$H.$confirm(
        async () => {
          const r = await deleteOrder(this.$my, o.order_id);
          if (!r.ok) return;
          this.$H.$toast('删除成功');
          if (this.place === 'detail') this.$H.$sendEvent('personal_mall_order');
          this.$H.$sendEvent('messageList_orderMessage');
          this.removed(o);
        },
        undefined,
        undefined,
        '确定要删除吗？',
      );
    },
    /** Whole-order after-sales: kind 1 applies for it, kind 2 revokes it (the order goes back to the state the server names). */
    applyRetry(o: MallOrder, kind: 1 | 2): void {
      const apply = kind === 1;
      this.$H.$confirm(
        async () => {
          const r = await afterSales(this.$my, o.order_id, apply ? 'apply' : 'revoke');
          if (!r.ok) return this.failed(r.msg, apply ? '申请失败' : '撤销失败');
          o.status = r.data ?? (apply ? STATUS.afterSales : STATUS.awaitingRedemption);
          this.$H.$toast(apply ? '申请成功' : '撤销成功');
          this.$H.$sendEvent('messageList_orderMessage');
        },
        undefined,
        undefined,
        apply ? '确定要申请售后吗？' : '确定要撤销售后吗？',
      );
    },

    /** The lock check before a guarded action: kind 0 the receipt, 1 the redemption. */
    async decide(kind: GuardedKind, o: MallOrder): Promise<void> {
      const r = await tradePasswordLock(this.$my);
      if (!r.ok) return;
      this.frequency = r.data;
      const locked = lockAlert(kind, r.data);
      if (locked) this.$H.$alert(locked.msg, locked.title);
      else if (kind === 0) this.affirm(o);
      else this.verifyShop(o);
    },
    /** False, after offering the trade-password screen, while no trade password is set. */
    passwordChecked(): boolean {
      if (!noTradePassword(this.password)) return true;
      this.$H.$confirm(
        () => this.$H.$openWinM('personal_info_changeTradePassword', { win_name: this.$api.winName, frame_name: this.$api.frameName, reload: 'getData' }),
        undefined,
        '您未设置交易密码！是否前往设置密码？',
      );
      return false;
    },
    affirm(o: MallOrder): void {
      if (!this.passwordChecked()) return;
      this.$H.openFrame({
        name: 'confirm_the_goods',
        url: 'confirm_the_goods',
        rect: RECEIPT_PAD,
        bgColor: 'rgba(0,0,0,0)',
        animation: { type: 'fade', subType: 'from_top', duration: 300 },
        pageParam: { winName: this.$api.winName, frameName: this.$api.frameName, order_id: o.order_id, frequency: this.frequency?.num ?? 0, affirm: 'affirm' },
      });
    },
    verifyShop(o: MallOrder): void {
      if (!this.passwordChecked()) return;
      openOnMiddleLayer(this, 'personal_mall_order_detail_verifyShop_body', plainRecord(o));
    },
  },
});
