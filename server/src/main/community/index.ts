/*
 * Gathers the community area's route functions, its seed step and its test control under fixed
 * export names, and re-exports the queries and record builders that other areas share.
 */
import type { Area } from '../area.ts';
import postRoutes from './posts.ts';
import topicRoutes from './topics.ts';
import replyRoutes from './replies.ts';
import detailRoutes from './details.ts';
import createRoutes from './create.ts';
import pcEditorRoutes from './pc-editor.ts';
import { seedPosts } from './seed.ts';
import communityControlRoutes from './control.ts';

export const routes = [postRoutes, topicRoutes, replyRoutes, detailRoutes, createRoutes, pcEditorRoutes];

/**
 * The `after` list names seed steps of other areas that this one builds on; `satisfies` checks the
 * shape while keeping the literal types.
 */
export const seed = {
  posts: { after: ['club.clubs', 'wallet.wallet', 'news.replies'], tables: ['posts', 'topics', 'tags'], fill: seedPosts },
} satisfies Area['seed'];

/** The video transcoder's answer, for tests. */
export const control = communityControlRoutes;

/** What the other areas use of this one. */
export { POST, authorQueries } from './queries.ts';
export type { PostRow, TopicRow } from './queries.ts';
export { absoluteFiles, postAnswer, postRecord, topicAnswer, topicRecord } from './records.ts';
