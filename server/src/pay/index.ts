import payProviderRoutes from './provider.ts';

/** The payment provider's sandbox, on the main origin under /outside/. */
export const routes = [payProviderRoutes];
