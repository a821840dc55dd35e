/*
 * Sends the same seven good and bad media values through fields of posts, topics, replies, chat,
 * clubs, profiles and fuel cards, and checks which are taken. CASES makes a value, FIELDS says how
 * to send it, and call or chatSend reduces the server's reply to an Outcome, so one comparison
 * with EXPECTED settles a whole field. A second test follows one accepted picture from its upload
 * address to the stored path and back to full addresses on another host. Uploads and helper rows
 * are made inside the running test, not when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from './stand-in.testkit.ts';
import { putUpload } from './action/action.testkit.ts';
import { ChatHub } from './message/chat-hub.ts';
import type { MediaKind } from './files.ts';

const s = standInEachTest();
/**
 * Requests carry HOST as their host header, from which originOf builds ORIGIN; ownUploadPath takes
 * an address only if it starts with that origin, so both constants have to stay in step.
 */
const HOST = 'phone.test:8080';
const ORIGIN = `http://${HOST}`;
/**
 * ME has to be the id of the member signedIn picks when given no phone, since the uploads meant to
 * be accepted are made for this id.
 */
const ME = 1;
const OTHER = 2;
/**
 * A function rather than a value, so that each use asks s() for its database at that moment.
 */
const db = () => s().ctx.db;
const json = (v: unknown) => JSON.stringify(v);

/** How a field met a value: taken, or refused with the main server's error shape (a chat frame's refusal for the socket). */
type Outcome = 'taken' | 'refused';

/**
 * Only status 200 counts as taken. A refusal has to be a 4xx with exactly the error shape below,
 * so a 500 from a crashed route fails the test instead of passing for a refusal.
 */
async function call(cookies: Cookies, method: 'POST' | 'PUT', url: string, fields: Record<string, unknown>): Promise<Outcome> {
  // The host comes after the spread so that it wins over any host among APP_HEADERS; with another
  // one, the member's own upload address would no longer match the request's origin.
  const r = await s().app.inject({ method, url, cookies, headers: { ...APP_HEADERS, host: HOST }, payload: fields as Record<string, string> });
  if (r.statusCode === 200) return 'taken';
  expect([r.statusCode >= 400 && r.statusCode < 500, r.json()]).toEqual([true, { status_text: expect.any(String), error_msg: expect.any(String), body: { error_id: expect.any(String) } }]);
  return 'refused';
}

/** A finished upload of the type: its file id as text and its address as the upload answered it; each call a file of its own. */
let files = 0;
const upload = (userId: number, type: string) => {
  const f = putUpload(s(), userId, type, ++files);
  return { id: String(f.file_id), url: f.url };
};
/**
 * One concrete type per kind that fits TYPE_PATTERN in files.ts: 'image/jpeg' matches 'image/%'.
 */
const TYPE: Record<MediaKind, string> = { picture: 'image/jpeg', voice: 'audio/webm', video: 'video/mp4' };
/** An upload of another kind than the field takes: a voice for a picture, a picture for a voice or a video. */
const OTHER_KIND: Record<MediaKind, string> = { picture: 'audio/webm', voice: 'image/png', video: 'image/png' };

/** What is sent of each case, as an address or as a file id. */
const CASES: [string, (kind: MediaKind) => { id: string; url: string }][] = [
  ['the member’s own finished upload', (k) => upload(ME, TYPE[k])],
  ['another member’s upload', (k) => upload(OTHER, TYPE[k])],
  [
    'an unfinished upload of the member’s',
    (k) => {
      const f = upload(ME, TYPE[k]);
      // The upload is made as a finished one and then reset, so owner, type and key stay
      // acceptable and the complete flag alone is left as the ground for refusal.
      db().prepare('UPDATE upload_files SET complete = 0 WHERE file_id = ?').run(f.id);
      return f;
    },
  ],
  ['an upload of another kind', (k) => upload(ME, OTHER_KIND[k])],
  ['an outside address', () => ({ id: 'http://evil.example/a.jpg', url: 'http://evil.example/a.jpg' })],
  [
    'the own upload’s path on another host',
    (k) => {
      // The path keeps a real storage key of the member's, so for a field sent by address the host
      // is the one thing wrong. A field sent by id gets text that is no positive integer.
      const path = new URL(upload(ME, TYPE[k]).url).pathname;
      return { id: `http://evil.example${path}`, url: `http://evil.example${path}` };
    },
  ],
  ['a javascript: value', () => ({ id: 'javascript:alert(1)', url: 'javascript:alert(1)' })],
];
/**
 * The position decides: the case at index 0 is expected to be taken and the others refused. A new
 * case therefore goes after the first one.
 */
const EXPECTED = Object.fromEntries(CASES.map(([name], i) => [name, i === 0 ? 'taken' : 'refused']));

/**
 * One way into the server for an upload: kind decides which types the cases upload, and by picks
 * the half of the { id, url } pair that is handed to send.
 */
interface Field {
  kind: MediaKind;
  /** Whether the field names the upload by its address or by its file id. */
  by: 'url' | 'id';
  /**
   * Whatever else the request needs must be acceptable by itself, or a refusal would say nothing
   * about the value. The first case proves this for each field, as it has to come back taken.
   */
  send: (me: Cookies, value: string) => Promise<Outcome>;
}

/**
 * Sections and tags travel as JSON text inside the payload. The extra fields are spread last, so
 * they can add to the defaults, as video_id does, or replace them.
 */
const postOf = (sections: unknown[], more: Record<string, unknown> = {}) => ({ title: '我的第一篇帖子', content: json(sections), tag_ids: json([{ tag_id: 1 }]), ...more });
/**
 * Makes a new upload per call, for posts that need a valid video beside the value being tried.
 */
const ownVideo = () => upload(ME, TYPE.video);

/** A chat message sent over the socket as the signed-in member: taken when the server acknowledges it. */
async function chatSend(me: Cookies, msg: Record<string, unknown>, connect?: Record<string, unknown>): Promise<Outcome> {
  const hub = new ChatHub(s().ctx, 60_000);
  try {
    const token = (await s().app.inject({ method: 'GET', url: '/v1_0/api/chat/token', cookies: me, headers: APP_HEADERS })).json().data.token as string;
    const got: { type: string; msg?: unknown }[] = [];
    // The origin is given when the connection opens, as the frames themselves carry no host. From
    // each envelope the callback keeps just the content.
    const conn = hub.open({ send: (t) => void got.push(JSON.parse(t).content) }, ORIGIN);
    const frame = (content: Record<string, unknown>) => conn.receive(json({ guid: '111', content }));
    frame({ type: 'customer_login', token });
    // Needed for the letter to a store's agent, whose field passes a store_id; it goes after the
    // login and before the message.
    if (connect) frame({ type: 'customer_connect', ...connect });
    // Drops the replies to login and connect, so that what follows belongs to the message. The
    // array is emptied in place because the send callback holds on to this same one.
    got.length = 0;
    frame({ type: 'customer_send_msg', msg });
    // There is no await between the frame and this line, so the hub must answer within receive
    // itself, and with exactly one frame.
    expect(got.map((g) => g.type)).toEqual([expect.stringMatching(/^(reply_send_msg|send_fail)$/)]);
    if (got[0].type === 'reply_send_msg') return 'taken';
    expect(got[0].msg).toEqual(expect.any(String));
    return 'refused';
  } finally {
    // Runs also when an expectation above throws, so a failing case still stops its hub.
    hub.stop();
  }
}

/** Every field of the main server that keeps an upload, and how the member sends it. */
const FIELDS: Record<string, Field> = {
  'a post body picture': { kind: 'picture', by: 'url', send: (me, v) => call(me, 'POST', '/v1_0/api/post', postOf([{ type: 'img', content: v, img_id: '1' }])) },
  'a post body voice': { kind: 'voice', by: 'url', send: (me, v) => call(me, 'POST', '/v1_0/api/post', postOf([{ type: 'audio', content: v, time: 5, file_id: '1' }])) },
  'a post body video': {
    kind: 'video',
    by: 'url',
    // The address in the section is under test, while video_id names a separate good upload. The
    // accepted case thus expects a post to pass although the two name different files.
    send: (me, v) => call(me, 'POST', '/v1_0/api/post', postOf([{ type: 'video', content: v, cover: '' }], { video_id: ownVideo().id })),
  },
  'a post video’s cover': {
    kind: 'picture',
    by: 'url',
    // Section and video_id share one good video here, which leaves the cover as the sole doubtful
    // value.
    send: (me, v) => {
      const video = ownVideo();
      return call(me, 'POST', '/v1_0/api/post', postOf([{ type: 'video', content: video.url, cover: v }], { video_id: video.id }));
    },
  },
  'a post video': {
    kind: 'video',
    by: 'id',
    // The reverse of the body video: the section's address is good and video_id is under test.
    send: (me, v) => call(me, 'POST', '/v1_0/api/post', postOf([{ type: 'video', content: ownVideo().url, cover: '' }], { video_id: v })),
  },
  'a topic cover': {
    kind: 'picture',
    by: 'id',
    send: (me, v) => call(me, 'POST', '/v1_0/api/topic', { ...postOf([{ type: 'text', content: '第一段' }]), name: '新话题', topic_desc: '简介', topic_cover_id: v }),
  },
  'a post reply voice': { kind: 'voice', by: 'url', send: (me, v) => call(me, 'POST', '/v1_0/api/post/reply', { post_id: 2, voice: v, voice_time: 3 }) },
  'a club post reply voice': {
    kind: 'voice',
    by: 'url',
    send: (me, v) => {
      // Takes the lowest forum_id present, so the test needs no fixed id and picks the same forum
      // on each run over the same data.
      const forum = db().prepare('SELECT forum_id FROM forums ORDER BY forum_id LIMIT 1').get() as { forum_id: number };
      return call(me, 'POST', '/v1_0/api/forum/reply', { forum_id: forum.forum_id, voice: v, voice_time: 3 });
    },
  },
  'an action voice': { kind: 'voice', by: 'url', send: (me, v) => call(me, 'POST', '/v1_0/api/dynamic', { voice: v, voice_time: 3 }) },
  'an action’s pictures': { kind: 'picture', by: 'id', send: (me, v) => call(me, 'POST', '/v1_0/api/dynamic', { content: '图', img_id: json([{ img_id: v }]) }) },
  'an action reply voice': {
    kind: 'voice',
    by: 'url',
    send: (me, v) => {
      const action = db().prepare('SELECT dynamic_id FROM dynamics ORDER BY dynamic_id LIMIT 1').get() as { dynamic_id: number };
      return call(me, 'POST', '/v1_0/api/dynamic/reply', { dynamic_id: action.dynamic_id, voice: v, voice_time: 3 });
    },
  },
  'a board answer voice': {
    kind: 'voice',
    by: 'url',
    send: (me, v) => {
      // An answer needs a message to answer, so one from OTHER is put on ME's board first. Its row
      // id becomes pid, and message_user_id repeats the board_id it was stored under.
      const pid = Number(db().prepare("INSERT INTO board_messages (board, board_id, user_id, pid, content, add_time) VALUES ('note', ?, ?, 0, '你好', 0)").run(ME, OTHER).lastInsertRowid);
      return call(me, 'PUT', '/v1_0/api/note/message', { message_user_id: ME, pid, voice: v, voice_time: 3 });
    },
  },
  'a chat picture letter': { kind: 'picture', by: 'url', send: (me, v) => chatSend(me, { msg_type: 2, content: v, to_customer_id: OTHER }) },
  'a chat voice letter': { kind: 'voice', by: 'url', send: (me, v) => chatSend(me, { msg_type: 5, content: v, voice_time: '3', to_customer_id: OTHER }) },
  'a chat picture to a store’s agent': { kind: 'picture', by: 'url', send: (me, v) => chatSend(me, { msg_type: 2, content: v, to_service_id: 9002, store_id: 2 }, { store_id: 2 }) },
  'an album picture': { kind: 'picture', by: 'id', send: (me, v) => call(me, 'POST', '/v1_0/api/club/picture', { album_id: 1, img_ids: json([{ img_id: v }]) }) },
  'a club logo': {
    kind: 'picture',
    by: 'id',
    send: (me, v) => {
      // The club is inserted with ME as its user_id, so the update concerns a club of the member's
      // own and the logo remains the open question.
      const club = Number(db().prepare("INSERT INTO clubs (user_id, name, add_time) VALUES (?, '我的俱乐部', 1)").run(ME).lastInsertRowid);
      return call(me, 'PUT', '/v1_0/api/club', { club_id: club, name: '我的俱乐部', city: '广州市', introduction: '简介', logo_id: v });
    },
  },
  'a profile picture': { kind: 'picture', by: 'id', send: (me, v) => call(me, 'PUT', '/v1_0/api/user', { img_id: v }) },
  'a fuel card licence photo': {
    kind: 'picture',
    by: 'id',
    // The vehicle photo is a fresh valid upload, so a refusal can only concern the licence photo.
    send: (me, v) =>
      call(me, 'POST', '/v1_0/api/oil', {
        department: '运营部',
        phone: '13800138000',
        consignee: '王志明',
        address_phone: '13800138001',
        address_province: '广东省',
        address_city: '广州市',
        address_area: '天河区',
        address_detail: '体育西路1号',
        driving_license_id: v,
        car_img_id: upload(ME, TYPE.picture).id,
      }),
  },
  'a PC-editor material': { kind: 'picture', by: 'id', send: (me, v) => call(me, 'POST', '/v1_0/api/post/index/user_material', { file_ids: json([{ file_id: v }]) }) },
};

describe('media a record keeps', () => {
  // The outcomes are gathered first and compared as one object, so a failure shows how the field
  // treated the whole set. The cases share one sign-in and one database, and records kept by
  // earlier cases stay in place for later ones.
  it.each(Object.entries(FIELDS))('%s takes only a finished upload of the member’s own of its kind', async (_field, f) => {
    const me = await signedIn(s());
    const seen: Record<string, Outcome> = {};
    for (const [name, make] of CASES) {
      const value = make(f.kind);
      seen[name] = await f.send(me, f.by === 'url' ? value.url : value.id);
    }
    expect(seen).toEqual(EXPECTED);
  });

  it('keeps the served path and shows it on the host each reader asks', async () => {
    const me = await signedIn(s());
    const picture = upload(ME, TYPE.picture);
    expect(await FIELDS['a post body picture'].send(me, picture.url)).toBe('taken');
    // The send helper returns just an Outcome, so the new post is found as the one with the
    // highest id.
    const row = db().prepare('SELECT post_id, content FROM posts ORDER BY post_id DESC LIMIT 1').get() as { post_id: number; content: string };
    const path = new URL(picture.url).pathname;
    expect(JSON.parse(row.content)[0].content).toBe(path);
    // No cookies go along, so this also covers a reader who is not signed in.
    const read = await s().app.inject({ method: 'GET', url: `/v1_0/api/post?post_id=${row.post_id}`, headers: { ...APP_HEADERS, host: 'other.test:9090' } });
    expect(JSON.parse(read.json().data.content)[0].content).toBe(`http://other.test:9090${path}`);

    // A chat picture reaches the peer, and its history, on their own host.
    const hub = new ChatHub(s().ctx, 60_000);
    const peerGot: { msg?: { content: string } }[] = [];
    const token = async (c: Cookies) => (await s().app.inject({ method: 'GET', url: '/v1_0/api/chat/token', cookies: c, headers: APP_HEADERS })).json().data.token as string;
    // This phone has to belong to the member with id OTHER, to whom the chat message below is
    // addressed.
    const li = await signedIn(s(), '13900139000');
    // The peer connects on a different origin and logs in before the message is sent, so that the
    // frame can reach it live.
    hub.open({ send: (t) => void peerGot.push(JSON.parse(t).content) }, 'http://other.test:9090').receive(json({ guid: '111', content: { type: 'customer_login', token: await token(li) } }));
    const mine = hub.open({ send: () => {} }, ORIGIN);
    mine.receive(json({ guid: '111', content: { type: 'customer_login', token: await token(me) } }));
    mine.receive(json({ guid: '111', content: { type: 'customer_send_msg', msg: { msg_type: 2, content: picture.url, to_customer_id: OTHER } } }));
    // Delivery has already happened within receive, so the hub can stop before the expectations,
    // and a failing one leaves none running.
    hub.stop();
    // Exactly one frame is allowed: a login reply to the peer would show up as an extra undefined
    // entry.
    expect(peerGot.map((g) => g.msg?.content)).toEqual([`http://other.test:9090${path}`]);
    // Asked from the peer's side, so customer_id names the sender, ME; with a page size of 1 the
    // picture must be the entry returned.
    const history = await s().app.inject({ method: 'GET', url: `/v1_0/api/chat/chat_list?customer_id=${ME}&page_size=1`, cookies: li, headers: { ...APP_HEADERS, host: 'other.test:9090' } });
    expect(history.json().lists[0].content).toBe(`http://other.test:9090${path}`);
  });
});
