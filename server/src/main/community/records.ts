import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/index.ts';
import { post, topic } from '../../../../contract/community/records.ts';
import { fileUrl } from '../files.ts';
import { communityQueries, type PostRow, type TopicRow } from './queries.ts';

/** What the community routes answer: the records of contract/community in the main server's envelopes. */
/** A post as the lists and the detail read it (the vote's fields only in the detail). */
export const postAnswer = post.schema;
export const topicAnswer = topic.schema;

/** The served files and uploads a body names (JSON sections, or rich HTML's `src` and `href`), made absolute on the host the request came to. */
export function absoluteFiles(req: FastifyRequest, body: string): string {
  return body.replace(/"(\/(?:files|uploads)\/[^"\\]*)"/g, (_m, u: string) => `"${fileUrl(req, u)}"`);
}

const flag = (b: boolean) => (b ? 1 : 0);

/** A post row as a list shows it, for the reader `me` (null: a guest). */
export function postRecord(req: FastifyRequest, db: Db, p: PostRow, me: number | null) {
  const q = communityQueries(db);
  return {
    post_id: p.post_id,
    user_id: p.user_id,
    nickname: p.nickname,
    headimg: fileUrl(req, p.headimg),
    level: p.level,
    is_own: flag(me === p.user_id),
    add_time: p.add_time,
    title: p.title,
    content: absoluteFiles(req, p.content),
    post_type: p.post_type,
    richtext_content: absoluteFiles(req, p.richtext_content),
    topic_name: q.postTopics.all(p.post_id),
    tag: q.postTags.all(p.post_id),
    reply_num: p.reply_num,
    comment_num: p.reply_num,
    praise_num: p.praise_num,
    is_like: flag(me !== null && !!q.liked.get(p.post_id, me)),
    read_num: p.read_num,
    heat: p.heat,
    is_top: p.is_top,
    is_video: flag(p.video_id !== null),
    // The stand-in keeps videos as they were uploaded: they are ready at once.
    trans_status: 1,
  };
}

/** The vote of a post for the reader: its items in order with their counts and the reader's marks. */
export function voteRecord(db: Db, p: PostRow, me: number | null) {
  const q = communityQueries(db);
  const items = q.voteItems.all(p.post_id);
  const mine = new Set(me === null ? [] : q.myVotes.all(p.post_id, me).map((v) => v.vote_id));
  return {
    vote_title: items.length ? p.vote_title : '',
    vote_type: p.vote_type === 2 ? '2' : '1',
    vote_content: items.map((i) => ({ vote_id: i.vote_id, name: i.name, num: i.num, is_vote: mine.has(i.vote_id) ? '1' : '0' })),
    vote_num: items.reduce((n, i) => n + i.num, 0),
    is_voted: mine.size ? '1' : '0',
  };
}

export function topicRecord(req: FastifyRequest, t: TopicRow, me: number | null) {
  const cover = fileUrl(req, t.topic_cover);
  const { topic_id, user_id, name, topic_desc, read_num, discuss_num, fans_num } = t;
  return { topic_id, user_id, name, topic_desc, topic_cover: cover, headimg: cover, read_num, discuss_num, fans_num, is_own: flag(me === user_id) };
}
