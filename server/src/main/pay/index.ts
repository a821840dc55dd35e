import balancePayRoutes from './balance.ts';
import payStartRoutes from './start.ts';
import paySummaryRoutes from './summary.ts';

export const routes = [paySummaryRoutes, payStartRoutes, balancePayRoutes];
