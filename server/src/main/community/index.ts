import type { Area } from '../area.ts';
import postRoutes from './posts.ts';
import topicRoutes from './topics.ts';
import replyRoutes from './replies.ts';
import detailRoutes from './details.ts';
import { seedPosts } from './seed.ts';

export const routes = [postRoutes, topicRoutes, replyRoutes, detailRoutes];

export const seed = {
  posts: { tables: ['posts', 'topics', 'tags'], fill: seedPosts },
} satisfies Area['seed'];
