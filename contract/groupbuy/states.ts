/**
 * The group-buy server's stored states, named once for the server's machines and the app's
 * screens: an order's status, and a bargain's.
 */

/** A group-buy order's status, as the group-buy server stores it. */
export const GB_STATUS = {
  awaitingPayment: 0,
  /** Paid into a group that still waits for members. */
  sharing: 10,
  /** Paid (and the group complete): waits for shipping. */
  awaitingShipment: 1,
  shipped: 2,
  /** Received: waits for the review. */
  received: 3,
  reviewed: 8,
  cancelled: -1,
  refunded: 6,
  /** A return-and-refund request is open. */
  returnRequested: 4,
  /** A refund request is open. */
  refundRequested: 5,
} as const;
export type GroupbuyState = keyof typeof GB_STATUS;

/** A bargain's status: cutting, cut down to its price and waiting for payment, failed, or its payment time past. */
export const BARGAIN_STATUS = { running: 0, cutDone: 1, failed: -1, payTimedOut: -2 } as const;
