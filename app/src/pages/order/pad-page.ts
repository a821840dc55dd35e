import { defineComponent, h, withDirectives } from 'vue';
import SparkMD5 from 'spark-md5';
import TradePasswordPad from '@/components/TradePasswordPad.vue';
import { type Fields } from '@/api/narrow.ts';
import { vBackKey } from '@/kit/backKey.ts';
import type { Reply } from '@/api/request.ts';
import { hintOf, pressKey, startingCount } from '@/pages/pay/keypad.ts';
import { FROZEN, padFailure } from './pad.ts';

/**
 * The view model of the receipt and redemption pads: six digits on the keypad, the sixth sends
 * the pad's request with their MD5; a failed check counts as the server counts it, the third
 * wrong entry freezes the password and closes the pad. While a check runs every key is
 * ignored. A pad page sets `send` (its request) and `succeed` (what follows success); the
 * model draws the keypad.
 */
export const padModel = defineComponent({
  data: () => ({
    param: {} as Fields,
    entry: '',
    failures: 0,
    busy: false,
    /** The redemption pad closes at once when the order cannot be redeemed. */
    closesWhenNotRedeemable: false,
  }),
  render() {
    // The back key leaves the pad as a tap outside it does.
    return withDirectives(h(TradePasswordPad, { entry: this.entry, hint: hintOf(this.failures), onKey: this.press, onOutside: this.leave }), [[vBackKey, this.leave]]);
  },
  methods: {
    /** The pad's page: the receipt pad's, unless a pad says its own. */
    paramsPage(): 'confirm_the_goods' | 'confirm_the_verifyShop' {
      return 'confirm_the_goods';
    },
    init(): void {
      this.param = this.$my.params(this.paramsPage());
      this.failures = startingCount(this.param.frequency);
    },
    press(key: string): void {
      if (this.busy) return;
      const { entry, submits } = pressKey(this.entry, key);
      this.entry = entry;
      if (submits) void this.submit();
    },
    /** A tap outside the panel and the keypad: the pad closes and the digits are lost. */
    leave(): void {
      if (!this.busy) this.$H.$closeCurrentFrame();
    },
    send(_digest: string): Promise<Reply<unknown>> {
      return Promise.resolve({ ok: false, msg: '', body: null });
    },
    succeed(): void {},
    async submit(): Promise<void> {
      this.busy = true;
      const r = await this.send(SparkMD5.hash(this.entry));
      if (r.ok) return this.succeed();
      const next = padFailure(this.failures, r, this.closesWhenNotRedeemable);
      if (next.close === 'now') return this.$H.$closeCurrentFrame();
      this.failures = next.failures;
      this.entry = '';
      if (next.close === 'frozen') {
        // The server's own message may already say so.
        if (r.msg !== FROZEN) this.$H.$toast(FROZEN);
        this.$my.later(300, () => this.$H.$closeCurrentFrame());
        return;
      }
      // The request layer has shown the server's message; the pad waits for the next try.
      this.busy = false;
    },
  },
});

/** What a pad page spreads into its own options: the model, started once the page is bound. */
export const padPage = {
  extends: padModel,
  ready(this: InstanceType<typeof padModel>) {
    this.$H.ready(this.init);
  },
};
