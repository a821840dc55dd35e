/*
 * Checks and stores what members write: posts, topics with an opening post, and club posts; it
 * also serves the paged tag list. Each writing route first runs write, which reads the database
 * but changes nothing and throws at the first field that fails. The checked result then goes into
 * one transaction, so a refused request leaves no rows and a failed insert leaves no half-written
 * post. Posts and topics share addPost, while club posts have their own tables and carry neither
 * topics nor a vote.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import type { Db } from '../../db/index.ts';
import { bool, int, list, page, record } from '../../answer.ts';
import { tag } from '../../../../contract/community/records.ts';
import { anything, digits, text } from '../../schema.ts';
import { pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { createQueries } from './queries.ts';
import type { UploadRow } from '../files.ts';
import { ownMedia, ownUpload, uploaderOf, type MediaKind, type Uploader } from '../files.ts';
import { fileUrlOf } from '../files.ts';
import { clubQueries } from '../club/index.ts';

/** The placeholder an empty paragraph keeps. */
const EMPTY_PARAGRAPH = '请输入段落内容...';
/**
 * Tags to a page: 25 tags would give pages of 10, 10 and 5.
 */
const TAG_PAGE = 10;
/**
 * Compared with the string's length before trimming, so surrounding spaces count.
 */
const PARAGRAPH_MAX = 20000;

/** A list field as the app's REST module sends it: JSON text of a list of one-field records, or the list itself. */
function listField(v: unknown, key: string, what: string): number[] {
  let value = v;
  // A missing field is an empty list, not an error; whether an empty list is allowed is for the
  // caller to decide.
  if (value === undefined || value === null || value === '') return [];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw badRequest(`${what}格式错误`);
    }
  }
  if (!Array.isArray(value)) throw badRequest(`${what}格式错误`);
  // Duplicates are dropped after the ids are converted, so tags 1, 1, 2 become [1, 2] and count as
  // two against the caller's limit. An entry may be a record or a bare id, and one bad id refuses
  // the whole list.
  return [...new Set(value.map((i) => positiveId(i && typeof i === 'object' ? (i as Record<string, unknown>)[key] : i, key)))];
}

/**
 * The body's sections checked as the editor writes them: known kinds in order, each picture,
 * voice and video (and a video's cover) an upload of the member's own of that kind, kept by its
 * served path; at most one video, at least one section that is not an empty paragraph.
 */
export function checkedContent(u: Uploader, content: unknown): { json: string; hasVideo: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(asText(content));
  } catch {
    throw badRequest('请填写帖子内容');
  }
  if (!Array.isArray(parsed) || !parsed.length) throw badRequest('请填写帖子内容');
  // Both are set inside the map below and judged together with its result: videos limits the body
  // to one video, filled tells whether any section has real content.
  let videos = 0;
  let filled = false;
  const out = parsed.map((v) => {
    // An entry that is not an object becomes an empty record, has no type and so falls to the
    // default refusal.
    const s = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
    switch (s.type) {
      case 'text': {
        const c = typeof s.content === 'string' ? s.content : '';
        if (c.length > PARAGRAPH_MAX) throw badRequest('段落内容过长');
        // A blank paragraph is stored as the placeholder and does not fill the post. Other text is
        // stored untrimmed: ' a ' keeps its spaces.
        if (c.trim() && c.trim() !== EMPTY_PARAGRAPH) filled = true;
        return { type: 'text', content: c.trim() ? c : EMPTY_PARAGRAPH };
      }
      case 'img': {
        const content = ownMedia(u, s.content, 'picture', '图片地址错误');
        filled = true;
        return { type: 'img', content, img_id: asText(s.img_id) };
      }
      case 'audio': {
        // Fractions are cut, so 75.9 becomes 75. The range test is negated as a whole so that NaN,
        // from a missing or unreadable time, is refused too.
        const time = Math.trunc(Number(s.time));
        if (!(time >= 1 && time <= 3600)) throw badRequest('语音段落错误');
        const content = ownMedia(u, s.content, 'voice', '语音段落错误');
        filled = true;
        // The label is worked out here and not taken from the client: 75 gives 1分15秒, 60 gives
        // 1分0秒 and 45 gives 45秒.
        return { type: 'audio', content, time_format: time >= 60 ? `${Math.floor(time / 60)}分${time % 60}秒` : `${time}秒`, time, is_play: false, file_id: asText(s.file_id) };
      }
      case 'video': {
        const content = ownMedia(u, s.content, 'video', '视频段落错误');
        // A cover is optional: an empty or absent one is stored as empty text, anything else must
        // pass the ownership check.
        const cover = s.cover === '' || s.cover === undefined ? '' : ownMedia(u, s.cover, 'picture', '视频段落错误');
        if (++videos > 1) throw badRequest('一个帖子只能有一个视频');
        filled = true;
        return { type: 'video', content, cover };
      }
      default:
        throw badRequest('段落格式错误');
    }
  });
  if (!filled) throw badRequest('请填写帖子内容');
  // The JSON is built from the rebuilt sections, so extra keys a client sends are not stored.
  // hasVideo decides whether write asks for a video_id.
  return { json: JSON.stringify(out), hasVideo: videos === 1 };
}

/**
 * Counts UTF-16 units, so a character outside the basic plane, such as many emoji, counts as two.
 */
const chars = (s: string) => s.length;

/** The vote of a request: none without a title and items; else 2 to 10 items of 1 to 20 characters, none blank. */
function checkedVote(input: Record<string, unknown>): { title: string; type: 1 | 2; items: string[] } | null {
  const title = asText(input.vote_title);
  const raw = input.vote_content;
  // No title and no items means a post without a vote. Either one alone goes on to the checks and
  // is refused there.
  if (title === '' && (raw === undefined || raw === '')) return null;
  if (!title.trim()) throw badRequest('请填写投票标题');
  let list: unknown = raw;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      throw badRequest('投票项格式错误');
    }
  }
  if (!Array.isArray(list)) throw badRequest('投票项格式错误');
  // An item may be a record with a name or the bare text.
  const items = list.map((i) => asText(i && typeof i === 'object' ? (i as Record<string, unknown>).name : i));
  // Blank items are looked for before the count, so a single blank item gets the blank message and
  // not the one about too few.
  if (items.some((n) => !n.trim())) throw badRequest('投票项内容不可为空');
  if (items.length < 2) throw badRequest('至少添加一个投票项');
  if (items.length > 10) throw badRequest('投票项最多可填10项');
  if (items.some((n) => chars(n) > 20)) throw badRequest('投票项不能超过20个字');
  if (chars(title) > 50) throw badRequest('投票标题过长');
  // Only '2' makes the vote multiple choice; any other value, or none, means single choice.
  return { title, type: asText(input.vote_type) === '2' ? 2 : 1, items };
}

/** The request's own upload of a kind (the cover's picture, the video): a file that is not the member's is refused. */
function ownFile(db: Db, userId: number, v: unknown, what: string, kind: MediaKind): UploadRow {
  // A missing or malformed id is refused by positiveId; a well-formed id that matches no upload of
  // this member and kind becomes a 404 below.
  const row = ownUpload(db, userId, positiveId(v, what), kind);
  if (!row) throw notFound('文件不存在');
  return row;
}

/**
 * Both limits are inclusive: 6 and 30 characters pass. The title is not trimmed, so spaces count
 * towards the length.
 */
function checkedTitle(v: unknown): string {
  const title = asText(v);
  if (chars(title) < 6) throw badRequest('帖子标题字数应大于等于6');
  if (chars(title) > 30) throw badRequest('帖子标题字数应小于等于30');
  return title;
}

function checkedTags(db: Db, v: unknown): number[] {
  const tags = listField(v, 'tag_id', '标签');
  if (!tags.length) throw badRequest('至少选择一个标签');
  // The count is checked before the lookups, so at most three tags are looked up.
  if (tags.length > 3) throw badRequest('最多可选3个标签');
  if (tags.some((t) => !createQueries(db).tagExists.get(t))) throw notFound('标签不存在');
  return tags;
}

/**
 * The list fields are declared as anything because they may arrive as JSON text or as a list;
 * their real checks are in the functions above.
 */
const bodyFields = {
  title: text({ max: 30 }),
  content: anything,
  tag_ids: anything,
  topic_ids: anything,
  vote_title: text({ max: 50 }),
  vote_type: digits(1),
  vote_content: anything,
  video_id: digits(),
};
const created = (key: string) => record({ data: record({ [key]: int }), state: bool });

/**
 * Writing a post, a topic with its opening post, or a club post: the editor's limits checked
 * again (title, sections, 1 to 3 tags, up to 3 topics, the vote, the video's and the cover's
 * files the member's own), a club post only by the club's owner or members.
 */
export default function createRoutes(r: Router, ctx: Ctx) {
  // Must run before the transaction. The order of the checks decides which message a request with
  // several faults gets: title, content, vote, tags, topics, then video.
  const write = (req: FastifyRequest & { userId: number }, input: Record<string, unknown>, o: { topics: boolean; vote: boolean }) => {
    const userId = req.userId;
    const title = checkedTitle(input.title);
    const body = checkedContent(uploaderOf(ctx.db, req), input.content);
    const vote = o.vote ? checkedVote(input) : null;
    const tags = checkedTags(ctx.db, input.tag_ids);
    const topics = o.topics ? listField(input.topic_ids, 'topic_id', '话题') : [];
    if (topics.length > 3) throw badRequest('最多可选则3个话题');
    if (topics.some((t) => !createQueries(ctx.db).topicExists.get(t))) throw notFound('话题不存在');
    // video_id is looked at only when the content has a video section; otherwise it is ignored and
    // null is stored.
    const video = body.hasVideo ? ownFile(ctx.db, userId, input.video_id, 'video_id', 'video').file_id : null;
    return { title, body, vote, tags, topics, video };
  };

  // Makes several inserts and opens no transaction itself, so callers wrap it in one. extraTopic
  // links the post to a topic created in that same transaction.
  const addPost = (userId: number, w: ReturnType<typeof write>, extraTopic?: number): number => {
    const q = createQueries(ctx.db);
    const now = ctx.now();
    const id = Number(
      q.addPost.run({ user_id: userId, title: w.title, content: w.body.json, video_id: w.video, vote_title: w.vote?.title ?? '', vote_type: w.vote?.type ?? 1, add_time: now }).lastInsertRowid,
    );
    // The index is stored as the item's position, which keeps the order the member gave: 0, 1, 2.
    w.vote?.items.forEach((name, i) => q.addVoteItem.run(id, i, name));
    for (const t of w.tags) q.addPostTag.run(id, t);
    for (const t of extraTopic ? [extraTopic, ...w.topics] : w.topics) q.addPostTopic.run(id, t);
    return id;
  };

  r.member('POST', '/v1_0/api/post', { fields: bodyFields, answer: created('post_id') }, async (req) => {
    const w = write(req, req.input, { topics: true, vote: true });
    // transaction returns a function, called at once here; a throw inside it rolls back the post
    // with its vote items, tags and topics.
    const id = ctx.db.transaction(() => addPost(req.userId, w))();
    return { data: { post_id: id }, state: true };
  });

  const topicFields = { ...bodyFields, name: text({ max: 10 }), topic_desc: text({ max: 500, lines: true }), topic_cover_id: digits() };
  r.member('POST', '/v1_0/api/topic', { fields: topicFields, answer: created('topic_id') }, async (req) => {
    const name = asText(req.input.name);
    if (!name.trim()) throw badRequest('请填写话题标题');
    const desc = asText(req.input.topic_desc);
    if (!desc.trim()) throw badRequest('请填写话题简介');
    if (asText(req.input.topic_cover_id) === '') throw badRequest('必须上传封面图片');
    const cover = ownFile(ctx.db, req.userId, req.input.topic_cover_id, 'topic_cover_id', 'picture');
    // Topics sent by the client are blanked, so the opening post belongs to the new topic alone.
    const w = write(req, { ...req.input, topic_ids: '' }, { topics: false, vote: true });
    const q = createQueries(ctx.db);
    // The trimmed name is both looked up and stored, so names that differ only in outer spaces
    // count as the same.
    if (q.topicNamed.get(name.trim())) throw badRequest('该话题已存在');
    const id = ctx.db.transaction(() => {
      // The topic goes in first because the opening post needs its id, and both share the
      // transaction so that no topic is left without its post.
      const topic = Number(q.addTopic.run({ user_id: req.userId, name: name.trim(), topic_desc: desc, topic_cover: fileUrlOf(req, cover), add_time: ctx.now() }).lastInsertRowid);
      addPost(req.userId, w, topic);
      return topic;
    })();
    return { data: { topic_id: id }, state: true };
  });

  r.member('POST', '/v1_0/api/forum', { fields: { ...bodyFields, club_id: digits() }, answer: created('forum_id') }, async (req) => {
    const club = positiveId(req.input.club_id, 'club_id');
    const q = createQueries(ctx.db);
    const owner = q.clubOwner.get(club);
    if (!owner) throw notFound('俱乐部不存在');
    // The club and the right to post are settled before the body is checked, so an outsider gets
    // 403 whatever the post contains.
    if (owner.user_id !== req.userId && !isMember(ctx.db, club, req.userId)) throw forbidden('加入俱乐部后才能发帖');
    // Clearing the fields and switching both options off keeps topics and votes out of a club
    // post; they are dropped without an error.
    const w = write(req, { ...req.input, topic_ids: '', vote_title: '', vote_content: '' }, { topics: false, vote: false });
    const id = ctx.db.transaction(() => {
      const forum = Number(q.addForum.run({ club_id: club, user_id: req.userId, title: w.title, content: w.body.json, video_id: w.video, add_time: ctx.now() }).lastInsertRowid);
      for (const t of w.tags) q.addForumTag.run(forum, t);
      return forum;
    })();
    return { data: { forum_id: id }, state: true };
  });

  r.guest('GET', '/v1_0/api/post/tag', { fields: { page_now: pagingField }, answer: record({ lists: list(tag.schema), page }) }, async (req) => {
    const q = createQueries(ctx.db);
    // The count and the rows are passed as functions, so pageOf supplies the limit and offset for
    // the query.
    return pageOf(req.input.page_now, () => q.tagCount.get()?.n ?? 0, (limit, offset) => q.tags.all(limit, offset), TAG_PAGE);
  });
}

/** Whether the member belongs to the club (a row of the clubs' members). */
function isMember(db: Db, club: number, userId: number): boolean {
  // A lookup without a row gives undefined, which here means not a member.
  return clubQueries(db).member.get(club, userId) !== undefined;
}
