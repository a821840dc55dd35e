/*
 * Runs the community search, the member profile and the member's club list in a simulated phone
 * against a real server app and its database. Each test signs in, prepares rows with SQL where the
 * seeded data is not enough, opens a window by name, and compares the texts on screen with the
 * requests sent. Answers arrive asynchronously, so settle has to run between an action and the
 * check that depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { settle } from '@test/support/harness.ts';
import { $$, open, page, sent, startPhone, tap, texts, type, winNames, type Phone } from '@/pages/account/centre.testkit.ts';

let p: Phone;
afterEach(async () => {
  await p?.s.app.close();
});
const db = () => p.s.ctx.db;

/**
 * Logs in as the user the tests treat as user_id 1, and sets the stored loginState flag beside the
 * server login.
 */
async function signedInPhone(): Promise<Phone> {
  const phone = await startPhone();
  await phone.s.login('13800138000');
  storage.set('loginState', '1');
  return phone;
}

const SEARCH = 'root_community_club_search';
const MORE = 'root_community_club_search_more';
const PROFILE = 'root_community_club_search_memberDetail';

/**
 * Types the word, taps the search action and lets the answer render; callers can check the result
 * straight after it.
 */
async function search(word: string): Promise<void> {
  await type(SEARCH, '.sf-input', word);
  await tap(SEARCH, '.cs-action');
  await settle(24);
}

describe('the community search window', () => {
  it('shows the five sections in order with their counts, three rows each but every action, and more entries above three', async () => {
    p = await signedInPhone();
    // Four members, four clubs, a topic, a post and five actions hold the word.
    const run = (sql: string) => db().exec(sql);
    // Four is one more than the three rows a section shows, so members and clubs both get a "more"
    // entry, while the single topic and post get none.
    for (let i = 1; i <= 4; i++) {
      run(`INSERT INTO users (sn, nickname, created_at) VALUES ('ZZ${i}', '蓝鲸${i}号', 1)`);
      run(`INSERT INTO clubs (user_id, name, add_time) VALUES (2, '蓝鲸俱乐部${i}', 1)`);
    }
    run("INSERT INTO topics (user_id, name, add_time) VALUES (2, '蓝鲸之旅', 1)");
    run("INSERT INTO posts (user_id, title, content, add_time) VALUES (2, '蓝鲸', 'not json <b>粗</b>', 1)");
    // Five actions are above the limit too, yet all five rows are shown and the "more" entry still
    // appears.
    for (let i = 1; i <= 5; i++) run(`INSERT INTO dynamics (user_id, content, add_time) VALUES (2, '蓝鲸动态${i}', 1)`);
    await open(SEARCH);
    expect(texts(SEARCH, '.cs-intro li')).toEqual(['话题', '帖子', '动态', '俱乐部', '车友']);

    // The spaces around the word check that the trimmed keyword is also written back into the
    // input.
    await search('  蓝鲸  ');
    expect(($$(SEARCH, '.sf-input')[0] as HTMLInputElement).value).toBe('蓝鲸');
    expect(texts(SEARCH, '.cs-heading')).toEqual(['车友（4）', '俱乐部（4）', '话题（1）', '帖子（1）', '动态（5）']);
    expect(texts(SEARCH, '.cs-more')).toEqual(['更多车友', '更多俱乐部', '更多动态']);
    expect([$$(SEARCH, '.member-row').length, $$(SEARCH, '.sr-club').length, $$(SEARCH, '.action-row').length]).toEqual([3, 3, 5]);
    // A post whose content is no JSON shows its filtered text; the club rows offer "申请".
    expect(texts(SEARCH, '.pc-excerpt')).toEqual(['not json 粗']);
    expect(texts(SEARCH, '.sr-mark')).toEqual(['+ 申请', '+ 申请', '+ 申请']);
    expect(texts(SEARCH, '.cs-intro')).toEqual([]);

    // Members are the first section with a "more" entry, so this opens the member list, which
    // shows all four rows instead of three.
    await tap(SEARCH, '.cs-more');
    await settle(16);
    expect([winNames().at(-1), texts(MORE, '.csm-title'), $$(MORE, '.member-row').length]).toEqual([MORE, ['更多车友'], 4]);
    // The "more" window listens for this event and closes itself on it.
    runtime.sendEvent('reloadSuggest');
    await settle(16);
    expect(winNames()).not.toContain(MORE);
  });

  it('asks nothing for white space, and shows the no-result hint for a word nothing holds', async () => {
    p = await signedInPhone();
    await open(SEARCH);
    // Three spaces trim to nothing, so the page answers with a toast and the server is never
    // asked.
    await search('   ');
    expect([p.toasts, sent(p.s, '/v1_0/api/club/search')]).toEqual([['请输入搜索关键字'], []]);
    await search('无此词语');
    // Without a result the introduction stays on screen beside the hint, whereas a successful
    // search removes it.
    expect([texts(SEARCH, '.cs-none'), texts(SEARCH, '.cs-heading'), $$(SEARCH, '.cs-intro').length]).toEqual([['抱歉，查询不到相关结果'], [], 1]);
    expect(Number(($$(SEARCH, '.sf-input')[0] as HTMLInputElement).maxLength)).toBe(10);
  });
});

describe('the member profile', () => {
  it('follows once for two quick taps, counts the fan; a failed unfollow changes nothing, a failed follow closes the profile later', async () => {
    p = await signedInPhone();
    await open(PROFILE, { user_id: 3 });
    await settle(24);
    const fans = () => Number(texts(PROFILE, '.md-counts.two b')[0]);
    const before = fans();
    $$(PROFILE, '.md-name .follow')[0].click();
    // Both clicks come before any answer, so the second must be dropped; the optional chain covers
    // the case that the button is already gone.
    $$(PROFILE, '.md-name .follow')[0]?.click();
    await settle(24);
    expect(sent(p.s, '/v1_0/api/club/follow').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect([texts(PROFILE, '.md-name .md-button'), fans(), p.toasts.at(-1)]).toEqual([['取消关注', '私信'], before + 1, '成功关注']);

    // The injected error is used up by one request: the next unfollow goes through. Until then the
    // buttons and the fan count must stay as they were.
    await p.s.inject({ method: 'delete', path: '/v1_0/api/club/follow', status: 500, status_text: 'SERVER_ERROR', error_msg: '取消失败' });
    await tap(PROFILE, '.md-name .unfollow');
    await settle(16);
    expect([texts(PROFILE, '.md-name .md-button'), fans()]).toEqual([['取消关注', '私信'], before + 1]);

    // This unfollow has to succeed first, because the follow button the next failure needs is
    // shown only for a member who is not followed.
    await tap(PROFILE, '.md-name .unfollow');
    await settle(16);
    await p.s.inject({ method: 'post', path: '/v1_0/api/club/follow', status: 500, status_text: 'SERVER_ERROR', error_msg: '关注失败' });
    await tap(PROFILE, '.md-name .follow');
    await settle(16);
    expect(p.toasts.at(-1)).toBe('关注失败');
    expect(winNames()).toContain(PROFILE);
    // The profile is still open right after the failed follow and closes on a timer, so the test
    // waits 2.1 seconds of real time.
    await new Promise((r) => setTimeout(r, 2100));
    await settle();
    expect(winNames()).not.toContain(PROFILE);
  });

  it('shows one’s own profile without "more", follow or chat, and a member without clubs ends at once', async () => {
    p = await signedInPhone();
    // Member 1 is the signed-in user, so this is one's own profile.
    await open(PROFILE, { user_id: 1 });
    await settle(24);
    expect([$$(PROFILE, '.md-more').length, $$(PROFILE, '.md-name .md-button').length]).toEqual([0, 0]);
    expect(page(PROFILE)?.body.textContent).toContain('没有更多数据了');
  });

  it('opens the chat with the block in the chat’s sense', async () => {
    p = await signedInPhone();
    // The user blocks the member, not the reverse: the chat must get is_shield 1 but
    // is_forced_shield 0, since only a block by the member closes its input.
    db().prepare('INSERT INTO blocks (user_id, shield_id, add_time) VALUES (1, 2, 1)').run();
    await open(PROFILE, { user_id: 2 });
    await settle(24);
    await tap(PROFILE, '.md-name .chat');
    await settle(16);
    const chat = runtime.windows.find((w) => w.name === 'customer2');
    expect(chat?.pageParam).toMatchObject({ to_customer_id: 2, is_shield: 1, is_forced_shield: 0 });
  });
});

describe('the member\'s clubs', () => {
  it('titles the list by whose it is and shows the created club\'s card', async () => {
    p = await signedInPhone();
    // User 2 created only this club and joined none (the clubs' demo rows of theirs are left out).
    db().prepare('DELETE FROM clubs WHERE user_id = 2').run();
    db().prepare('DELETE FROM club_members WHERE user_id = 2').run();
    db().prepare("INSERT INTO clubs (user_id, name, add_time) VALUES (2, '越野俱乐部', 1)").run();
    const W = 'root_community_club_search_memberDetail_club';
    await open(W, { user_id: 2, user: 'user' });
    await settle(32);
    // A pair of window and frame name addresses the body frame, where the cards are; the window
    // name alone addresses the header with the title.
    const body = [W, W + '_body'] as const;
    expect([texts(W, '.title'), texts(body, '.cc-kind'), texts(body, '.cc-name')]).toEqual([['TA的俱乐部'], ['创建俱乐部'], ['越野俱乐部']]);
    runtime.closeWin(W);
    // Without the user parameter the same window takes its general title, so the wording depends
    // on the parameters and not on the member.
    await open(W, { user_id: 2 });
    expect(texts(W, '.title')).toEqual(['全部俱乐部']);
  });
});
