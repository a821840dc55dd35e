import type { Area } from '../area.ts';
import articleRoutes from './articles.ts';
import replyRoutes from './replies.ts';
import videoRoutes from './videos.ts';
import radioRoutes from './radio.ts';
import { seedArticleExtras, seedArticleReplies, seedMedia, seedNews, seedVideoReplies } from './seed.ts';

export const routes = [articleRoutes, replyRoutes, videoRoutes, radioRoutes];

export const seed = {
  news: { tables: ['radio_stations', 'articles'], fill: seedNews },
  articleExtras: { tables: ['article_categories', 'article_pictures'], fill: seedArticleExtras },
  // After the shell's part, which makes up the articles' comment counts that the replies replace.
  replies: { tables: ['article_replies'], fill: seedArticleReplies },
  media: { tables: ['videos', 'radio_slides'], fill: seedMedia },
  videoReplies: { tables: ['video_replies'], fill: seedVideoReplies },
} satisfies Area['seed'];
