/*
 * Opens the club detail as a member, the owner, a visitor from the forum shortcut and a guest, and
 * checks which controls each one gets. The long first test follows one user from member to
 * outsider to applicant, so its steps build on each other and cannot be reordered. Other windows
 * learn of changes through broadcast events, which the tests read from p.heard, while p.toasts and
 * the sent requests show what the page did itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { pageOf } from '@test/support/harness.ts';
import { $, ME, OTHER, answerPrompt, clubPhone, has, open, putPost, sent, tap, texts, type, until, winNames, type Phone } from './club.testkit.ts';

let p: Phone;
afterEach(async () => {
  await p?.s.app.close();
});

const D = 'root_community_club_detail';
const J = 'root_community_club_detail_apply';
/** The detail as the club tab opens it: through the middle layer (a frame of the same name). */
const openDetail = async (pageParam: Record<string, unknown>) => {
  // The window loads the middle layer, which needs winName to know which page to put inside; the
  // wait for the club's name then shows that the detail has been answered.
  runtime.openWin(null, { name: D, url: 'middle_layer', pageParam: { ...pageParam, winName: D } });
  await until(() => has(D, '.cd-name'));
};
const tabs = () => texts(D, '.cd-tab');

describe('the club detail', () => {
  it('a member leaves, applies again through the join form, and waits; the page parameters never decide the view', async () => {
    p = await clubPhone(OTHER);
    // The parameter claims ownership of a club this user has only joined; the missing settings
    // button shows that the server's answer wins.
    await openDetail({ club_id: 1, is_own: 1 });
    expect([texts(D, '.cd-name'), texts(D, '.cd-members'), texts(D, '.cd-join'), tabs(), has(D, '.cd-settings'), has(D, '.cd-write')]).toEqual([
      ['广州自驾游俱乐部'],
      ['成员 2 人'],
      ['退出'],
      ['关于俱乐部', '论坛'],
      false,
      true,
    ]);
    // A member sees the album with its count.
    await until(() => has(D, '.cd-album'));
    expect([texts(D, '.cd-album-name'), texts(D, '.cd-album-count'), has(D, '.cd-lock')]).toEqual([['周末自驾游'], ['3张'], false]);
    await tap(D, '.cd-leave');
    // Leaving asks for confirmation first, and true accepts it.
    await answerPrompt(D, true);
    await until(() => texts(D, '.cd-join')[0] === '申请');
    expect(p.toasts).toContain('你已退出该俱乐部');
    expect(p.heard.filter(([e]) => e === 'reloadOnePage')).toHaveLength(1);
    // An outsider sees the album locked, and no write button.
    expect([has(D, '.cd-lock'), has(D, '.cd-write')]).toEqual([true, false]);
    await tap(D, '.cd-album');
    expect(p.toasts).toContain('无权查看相册');

    await tap(D, '.cd-apply');
    await until(() => winNames().includes(J));
    await tap(J, '.ja-send');
    expect(p.toasts).toContain('请输入验证信息');
    // A space and a line break are not empty to a plain length check, but must still count as no
    // message.
    await type(J, '.ja-text', ' \n ');
    await tap(J, '.ja-send');
    const joins = () => sent(p.s, '/v1_0/api/club/apply').filter((r) => r.method === 'POST');
    expect(joins()).toEqual([]);
    await type(J, '.ja-text', '想 一起\n自驾');
    await tap(J, '.ja-send');
    await until(() => p.toasts.includes('申请提交成功'));
    // White space is removed inside the text as well, so "想 一起\n自驾" arrives as "想一起自驾", and the
    // two refused attempts sent nothing.
    expect(joins().map((r) => r.fields)).toEqual([{ club_id: '1', message: '想一起自驾' }]);
    await until(() => texts(D, '.cd-join')[0] === '申请中...');
    expect(p.heard.map(([e]) => e)).toEqual(expect.arrayContaining(['getClubDetail', 'reloadSuggest']));
    // The form closes itself some time after the success message, hence the longer limit of 3000
    // ms.
    await until(() => !winNames().includes(J), 3000);
  });

  it('the owner sees the settings, the request tab with its badge, and the waiting requests; taps within 300 ms switch once', async () => {
    p = await clubPhone(OTHER);
    await openDetail({ club_id: 2 });
    expect([tabs(), has(D, '.cd-settings'), texts(D, '.cd-join'), has(D, '.cd-new-album')]).toEqual([['关于俱乐部', '论坛', '新成员审核1'], true, [], true]);
    $(D, '[data-tab="3"]').click();
    // This tap follows the first at once, so it is ignored and the request tab, number 3, stays
    // open.
    $(D, '[data-tab="2"]').click();
    await until(() => has(D, '.cd-request'));
    expect([texts(D, '.cd-tab.on'), texts(D, '.cd-request-name'), texts(D, '.cd-request-state')]).toEqual([['新成员审核1'], ['车主小王'], ['待审核']]);
    expect(texts(D, '.cd-request-time')[0]).toMatch(/^申请时间:\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // One request for page 1 shows that the double tap did not load the list twice.
    expect(sent(p.s, '/v1_0/api/club/apply').map((r) => r.fields)).toEqual([{ club_id: '2', page_now: '1' }]);
  });

  it('opened on the forum tab, it lists the club’s posts at once and tells the club tab once', async () => {
    p = await clubPhone(ME);
    putPost(p, 3, '山里的秋天');
    // goMenue '2' selects the forum tab at opening, without a tap.
    await open(D, { club_id: 3, goMenue: '2' });
    await until(() => has(D, '.cd-post'));
    expect([texts(D, '.cd-tab.on'), texts(D, '.cd-post-title')[0], texts(D, '.cd-post-name')[0]]).toEqual([['论坛'], '山里的秋天', '李师傅']);
    // The event makes the page fetch the posts a second time, yet myPartClub must have been sent
    // only for the first load.
    runtime.deliver([pageOf(D)!], 'getClubPost', {});
    await until(() => sent(p.s, '/v1_0/api/forum').length === 2);
    expect(p.heard.filter(([e]) => e === 'myPartClub')).toHaveLength(1);
    await tap(D, '.cd-post');
    await until(() => winNames().includes('root_community_club_post_detail'));
    expect(runtime.windows.at(-1)?.pageParam).toMatchObject({ club_id: 3, forum_id: expect.anything(), data: { type: 'club' }, script: 0 });
  });

  it('a guest applying is sent to sign in', async () => {
    p = await clubPhone(null);
    await openDetail({ club_id: 3 });
    expect([texts(D, '.cd-join'), has(D, '.cd-write')]).toEqual([['申请'], false]);
    await tap(D, '.cd-apply');
    await until(() => p.toasts.includes('请登录后操作'));
    // The sign-in hint replaces the join form, so no window for it may open.
    expect(winNames()).not.toContain(J);
  });
});

