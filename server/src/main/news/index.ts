import type { Area } from '../area.ts';
import articleRoutes from './articles.ts';
import replyRoutes from './replies.ts';
import videoRoutes from './videos.ts';
import radioRoutes from './radio.ts';
import { seedArticleExtras, seedArticleReplies, seedMedia, seedNews, seedVideoReplies } from './seed.ts';

export const routes = [articleRoutes, replyRoutes, videoRoutes, radioRoutes];

export const seed = {
  news: { tables: ['radio_stations', 'articles'], fill: seedNews },
  articleExtras: { after: ['news.news'], tables: ['article_categories', 'article_pictures'], fill: seedArticleExtras },
  // After the shell's part, which makes up the articles' comment counts that the replies replace.
  replies: { after: ['account.users', 'shell.shell'], tables: ['article_replies'], fill: seedArticleReplies },
  media: { after: ['news.news'], tables: ['videos', 'radio_slides'], fill: seedMedia },
  videoReplies: { after: ['account.users', 'news.media'], tables: ['video_replies'], fill: seedVideoReplies },
} satisfies Area['seed'];

/** What the other areas use of this one. */
export { articleOut } from './articles.ts';
