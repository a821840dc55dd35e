/*
 * Checks the detail page of a community post and its club variant by what the DOM shows, which
 * requests reached the server and what its database holds afterwards. A test makes its phone,
 * opens the detail over a probe window named opener, then taps or calls sendReply in the page. The
 * probe stands for the list the post came from: calls into it land in `p.calls` and the events it
 * listens for in `p.heard`. Both variants share openDetail, while the other helpers that name `D`
 * serve the plain post only.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { storage } from '@/platform/storage.ts';
import { settle, setSystem, STAND_IN_URL } from '@test/support/harness.ts';
import { putUpload } from '@server/main/action/action.testkit.ts';
import { $, $$, communityPhone, probeScreen, sent, tap, texts, until, type Phone } from './community.testkit.ts';

let p: Phone;
// The composer's emoji tables are a large chunk: load it once before the tests.
beforeAll(() => import('./comment.vue'), 60_000);
afterEach(async () => {
  vi.restoreAllMocks();
  setSystem('android');
  await p.s.app.close();
});
const D = 'root_community_recommend_topicDetail_postDetail';
const db = () => p.s.ctx.db;
/**
 * The cast to T is unchecked. With no matching row the result is undefined, and callers that read
 * a column from it throw.
 */
const one = <T>(sql: string, ...a: unknown[]) => db().prepare(sql).get(...a) as T;
/**
 * Ordering by post_id makes the choice repeatable: every call gives the same post, the one with
 * the lowest id among those with a vote.
 */
const VOTED = () => one<{ post_id: number }>("SELECT post_id FROM posts WHERE vote_title <> '' ORDER BY post_id LIMIT 1").post_id;

/**
 * The opener is registered as a probe and opened first, since the detail calls back into it by
 * window name. The wait ends when the author shows; replies may still be loading then, so tests
 * that need them wait again.
 */
async function openDetail(param: Record<string, unknown>, name = D) {
  setSystem('ios');
  probeScreen(p, 'opener', { expose: ['updatePostReadnum', 'getData'], listen: ['root_community_recommend', 'postList', 'reloadPost'] });
  runtime.openWin(null, { name: 'opener', url: 'opener' as never });
  await settle();
  runtime.openWin(null, { name, pageParam: param });
  await settle();
  await until(() => $$(name, '.pd-author').length === 1);
}
/**
 * The result is turned into call text and run in window `D`, so this helper cannot reach the club
 * page, whose test makes the same call itself.
 */
const send = async (result: Record<string, unknown>) => {
  runtime.execScript(D, '', callText('sendReply', result));
  await settle();
};
/**
 * The list of replies is fetched by GET from the same path, so the method has to be checked to get
 * only what was posted.
 */
const replyFields = () => sent(p.s, '/v1_0/api/post/reply').filter((r) => r.method === 'POST').map((r) => r.fields);

describe('the post detail', () => {
  it('shows the post, hands the read count back to the feed, and votes once', async () => {
    p = await communityPhone();
    const id = VOTED();
    await openDetail({ post_id: id, index: 2, update: 'updatePostReadnum', read_num: 0, win_name: 'opener', frame_name: '' });
    // The figure is read after the page has loaded, not before, because opening a post may itself
    // change its read count.
    const reads = one<{ read_num: number }>('SELECT read_num FROM posts WHERE post_id = ?', id).read_num;
    expect(p.calls).toContainEqual(['opener', 'updatePostReadnum', [2, reads]]);
    expect(texts(D, '.pd-title')).toEqual(['大家平时多久洗一次车？']);
    expect(texts(D, '.pd-vote-head')).toEqual(['投票(单选)']);
    await tap(D, '.pd-vote-send');
    expect(p.toasts).toContain('未选择投票项');
    const rows = $$(D, '.pd-vote-row');
    // Two rows are picked one after the other. In a single-choice vote the second pick has to
    // replace the first, so only row 2 may end up chosen.
    rows[0].click();
    rows[2].click();
    await settle();
    expect($$(D, '.pd-vote-row.chosen').map((r) => r.dataset.vote)).toEqual([rows[2].dataset.vote]);
    await tap(D, '.pd-vote-send');
    await until(() => $$(D, '.pd-vote-pct').length === 3);
    // Form fields arrive as text, which is why the numeric id is compared as a string.
    expect(sent(p.s, '/v1_0/api/post/vote')[0].fields).toEqual({ post_id: String(id), vote_id: rows[2].dataset.vote });
    // Three votes: one each.
    expect(texts(D, '.pd-vote-pct')).toEqual(['33%', '33%', '33%']);
    expect($$(D, '.pd-vote-send')).toEqual([]);
    // After the vote the rows still stand there to be clicked, but a click must send nothing, so
    // the number of requests stays at one.
    $$(D, '.pd-vote-row')[0].click();
    await settle();
    expect(sent(p.s, '/v1_0/api/post/vote')).toHaveLength(1);
  });

  it('replies to the post, to a reply and to a second-level line under its top-level reply', async () => {
    p = await communityPhone();
    const id = VOTED();
    await openDetail({ post_id: id });
    await until(() => $$(D, '.reply').length === 10);
    // A function rather than a value, because the number in the heading has to be read afresh
    // after each reply.
    const count = () => Number($(D, '.pd-replies-head span').textContent);
    const before = count();
    await send({ type: 'text', content: '好帖' });
    await until(() => count() === before + 1);
    expect(p.toasts).toContain('评论成功');
    // The reply to answer has to be somebody else's: a tap on one's own opens a sheet with a
    // delete button, as the deletion test shows.
    const others = $$(D, '.reply').filter((r) => !r.textContent!.includes('车主小王'));
    const withChild = $$(D, '.reply').find((r) => r.querySelector('.reply-child'))!;
    others[0].click();
    await send({ type: 'text', content: '回复一楼' });
    // The tap lands on a second-level line, yet the pid expected below is that of the card around
    // it, so the answer is filed under the top-level reply.
    withChild.querySelector<HTMLElement>('.reply-child')!.click();
    // A voice reply goes with the member's own clip.
    const clip = putUpload(p.s, p.s.ctx.db.prepare<[], { user_id: number }>("SELECT user_id FROM users WHERE phone = '13800138000'").get()!.user_id, 'audio/amr', 5, STAND_IN_URL);
    await send({ type: 'voice', voice: clip.url, voice_time: 5 });
    // Turns back to the post itself: the next reply must carry no pid, although a reply line was
    // tapped earlier.
    await tap(D, '.pd-write');
    await send({ type: 'text', content: '再评论帖子' });
    // A result of type drag is not a reply. Five results are sent in this test, and only four may
    // reach the server.
    await send({ type: 'drag' });
    expect(replyFields()).toEqual([
      { post_id: String(id), content: '好帖' },
      { post_id: String(id), content: '回复一楼', pid: others[0].dataset.reply },
      { post_id: String(id), voice: clip.url, voice_time: '5', pid: withChild.dataset.reply },
      { post_id: String(id), content: '再评论帖子' },
    ]);
    // One postList event for each reply that was posted, so the drag result adds none.
    expect(p.heard.filter(([e]) => e === 'postList')).toHaveLength(4);
    // No request for the list may name a page, whatever was posted in between.
    expect(sent(p.s, '/v1_0/api/post/reply').filter((r) => r.method === 'GET').every((r) => r.fields.page_now === undefined)).toBe(true);
  });

  it('likes the post once per tap, telling the list it came from; likes a reply; keeps the post as a favourite', async () => {
    p = await communityPhone();
    const id = VOTED();
    await openDetail({ post_id: id, index: 4, win_name: 'root' });
    await until(() => $$(D, '.reply').length > 0);
    const like = $(D, '.pd-bar-like');
    // The second click comes before the first request can be answered, so it has to be dropped
    // rather than sent as an unlike.
    like.click();
    like.click();
    await settle();
    expect(sent(p.s, '/v1_0/api/post/index/like')).toHaveLength(1);
    // Read after the like, so the event has to carry the new number. The win_name and index are
    // the ones given on opening, which lets the list find its row again.
    const praise = one<{ praise_num: number }>('SELECT praise_num FROM posts WHERE post_id = ?', id).praise_num;
    expect(p.heard.find(([e]) => e === 'root_community_recommend')?.[1]).toMatchObject({ win_name: 'root', index: 4, praise_num: praise, is_like: 1 });
    expect(like.classList.contains('liked')).toBe(true);
    const replyLike = $$(D, '.reply-like')[0];
    const n = Number(replyLike.textContent);
    replyLike.click();
    // Waits for any change instead of n + 1, so it holds whether the tap adds a like or takes one
    // back.
    await until(() => Number(replyLike.textContent) !== n);
    await tap(D, '.pd-star');
    expect([p.toasts.at(-1), $(D, '.pd-star').classList.contains('on')]).toEqual(['收藏成功', true]);
    // Adding and removing have separate buttons: the star keeps the post, the heart drops it
    // again, and by then a reloadPost event must have been heard.
    await tap(D, '.pd-heart');
    expect([p.toasts.at(-1), p.heard.some(([e]) => e === 'reloadPost')]).toEqual(['取消收藏', true]);
  });

  it('deletes one’s own reply from its sheet and lowers the count', async () => {
    p = await communityPhone();
    const id = 2;
    // The reply is written for user 1, which has to be the member signed in on the phone, or the
    // tap below would not offer deletion.
    db().prepare("INSERT INTO community_replies (kind, target_id, user_id, content, add_time) VALUES ('post', ?, 1, '我的回复', 4000000000)").run(id);
    await openDetail({ post_id: id });
    await until(() => $$(D, '.reply').length === 1);
    const before = Number($(D, '.pd-replies-head span').textContent);
    await tap(D, '.reply');
    // The injected failure serves one request. The first delete therefore fails and must leave
    // both sheet and reply in place, and the same button then succeeds on the second tap.
    await p.s.inject({ method: 'delete', path: '/v1_0/api/post/reply', status: 500, status_text: 'SERVER_ERROR', error_msg: '删除失败' });
    await tap(D, '.pd-sheet-delete');
    expect([$$(D, '.pd-sheet').length, $$(D, '.reply').length]).toEqual([1, 1]);
    await tap(D, '.pd-sheet-delete');
    // The only reply is gone, and the heading above the list goes with it instead of showing a
    // zero.
    expect([$$(D, '.pd-sheet').length, $$(D, '.reply').length, $$(D, '.pd-replies-head').length]).toEqual([0, 0, 0]);
    expect(one<{ reply_num: number }>('SELECT reply_num FROM posts WHERE post_id = ?', id).reply_num).toBe(before - 1);
  });

  it('shows a body that is no JSON as one paragraph, and a rich-text post without its sections or any script', async () => {
    p = await communityPhone();
    const plain = Number(db().prepare("INSERT INTO posts (user_id, title, content, add_time) VALUES (2, '纯文本帖子标题', '<script>x</script>不是JSON', 1)").run().lastInsertRowid);
    await openDetail({ post_id: plain });
    // The tags must appear as typed characters. Had the text been taken as HTML, they would be
    // missing from what is read here.
    expect(texts(D, '.pd-text')).toEqual(['<script>x</script>不是JSON']);
    // The rich post opens under the same window name, so the first window is closed beforehand.
    runtime.closeWin(D);
    await settle();
    const rich = one<{ post_id: number }>('SELECT post_id FROM posts WHERE post_type = 2').post_id;
    await openDetail({ post_id: rich });
    await until(() => (texts(D, '.pd-rich')[0] ?? '').includes('第一天'));
    // One combined selector covers two demands: no section paragraph is shown beside the rich
    // text, and none of the listed scripts, frames, handlers or links is left in it.
    expect($$(D, '.pd-text, .pd-rich script, .pd-rich iframe, .pd-rich [onerror], .pd-rich a[href^="javascript"]')).toEqual([]);
  });

  it('opens another post from the app event from the top, with its replies', async () => {
    p = await communityPhone();
    await openDetail({ post_id: 2 });
    // The event bears the name of the window itself. Its post_id replaces the post shown, and the
    // unknown extra key must not get in the way.
    runtime.sendEvent(D, { post_id: VOTED(), extra: 'x' });
    await until(() => texts(D, '.pd-title')[0] === '大家平时多久洗一次车？');
    await until(() => $$(D, '.reply').length === 10);
  });
});

describe('the club-post detail', () => {
  it('shows the club bar and the post without vote, star or share panel; its own post has no more button', async () => {
    p = await communityPhone();
    // The name holds markup on purpose; the club bar has to show the tags as plain characters.
    const club = Number(db().prepare("INSERT INTO clubs (user_id, name, logo, add_time) VALUES (2, '越野<b>俱乐部</b>', '', 1)").run().lastInsertRowid);
    // The body is stored as JSON text, a list of typed sections, and the page is expected to show
    // the one text section as a paragraph.
    const mine = Number(db().prepare("INSERT INTO forums (club_id, user_id, title, content, add_time) VALUES (?, 1, '我的俱乐部帖子', ?, 1)").run(club, JSON.stringify([{ type: 'text', content: '周末出发' }])).lastInsertRowid);
    const C = 'root_community_club_post_detail';
    await openDetail({ forum_id: mine, club_id: club, data: { type: 'club' } }, C);
    expect(texts(C, '.pd-club-name')).toEqual(['越野<b>俱乐部</b>']);
    expect(texts(C, '.pd-text')).toEqual(['周末出发']);
    expect($$(C, '.pd-vote, .pd-star, .pd-heart, .pd-more, .pd-counts')).toEqual([]);
    // Label and number are read as one string, so no replies gives the label followed by 0. Unlike
    // after the last deletion above, the heading is there.
    expect(texts(C, '.pd-replies-head')).toEqual(['车友评论0']);
    await tap(C, '.pd-bar-share');
    expect($$(C, '.pd-panel')).toEqual([]);
    runtime.execScript(C, '', callText('sendReply', { type: 'text', content: '俱乐部回复' }));
    await until(() => $$(C, '.reply').length === 1);
    // A club post has its own path and is named by forum_id, with no post_id among the fields.
    expect(sent(p.s, '/v1_0/api/forum/reply').find((r) => r.method === 'POST')?.fields).toEqual({ forum_id: String(mine), content: '俱乐部回复' });
    await tap(C, '.pd-bar-like');
    expect(sent(p.s, '/v1_0/api/forum/like')[0].fields).toEqual({ forum_id: String(mine), type: '1' });
    // The flag is planted by hand so that its removal can be seen: the tap on the club bar has to
    // clear it, and a key that is not there reads as null.
    storage.set('middle_report', 1);
    await tap(C, '.pd-club');
    expect(storage.get('middle_report')).toBeNull();
  });
});
