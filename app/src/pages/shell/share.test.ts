import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { ui } from '@/platform/ui.ts';
import { openProbe, pageOf, settle, setSystem, useFakeClock } from '@test/support/harness.ts';
import { wxStandIn } from '@/platform/modules/wx.ts';
import { weiboStandIn } from '@/platform/modules/weibo.ts';

const post = {
  html_type: 'post',
  post_id: 12,
  title: '新车首保经验分享',
  description: '首保记得带上保养手册',
  text: '首保记得带上保养手册',
  url: 'http://app.test/home/share_page/post?post_id=12&title=新车首保经验分享',
  thumb: 'http://img.test/a.jpg',
  thumbimg: 'blob:cache/a.jpg',
};

beforeEach(() => {
  // Each reset puts a new array into shares, so a reference taken earlier no longer sees later
  // records.
  Object.assign(wxStandIn, { installed: true, shareOutcome: 'success', shares: [] });
  Object.assign(weiboStandIn, { shareOutcome: 'success', shares: [] });
});

/**
 * The stored wxState record decides which targets the sheet offers, while wxStandIn.installed is
 * what a share meets when it is sent; the two are set separately. Passing null writes no record.
 * The window is opened only if it is missing, so one test can open the sheet twice.
 */
async function openSheet(param: Record<string, unknown>, installed: boolean | null = true) {
  if (installed !== null) storage.set('wxState', { installed });
  if (!runtime.findWin('detail')) await openProbe('detail');
  runtime.openFrame('detail', { name: 'middle_share', url: 'middle_share', pageParam: param, bgColor: 'rgba(0,0,0,0.5)' });
  await settle();
  return pageOf('detail', 'middle_share')!.body;
}
const labels = (body: HTMLElement) => [...body.querySelectorAll('.share-label')].map((e) => e.textContent);
const tap = async (body: HTMLElement, target: string) => {
  body.querySelector<HTMLElement>(`[data-target="${target}"]`)!.click();
  await settle();
};
const sheetOpen = () => !!pageOf('detail', 'middle_share');

describe('share sheet', () => {
  // 举报内容 appears for post and forum but not for a video or a record without html_type. The two
  // WeChat targets need a record that says installed; a missing record counts like an absent
  // WeChat.
  it.each([
    ['WeChat installed, a topic post', true, 'post', ['举报内容', '微信好友', '朋友圈', '微博']],
    ['WeChat installed, a club post', true, 'forum', ['举报内容', '微信好友', '朋友圈', '微博']],
    ['WeChat installed, a video', true, 'video', ['微信好友', '朋友圈', '微博']],
    ['WeChat absent, a post', false, 'post', ['举报内容', '微博']],
    ['no install record, an article', null, undefined, ['微博']],
  ])('%s', async (_n, installed, html_type, want) => {
    const body = await openSheet({ ...post, html_type }, installed as boolean | null);
    expect(labels(body)).toEqual(want);
    expect(body.querySelector('.share-cancel')!.textContent).toBe('取消');
    // shareModel is '1' while the sheet is up and is emptied when it closes.
    expect(storage.get('shareModel')).toBe('1');
  });

  // The two scenes differ in content type only: text for a session, web_page for the timeline. The
  // thumbnail ends in .jpg, so the logo is sent in its place.
  it.each([
    ['session', 'wx-session', 'text'],
    ['timeline', 'wx-timeline', 'web_page'],
  ])('shares to WeChat %s; a JPEG thumbnail goes as the packaged logo', async (scene, target, contentType) => {
    useFakeClock();
    const body = await openSheet(post);
    await tap(body, target);
    expect(wxStandIn.shares).toEqual([
      { scene, contentType, title: post.title, description: post.description, thumb: 'widget://images/logo.png', contentUrl: post.url },
    ]);
    expect(ui.toastText).toBe('分享成功');
    // Open after 499 ms and gone one millisecond later, which pins the closing delay after a
    // success to 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(sheetOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheetOpen()).toBe(false);
    expect(storage.get('shareModel')).toBe('');
  });

  // A .png goes out unchanged and a .gif is replaced by the logo. A bare '.jpg' with nothing
  // before the dot is passed on as it is.
  it.each([
    ['blob:cache/a.png', 'blob:cache/a.png'],
    ['blob:cache/a.gif', 'widget://images/logo.png'],
    ['.jpg', '.jpg'],
  ])('sends the thumbnail %j to WeChat as %j', async (thumbimg, thumb) => {
    const body = await openSheet({ ...post, thumbimg });
    await tap(body, 'wx-session');
    expect(wxStandIn.shares[0].thumb).toBe(thumb);
  });

  // A cancel by the user closes the sheet; both kinds of failure leave it open so that the user
  // can try again.
  it.each([
    ['wx-session', 'cancel', '用户取消', false],
    ['wx-session', 'fail', '发送失败', true],
    ['wx-timeline', 'error', '发送失败，请重试', true],
    ['weibo', 'cancel', '用户取消', false],
    ['weibo', 'fail', '发送失败', true],
    ['weibo', 'error', '发送失败，请重试', true],
  ])('%s ending in %s says %j', async (target, outcome, toast, staysOpen) => {
    useFakeClock();
    wxStandIn.shareOutcome = outcome as never;
    weiboStandIn.shareOutcome = outcome as never;
    const body = await openSheet(post);
    await tap(body, target);
    expect(ui.toastText).toBe(toast);
    // 600 ms is past the closing delay, so a sheet that is still open here is staying open and not
    // merely waiting.
    await vi.advanceTimersByTimeAsync(600);
    expect(sheetOpen()).toBe(staysOpen);
  });

  it('says WeChat is not installed when it went away after start-up, and stays open', async () => {
    const body = await openSheet(post);
    // Changed after the sheet is drawn, so the WeChat button is still there to tap. The
    // installation is looked at again on the tap, and nothing is sent.
    wxStandIn.installed = false;
    await tap(body, 'wx-session');
    expect(ui.toastText).toBe('当前未安装微信');
    expect(wxStandIn.shares).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('cuts the Weibo text to 140 and the title and description to 400 characters, always with the logo', async () => {
    // The description is one character over its limit, and the thumbnail is a .png, which WeChat
    // would get unchanged but Weibo does not.
    const body = await openSheet({ ...post, text: 't'.repeat(200), title: 'T'.repeat(500), description: 'd'.repeat(401), thumbimg: 'x.png' });
    await tap(body, 'weibo');
    expect(weiboStandIn.shares).toEqual([
      { text: 't'.repeat(140), title: 'T'.repeat(400), description: 'd'.repeat(400), thumb: 'widget://images/logo.png', contentUrl: post.url },
    ]);
  });

  // The shares are read through functions because beforeEach replaces the arrays; a direct
  // reference in this table would point at an old one.
  it.each([
    ['wx-session', () => wxStandIn.shares, { title: 128, description: 256 }],
    ['weibo', () => weiboStandIn.shares, { text: 140, title: 400, description: 400 }],
  ] as const)('cuts a 10,000-character text to what %s takes, never inside an emoji', async (target, shares, limits) => {
    // Each text has an emoji across its limit in UTF-16 units: it goes out whole or not at all.
    const long = (max: number) => '车'.repeat(max - 1) + '🚗' + '尾'.repeat(10_000 - max);
    // For the limit 140 the text is 139 times 车, then the emoji, then filler. The emoji takes two
    // UTF-16 units, the 140th and 141st, so a cut at 140 units would split it. The expected result
    // is 140 whole characters, 141 units long.
    const body = await openSheet({ ...post, text: long(140), title: long(limits.title), description: long(limits.description) });
    await tap(body, target);
    const sent = shares()[0] as Record<string, string>;
    // The field name is part of both sides, so a failing comparison shows which field was cut
    // wrongly.
    for (const [field, max] of Object.entries(limits)) expect([field, sent[field]]).toEqual([field, '车'.repeat(max - 1) + '🚗']);
  });

  it.each(['ios', 'android'] as const)('on %s opens the report form with the share record and closes 200 ms later', async (system) => {
    setSystem(system);
    useFakeClock();
    const body = await openSheet({ ...post, html_type: 'forum', forum_id: 3, post_id: undefined });
    await tap(body, 'report');
    await settle();
    const form = pageOf('middle_report_content')!;
    // toEqual ignores properties that are undefined, so post_id may be either missing or undefined
    // in the form's parameters.
    expect(form.pageParam).toEqual({ ...post, html_type: 'forum', forum_id: 3, post_id: undefined });
    // The form is already open while the sheet still stands; the sheet goes only once the 200 ms
    // have passed.
    expect(sheetOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(sheetOpen()).toBe(false);
  });

  it('closes on a tap of the backdrop or of 取消', async () => {
    let body = await openSheet(post);
    body.querySelector<HTMLElement>('.share-mask')!.click();
    await settle();
    expect(sheetOpen()).toBe(false);
    body = await openSheet(post);
    body.querySelector<HTMLElement>('.share-cancel')!.click();
    await settle();
    expect([sheetOpen(), storage.get('shareModel')]).toEqual([false, '']);
  });
});

describe('share pop-over', () => {
  const obj = { title: '超低价，一起拼', description: '机油保养套餐', thumb: 'http://img.test/p.png', contentUrl: 'http://gb.test/share?group_id=1' };

  const answers: unknown[][] = [];
  // Empties the recorded answers and, if the window is not open yet, exposes shareComplete on it.
  // The pop-over finds that function through winName and cbFunName, and its arguments land in
  // `answers`.
  async function openPop(o: Record<string, unknown>) {
    answers.length = 0;
    if (!runtime.findWin('bargain')) (await openProbe('bargain')).$H.$expose('shareComplete', (...a: unknown[]) => answers.push(a));
    runtime.openFrame('bargain', { name: 'share', url: 'common/share', pageParam: { winName: 'bargain', obj: o }, bgColor: 'rgba(0,0,0,0)' });
    await settle();
    return { body: pageOf('bargain', 'share')!.body };
  }

  // Item 0 shares to a session and item 1 to the timeline. The call-back gets true alone on
  // success, and false with the code 2 on a cancel.
  it.each([
    [0, 'success', 'session', [true]],
    [1, 'cancel', 'timeline', [false, 2]],
  ])('item %i: WeChat answers %s', async (i, outcome, scene, want) => {
    wxStandIn.shareOutcome = outcome as never;
    const { body } = await openPop({ ...obj, cbFunName: 'shareComplete' });
    body.querySelectorAll<HTMLElement>('.pop-item')[i].click();
    await settle();
    expect(wxStandIn.shares).toEqual([{ apiKey: '', scene, title: obj.title, description: obj.description, thumb: obj.thumb, contentUrl: obj.contentUrl }]);
    expect(answers).toEqual([want]);
    // With a call-back name the pop-over closes by itself once the answer is in.
    expect(pageOf('bargain', 'share')).toBeUndefined();
  });

  it('without a call-back name stays until dismissed; a name that is no function name is only logged', async () => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let { body } = await openPop(obj);
    body.querySelector<HTMLElement>('.pop-item')!.click();
    await settle();
    expect(pageOf('bargain', 'share')).toBeDefined();
    body.querySelector<HTMLElement>('.pop-shade')!.click();
    await settle();
    expect(pageOf('bargain', 'share')).toBeUndefined();

    // The name contains parentheses and a semicolon, so it must not be run or looked up as code:
    // shareComplete is not called and a warning is logged.
    ({ body } = await openPop({ ...obj, cbFunName: 'alert(1);x' }));
    body.querySelector<HTMLElement>('.pop-item')!.click();
    await settle();
    expect(answers).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});
