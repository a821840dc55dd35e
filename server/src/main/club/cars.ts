import type { Router } from '../router.ts';

/** The member's club cars; they also answer the centre menu's sign-in probe. */
export default function clubCarRoutes(r: Router) {
  // The stand-in keeps no club cars yet.
  r.member('GET', '/v1_0/api/club/user_car', {}, async () => ({ lists: [] }));
}
