/** The clubs' stored states, named once for the server's machines and the app's screens. */

/** The state of a club's review: waiting, approved, rejected (`status` of a club). */
export const CLUB_STATUS = { waiting: 1, approved: 2, rejected: 3 } as const;
export type ClubState = keyof typeof CLUB_STATUS;

/** The own-club state the club tab reads: none, else its club's review state, as text. */
export const OWN_CLUB = { none: '0', waiting: '1', approved: '2', rejected: '3' } as const satisfies Record<'none' | ClubState, string> & {
  [S in ClubState]: `${(typeof CLUB_STATUS)[S]}`;
};

/** The state of a request to join: waiting, accepted, rejected (`is_apply` of a request). */
export const APPLY_STATE = { waiting: 0, accepted: 1, rejected: 2 } as const;
export type ApplyState = keyof typeof APPLY_STATE;

/**
 * The viewer's relation to a club (`is_apply` of a club): none, a request waiting, a member, the
 * latest request rejected. An accepted request whose member left counts as none.
 */
export const VIEWER_JOIN = { none: -1, waiting: APPLY_STATE.waiting, member: 1, rejected: APPLY_STATE.rejected } as const;
