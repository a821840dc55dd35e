import { defineComponent } from 'vue';
import { addressEntry, defaultAddress, type AddressEntry } from '@/api/account.ts';
import { fields } from '@/api/narrow.ts';
import { orderPreview, placeOrder, type HeldCoupon, type OrderPreview, type PreviewData, type PreviewStore } from '@/api/order.ts';
import type { EventRecord } from '@/kit/H.ts';
import type { PageName } from '@/kit/platform.ts';
import { fenLess, ZERO_FEN, type Fen } from '@/kit/money.ts';
import {
  checkoutParamOf,
  couponChoice,
  couponString,
  invoiceField,
  invoiceValuesOf,
  needsAddress,
  NO_INVOICE,
  noCouponKind,
  orderFields,
  previewQuery,
  serviceTotal,
  shopUsable,
  storeField,
  usable,
  withServiceRemark,
  type CheckoutParam,
  type InvoiceValues,
} from './checkout.ts';

const FULL_WINDOW = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };

/**
 * The checkout view model of both order confirmations: the preview priced by the server, the
 * coupons, the points, the invoice, the delivery address, the remarks and placing the order.
 * A page sets `service` for the service window (one remark, the cashier `pay_new`) and calls
 * `init` once it is bound.
 */
export const checkoutModel = defineComponent({
  data: () => ({
    service: false,
    param: checkoutParamOf({}) as CheckoutParam,
    stores: [] as PreviewStore[],
    data: null as PreviewData | null,
    /** Each store's remark, by store id: kept over new previews. */
    remarks: {} as Record<string, string>,
    /** Cached pictures by their address. */
    pictures: {} as Record<string, string>,
    shop_id: '',
    terrace_id: '',
    coupon: '',
    pointsTicked: false,
    invoice: { ...NO_INVOICE } as InvoiceValues,
    address: null as AddressEntry | null,
    copyText: '',
    placing: false,
  }),
  computed: {
    shopUsable(): number {
      return shopUsable(this.stores);
    },
    terraceUsable(): number {
      return usable(this.data?.user_coupon ?? []);
    },
    /** The payable total: the latest preview's, less the points while their box is ticked. */
    payable(): Fen {
      const d = this.data;
      if (!d) return ZERO_FEN;
      return this.pointsTicked ? fenLess(d.total_price, d.integral_pay) : d.total_price;
    },
    useIntegral(): number {
      return this.pointsTicked ? (this.data?.user_use_integral ?? 0) : 0;
    },
    /** The service window's total, worked out from its lines. */
    shownTotal(): Fen {
      return serviceTotal(this.stores, this.data?.door_service ?? null);
    },
  },
  methods: {
    init(): void {
      this.param = checkoutParamOf(this.$my.params(this.service ? 'confirm_the_maintain' : 'root_shopping_confirmOrder'));
      const on = (name: string, fn: (value: unknown) => void) => this.$H.$addEventListener(name, (ret: EventRecord) => fn(ret?.value));
      on('root_billInfo', (v) => {
        const values = invoiceValuesOf(v);
        if (values) this.invoice = values;
      });
      on('address_m', () => void this.getAddress());
      on('root_shopping_confirmOrder', (v) => {
        const f = fields(v);
        const a = f ? addressEntry(f) : null;
        if (a) this.address = a;
      });
      on('getDiscount', () => void this.getPreview(true));
      on('useDiscount', (v) => this.noCoupon(v));
      on('pay_clock', () => this.$H.$closeCurrentWin());
      this.$H.$expose('privilege', (choice: unknown) => this.privilege(choice));
      void this.getPreview(true);
      void this.getAddress();
    },

    /**
     * Asks the server to price the order with the chosen coupons. A full preview (at the start,
     * after a claimed coupon) closes the window when it fails; a re-pricing keeps what is shown.
     * Typed remarks and the points choice stay over every new preview.
     */
    async getPreview(full: boolean): Promise<boolean> {
      const r = await orderPreview(this.$my, previewQuery(this.param, this.coupon));
      if (!r.ok) {
        if (full) this.$my.later(500, () => this.$H.$closeCurrentWin());
        return false;
      }
      this.take(r.data);
      return true;
    },
    take(p: OrderPreview): void {
      this.data = p.data;
      this.stores = p.lists;
      if (p.data.user_use_integral === 0) this.pointsTicked = false;
      for (const s of p.lists) {
        for (const g of s.goods) {
          if (g.cover && !(g.cover in this.pictures)) {
            this.pictures[g.cover] = '';
            void this.$my.cachePicture(g.cover, { thumbnail: true }).then((local) => (this.pictures[g.cover] = local));
          }
        }
      }
    },
    picture(url: string): string {
      return this.pictures[url] ?? '';
    },

    // ---- coupons ----

    /** Opens the coupon chooser of a kind (1 shop, with one store's coupons; 2 platform). */
    useDiscount(kind: 1 | 2, coupons: HeldCoupon[]): void {
      this.pointsTicked = false;
      if ((kind === 1 ? this.shopUsable : this.terraceUsable) === 0) {
        this.$H.$alert('暂无可用优惠券');
        return;
      }
      this.overWindow('useDiscount', { data: { type: kind, user_coupon: coupons }, privilege: 'privilege' });
    },
    /** A store's coupon offers to claim. */
    getDiscount(s: PreviewStore): void {
      this.overWindow('getDiscount', { store_id: s.store_id });
    },
    /** A coupon frame over the whole window, fading in, told this window and frame. */
    overWindow(name: PageName, pageParam: Record<string, unknown>): void {
      this.$H.openFrame({
        name,
        url: name,
        rect: FULL_WINDOW,
        bgColor: 'rgba(0,0,0,0)',
        animation: { type: 'fade', duration: 300 },
        pageParam: { winName: this.$api.winName, frameName: this.$api.frameName, ...pageParam },
      });
    },
    async privilege(v: unknown): Promise<void> {
      const c = couponChoice(v);
      if (!c) return;
      if (c.type === 1) this.shop_id = c.user_coupon_id;
      else this.terrace_id = c.user_coupon_id;
      this.coupon = couponString(this.shop_id, this.terrace_id, this.coupon);
      if (await this.getPreview(false)) this.$H.$toast('优惠券使用成功');
    },
    noCoupon(v: unknown): void {
      const kind = noCouponKind(v);
      if (kind === null) return;
      if (kind === 1) {
        this.shop_id = '';
        this.coupon = this.terrace_id;
      } else {
        this.terrace_id = '';
        this.coupon = this.shop_id;
      }
      void this.getPreview(false);
    },

    // ---- points, address, invoice ----

    setPoints(on: boolean): void {
      this.pointsTicked = on && (this.data?.user_use_integral ?? 0) > 0;
    },
    async getAddress(): Promise<void> {
      const r = await defaultAddress(this.$my);
      if (r.ok) this.address = r.data.entry;
    },
    chooseAddress(): void {
      this.$H.$openWin('personal_info_address_select', {});
    },
    newAddress(): void {
      this.$H.$openWin('personal_info_address_add', { add: 1 });
    },
    openInvoice(): void {
      this.$H.$openWin('root_billInfo', {});
    },

    // ---- the order ----

    async submit(): Promise<void> {
      if (this.placing || !this.data) return;
      let store = storeField(this.stores, this.remarks);
      const invoice = invoiceField(this.invoice);
      if (needsAddress(this.data.order_type, this.address)) {
        this.$H.$toast('请填写收货地址');
        return;
      }
      const order = orderFields(this.param, { orderType: this.data.order_type, address: this.address, useIntegral: this.useIntegral, coupon: this.coupon, store, invoice });
      if (this.service) {
        store = withServiceRemark(store, this.copyText);
        Object.assign(order, { store, store_id: this.param.store_id });
        this.$H.$showProgress('下单中...');
      }
      this.placing = true;
      const r = await this.$my.createOnce(order, (key) => placeOrder(this.$my, order, key));
      if (!r.ok) {
        this.placing = false;
        return;
      }
      const order_ids = r.data.join(',');
      if (this.service) this.$H.$openWin('pay_new', { order_ids, total_price: this.shownTotal, front_win_name: this.param.front_win_name });
      else this.$H.$openWin('pay', { order_ids, front_win_name: this.param.front_win_name });
      this.$H.$sendEvent('personal_mall_order');
      this.$H.$sendEvent('root_shopping');
      this.$my.later(1600, () => this.$H.$closeCurrentWin());
    },
  },
});

/** What a confirmation page spreads into its own options: the model, started once the page is bound. */
export const checkoutPage = {
  extends: checkoutModel,
  ready(this: InstanceType<typeof checkoutModel>) {
    this.$H.ready(this.init);
  },
};
