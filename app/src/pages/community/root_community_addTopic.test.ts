/*
 * Exercises the editor that writes posts, topics and club posts, from its first checks to the
 * request and the stored row. openEditor picks the mode through the data it passes, and the
 * helpers then fill the page: type for fields and paragraphs, run for calls into the page such as
 * getValue and selectTag. Publishing goes through a prompt that must be answered before anything
 * is sent. A probe window opened underneath hears the events the editor sends to others.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { storeFile } from '@/platform/files.ts';
import { emojiTag } from '@/kit/emoji.ts';
import { settle, setSystem } from '@test/support/harness.ts';
import { answerPrompt } from '@/pages/account/centre.testkit.ts';
import { $, $$, communityPhone, probeScreen, sent, tap, until, winNames, type Phone } from './community.testkit.ts';

let p: Phone;
beforeAll(() => import('./comment.vue'), 60_000);
afterEach(async () => {
  vi.restoreAllMocks();
  setSystem('android');
  await p.s.app.close();
});
const E = 'root_community_addTopic';
const db = () => p.s.ctx.db;

/**
 * The listener opens before the editor so that no event is missed. The wait for the title block
 * makes sure the page is drawn before a test types into it.
 */
async function openEditor(data: Record<string, unknown>) {
  setSystem('ios');
  probeScreen(p, 'listener', { listen: ['getClubPost', 'delVideo'] });
  runtime.openWin(null, { name: 'listener', url: 'listener' as never });
  await settle();
  runtime.openWin(null, { name: E, pageParam: { data } });
  await settle();
  await until(() => $$(E, '.ed-title').length === 1);
}
/**
 * Arguments pass through call text, so they have to be values that can be written out as text.
 * Tags and topics are handed over as JSON strings.
 */
const run = async (fn: string, ...args: unknown[]) => {
  runtime.execScript(E, '', callText(fn, ...args));
  await settle();
};
async function type(selector: string, text: string, at = 0) {
  const el = $$(E, selector)[at] as HTMLInputElement;
  // Real inputs have a value, while paragraphs are plain elements whose text is the content, so
  // the two need different ways of typing.
  if ('value' in el && el.tagName !== 'DIV') {
    el.value = text;
    // Setting value from a script fires no event, so the page would not learn of the new text
    // without this one.
    el.dispatchEvent(new Event('input', { bubbles: true }));
  } else {
    // The text is set between focus and blur, as when a user enters a paragraph, writes and leaves
    // it. Focus also makes it the paragraph that emoji go into.
    el.dispatchEvent(new Event('focus'));
    el.textContent = text;
    el.dispatchEvent(new Event('blur'));
  }
  await settle();
}
const picture = () => storeFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' }), 'p.jpg');

describe('the editor', () => {
  it('writes a post of two paragraphs, a picture and a tag, publishes it once, and it leads the latest feed', async () => {
    p = await communityPhone();
    await openEditor({ type: 'post' });
    expect($$(E, '.ed-topic-name')).toEqual([]);
    // Publishing an empty post stops at the title. Once title and body are there, the next attempt
    // stops at the missing tag, so each toast shows which check came first.
    await tap(E, '.ed-publish');
    expect(p.toasts.at(-1)).toBe('帖子标题字数应大于等于6');
    await type('.ed-post-title', '周末洗车的小心得');
    await type('.ed-paragraph', '第一段');
    await tap(E, '.ed-add');
    // The index 1 picks the paragraph just added by the tap; without it the text would overwrite
    // the first one.
    await type('.ed-paragraph', '第二段', 1);
    await run('getValue', { type: 'img', content: picture(), base64: '' });
    await tap(E, '.ed-publish');
    expect(p.toasts.at(-1)).toBe('至少选择一个标签');
    await run('selectTag', JSON.stringify([{ tag_id: 4, name: '洗车' }]));
    await tap(E, '.ed-publish');
    // A second tap while asked is the same publish.
    await tap(E, '.ed-publish');
    await answerPrompt(E, true);
    await until(() => p.toasts.includes('发布成功'));
    expect(sent(p.s, '/v1_0/api/post').filter((r) => r.method === 'POST')).toHaveLength(1);
    // Ordering by post_id as well settles a tie when two posts have the same add_time, in favour
    // of the later one.
    const latest = db().prepare('SELECT post_id, title, content FROM posts ORDER BY add_time DESC, post_id DESC LIMIT 1').get() as { title: string; content: string };
    expect(latest.title).toBe('周末洗车的小心得');
    const sections = JSON.parse(latest.content) as { type: string; content: string }[];
    // The picture is kept as the served path of the member's upload, shown on each reader's host.
    expect(sections.map((s) => [s.type, s.type === 'img' ? /^\/uploads\/[0-9a-f]{72}\//.test(s.content) : s.content])).toEqual([['text', '第一段'], ['text', '第二段'], ['img', true]]);
    // Success closes the editor by itself, whereas the failing request in the last test has to
    // leave it open.
    await until(() => !winNames().includes(E));
  });

  it('puts an emoji and the delete key into the chosen paragraph only', async () => {
    p = await communityPhone();
    await openEditor({ type: 'post' });
    const smile = emojiTag('1f604', undefined, '../images/2x/');
    // No paragraph has been focused yet, so the emoji has nowhere to go and the user is told to
    // choose one. The delete key in the same state has to pass without an error.
    await run('getValue', { type: 'emoji', content: smile });
    expect(p.toasts.at(-1)).toBe('请先选择段落输入框');
    await run('deleteWords');
    await run('getValue', { type: 'img', content: picture(), base64: '' });
    // The editor starts with one empty paragraph, so the one added here has index 1. It is focused
    // below, and the first must stay empty.
    await tap(E, '.ed-add');
    const box = $$(E, '.ed-paragraph')[1];
    box.dispatchEvent(new Event('focus'));
    box.textContent = '好';
    await run('getValue', { type: 'emoji', content: smile });
    expect(box.querySelectorAll('img.emoji')).toHaveLength(1);
    expect($$(E, '.ed-paragraph')[0].textContent).toBe('');
    // Each call takes one unit off the end: the first removes the emoji picture, the second the
    // character before it, which leaves the box empty.
    await run('deleteWords');
    await run('deleteWords');
    expect([box.textContent, box.querySelectorAll('img').length]).toEqual(['', 0]);
  });

  it('asks for the topic’s fields first in topic mode, and sends a club post with getClubPost after', async () => {
    p = await communityPhone();
    await openEditor({ type: 'topic' });
    await tap(E, '.ed-publish');
    expect(p.toasts.at(-1)).toBe('请填写话题标题');
    expect($$(E, '.ed-desc')[0].getAttribute('maxlength')).toBe('500');
    // Both modes use the same window name, so the topic editor is closed before the club one
    // opens.
    runtime.closeWin(E);
    await settle();
    const club = Number(db().prepare("INSERT INTO clubs (user_id, name, add_time) VALUES (1, '俱乐部', 1)").run().lastInsertRowid);
    await openEditor({ type: 'club', club_id: club });
    await type('.ed-post-title', '俱乐部活动报名帖');
    await type('.ed-paragraph', '周六出发');
    await run('selectTag', JSON.stringify([{ tag_id: 3, name: '自驾' }]));
    // A topic is chosen on purpose although a club post has none: the request checked below must
    // leave topic_ids out altogether.
    await run('selectTopic', JSON.stringify([{ topic_id: 1, name: '不会发' }]));
    await tap(E, '.ed-publish');
    await answerPrompt(E, true);
    await until(() => p.heard.some(([e]) => e === 'getClubPost'));
    // Tags are sent as JSON text with nothing but their ids, and the number 3 goes out as the
    // string "3"; the name stays behind.
    expect(sent(p.s, '/v1_0/api/forum')[0].fields).toMatchObject({ club_id: String(club), title: '俱乐部活动报名帖', tag_ids: '[{"tag_id":"3"}]' });
    expect(sent(p.s, '/v1_0/api/forum')[0].fields.topic_ids).toBeUndefined();
  });

  it('replaces the one video in place, forgets it when deleted, and keeps its state after a failed request', async () => {
    p = await communityPhone();
    await openEditor({ type: 'post' });
    await run('getValue', { type: 'video', content: 'fs://v1.mp4', cover: 'fs://c1.jpg', base64: '' });
    // The second video takes the place of the first instead of adding a section, so one video
    // section remains.
    await run('getValue', { type: 'video', content: 'fs://v2.mp4', cover: 'fs://c2.jpg', base64: '' });
    expect($$(E, '.ed-section[data-section="video"]')).toHaveLength(1);
    $$(E, '.ed-section[data-section="video"] .ed-del')[0].click();
    await until(() => p.heard.some(([e]) => e === 'delVideo'));
    await type('.ed-post-title', '一篇会失败的帖子');
    await type('.ed-paragraph', '正文');
    await run('selectTag', JSON.stringify([{ tag_id: 1, name: '保养' }]));
    // Injected only now, after the fields are filled, so that the publish request is the one that
    // meets it.
    await p.s.inject({ path: '/v1_0/api/post', status: 500, status_text: 'SERVER_ERROR', error_msg: '发帖失败' });
    await tap(E, '.ed-publish');
    await answerPrompt(E, true);
    await until(() => p.toasts.includes('发帖失败'));
    // After the failure the window is still open and the title still filled in, so the user can
    // try again without writing the post anew.
    expect([winNames().includes(E), ($(E, '.ed-post-title') as HTMLInputElement).value]).toEqual([true, '一篇会失败的帖子']);
  });
});
