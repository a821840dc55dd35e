/*
 * Checks the report sheet, a frame laid over a detail or member window, and the report form, a
 * window of its own. The sheet's entries follow from the page parameter; tapping one leads to a
 * prompt, a request and then events, a toast or a closing window, or else to the form. The helpers
 * follow that path: openSheet, tapEntry, answer, and then sent and prompt to read what happened.
 * They share the server s, which is new for each test, so s.requests can be compared as a whole
 * list. Tests with a closing delay fake the clock before opening anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { ui } from '@/platform/ui.ts';
import { openProbe, pageOf, settle, setSystem, useFakeClock, type TestServer } from '@test/support/harness.ts';
import type { Helpers } from '@/kit/H.ts';
import { startSignedIn } from './shell.testkit.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startSignedIn();
});
afterEach(() => s.app.close());

/** Opens the sheet over a detail window as the openers do; gives back the detail's view model. */
async function openSheet(param: Record<string, unknown>, win = 'detail') {
  // The window is opened only if it is not there yet, and in that case its view model is returned.
  // With a window already open the result is null, so callers that write vm! need a window that
  // was not open before.
  const vm = runtime.findWin(win) ? null : await openProbe(win);
  // The opener sets this flag before the frame opens. Several tests check afterwards whether the
  // sheet has cleared it to null.
  storage.set('middle_report', 1);
  runtime.openFrame(win, { name: 'middle_report', url: 'middle_report', pageParam: param, rect: { x: 0, y: 0, w: runtime.width + 1, h: 'auto' } });
  await settle();
  return vm;
}
/**
 * Undefined as soon as the frame is closed, which is how the tests recognise a closed sheet.
 */
const sheet = () => pageOf('detail', 'middle_report')?.body;
/**
 * Gives an empty list, not an error, when the sheet is gone.
 */
const entries = () => [...(sheet()?.querySelectorAll('.report-list .report-item') ?? [])].map((e) => e.textContent);
const tapEntry = async (label: string) => {
  // The label must match the whole text; if no entry has it, the click throws and the test fails
  // at this point.
  [...sheet()!.querySelectorAll<HTMLElement>('.report-item')].find((e) => e.textContent === label)!.click();
  await settle();
};
/** Answers the prompt frame of the window: yes or no. */
const answer = async (yes: boolean, win = 'detail') => {
  // The prompt is a frame of the window under test, so win has to name the window that asked. Two
  // settles follow the click: one for the answer, one for the request it may start.
  const p = pageOf(win, 'prompt')!.body;
  p.querySelector<HTMLElement>(yes ? '.prompt-yes' : '.prompt-cancel')!.click();
  await settle();
  await settle();
};
/**
 * Yields title, message and cancel label, with null for a title or message that is not rendered,
 * or null as a whole when no prompt is open.
 */
const prompt = (win = 'detail') => {
  const p = pageOf(win, 'prompt')?.body;
  return p ? [p.querySelector('.prompt-title')?.textContent ?? null, p.querySelector('.prompt-msg')?.textContent ?? null, p.querySelector('.prompt-cancel')?.textContent] : null;
};
/**
 * Turns a request into text such as "DELETE /v1_0/api/post post_id=1". The body is decoded, and
 * trim drops the trailing space when there is no text body.
 */
const sent = () => s.requests.map((r) => `${r.method} ${new URL(r.url).pathname} ${typeof r.body === 'string' ? decodeURIComponent(r.body) : ''}`.trim());
/**
 * Call this before the action: it subscribes now, and the returned array fills as the events
 * arrive, in order of arrival.
 */
const events = (vm: { $H: Pick<Helpers, '$addEventListener'> }, names: string[]) => {
  const got: string[] = [];
  for (const n of names) vm.$H.$addEventListener(n, () => got.push(n));
  return got;
};

describe('report sheet entries', () => {
  // is_own adds the delete entry to a topic post but not to a club post, although that row also
  // has is_own 1. For a member, is_shield picks which of the two labels is shown.
  it.each([
    ['a topic post of one\'s own', { html_type: 'post', post_id: 1, is_own: 1 }, ['删除', '举报']],
    ['someone else\'s topic post', { html_type: 'post', post_id: 2, is_own: 0 }, ['举报']],
    ['a club post of one\'s own', { html_type: 'forum', forum_id: 1, is_own: 1 }, ['举报']],
    ['an action', { html_type: 'dynamic', dynamic_id: 1, user_id: 2 }, ['取消关注', '举报']],
    ['a topic', { html_type: 'topic', topic_id: 1 }, ['举报']],
    ['a member not blocked', { html_type: 'memberDetail', user_id: 2, is_shield: 0 }, ['屏蔽用户']],
    ['a blocked member', { html_type: 'memberDetail', user_id: 2, is_shield: 1 }, ['取消屏蔽']],
  ])('%s', async (_n, param, want) => {
    await openSheet(param);
    expect(entries()).toEqual(want);
  });

  it('closes on the shade and clears middle_report', async () => {
    await openSheet({ html_type: 'topic', topic_id: 1 });
    sheet()!.querySelector<HTMLElement>('.report-shade')!.click();
    await settle();
    expect([sheet(), storage.get('middle_report')]).toEqual([undefined, null]);
  });
});

describe('report sheet actions', () => {
  it.each(['ios', 'android'] as const)('on %s unfollows the author after the prompt, then closes the detail 500 ms later', async (system) => {
    setSystem(system);
    useFakeClock();
    // root is opened below the detail, so that one window is left to compare once the detail has
    // closed.
    await openProbe('root');
    const vm = await openSheet({ html_type: 'dynamic', dynamic_id: 5, user_id: 2 });
    const got = events(vm!, ['reloadOnePage']);
    await tapEntry('取消关注');
    expect(prompt()?.[0]).toBe('是否取消关注该用户?');
    await answer(true);
    // The author's user_id 2 from the page parameter travels as concerned_id.
    expect(sent()).toEqual(['DELETE /v1_0/api/club/follow concerned_id=2']);
    expect([ui.toastText, got]).toEqual(['已取消关注', ['reloadOnePage']]);
    await vi.advanceTimersByTimeAsync(500);
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
    // On this path the whole detail window goes away and the flag keeps its value 1, unlike
    // closing by the shade, which sets it to null.
    expect(storage.get('middle_report')).toBe(1);
  });

  it('a failed unfollow shows the error once more and keeps the sheet; declining does nothing', async () => {
    await openSheet({ html_type: 'dynamic', dynamic_id: 5, user_id: 2 });
    await tapEntry('取消关注');
    await answer(false);
    expect([s.requests.length, entries()]).toEqual([0, ['取消关注', '举报']]);
    // With the follow row removed, the server has nothing to unfollow and answers with an error,
    // which then appears both as toast and as dialog.
    s.ctx.db.prepare('DELETE FROM follows').run();
    await tapEntry('取消关注');
    await answer(true);
    expect(ui.toastText).toBe('你还没有关注该用户');
    expect(document.querySelector('.dv-dialog-msg')?.textContent).toBe('你还没有关注该用户');
    expect(entries()).toEqual(['取消关注', '举报']);
  });

  // The value sent is the opposite of the present state: is_shield 0 sends 1 to block, and 1 sends
  // 0 to lift the block.
  it.each([
    [0, '屏蔽该用户？', '屏蔽后，该用户将被拉入黑名单。您看不到他的动态，也接收不到他发来的私信', '暂不屏蔽', 1],
    [1, '取消屏蔽', '取消屏蔽后，您可以看到他的动态，也能接收到他发来的私信', '取消', 0],
  ])('is_shield %i: asks %j and sends is_shield %i', async (isShield, title, msg, cancel, sends) => {
    // Here the opener is a frame inside the window, so the parameter names both member and member;
    // that is how the sheet finds getData on it.
    const profile = await openProbe('member', { frame: 'member' });
    const calls: string[] = [];
    profile.$H.$expose('getData', () => calls.push('getData'));
    const got = events(profile, ['root_community_action']);
    storage.set('middle_report', 1);
    runtime.openFrame('member', { name: 'middle_report', pageParam: { html_type: 'memberDetail', user_id: 2, is_shield: isShield, winName: 'member', frameName: 'member' } });
    await settle();
    const body = pageOf('member', 'middle_report')!.body;
    body.querySelector<HTMLElement>('.report-item')!.click();
    await settle();
    // The sheet is marked gone while the prompt is still waiting for its answer. The frame itself
    // is checked as closed further down, after the answer.
    expect(body.querySelector('.report')!.classList.contains('gone')).toBe(true);
    expect(prompt('member')).toEqual([title, msg, cancel]);
    await answer(true, 'member');
    expect(sent()).toEqual([`POST /v1_0/api/user/shield is_shield=${sends}&user_id=2`]);
    expect([ui.toastText, calls, got]).toEqual(['设置成功', ['getData'], ['root_community_action']]);
    expect([pageOf('member', 'middle_report'), storage.get('middle_report')]).toEqual([undefined, null]);
  });

  it('declining the block closes the sheet without a request', async () => {
    await openSheet({ html_type: 'memberDetail', user_id: 2, is_shield: 0 });
    await tapEntry('屏蔽用户');
    // Declining here closes the sheet, whereas declining the unfollow prompt keeps it open with
    // its entries.
    await answer(false);
    expect([sheet(), s.requests.length]).toEqual([undefined, 0]);
  });

  // back decides what follows a successful delete. Set, it gives a toast and closes the detail
  // after 500 ms; left out, there is no toast and the detail stays. Both rows send the same
  // request and the same two events.
  it.each([
    ['the post detail (back set)', true, '删除成功', ['root']],
    ['a post row of a list', undefined, '', ['root', 'detail']],
  ])('deleting from %s', async (_n, back, toast, windows) => {
    useFakeClock();
    await openProbe('root');
    const vm = await openSheet({ html_type: 'post', post_id: 1, is_own: 1, back });
    const got = events(vm!, ['reloadPost', 'postList']);
    await tapEntry('删除');
    expect(prompt()?.slice(0, 2)).toEqual([null, '确认删除此贴？']);
    await answer(true);
    expect(sent()).toEqual(['DELETE /v1_0/api/post post_id=1']);
    // The events are sorted first, so the test does not depend on which of the two is sent
    // earlier.
    expect([ui.toastText, got.sort(), sheet()]).toEqual([toast, ['postList', 'reloadPost'], undefined]);
    await vi.advanceTimersByTimeAsync(500);
    expect(runtime.windows.map((w) => w.name)).toEqual(windows);
  });

  it('a refused delete (not one\'s own post) closes only the sheet', async () => {
    // The parameter claims ownership, so the delete entry is offered, but the server refuses post
    // 2. Even with back set, the detail stays open.
    await openSheet({ html_type: 'post', post_id: 2, is_own: 1, back: true });
    await tapEntry('删除');
    await answer(true);
    expect([ui.toastText, sheet()]).toEqual(['只能删除自己的帖子', undefined]);
    expect(runtime.findWin('detail')).toBeDefined();
  });

  it('report opens the form with the record and closes the sheet 300 ms later', async () => {
    useFakeClock();
    await openSheet({ html_type: 'topic', topic_id: 4 });
    await tapEntry('举报');
    await settle();
    // The form receives the record with exactly these fields, nothing added; the form tests below
    // start from the same shape.
    expect(pageOf('middle_report_content')!.pageParam).toEqual({ html_type: 'topic', topic_id: 4 });
    await vi.advanceTimersByTimeAsync(300);
    expect(sheet()).toBeUndefined();
  });
});

describe('report form', () => {
  // root lies underneath, so a form that closes leaves exactly that window.
  async function openForm(param: Record<string, unknown>) {
    await openProbe('root');
    runtime.openWin(null, { name: 'middle_report_content', pageParam: param });
    await settle();
    return pageOf('middle_report_content')!.body;
  }
  const choose = async (body: HTMLElement, type: number) => {
    body.querySelector<HTMLElement>(`.rc-reason[data-type="${type}"]`)!.click();
    await settle();
  };
  const submit = async (body: HTMLElement) => {
    body.querySelector<HTMLElement>('.rc-submit')!.click();
    await settle();
  };

  it('shows the five reasons, one chosen at a time', async () => {
    const body = await openForm({ html_type: 'post', post_id: 1 });
    expect([...body.querySelectorAll('.rc-text')].map((e) => e.textContent)).toEqual(['违反法律法规', '发布虚假信息', '未经许可的广告', '恶意刷屏', '其他']);
    // Two choices in a row: the second must replace the first, leaving type 4 alone marked.
    await choose(body, 2);
    await choose(body, 4);
    expect([...body.querySelectorAll('.rc-reason.on')].map((e) => (e as HTMLElement).dataset.type)).toEqual(['4']);
  });

  it('without a reason says so and sends nothing', async () => {
    const body = await openForm({ html_type: 'post', post_id: 1 });
    await submit(body);
    expect([ui.toastText, s.requests.length]).toEqual(['请选择举报内容', 0]);
  });

  // The kind selects the id field, the question and the path. A topic with id 6 and reason 3
  // becomes "POST /v1_0/api/topic/report topic_id=6&type=3". Post and dynamic have "index" in
  // their path, and post and forum share one question.
  it.each([
    ['post', 'post_id', 2, '确认要举报该帖子?', '/v1_0/api/post/index/report'],
    ['dynamic', 'dynamic_id', 5, '确认要举报该动态?', '/v1_0/api/dynamic/index/report'],
    ['topic', 'topic_id', 6, '确认要举报该话题?', '/v1_0/api/topic/report'],
    ['forum', 'forum_id', 7, '确认要举报该帖子?', '/v1_0/api/forum/report'],
  ])('reports a %s after %s, and closes 800 ms later', async (kind, field, id, question, path) => {
    useFakeClock();
    const body = await openForm({ html_type: kind, [field]: id });
    await choose(body, 3);
    await submit(body);
    expect(prompt('middle_report_content')?.[0]).toBe(question);
    await answer(true, 'middle_report_content');
    expect(sent()).toEqual([`POST ${path} ${field}=${id}&type=3`]);
    expect([ui.toastText, ui.progressShown]).toEqual(['成功举报,等待审核', false]);
    await vi.advanceTimersByTimeAsync(800);
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('a refused report keeps the form and the chosen reason', async () => {
    const body = await openForm({ html_type: 'post', post_id: 42 });
    await choose(body, 1);
    await submit(body);
    await answer(true, 'middle_report_content');
    // The progress display must be gone after a refusal too, or it would remain over a form the
    // user can still submit.
    expect([ui.toastText, ui.progressShown]).toEqual(['内容不存在', false]);
    expect(body.querySelector<HTMLElement>('.rc-reason.on')!.dataset.type).toBe('1');
    expect(runtime.findWin('middle_report_content')).toBeDefined();
  });

  it('does nothing for a share record of another kind', async () => {
    // A kind outside the four above leads to no prompt and no request, even with a reason chosen.
    const body = await openForm({ html_type: 'video', video_id: 3 });
    await choose(body, 5);
    await submit(body);
    expect([pageOf('middle_report_content', 'prompt'), s.requests.length]).toEqual([undefined, 0]);
  });
});
