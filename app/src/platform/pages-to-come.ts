/**
 * Pages that screens already open but that are not built yet: their names are part of the
 * page-name type, so those openers type-check, and at run time they open nothing and are
 * logged, as any name that is not a page. A page leaves this list when it lands: a unit test
 * refuses a name that is here and in the registry too.
 */
export const PAGES_TO_COME = [
  // community: the tab and its frames, the feed, actions, the composer's windows, the user's own lists
  // clubs, post details and member profiles
  // messages, chat and the assistant
  // news, video and radio
  // group buy and bargain
  // The older home's "油卡购买" names this window, which has no page in the app at all: it opens nothing.
  'root_index_oilPay',
] as const;

export type PageToCome = (typeof PAGES_TO_COME)[number];
