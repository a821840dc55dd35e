/** The community's stored states that the server keeps and the screens read. */

/** A post video's transcoding: being transcoded, ready, failed. */
export const TRANSCODE = { running: 0, ready: 1, failed: 2 } as const;

/** A fan's follow state in the fans list: the member does not follow them back, or does. */
export const FOLLOW_STATE = { oneWay: 0, mutual: 1 } as const;
