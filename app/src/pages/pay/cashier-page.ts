import { defineComponent } from 'vue';
import { alipayPaySign, paySummary, payResult, tradePasswordLock, unionpayPaySign, wechatPaySign, type PaySummary, type WechatStart } from '@/api/pay.ts';
import { errorIdOf, type Reply } from '@/api/request.ts';
import type { PageName } from '@/kit/platform.ts';
import {
  CLOSED_AFTER_PAYMENT,
  PAID_EVENTS,
  UNCONFIRMED,
  balanceStep,
  lockMessage,
  payResultMessages,
  wxPayOrder,
  type ModuleVerdict,
  type OrderCashier,
} from './cashier.ts';

type Callback = (ret: unknown, err?: unknown) => void;
/** The calls of the three payment modules that the cashiers make. */
export interface PayModules {
  wxPay: { payOrder(o: ReturnType<typeof wxPayOrder>, cb: Callback): void };
  aliPay: { payOrder(o: { orderInfo: string }, cb: Callback): void };
  unionPay: { pay(o: { tn: string; devMode: boolean }, cb: Callback): void };
}

const FULL_WINDOW = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };
export const PAYING_HUD = { title: '正在支付', text: '加载中...' };

/**
 * The view model of the cashiers: the summary, the balance check and its hand-off to the
 * keypad, the three payment starts, and the success step. It pays the service's orders; a
 * cashier of another kind of record (fuel-card orders) puts its own signing requests, paid-state
 * question and success step in place of the orders' ones. A module's answer alone never counts:
 * after it the cashier asks the server whether the orders are paid and goes on only when they
 * are. While a payment runs the pay button takes no taps. A page sets `cashier` and starts it
 * with `init` once it is bound.
 */
export const cashierModel = defineComponent({
  data: () => ({
    cashier: 'pay' as OrderCashier,
    param: { order_ids: '' },
    summary: null as PaySummary | null,
    /** The chosen method; what each number means is the page's. */
    mode: 1,
    /** Set while a payment or the balance check runs. */
    paying: false,
    /** The server's count of wrong entries, last read. */
    lockNum: 0,
  }),
  methods: {
    init(): void {
      this.param = this.$my.params(this.cashier);
      this.$H.$expose('getData', () => void this.getData());
      this.$H.$expose('pay', () => this.handOff(this.lockNum));
      void this.getData();
    },
    async getData(): Promise<void> {
      const r = await paySummary(this.$my, this.param.order_ids);
      if (!r.ok) return;
      this.summary = r.data;
      this.$H.$sendEvent('pay_clock');
    },
    back(): void {
      this.$H.$confirm(() => this.$H.$closeCurrentWin(), undefined, undefined, '是否退出支付?');
    },
    /** Opens a window over the cashier that runs `getData` here when it is done (the trade password, the top-up). */
    openForReload(name: PageName): void {
      this.$H.$openWinM(name, { win_name: this.$api.winName, frame_name: this.$api.frameName, reload: 'getData' });
    },
    module<K extends keyof PayModules>(name: K): PayModules[K] | null {
      const m = this.$api.require(name) as Partial<PayModules[K]> | undefined;
      return m && typeof m === 'object' ? (m as PayModules[K]) : null;
    },
    /** Starts a payment unless one runs. */
    begin(): boolean {
      if (this.paying) return false;
      this.paying = true;
      return true;
    },

    // ---- balance ----

    async decide(): Promise<void> {
      if (this.paying || !this.summary) return;
      const step = balanceStep(this.summary);
      if (step === 'noPassword') {
        this.$H.$confirm(() => this.openForReload('personal_info_changeTradePassword'), undefined, '您未设置交易密码！是否前往设置密码？');
        return;
      }
      if (step === 'short') {
        this.$H.$confirm(() => this.openForReload('personal_mall_recharge'), undefined, undefined, '余额不足，請前往充值！');
        return;
      }
      this.paying = true;
      const r = await tradePasswordLock(this.$my);
      this.paying = false;
      if (!r.ok) return;
      this.lockNum = r.data.num;
      const locked = lockMessage(r.data);
      if (locked) this.$H.$alert(locked, '余额支付已锁定！');
      else this.handOff(r.data.num);
    },
    /** The keypad over the whole window; it sends the balance payment itself. */
    handOff(num: number): void {
      this.$H.openFrame({
        name: 'password',
        url: 'password',
        rect: FULL_WINDOW,
        bgColor: 'rgba(0,0,0,0)',
        animation: { type: 'fade', duration: 300 },
        pageParam: { winName: this.$api.winName, frameName: this.$api.frameName, order_ids: this.param.order_ids, num, pay: 'pay' },
      });
    },

    // ---- payment modules ----

    // What a cashier pays: its payment starts and its question whether it is paid. These are
    // the orders' own; a cashier of another kind of record puts its own in their place.
    signWechat(): Promise<Reply<WechatStart>> {
      return wechatPaySign(this.$my, this.param.order_ids);
    },
    signAlipay(): Promise<Reply<string>> {
      return alipayPaySign(this.$my, this.param.order_ids);
    },
    signUnionpay(): Promise<Reply<string>> {
      return unionpayPaySign(this.$my, this.param.order_ids);
    },
    isPaid(): Promise<Reply<boolean>> {
      return payResult(this.$my, this.param.order_ids);
    },

    async pay_w(): Promise<void> {
      if (!this.begin()) return;
      const r = await this.signWechat();
      const wx = this.module('wxPay');
      if (!r.ok || !wx) return this.notStarted(r);
      this.$H.showProgress(PAYING_HUD);
      wx.payOrder(wxPayOrder(r.data), (ret, err) => void this.afterModule(payResultMessages.wechat(ret, err)));
    },
    async pay_z(): Promise<void> {
      if (!this.begin()) return;
      this.$H.showProgress(PAYING_HUD);
      const r = await this.signAlipay();
      const ali = this.module('aliPay');
      if (!r.ok || !ali) return this.notStarted(r);
      ali.payOrder({ orderInfo: r.data }, (ret) => void this.afterModule(payResultMessages.alipay(ret)));
    },
    async pay_b(): Promise<void> {
      if (!this.begin()) return;
      this.$H.showProgress(PAYING_HUD);
      const r = await this.signUnionpay();
      if (r.ok && !r.data) this.$H.$toast('调用失败，请重试');
      const union = this.module('unionPay');
      if (!r.ok || !r.data || !union) return this.notStarted(r);
      // A development build pays in the provider's test environment; any other build never does.
      union.pay({ tn: r.data, devMode: __DEV_BUILD__ }, (ret) => void this.afterModule(payResultMessages.unionpay(ret)));
    },
    ended(): void {
      this.$H.$hideProgress();
      this.paying = false;
    },
    /**
     * After a start that handed the module nothing. A start refused as paid (an earlier
     * payment of the orders came through meanwhile) ends as paid once the server says so.
     */
    async notStarted(r: Reply<unknown>): Promise<void> {
      if (errorIdOf(r) === 'ORDER_PAID') {
        const paid = await this.isPaid();
        if (paid.ok && paid.data) {
          this.$H.$hideProgress();
          this.succeed();
          return;
        }
      }
      this.ended();
    },
    /** After a module's answer: the server decides whether the orders are paid. */
    async afterModule(verdict: ModuleVerdict): Promise<void> {
      this.$H.$hideProgress();
      const r = await this.isPaid();
      if (r.ok && r.data) {
        this.succeed();
        return;
      }
      this.paying = false;
      const toast = verdict.claimsPaid ? UNCONFIRMED : verdict.toast;
      if (toast) this.$H.$toast(toast);
    },
    succeed(): void {
      this.$H.$toast('支付成功');
      for (const e of PAID_EVENTS) this.$H.$sendEvent(e);
      this.$H.$openWinM('personal_mall_order', {});
      this.$my.later(800, () => CLOSED_AFTER_PAYMENT[this.cashier].forEach((n) => this.$H.closeWin(n)));
    },
  },
});

/** What a cashier page spreads into its own options: the model, started once the page is bound. */
export const cashierPage = {
  extends: cashierModel,
  ready(this: InstanceType<typeof cashierModel>) {
    this.$H.ready(this.init);
  },
};
