/*
 * Assembles the account area from its modules: the route functions, the filling of the `users`
 * table, the control routes, and the queries and helpers re-exported for the other areas.
 */
import type { Area } from '../area.ts';
import addressBookRoutes from './address-book.ts';
import passwordRoutes from './passwords.ts';
import phoneChangeRoutes from './phone-change.ts';
import profileRoutes from './profile.ts';
import regionRoutes from './region.ts';
import registrationRoutes from './registration.ts';
import signInRoutes from './sign-in.ts';
import socialBindingRoutes from './social-binding.ts';
import socialSignInRoutes from './social-sign-in.ts';
import tradePasswordRoutes from './trade-password.ts';
import { seedUsers } from './seed.ts';
import accountControlRoutes from './control.ts';

/**
 * Importing a module such as profileRoutes registers nothing, since it is a function still waiting
 * for the router and context; it takes part by being in this list.
 */
export const routes = [
  signInRoutes,
  registrationRoutes,
  passwordRoutes,
  socialSignInRoutes,
  socialBindingRoutes,
  profileRoutes,
  phoneChangeRoutes,
  tradePasswordRoutes,
  addressBookRoutes,
  regionRoutes,
];

/**
 * `satisfies` checks the shape against Area and still keeps the literal type.
 */
export const seed = {
  users: { tables: ['users'], fill: seedUsers },
} satisfies Area['seed'];

/** Test users signed in or made, and the SMS codes sent, for tests. */
export const control = accountControlRoutes;

/** What the other areas use of this one. */
export { addressQueries, tradePasswordQueries, userQueries } from './queries.ts';
export type { AddressRow } from './queries.ts';
export { REGIONS } from './region.ts';
export { consumeCode, sendCode, sendInvitation } from './sms.ts';
export { checkTradePassword } from './trade-password.ts';
