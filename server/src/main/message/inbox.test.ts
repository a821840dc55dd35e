/*
 * Exercises the message inbox from end to end: what raises an unread count, what lowers it, and
 * who may read, mark or delete a message. Most tests act as two demo members, Wang and Li, through
 * `call`, and use direct SQL to set up a state or to look at rows no route shows. The later tests
 * cover the message board, the pictures of action messages, and the schema step that fills in
 * covers for older messages, which runs on a database of its own.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, APP_HEADERS, type Cookies } from '../stand-in.testkit.ts';
import { deletedIds } from './notices.ts';
import { putUpload } from '../action/action.testkit.ts';
import Database from 'better-sqlite3';
import { migrate, migrationFiles } from '../../db/migrations.ts';
import type { StandIn } from '../../app.ts';

const s = standInEachTest();
const WANG = '13800138000';
const LI = '13900139000';

/**
 * The payload key is left out altogether when there is none, so a GET goes out without a body.
 * Each answer is parsed as JSON, refusals included.
 */
const call = async (method: 'GET' | 'PUT' | 'DELETE' | 'POST', url: string, cookies: Cookies, payload?: Record<string, unknown>) => {
  const r = await s().app.inject({ headers: APP_HEADERS, method, url, cookies, ...(payload ? { payload } : {}) });
  return { status: r.statusCode, body: r.json() };
};
/**
 * Ids are looked up by phone because the tests know the demo members by their numbers. The member
 * must exist, or reading `user_id` throws.
 */
const idOf = (phone: string) => (s().ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
const counts = async (c: Cookies) => (await call('GET', '/v1_0/api/msg/home', c)).body.data as Record<string, number>;
const sql = (q: string, ...args: unknown[]) => s().ctx.db.prepare(q).run(...args);

describe('the message counts', () => {
  it('count what is unseen and unread, and drop as the lists are read, marked read and deleted', async () => {
    const wang = await signedIn(s(), WANG);
    // From the messages' own demo rows: those the community's demo replies wrote are left out.
    sql('DELETE FROM msg_comments WHERE kind = 1 AND source_id <> 0');
    sql('DELETE FROM msg_praises WHERE kind = 4 AND source_id <> 0');
    const first = await counts(wang);
    expect(first.total_num).toBe(first.reply_num + first.praise_num + first.fans_num + first.msg_num);
    // These exact numbers rest on the demo rows: three fans nobody has looked at and one unread
    // notice. The lines below take them down step by step.
    expect(first).toMatchObject({ fans_num: 3, msg_num: 1 });
    expect(first.praise_num).toBeGreaterThan(0);

    // Reading a comment kind sees it: that kind's count goes, the others stay.
    const kinds = (await call('GET', '/v1_0/api/msg/reply_num', wang)).body.data;
    expect(kinds).toMatchObject({ post_reply_num: 2, video_reply_num: 1 });
    // `reply_num` is the sum over the same unseen rows, so the four kinds must add up to it.
    expect(kinds.post_reply_num + kinds.dynamic_reply_num + kinds.article_reply_num + kinds.video_reply_num).toBe(first.reply_num);
    // This read has a side effect the next check relies on: the rows are fetched first and then
    // marked as seen, so the list still shows both comments while the count falls from 2 to 0.
    const posts = await call('GET', '/v1_0/api/msg/reply?type=1', wang);
    expect(posts.body.lists.map((m: { content: string }) => m.content)).toEqual(['请问这个保养周期是多久？', '写得很详细，收藏了！']);
    expect(posts.body.lists[0].post_id).toBeGreaterThan(0);
    expect((await call('GET', '/v1_0/api/msg/reply_num', wang)).body.data).toMatchObject({ post_reply_num: 0, video_reply_num: 1 });

    // Praises by kind, seen the same way.
    const praiseBefore = (await call('GET', '/v1_0/api/msg/praise_num', wang)).body.data;
    await call('GET', '/v1_0/api/msg/praise?type=6', wang);
    // Only the kind that was opened may change, so the whole earlier record is compared with that
    // one field set to 0.
    expect((await call('GET', '/v1_0/api/msg/praise_num', wang)).body.data).toEqual({ ...praiseBefore, video_relay_praise_num: 0 });

    // Fans are seen when their list is read; the summary still names the recent ones.
    const fans = (await call('GET', '/v1_0/api/msg/fans?page_now=1', wang)).body;
    // Two recent fans in the summary and one earlier fan in `lists` make up the three counted at
    // the start.
    expect(fans.data.new_num).toBe(2);
    expect(fans.lists).toHaveLength(1);
    // `new_num` counts followers since a point in time, whether seen or not, so a second read
    // gives 2 again although `fans_num` has already gone to 0.
    expect((await call('GET', '/v1_0/api/msg/fans?page_now=1', wang)).body.data.new_num).toBe(2);

    // Notices: reading the detail marks it read; marking a type read clears it.
    const notices = (await call('GET', '/v1_0/api/msg/msg?type=1', wang)).body.lists as { msg_id: number; notice_id: number; is_read: number }[];
    // The list gives each message two ids. The detail call takes `notice_id`, and opening it marks
    // this member's message as read.
    const unread = notices.find((n) => n.is_read === 0)!;
    expect((await call('GET', `/v1_0/api/msg/notice?notice_id=${unread.notice_id}`, wang)).body.data.title).toBe('春季保养节开始啦');
    expect((await call('GET', '/v1_0/api/msg/msg_num', wang)).body.data).toMatchObject({ notice_num: 0, order_num: 0 });

    const last = await counts(wang);
    // Two fewer replies, for the two post comments that were opened, and one fewer praise below,
    // for the single one of kind 6. Everything else in those two counts is still unseen.
    expect(last).toMatchObject({ reply_num: first.reply_num - 2, fans_num: 0, msg_num: 0 });
    expect(last.praise_num).toBe(first.praise_num - 1);
  });

  it('count a comment or a like made in the community for the member it reaches, never one by oneself, and take it back with it', async () => {
    const wang = await signedIn(s(), WANG);
    const li = await signedIn(s(), LI);
    const action = s().ctx.db.prepare('SELECT dynamic_id FROM dynamics WHERE user_id = ? ORDER BY dynamic_id LIMIT 1').get(idOf(WANG)) as { dynamic_id: number };
    // The count is taken relative to its starting value, since the demo data may already hold
    // comments on actions.
    const before = (await call('GET', '/v1_0/api/msg/reply_num', wang)).body.data.dynamic_reply_num;
    const reply = await call('POST', '/v1_0/api/dynamic/reply', li, { dynamic_id: action.dynamic_id, content: '说得对' });
    // Wang comments on his own action. Two replies are made but the count rises by one, which
    // shows that this one wrote no message to him.
    await call('POST', '/v1_0/api/dynamic/reply', wang, { dynamic_id: action.dynamic_id, content: '自己回复自己' });
    // Counted before the list is opened below, because opening it would bring the count to 0.
    expect((await call('GET', '/v1_0/api/msg/reply_num', wang)).body.data.dynamic_reply_num).toBe(before + 1);
    const listed = (await call('GET', '/v1_0/api/msg/reply?type=2', wang)).body.lists[0];
    expect(listed).toMatchObject({ content: '说得对', dynamic_id: action.dynamic_id, user_id: idOf(LI) });
    // For a comment on an action the title is repeated as `dynamic_content`; for the other kinds
    // that field is empty.
    expect(listed.dynamic_content).toBe(listed.title);

    await call('POST', '/v1_0/api/dynamic/reply', li, { dynamic_id: action.dynamic_id, content: '再说一句' });
    // The first reply is deleted after Wang has seen its message, so the message has to disappear
    // from the list and not merely from the unseen count.
    await call('DELETE', '/v1_0/api/dynamic/reply', li, { reply_id: reply.body.data.reply_id });
    expect((await call('GET', '/v1_0/api/msg/reply?type=2', wang)).body.lists.map((m: { content: string }) => m.content)).not.toContain('说得对');
  });

  it('count an order placed as an unread order message', async () => {
    const { placeOrder } = await import('../stand-in.testkit.ts');
    const wang = await signedIn(s(), WANG);
    // The order is written straight to the database and belongs to Wang, whose list must then
    // start with its message, unread.
    const orderId = placeOrder(s().ctx.db);
    const orders = (await call('GET', '/v1_0/api/msg/msg?type=2', wang)).body.lists;
    expect(orders[0]).toMatchObject({ order_id: orderId, is_read: 0, msg_title: '订单提交成功' });
    expect((await call('GET', '/v1_0/api/msg/msg_num', wang)).body.data.order_num).toBe(1);
    // Order messages are marked by `msg_id` here, unlike a notice, which is marked by opening it.
    expect((await call('PUT', '/v1_0/api/msg/is_read', wang, { msg_id: orders[0].msg_id })).status).toBe(200);
    expect((await call('GET', '/v1_0/api/msg/msg_num', wang)).body.data.order_num).toBe(0);
  });
});

describe('message ids are the member own', () => {
  it("refuse another member's message to mark read, delete or read as a notice, and delete nothing with it", async () => {
    const wang = await signedIn(s(), WANG);
    const li = await signedIn(s(), LI);
    const own = (await call('GET', '/v1_0/api/msg/msg?type=1', wang)).body.lists as { msg_id: number; notice_id: number }[];
    const liOwn = (await call('GET', '/v1_0/api/msg/msg?type=1', li)).body.lists as { msg_id: number }[];
    expect((await call('PUT', '/v1_0/api/msg/is_read', li, { msg_id: own[0].msg_id })).status).toBe(404);
    // Li's own message stands first and Wang's second. A delete that worked through the list one
    // by one would already have removed the first before meeting the foreign id, so the unchanged
    // length below shows that the request is refused as a whole.
    expect((await call('DELETE', '/v1_0/api/msg', li, { msg_ids: [{ msg_id: liOwn[0].msg_id }, { msg_id: own[0].msg_id }] })).status).toBe(404);
    expect((await call('GET', '/v1_0/api/msg/msg?type=1', li)).body.lists).toHaveLength(liOwn.length);
    const systemOnly = own.find((n) => n.notice_id)!;
    // The notice itself stays and only Li's message about it goes. The 404 that follows shows that
    // reading a notice depends on having such a message, not on the notice existing.
    sql('DELETE FROM msg_items WHERE user_id = ? AND notice_id = ?', idOf(LI), systemOnly.notice_id);
    expect((await call('GET', `/v1_0/api/msg/notice?notice_id=${systemOnly.notice_id}`, li)).status).toBe(404);

    expect((await call('DELETE', '/v1_0/api/msg', wang, { msg_ids: own.map((m) => ({ msg_id: m.msg_id })) })).body).toEqual({ state: 1 });
    // An empty inbox reports page 0, not page 1.
    expect((await call('GET', '/v1_0/api/msg/msg?type=1', wang)).body).toMatchObject({ lists: [], page: { now: 0 } });
  });

  // `'12'` is valid JSON but a number, and the bare `3` is an entry without a `msg_id` field. The
  // last value breaks off in the middle of its JSON, so it fails in parsing.
  it.each([
    ['not a list', '12'],
    ['an empty list', []],
    ['a bare id', [3]],
    ['a zero id', [{ msg_id: 0 }]],
    ['broken JSON text', '[{"msg_id":'],
  ])('refuses a delete of %s', (_name, v) => {
    expect(() => deletedIds(v)).toThrow();
  });

  it('takes the ids as a list or its JSON text, each once', () => {
    // The number 4 and the text `'4'` count as one id, and the ids keep the order in which they
    // first appear.
    expect(deletedIds([{ msg_id: 4 }, { msg_id: '4' }, { msg_id: 7 }])).toEqual([4, 7]);
    expect(deletedIds('[{"msg_id":5}]')).toEqual([5]);
  });
});

describe('following a fan back', () => {
  it('follows once, shows both following each other, and refuses oneself and nobody', async () => {
    const wang = await signedIn(s(), WANG);
    const li = idOf(LI);
    // Reads the list afresh at each call, so it shows the state after each step. Li has to be on
    // the first page, which holds ten fans.
    const fanOf = async () => ((await call('GET', '/v1_0/api/msg/new_fans?page_now=1', wang)).body.lists as { follow_id: number; status: number }[]).find((f) => f.follow_id === li)!;
    // Removes any follow from Wang to Li that the demo data may hold, so that `status` starts at
    // 0. Li's follow of Wang stays, otherwise Li would not be in the list.
    sql('DELETE FROM follows WHERE user_id = ? AND concerned_id = ?', idOf(WANG), li);
    expect((await fanOf()).status).toBe(0);
    expect((await call('POST', '/v1_0/api/club/follow', wang, { concerned_id: li })).body).toEqual({ state: 1 });
    // Following again answers 200 like the first time, so a repeated tap is no error.
    expect((await call('POST', '/v1_0/api/club/follow', wang, { concerned_id: li })).status).toBe(200);
    expect((await fanOf()).status).toBe(1);
    // Oneself is a bad request (400), while an id that belongs to nobody is not found (404).
    expect((await call('POST', '/v1_0/api/club/follow', wang, { concerned_id: idOf(WANG) })).status).toBe(400);
    expect((await call('POST', '/v1_0/api/club/follow', wang, { concerned_id: 999999 })).status).toBe(404);
  });
});

describe('replies and reply likes of posts', () => {
  it("write the post's author and the reply's author a message, never one's own, and take it back with the reply or the like", async () => {
    const wang = await signedIn(s(), WANG);
    const li = await signedIn(s(), LI);
    const post = s().ctx.db.prepare('SELECT post_id FROM posts WHERE user_id = ? ORDER BY post_id LIMIT 1').get(idOf(WANG)) as { post_id: number };
    // Finds the messages one reply or like has caused, through `source_id`. The table name is put
    // into the SQL text because a name cannot be bound, and its type allows just these two; the
    // values are bound.
    const mine = (kind: number, table: 'msg_comments' | 'msg_praises', source: number) =>
      s().ctx.db.prepare(`SELECT user_id, from_id, item_id, content FROM ${table} WHERE kind = ? AND source_id = ?`).all(kind, source);
    const reply = (who: Cookies, fields: Record<string, unknown>) => call('POST', '/v1_0/api/post/reply', who, { post_id: post.post_id, ...fields });
    const lis = (await reply(li, { content: '写得好' })).body.data.reply_id as number;
    // The answer names Li's reply as its parent, so its message goes to Li. Wang wrote the post as
    // well as this answer and gets nothing for it, which is why each lookup below finds exactly
    // one row.
    const own = (await reply(wang, { content: '谢谢', pid: lis })).body.data.reply_id as number;
    expect([mine(1, 'msg_comments', lis), mine(1, 'msg_comments', own)]).toEqual([[{ user_id: idOf(WANG), from_id: idOf(LI), item_id: post.post_id, content: '写得好' }], [{ user_id: idOf(LI), from_id: idOf(WANG), item_id: post.post_id, content: '谢谢' }]]);
    await call('POST', '/v1_0/api/post/reply/like', wang, { reply_id: lis });
    // The source is the reply that was liked, while `item_id` is still the post, so the message
    // leads to the post. Its content is the text of the reply.
    expect(mine(4, 'msg_praises', lis)).toEqual([{ user_id: idOf(LI), from_id: idOf(WANG), item_id: post.post_id, content: '写得好' }]);
    // The like is taken back before the reply is deleted, and each removes the message it had
    // caused.
    await call('DELETE', '/v1_0/api/post/reply/like', wang, { reply_id: lis });
    await call('DELETE', '/v1_0/api/post/reply', li, { reply_id: lis });
    expect([mine(4, 'msg_praises', lis), mine(1, 'msg_comments', lis)]).toEqual([[], []]);
  });
});

describe('the message board', () => {
  it('lists messages with their answers, takes an answer to a message of that board only, and lets owner or writer delete', async () => {
    const wang = await signedIn(s(), WANG);
    const li = await signedIn(s(), LI);
    const owner = idOf(WANG);
    const board = async () => (await call('GET', `/v1_0/api/note/carfriend_message?user_id=${owner}&page_now=1`, wang)).body;
    // Kept for the rest of the test: the ids used later come from this first reading, not from the
    // board as it changes.
    const first = await board();
    expect(first.page).toMatchObject({ now: 1, count: 3 });
    const answered = first.lists.find((m: { reply: unknown[] }) => m.reply.length > 0);
    expect(answered.reply).toEqual([{ nickname: expect.any(String), content: '不客气，常交流', voice: '', voice_time: 0 }]);

    const target = first.lists[0];
    expect((await call('PUT', '/v1_0/api/note/message', wang, { message_user_id: owner, pid: target.message_id, content: '好的<br>一起' })).status).toBe(200);
    // The text comes back exactly as sent, with `<br>` as plain characters, and a new answer goes
    // to the end of its message's answers.
    expect((await board()).lists[0].reply.at(-1).content).toBe('好的<br>一起');
    // A message of this board named under another owner is refused.
    expect((await call('PUT', '/v1_0/api/note/message', wang, { message_user_id: idOf(LI), pid: target.message_id, content: 'x' })).status).toBe(404);
    // Spaces alone are no answer when there is no voice clip either.
    expect((await call('PUT', '/v1_0/api/note/message', wang, { message_user_id: owner, pid: target.message_id, content: '  ' })).status).toBe(400);

    // Li wrote the answered one: Li may delete it, not another's; the owner may delete any.
    const others = first.lists.filter((m: { user_id: number }) => m.user_id !== idOf(LI));
    // The refused message is the same one Wang deletes two lines further down. That his delete
    // succeeds shows it was still there after the 403.
    expect((await call('DELETE', '/v1_0/api/note/message', li, { message_id: others[0].message_id })).status).toBe(403);
    expect((await call('DELETE', '/v1_0/api/note/message', li, { message_id: answered.message_id })).body).toEqual({ state: true });
    expect((await call('DELETE', '/v1_0/api/note/message', wang, { message_id: others[0].message_id })).body).toEqual({ state: true });
    // Three messages at the start less the two deletions.
    expect((await board()).page.count).toBe(1);
    // Deleting a message takes its answers with it: no row naming it as parent is left.
    expect((s().ctx.db.prepare('SELECT COUNT(*) AS n FROM board_messages WHERE pid = ?').get(answered.message_id) as { n: number }).n).toBe(0);
  });
});

describe('a voice answer on the board', () => {
  it('carries the member’s own clip and its length, and refuses a clip that is not theirs', async () => {
    const wang = await signedIn(s(), WANG);
    const owner = idOf(WANG);
    const target = (await call('GET', `/v1_0/api/note/carfriend_message?user_id=${owner}&page_now=1`, wang)).body.lists[0];
    // The last argument sets the clip's address, so 7 and 8 give two different ones.
    const own = putUpload(s(), owner, 'audio/webm', 7);
    const other = putUpload(s(), idOf(LI), 'audio/webm', 8);
    // The content is empty on purpose: a clip of the member's own is enough for an answer. The
    // host header is the same when writing and when reading, because the clip's full address is
    // compared.
    const put = (voice: string) => s().app.inject({ headers: { ...APP_HEADERS, host: 'phone.test:8080' }, method: 'PUT', url: '/v1_0/api/note/message', cookies: wang, payload: { message_user_id: owner, pid: target.message_id, content: '', voice, voice_time: 4 } });
    expect((await put(other.url)).statusCode).toBe(400);
    expect((await put(own.url)).statusCode).toBe(200);
    const r = await s().app.inject({ headers: { ...APP_HEADERS, host: 'phone.test:8080' }, method: 'GET', url: `/v1_0/api/note/carfriend_message?user_id=${owner}&page_now=1`, cookies: wang });
    expect(r.json().lists[0].reply.at(-1)).toMatchObject({ content: '', voice: own.url, voice_time: 4 });
  });
});

describe('the messages of an action with pictures', () => {
  // The stored value is a function because an upload can only be made once the test's server is
  // running and the author's id is known. Its expected address has 9 in hex, filled up with zeros
  // to 72 characters: 71 zeros and a 9. The second case is a path that only gets the host in
  // front.
  it.each([
    ['an upload of its author’s', (s0: StandIn, author: number) => `upload:${putUpload(s0, author, 'image/jpeg', 9).file_id}`, `http://phone.test:8080/uploads/${(9).toString(16).padStart(72, '0')}/f`],
    ['a served file', () => '/files/seed/album-1.jpg', 'http://phone.test:8080/files/seed/album-1.jpg'],
  ])('show its first picture, %s, in the comment and the praise', async (_what, stored, shown) => {
    const wang = await signedIn(s(), WANG);
    const li = await signedIn(s(), LI);
    // Two pictures, so that the test can tell the first one being used from just any.
    const images = JSON.stringify([stored(s(), idOf(WANG)), '/files/seed/album-2.jpg']);
    const action = Number(s().ctx.db.prepare("INSERT INTO dynamics (user_id, content, images, add_time) VALUES (?, '有图有真相', ?, 1)").run(idOf(WANG), images).lastInsertRowid);
    // This holds the request headers, with the fixed host the expected addresses need; the sign-in
    // goes in as `c`.
    const cookies = { ...APP_HEADERS, host: 'phone.test:8080' };
    const as = (c: Cookies, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) => s().app.inject({ headers: cookies, method, url, cookies: c, ...(payload ? { payload } : {}) });
    await as(li, 'POST', '/v1_0/api/dynamic/reply', { dynamic_id: action, content: '好看' });
    await as(li, 'POST', '/v1_0/api/dynamic/like', { dynamic_id: action });
    // Wang, the author, reads what Li caused: comments on actions are type 2, praises of them type
    // 1.
    const comment = (await as(wang, 'GET', '/v1_0/api/msg/reply?type=2')).json().lists[0];
    const praise = (await as(wang, 'GET', '/v1_0/api/msg/praise?type=1')).json().lists[0];
    expect([comment.dynamic_id, comment.cover, comment.voice, praise.dynamic_id, praise.cover, praise.voice]).toEqual([action, shown, '', action, shown, '']);
  });

  it('give the messages written before the schema step the picture they lost', () => {
    const old = new Database(':memory:');
    try {
      // Names are compared as text, so this keeps the steps that sort before `0067` and gives the
      // schema as it stood ahead of that one.
      migrate(old, migrationFiles().filter((m) => m.name < '0067'), () => {});
      const user = (phone: string) => Number(old.prepare("INSERT INTO users (sn, phone, created_at) VALUES (?, ?, 0)").run(`U${phone}`, phone).lastInsertRowid);
      const [author, fan] = [user(WANG), user(LI)];
      // One action with a picture and one without, to tell a cover that was filled in from one
      // that rightly stays empty. The picture is just a reference in the JSON; no upload 5 is
      // created.
      const action = Number(old.prepare("INSERT INTO dynamics (user_id, content, images, add_time) VALUES (?, '有图', '[\"upload:5\"]', 1)").run(author).lastInsertRowid);
      const bare = Number(old.prepare("INSERT INTO dynamics (user_id, content, images, add_time) VALUES (?, '没图', '[]', 1)").run(author).lastInsertRowid);
      for (const id of [action, bare]) {
        // Only a reply and a like are inserted, yet messages are found below: the schema itself
        // writes them, with no route involved.
        old.prepare("INSERT INTO dynamic_replies (dynamic_id, user_id, content, add_time) VALUES (?, ?, '好', 2)").run(id, fan);
        old.prepare('INSERT INTO dynamic_likes (dynamic_id, user_id, add_time) VALUES (?, ?, 2)').run(id, fan);
      }
      const covers = () => [
        old.prepare('SELECT item_id, cover FROM msg_comments WHERE kind = 2 ORDER BY item_id').all(),
        old.prepare('SELECT item_id, cover FROM msg_praises WHERE kind = 1 ORDER BY item_id').all(),
      ];
      // The starting point has to be shown first: before the step both actions' messages have an
      // empty cover, so the change afterwards comes from the migration.
      expect(covers()).toEqual([[{ item_id: action, cover: '' }, { item_id: bare, cover: '' }], [{ item_id: action, cover: '' }, { item_id: bare, cover: '' }]]);
      migrate(old, migrationFiles(), () => {});
      // The first entry of `["upload:5"]` becomes the cover as stored, not as an address, and `[]`
      // leaves it empty. Comments and praises must come out alike.
      const mended = [{ item_id: action, cover: 'upload:5' }, { item_id: bare, cover: '' }];
      expect(covers()).toEqual([mended, mended]);
    } finally {
      // Runs when a check fails too, since `standInEachTest` knows nothing of this second
      // database.
      old.close();
    }
  });
});
