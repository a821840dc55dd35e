/** What each news page is opened with (its page parameters), by page name. */
import { count, given, number, raw, record, text, truncated } from '../read.ts';
import { maybeText, nested, onlyText, rest } from '../pages.ts';

export const pages = {
  /** The picture viewer's header: where it sits, and the article (`data`) it shows. */
  root_community_news_img_detail_header: record({
    winName: maybeText(),
    frameName: onlyText(),
    data: nested(record({ article_id: given(''), showSharePanel: onlyText(), is_collect: raw() })),
  }),
  root_index_fm_webview: record({ homeUrl: raw() }),
  /** The picture viewer's footer: the picture shown of how many, and the article (`data`) with its captions. */
  root_community_news_img_detail_footer: record({
    winName: onlyText(),
    total: truncated(),
    index: truncated(),
    data: nested(record({ lists: raw(), article_id: given(''), title: onlyText(), is_praise: raw(), comment_num: truncated(), praise_num: truncated() })),
  }),
  root_community_news_img_detail_comment: rest,
  /** The article as the list showed it (`article_id` and what the list knew). */
  root_community_news_detail: rest,
  root_video_detail: rest,
  root_community_news_img_detail: rest,
  root_community_news_img_detail_comment_body: rest,
  /** The list's query, sent with its own type and page. */
  root_community_news_img: rest,
  root_video_detail_comment: record({ video_id: given('') }),
  root_video_detail_playVideo: record({
    video_id: text(),
    title: text(),
    cover: text(),
    video: text(),
    content: text(),
    video_time: count(),
    personalH: number(),
  }),
};
