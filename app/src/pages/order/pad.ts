import type { Reply } from '@/api/request.ts';
import { failureCount } from '@/pages/pay/keypad.ts';
import { LOCKING_TRIES } from '@/pages/pay/cashier.ts';

/** The receipt and redemption pads' rules beyond the keypad's own: how a failed check counts and what follows it. */

/** The server's refusal of an order that cannot be redeemed; the redemption pad closes on it at once. */
export const NOT_REDEEMABLE = '订单不能核销';

/** The third wrong entry's text. */
export const FROZEN = '密码输错三次，支付密码已冻结';

/** What a pad does after a failed check. */
export type PadFailure =
  /** Close at once, the count as it was. */
  | { close: 'now' }
  /** The third wrong entry: the password is frozen and the pad closes shortly. */
  | { close: 'frozen'; failures: number }
  /** Stay open for another try with the digits cleared. */
  | { close: false; failures: number };

/**
 * A failed check. The server keeps the count of wrong entries: a wrong password adds one, its
 * lock stands for the full count, and a failure that is no wrong entry (no connection, an order
 * that moved meanwhile) leaves the count. The redemption pad closes on "订单不能核销".
 */
export function padFailure(failures: number, r: Extract<Reply<unknown>, { ok: false }>, closesWhenNotRedeemable: boolean): PadFailure {
  if (closesWhenNotRedeemable && r.msg === NOT_REDEEMABLE) return { close: 'now' };
  const counted = failureCount(failures, r.body) ?? failures;
  return counted >= LOCKING_TRIES ? { close: 'frozen', failures: counted } : { close: false, failures: counted };
}
