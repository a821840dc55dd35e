/*
 * Tests the topic window and the list of all topics on a phone backed by the test server. Windows
 * are opened with parameters as the app would do it, then the tests compare the cards shown, the
 * requests sent and the server's own database. Several topic windows can stand side by side, since
 * a window's name is separate from the page it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle, setSystem } from '@test/support/harness.ts';
import { $$, communityPhone, sent, tap, texts, until, winNames, type Phone } from './community.testkit.ts';

let p: Phone;
afterEach(async () => {
  vi.restoreAllMocks();
  setSystem('android');
  await p.s.app.close();
});
const db = () => p.s.ctx.db;
const T = 'root_community_recommend_topicDetail';
/**
 * `name` can differ from the page in `url`, so the same page can run in a window of another name.
 */
async function openTopic(param: Record<string, unknown>, name = T) {
  runtime.openWin(null, { name, url: T, pageParam: param });
  await settle();
}
const shown = (win = T) => $$(win, '.post-card').map((e) => Number(e.dataset.post));
/**
 * Each post request as type:order:page, with "-" for a field that was not sent, so "3:2:0" is type
 * 3, order 2, page 0.
 */
const asked = () => sent(p.s, '/v1_0/api/post').map((r) => [r.fields.type ?? '-', r.fields.order ?? '-', r.fields.page_now ?? '-'].join(':'));

describe('a topic', () => {
  it('shows its head and posts; each tab keeps its order, flipped only by a tap on the active tab', async () => {
    p = await communityPhone();
    await openTopic({ topic_id: 1 });
    await until(() => shown().length === 10);
    expect(texts(T, '.td-name')).toEqual(['#新车首保#']);
    expect(texts(T, '.td-counts')[0]).toMatch(/^阅读 \d+讨论 \d+粉丝 \d+$/);
    for (const [i, sort] of ['3', '1', '1', '3'].entries()) {
      await tap(T, `[data-sort="${sort}"]`);
      // Opening the topic already sent one request, so after the first tap, where i is 0, two are
      // expected. Waiting for each one keeps the taps from overtaking their answers.
      await until(() => asked().length === i + 2);
    }
    // The second tap on tab 1 flips its order from 1 to 2. Tab 3 comes back with the order 2 it
    // had before tab 1 was visited.
    expect(asked()).toEqual(['-:-:-', '3:2:0', '1:1:0', '1:2:0', '3:2:0']);
    // The expected cards come straight from the database: order 2 of tab 3 is the oldest last
    // reply first, with the post id deciding between equal times.
    const want = (db().prepare('SELECT post_id AS id FROM post_topics WHERE topic_id = 1 ORDER BY last_reply_time ASC, post_id ASC LIMIT 10').all() as { id: number }[]).map((r) => r.id);
    await until(() => shown()[0] === want[0]);
    expect(shown()).toEqual(want);
  });

  it('likes without asking for sign-in first, taking heat too; a chip opens that topic in a window of its own', async () => {
    p = await communityPhone();
    await openTopic({ topic_id: 1 });
    await until(() => shown().length === 10);
    const like = $$(T, '.pc-like')[0];
    // The test waits for a change from this state, so it holds whether or not the seeded post is
    // already liked.
    const was = like.classList.contains('liked');
    like.click();
    await until(() => like.classList.contains('liked') !== was);
    expect(sent(p.s, '/v1_0/api/post/index/like')).toHaveLength(1);
    const chip = $$(T, '.pc-topic').find((c) => c.textContent === '#改装分享#')!;
    chip.click();
    await settle();
    // The chip's topic opens under a name of its own, so the first window stays open and can be
    // compared with it below.
    expect(winNames()).toContain('topicid3');
    await until(() => texts('topicid3', '.td-name')[0] === '#改装分享#');
    // The detail's like reaches the list of the window it came from only.
    const before = texts('topicid3', '.pc-like')[0];
    runtime.sendEvent('root_community_recommend', { win_name: T, index: 0, praise_num: 55, is_like: 1 });
    await settle();
    expect([texts(T, '.pc-like')[0], texts('topicid3', '.pc-like')[0]]).toEqual(['55', before]);
  });

  it('keeps the head of its parameters and loads no posts when the topic fails; a topic without posts shows an empty list', async () => {
    p = await communityPhone();
    // The failure must be in place before the window opens, because the topic is requested on
    // opening. It does not touch the second opening further down.
    await p.s.inject({ method: 'get', path: '/v1_0/api/topic', status: 500, status_text: 'SERVER_ERROR', error_msg: '话题繁忙' });
    await openTopic({ topic_id: 2, name: '自驾游' });
    await settle();
    expect([texts(T, '.td-name'), sent(p.s, '/v1_0/api/post'), p.toasts]).toEqual([['#自驾游#'], [], ['话题繁忙']]);
    runtime.closeWin(T);
    await settle();
    // The topic is written directly into the database so that it has no posts. The row id may be a
    // bigint, hence `Number`.
    const empty = Number(db().prepare("INSERT INTO topics (user_id, name, add_time) VALUES (1, '空话题', 1)").run().lastInsertRowid);
    await openTopic({ topic_id: empty });
    // Only the id was passed this time, so this name can come from nowhere but the server's
    // answer.
    await until(() => texts(T, '.td-name')[0] === '#空话题#');
    await until(() => texts(T, '.loadMore')[0] === '暂无帖子');
    expect(shown()).toEqual([]);
  });

  it('shows its description through the sanitiser and reports itself unless it is the reader’s own', async () => {
    p = await communityPhone();
    // The seeded topic is found by the script tag in its description, so the test does not depend
    // on its id.
    const hostile = (db().prepare("SELECT topic_id AS id FROM topics WHERE topic_desc LIKE '%<script>%'").get() as { id: number }).id;
    await openTopic({ topic_id: hostile });
    // Where the document cannot run the allow-list, the description shows as plain text.
    await until(() => /描述链接$/.test(texts(T, '.td-desc')[0] ?? ''));
    // No element at all may exist inside the description, whatever its text contains.
    expect($$(T, '.td-desc *')).toEqual([]);
    await tap(T, '.td-more');
    expect(runtime.frameState(T, 'middle_report')).toBeTruthy();
  });
});

describe('all topics', () => {
  it('pages the topics with their counts in 万 and opens a topic directly', async () => {
    p = await communityPhone();
    runtime.openWin(null, { name: 'root_community_recommend_topic' });
    await settle();
    const B = ['root_community_recommend_topic', 'root_community_recommend_topic_body'] as const;
    await until(() => $$(B, '.topic-row').length === 10);
    const first = $$(B, '.topic-row').find((r) => r.textContent!.includes('#新车首保#'))!;
    // 12345 reads show as 1.2345万, while exactly 10000 below stays in plain digits, so the short
    // form begins above 10000.
    expect(first.querySelector('.tr-counts')!.textContent).toMatch(/^\d+讨论1\.2345万阅读$/);
    expect($$(B, '.topic-row').find((r) => r.textContent!.includes('#自驾游#'))!.querySelector('.tr-counts')!.textContent).toMatch(/10000阅读$/);
    first.click();
    await settle();
    expect(winNames().at(-1)).toBe(T);
  });
});
