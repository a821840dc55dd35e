/** The actions' records (the community's short posts) as the server sends them and the app reads them. */
import { counted, int, key, list, type Read, readAs, record, sentOnly, str } from '../record.ts';
import { texts, type Reader } from '../read.ts';
import { num } from '../narrow.ts';

/** A flag the server sends as 1 (or true); the app reads it as a boolean. */
const isSet: Reader<boolean> = (v) => v === true || num(v) === 1;
const flag = () => readAs(int(), isSet);

/** A member who likes an action. */
export const actionLiker = record({ user_id: key(), nickname: str(), is_own: flag() });
export type Liker = Read<typeof actionLiker>;

/**
 * A reply of an action, one level: a reply answering another one names the member it answers
 * (`be_reply_*`, the app reads the id as text) and stands in the same list; a voice reply has
 * `voice` and no text.
 */
export const actionReply = record({
  reply_id: key(),
  dynamic_id: sentOnly(int()),
  user_id: key(),
  nickname: str(),
  headimg: str(),
  is_own: flag(),
  pid: sentOnly(int()),
  be_reply_user_id: readAs(int(), str().read),
  be_reply_nickname: str(),
  be_reply_is_own: flag(),
  content: str(),
  voice: str(),
  voice_time: counted(),
  add_time: int(),
  is_like: flag(),
  praise_num: counted(),
  can_del: flag(),
});
export type ActionReply = Read<typeof actionReply>;

/** An action as the lists and the detail give it: the author, text, pictures, clip, likes, likers and the newest replies. */
export const action = record({
  dynamic_id: key(),
  user_id: key(),
  nickname: str(),
  headimg: str(),
  is_own: flag(),
  content: str(),
  voice: str(),
  voice_time: counted(),
  /** The pictures' addresses; the app drops entries that are no text or empty. */
  images: readAs(list(str()), texts()),
  add_time: int(),
  can_del: flag(),
  is_like: flag(),
  praise_num: counted(),
  like: list(actionLiker),
  reply: list(actionReply),
  reply_num: counted(),
});
export type Action = Read<typeof action>;

/** What a like of an action or of a reply answers: the count after it. */
export const praise = record({ praise_num: counted() });
