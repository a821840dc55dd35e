/**
 * The community's records as the server sends them and the app reads them: posts and club
 * posts, topics, the hot strip, replies, likes and tags. Posts, club posts and topics are read
 * whole (`rest`): a row is handed on as page parameters, with the fields the app does not name.
 */
import { counted, int, intId, type Item, key, list, type Optional, optional, type Read, readAs, readOnly, record, sentOnly, type SentOnly, str } from '../record.ts';
import { count, idOr, number, raw } from '../read.ts';

/** An id the app reads as sent (0 when missing). */
/** A field only some answers carry (the detail's) that the app keeps as sent, the record being read whole. */
const sentAtTimes = <S>(of: Item<S, unknown>) => optional(sentOnly(of)) as unknown as SentOnly<S> & Optional<S, never>;

/** A vote's item as the detail gives it, with its count and the reader's mark (`is_vote` "1"); the app reads the id as text. */
export const voteItem = record({
  vote_id: readAs(int(), str().read),
  name: str(),
  num: readAs(int(), (v) => Math.max(0, Number(v) || 0)),
  is_vote: readAs(str(), (v): '1' | '0' => (str().read(v, {}) === '1' ? '1' : '0')),
});
export type VoteChoice = Read<typeof voteItem>;

/** What a post and a club post both carry: the author, the body, topics, tags and counts. */
const sharedPostItems = {
  user_id: intId(0),
  nickname: str(),
  headimg: str(),
  level: int(),
  is_own: int(),
  add_time: int(),
  title: str(),
  content: str(),
  post_type: int(),
  richtext_content: str(),
  topic_name: list(record({ topic_id: key(), name: str() })),
  tag: list(record({ tag_id: sentOnly(int()), name: str() })),
  reply_num: counted(),
  comment_num: counted(),
  praise_num: counted(),
  is_like: int(),
  read_num: counted(),
  is_video: sentOnly(int()),
};

/** A post as the lists and the detail give it; the vote's fields and the favourite mark only in the detail (read by `readVote`). */
export const post = record(
  {
    post_id: key(),
    ...sharedPostItems,
    heat: counted(),
    is_top: int(),
    trans_status: sentOnly(int()),
    is_collect: sentAtTimes(int()),
    vote_title: sentAtTimes(str()),
    vote_type: sentAtTimes(str()),
    vote_content: optional(readAs(list(voteItem), raw())),
    vote_num: sentAtTimes(int()),
    is_voted: sentAtTimes(str()),
  },
  { rest: true },
);
export type Post = Read<typeof post>;

/** A club post: the post fields keyed by `forum_id`, with its club's id, name and logo; the app reads the post-only fields with their defaults. */
export const forum = record(
  {
    forum_id: key(),
    club_id: intId(0),
    club_name: str(),
    club_logo: str(),
    ...sharedPostItems,
    is_collect: sentOnly(int()),
    post_id: readOnly(idOr(0)),
    heat: readOnly(count()),
    is_top: readOnly(number()),
    vote_content: readOnly(raw()),
  },
  { rest: true },
);
export type Forum = Read<typeof forum>;

export const topic = record(
  {
    topic_id: key(),
    user_id: sentOnly(int()),
    name: str(),
    topic_desc: str(),
    topic_cover: str(),
    headimg: str(),
    read_num: counted(),
    discuss_num: counted(),
    fans_num: counted(),
    is_own: int(),
  },
  { rest: true },
);
export type Topic = Read<typeof topic>;

/** A club of the hot strip. */
export const hotClub = record({ club_id: key(), user_id: sentOnly(int()), name: str(), logo: str(), is_own: int() }, { rest: true });
export type HotClub = Read<typeof hotClub>;

/** The hot topics and clubs of the feed's strips. */
export const hot = record({ topic_lists: list(topic), cub_lists: list(hotClub) });
export type Hot = Read<typeof hot>;

/** What a like of a post answers: its likes and heat. */
export const postLike = record({ praise_num: counted(), heat: counted(), is_like: sentOnly(int()) });
export type LikeCounts = Read<typeof postLike>;
/** What a like of a club post answers: its likes (the app reads no heat as 0). */
export const forumLike = record({ praise_num: counted(), is_like: sentOnly(int()), heat: readOnly(count()) });

/** A second-level reply: its writer and text or voice. */
const childReply = record({
  reply_id: intId(0),
  user_id: intId(0),
  nickname: str(),
  headimg: sentOnly(str()),
  content: str(),
  voice: str(),
  voice_time: counted(),
  add_time: sentOnly(int()),
});

/** A reply of a post or club post: text or voice, likes, and its second-level replies. */
export const postReply = record({
  reply_id: key(),
  user_id: intId(0),
  nickname: str(),
  headimg: str(),
  content: str(),
  voice: str(),
  voice_time: counted(),
  add_time: int(),
  praise_num: counted(),
  is_like: int(),
  is_own: int(),
  can_del: int(),
  child: list(childReply),
});
export type PostReply = Read<typeof postReply>;

/** What a like of a reply answers: its likes. */
export const replyLike = record({ praise_num: counted() });

/** A tag of the catalogue. */
export const tag = record({ tag_id: key(), name: str() });
export type Tag = Read<typeof tag>;

/** The site a scanned code of the PC editor would sign in. */
export const editorSite = record({ site: str() });
