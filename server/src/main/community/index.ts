import type { Area } from '../area.ts';
import postRoutes from './posts.ts';
import topicRoutes from './topics.ts';
import { seedPosts } from './seed.ts';

export const routes = [postRoutes, topicRoutes];

export const seed = {
  posts: { tables: ['posts', 'topics', 'tags'], fill: seedPosts },
} satisfies Area['seed'];
