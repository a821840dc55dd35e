import type { Area } from '../area.ts';
import articleRoutes from './articles.ts';
import articleReplyRoutes from './replies.ts';
import radioRoutes from './radio.ts';
import { seedArticleExtras, seedArticleReplies, seedNews } from './seed.ts';

export const routes = [articleRoutes, articleReplyRoutes, radioRoutes];

export const seed = {
  news: { tables: ['radio_stations', 'articles'], fill: seedNews },
  articleExtras: { tables: ['article_categories', 'article_pictures'], fill: seedArticleExtras },
  // After the shell's part, which makes up the articles' comment counts that the replies replace.
  replies: { tables: ['article_replies'], fill: seedArticleReplies },
} satisfies Area['seed'];
