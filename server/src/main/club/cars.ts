import type { Router } from '../router.ts';
import { list, openRecord, record } from '../../answer.ts';

/** The member's club cars; they also answer the centre menu's sign-in probe. */
export default function clubCarRoutes(r: Router) {
  // The stand-in keeps no club cars yet: what a club car holds is left open.
  r.member('GET', '/v1_0/api/club/user_car', { answer: record({ lists: list(openRecord) }) }, async () => ({ lists: [] }));
}
