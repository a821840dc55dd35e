/** The account's states that the server answers and the screens read. */

/** A registration account's state, as the account check answers it: a new member is offered the sponsor numbers. */
export const ACCOUNT_STATE = { newMember: 0 } as const;
