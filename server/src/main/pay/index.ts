import payNoticeRoutes from './start.ts';
import payControlRoutes from './control.ts';
import { sweepPayments } from './settle.ts';

export const routes = [payNoticeRoutes];

/** The control API's view of payments: their trail and a sweep on demand. */
export const control = payControlRoutes;

/** Every started payment is asked about until it has its outcome. */
export const sweeps = [sweepPayments];

/** What the other areas use of this one. */
export { discountOf, discounted, tradeNumber } from './amounts.ts';
export { paidAnswer } from './answers.ts';
export { PAYABLE_STATUS, PAY_METHOD, askAboutStarted, definePayable, payableMachine } from './payables.ts';
export type { PayMethod, PayableKind } from './payables.ts';
export { PAYMENT_STATE, payQueries } from './queries.ts';
export { SWEEP_DELAYS, checkPayment, definePaymentBook, paymentStarted, refundSettled } from './settle.ts';
export type { Outcome } from './settle.ts';
export { PAYMENTS, moduleStart, noticeRoute, openPayment, refusedNotice, signingRoutes, startPayment } from './start.ts';
export type { OpenedPayment } from './start.ts';
