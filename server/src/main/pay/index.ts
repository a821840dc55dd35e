import payNoticeRoutes from './start.ts';
import payControlRoutes from './control.ts';
import { sweepPayments } from './settle.ts';

export const routes = [payNoticeRoutes];

/** The control API's view of payments: their trail and a sweep on demand. */
export const control = payControlRoutes;

/** Every started payment is asked about until it has its outcome. */
export const sweeps = [sweepPayments];
