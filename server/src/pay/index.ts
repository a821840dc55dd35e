import payProviderRoutes from './provider.ts';

/** The payment provider's sandbox, on the main origin under /outside/. */
export const routes = [payProviderRoutes];

/** What the other areas use of this one. */
export { openSandboxPayment } from './provider.ts';
export { SANDBOX_MERCHANT, SANDBOX_METHODS, TRADE_STATES, alipayOrderText, paymentSubject, sign, signWithKey, signatureHolds, signedWithKey, yuanText } from './signing.ts';
export type { SandboxMethod, TradeAnswer, TradeState } from './signing.ts';
