/*
 * Drives the personal centre's screens through a running app: each test starts a phone, prepares
 * rows in its database, opens windows, clicks in their frames and then compares what is shown with
 * the requests, toasts and events recorded. The phone is kept in one variable that the helpers
 * read, so a test has to assign it before calling them. Database changes come before the window
 * opens, since the lists load on opening. Waiting for the app to settle separates an action from
 * its assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { $$, actionPhone, answerPrompt, heardNames, sent, texts, winNames, type Phone } from './action.testkit.ts';

let p: Phone;
// The optional call covers a first test that failed before a phone was assigned.
afterEach(async () => {
  await p?.s.app.close();
});
const db = () => p.s.ctx.db;
const click = async (target: readonly [string, string], selector: string, n = 0) => {
  $$(target, selector)[n].click();
  await settle(16);
};

describe('follows and fans', () => {
  const FANS = ['personal_community_fans', 'personal_community_fans_focus_body2'] as const;
  // Leaves user 1 following user 2 and user 3 following user 1, so the single fan is not followed
  // back and shows the follow button. The `frameIndex` of 1 selects the fans list.
  async function openFans() {
    // One fan, user 3 (the messages' demo fans are left out).
    db().prepare('DELETE FROM follows WHERE NOT (user_id = 1 AND concerned_id = 2)').run();
    db().prepare('INSERT INTO follows (user_id, concerned_id, add_time) VALUES (3, 1, 1)').run();
    runtime.openWin(null, { name: 'tab_host' });
    runtime.openWin(null, { name: 'personal_community_fans', pageParam: { user_id: 1, frameIndex: 1 } });
    await settle(32);
  }

  it('shows the fans first from "我的粉丝"; two quick taps on "关注" send one request, and the row turns mutual', async () => {
    p = await actionPhone();
    await openFans();
    // The follows frame has no state yet, because the group opens at index 1 with `preload` 0.
    expect([texts(FANS, '.follow-back'), runtime.frameState('personal_community_fans', 'personal_community_fans_focus_body1') ?? null]).toEqual([['关注'], null]);
    // Both clicks happen before anything settles; the first clears `canFollow` ahead of its await,
    // so the second returns early.
    $$(FANS, '.follow-back')[0].click();
    $$(FANS, '.follow-back')[0].click();
    await settle(24);
    expect(sent(p.s, '/v1_0/api/club/follow').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect([texts(FANS, '.mr-badge'), p.toasts[0]]).toEqual([['互相关注'], '成功关注']);
    expect(heardNames(p)).toEqual(['myFocus', 'root_community_action']);
  });

  it('keeps the window open when following back fails, with the server’s message', async () => {
    p = await actionPhone();
    await openFans();
    await p.s.inject({ method: 'post', path: '/v1_0/api/club/follow', status: 500, status_text: 'SERVER_ERROR', error_msg: '关注失败' });
    await click(FANS, '.follow-back');
    // Waits over two seconds before reading the window names, so a close that came late would show
    // up too.
    await new Promise((r) => setTimeout(r, 2200));
    await settle();
    expect([winNames(), texts(FANS, '.follow-back'), p.toasts]).toEqual([['tab_host', 'personal_community_fans'], ['关注'], ['关注失败']]);
  });

  it('opens the push window on the fans with its tabs; "我的关注" shows the follows', async () => {
    p = await actionPhone();
    runtime.openWin(null, { name: 'personal_community_fans_focus', pageParam: { frameIndex: 1 } });
    await settle(32);
    const W = 'personal_community_fans_focus';
    expect(texts([W, ''], '.gt-tab.active')).toEqual(['我的粉丝']);
    // This tab is switched with a mousedown event, where the other buttons here get a click.
    $$([W, ''], '.gt-tab')[0].dispatchEvent(new Event('mousedown'));
    await settle(24);
    expect([texts([W, ''], '.gt-tab.active'), texts([W, 'personal_community_fans_focus_body1'], '.mr-badge')]).toEqual([['我的关注'], ['已关注']]);
    // Without a user id in the payload, both lists asked for the signed-in user's.
    expect([...sent(p.s, '/v1_0/api/club/follow'), ...sent(p.s, '/v1_0/api/club/fans')].map((r) => Object.keys(r.fields))).toEqual([[], []]);
  });
});

describe('my posts', () => {
  const BODY = ['personal_community_post', 'personal_community_post_body'] as const;
  async function openPosts() {
    runtime.openWin(null, { name: 'tab_host' });
    runtime.openWin(null, { name: 'personal_community_post', pageParam: { user_id: 1 } });
    await settle(32);
  }
  // Ids of user 1's posts, highest first, the order in which the list is expected to show them.
  const mine = () => (db().prepare('SELECT post_id FROM posts WHERE user_id = 1 ORDER BY post_id DESC').all() as { post_id: number }[]).map((r) => r.post_id);

  it('shows the transcoding only of posts with a video; "重新转码" twice sends one request, then the list starts again', async () => {
    p = await actionPhone();
    const [a, b] = mine();
    // The two newest posts differ in having a video: only the first may show the transcoding
    // button.
    db().prepare('UPDATE posts SET video_id = 1, trans_status = 2 WHERE post_id = ?').run(a);
    db().prepare('UPDATE posts SET video_id = NULL, trans_status = 0 WHERE post_id = ?').run(b);
    await openPosts();
    expect([texts(BODY, '.transcode'), texts(BODY, '.mp-badge')]).toEqual([['重新转码'], []]);
    $$(BODY, '.transcode')[0].click();
    $$(BODY, '.transcode')[0].click();
    await settle(24);
    expect(sent(p.s, '/v1_0/api/post/index/post')).toHaveLength(1);
    // The list was asked for twice, once on opening and once after the transcoding request was
    // accepted.
    expect([texts(BODY, '.mp-badge'), sent(p.s, '/v1_0/api/post/index/user_post').length]).toEqual([['转码中'], 2]);
  });

  it('deletes one post after asking, leaves the others in place and tells the post lists', async () => {
    p = await actionPhone();
    const ids = mine();
    await openPosts();
    const shown = () => $$(BODY, '.post-card').map((e) => Number(e.dataset.post));
    // The first page holds six posts.
    expect(shown()).toEqual(ids.slice(0, 6));
    // Index 1 picks the second card, so a removal by the wrong position would be noticed.
    await click(BODY, '.mp-button.delete', 1);
    await answerPrompt('personal_community_post', true);
    await settle(16);
    // Five cards remain, the first six ids without the second: the row is taken out where it
    // stood, with no further post filling the gap.
    expect(shown()).toEqual(ids.filter((id) => id !== ids[1]).slice(0, 5));
    expect([p.toasts, heardNames(p)]).toEqual([['删除成功'], ['reloadPost', 'postList']]);
  });
});
