/** The payment states that the server answers and the screens read. */

/** The partner points' payment page: given (with its address), or not available. */
export const POINTS_PAGE = { ready: 1 } as const;
