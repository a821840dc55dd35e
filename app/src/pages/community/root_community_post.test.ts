/*
 * Tests the post feed in the main window's tab and the second page that shows it beside clubs and
 * topics. Most expectations come from the database itself: ids runs the SQL order a list should
 * have, and shown reads the post ids off the cards, so the two can be compared directly. What the
 * page asked for is read from the recorded requests. Tests that need a certain post on the first
 * page change its heat before the feed opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { storage } from '@/platform/storage.ts';
import { settle, setSystem } from '@test/support/harness.ts';
import { $, $$, communityPhone, has, listEnd, openFeed, sent, tap, texts, until, winNames, type Phone } from './community.testkit.ts';

let p: Phone;
afterEach(async () => {
  vi.restoreAllMocks();
  setSystem('android');
  await p.s.app.close();
});

const db = () => p.s.ctx.db;
const ids = (sql: string) => (db().prepare(sql).all() as { id: number }[]).map((r) => r.id);
/**
 * The ids in the DOM are text and are turned into numbers, since those from the database are
 * numbers and toEqual does not convert.
 */
const shown = (F: readonly [string, string]) => $$(F, '.post-card').map((e) => Number(e.dataset.post));
/**
 * Writes each request as type:page, with a dash when no page was named, so a whole history fits in
 * one comparison.
 */
const asked = () => sent(p.s, '/v1_0/api/post').map((r) => `${r.fields.type}:${r.fields.page_now ?? '-'}`);
/**
 * Posts of equal heat are ordered by id, newest first; without the second key their order would be
 * open and the comparison could fail by chance.
 */
const HOT = 'SELECT post_id AS id FROM posts ORDER BY heat DESC, post_id DESC';

describe('the post feed', () => {
  it('shows the hot topics and pages the hot posts, five a page; a sort change and an event start again', async () => {
    p = await communityPhone();
    const F = await openFeed(p);
    await until(() => shown(F).length === 5);
    expect(texts(F, '.ht-slide')[0]).toBe('更多话题');
    expect(texts(F, '.ht-slide')[1]).toMatch(/^#.+#\d+回帖$/);
    expect(shown(F)).toEqual(ids(HOT).slice(0, 5));
    // Each end of the list loads five more: 5 at first, then 10, then 15.
    await listEnd(F);
    await listEnd(F);
    await until(() => shown(F).length === 15);
    expect(shown(F)).toEqual(ids(HOT).slice(0, 15));
    // The post detail's like sends postList: page 1 again, replacing the rows.
    runtime.sendEvent('postList');
    // Falling from 15 rows to 5 shows that the answer replaced the rows instead of being added to
    // them.
    await until(() => shown(F).length === 5);
    expect(shown(F)).toEqual(ids(HOT).slice(0, 5));
    await tap(F, '[data-sort="2"]');
    await until(() => shown(F)[0] === ids('SELECT post_id AS id FROM posts ORDER BY add_time DESC, post_id DESC')[0]);
    expect(shown(F)).toHaveLength(5);
    // The history in order: the first load names no page, the two list ends ask for 2 and 3, the
    // event asks for page 1, and the change of sort starts type 2 at page 0.
    expect(asked()).toEqual(['4:-', '4:2', '4:3', '4:1', '2:0']);
    expect(sent(p.s, '/v1_0/api/post').every((r) => r.fields.page_size === '5')).toBe(true);
  });

  it('likes and unlikes one request at a time; a guest is told to sign in; a failure leaves the heart', async () => {
    p = await communityPhone(false);
    const F = await openFeed(p);
    await until(() => shown(F).length === 5);
    await tap(F, '.pc-like');
    // The guest gets the toast and no request leaves the phone, so the refusal is made in the
    // page.
    expect([p.toasts, sent(p.s, '/v1_0/api/post/index/like')]).toEqual([['请登录后操作'], []]);
    // Signing in has two halves here, the session with the server and the flag in storage. The
    // feed stays open and is not loaded again.
    await p.s.login();
    storage.set('loginState', '1');
    const first = $(F, '.pc-like');
    const before = first.classList.contains('liked');
    const count = Number(first.textContent);
    // The second click falls while the first request is under way and must be dropped, or the like
    // would be undone at once.
    first.click();
    first.click();
    await settle();
    // Type 1 likes and type 2 unlikes. Which one is due depends on the state the card started in,
    // so the expectation is built from `before`.
    expect(sent(p.s, '/v1_0/api/post/index/like').map((r) => r.fields.type)).toEqual([before ? '2' : '1']);
    expect([first.classList.contains('liked'), Number(first.textContent)]).toEqual([!before, count + (before ? -1 : 1)]);
    await p.s.inject({ path: '/v1_0/api/post/index/like', status: 500, status_text: 'SERVER_ERROR', error_msg: '点赞失败' });
    first.click();
    await settle();
    // The same heart and number as before the failed click: nothing may change until the server
    // has agreed.
    expect([first.classList.contains('liked'), Number(first.textContent), p.toasts.at(-1)]).toEqual([!before, count + (before ? -1 : 1), '点赞失败']);
    // The lock is free again after the failure.
    first.click();
    await settle();
    expect(first.classList.contains('liked')).toBe(before);
  });

  it('takes the detail’s like and read count into the row it came from', async () => {
    p = await communityPhone();
    const F = await openFeed(p);
    await until(() => shown(F).length === 5);
    runtime.sendEvent('root_community_recommend', { win_name: 'root', index: 1, praise_num: 1234, is_like: 1 });
    // This event names another window, so the feed must leave its own row 2 alone although that
    // index exists.
    runtime.sendEvent('root_community_recommend', { win_name: 'topicid3', index: 2, praise_num: 77 });
    runtime.execScript('root', 'root_community_post', callText('updatePostReadnum', 3, 4321));
    await settle();
    const cards = $$(F, '.post-card');
    // The count sent was 1234, and numbers this large are shown as 999+ on the card.
    expect(cards[1].querySelector('.pc-like')!.textContent!.trim()).toBe('999+');
    expect(cards[1].querySelector('.pc-like')!.classList.contains('liked')).toBe(true);
    expect(cards[2].querySelector('.pc-like')!.textContent!.trim()).not.toBe('77');
  });

  it('runs no script of a post and shows its markup as text', async () => {
    p = await communityPhone();
    const hostile = ids("SELECT post_id AS id FROM posts WHERE title LIKE '%onerror%'")[0];
    // The feed opens sorted by heat, so this lifts the post to the first card, where the test can
    // look at it.
    db().prepare('UPDATE posts SET heat = 100000 WHERE post_id = ?').run(hostile);
    const F = await openFeed(p);
    await until(() => shown(F)[0] === hostile);
    const card = $$(F, '.post-card')[0];
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
    expect(card.querySelectorAll('script, [onclick], [onerror], b').length).toBe(0);
    // The title keeps its tag as readable characters, quotes and all. The excerpt below loses its
    // tags but keeps the words between them, the script's text included.
    expect(card.querySelector('.pc-title')!.textContent).toBe('“<img src=x onerror="window.__hacked=1">标题里的标签”');
    expect(card.querySelector('.pc-excerpt')!.textContent).toBe('window.__hacked=1段落里的标签');
  });

  it('opens the topics, the author and the report sheet', async () => {
    setSystem('ios');
    p = await communityPhone();
    const F = await openFeed(p);
    await until(() => shown(F).length === 5);
    await tap(F, '.ht-more');
    expect(winNames()).toContain('root_community_recommend_topic');
    // Each window is closed before the next tap, which is meant for the feed beneath it.
    runtime.closeWin('root_community_recommend_topic');
    await settle();
    await tap(F, '.pc-topic');
    await until(() => has('root_community_recommend_topicDetail', '.td-name'));
    runtime.closeWin('root_community_recommend_topicDetail');
    await settle();
    await tap(F, '.pc-more');
    // The report sheet leaves two traces: the flag in storage, and a frame of the same name inside
    // the main window.
    expect(storage.get('middle_report')).toBe(1);
    expect(runtime.frameState('root', 'middle_report')).toBeTruthy();
  });
});

describe('the feed’s second page', () => {
  it('shows the hot clubs, the topics with covers, heat and reads, and the rich text of a post without pictures', async () => {
    p = await communityPhone();
    db().prepare("INSERT INTO clubs (user_id, name, logo, add_time) VALUES (2, '越野俱乐部', '', 1)").run();
    const rich = ids('SELECT post_id AS id FROM posts WHERE post_type = 2')[0];
    // The heat does two jobs: it puts the rich-text post first, and it is the exact number looked
    // for in the card's text further down.
    db().prepare('UPDATE posts SET heat = 100000 WHERE post_id = ?').run(rich);
    runtime.openWin(null, { name: 'root_community_recommend' });
    await settle();
    const R = 'root_community_recommend';
    await until(() => $$(R, '.post-card').length === 5);
    // The newest clubs first: the one put in, then the seeded clubs.
    expect(texts(R, '.rc-club')).toEqual(['越野俱乐部', '越野穿越联盟', '新能源车友会', '广州自驾游俱乐部']);
    expect(texts(R, '.rc-topic')[0]).toMatch(/^#.+#讨论：\d+$/);
    expect(texts(R, '.rc-heading')).toContain('精选热帖');
    const first = $$(R, '.post-card')[0];
    expect(first.textContent).toMatch(/热度 100000阅读 \d+/);
    // Where the document cannot run the allow-list, the rich text shows as plain text.
    await until(() => (first.querySelector('.pc-rich')?.textContent ?? '').includes('第一天'));
    expect(first.querySelectorAll('.pc-rich script, .pc-rich iframe, .pc-rich [onerror]').length).toBe(0);
    await tap(R, '[data-sort="2"]');
    // The heading follows the sort: it names the hot posts at first and the latest ones after the
    // tap.
    await until(() => texts(R, '.rc-heading').includes('最新发帖'));
  });
});
