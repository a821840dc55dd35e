/** The messages' stored kinds and states that the server keeps and the screens read. */

/** The kind of a chat letter (`msg_type` of a frame, `type` of a history entry). */
export const LETTER_KIND = { text: 1, picture: 2, goods: 3, order: 4, voice: 5 } as const;
export type LetterKind = (typeof LETTER_KIND)[keyof typeof LETTER_KIND];

/** A number of the address book: a member's, invited already, not invited yet. */
export const INVITATION = { member: 1, invited: 2, notInvited: 3 } as const;

/** Whether the member has read a notice or an order message. */
export const READ_STATE = { unread: 0, read: 1 } as const;

/** The type of a notice or order message (the activity list is the older list's). */
export const MSG_ITEM_TYPE = { notice: 1, order: 2, activity: 3 } as const;

/** The kind of a comment message: on a post, an action, a news article, a video. */
export const COMMENT_KIND = { post: 1, action: 2, news: 3, video: 4 } as const;

/** The kind of a news article a message is about (`type` of a comment or praise message): an article, a picture set. */
export const ARTICLE_TYPE = { article: 1, pictures: 2 } as const;
