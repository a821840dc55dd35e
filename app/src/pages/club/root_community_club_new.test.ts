/*
 * Exercises the club tab: its three lists, the way into creating a club, and the window of all
 * clubs with its paging. The tab works together with other windows, so several tests open one from
 * it and then check that the tab itself has changed, through an event, its reload function or a
 * fresh question to the server. Clubs 1, 2 and 3 are seeded, and who owns or has joined them
 * depends on the phone number the test signs in with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { reviewClub } from '@server/main/club/control.ts';
import { $, $$, NEWCOMER, OTHER, clubPhone, has, open, page, putPost, sent, tap, texts, until, winNames, type Phone } from './club.testkit.ts';

let p: Phone;
afterEach(async () => {
  await p?.s.app.close();
});

const T = 'root_community_club_new';
/**
 * The recommended rows and the latest cards must both be there; the joined list is left out
 * because a guest never gets one.
 */
const loaded = () => until(() => has(T, '.ct-suggest') && has(T, '.ct-card'));
/**
 * Pairs each recommended club's id with its mark; a row without a mark gives an empty string, as
 * for the user's own club.
 */
const marks = () => $$(T, '.ct-suggest').map((r) => [r.dataset.club, (r.querySelector('.ct-mark')?.textContent ?? '').trim()]);

describe('the club tab', () => {
  it('shows the latest clubs, the joined ones with their updates and the recommended ones with the join marks', async () => {
    p = await clubPhone();
    // Gives the joined club at least one new post, without which the update line would have
    // nothing to count.
    putPost(p, 3, '周末去山里');
    await open(T);
    await loaded();
    await until(() => has(T, '.ct-joined'));
    expect(texts(T, '.ct-card-name')).toEqual(['越野穿越联盟', '新能源车友会', '广州自驾游俱乐部']);
    expect(texts(T, '.ct-own')).toEqual(['我的俱乐部']);
    // The expected number is counted in the database, so it stays right if the seeded posts
    // change.
    const posts = (p.s.ctx.db.prepare('SELECT COUNT(*) AS n FROM forums WHERE club_id = 3').get() as { n: number }).n;
    expect([texts(T, '.ct-joined .ct-name'), texts(T, '.ct-updates')]).toEqual([['越野穿越联盟'], [`${posts}条更新`]]);
    // The member's request waits at club 2; club 1 is the member's own.
    expect(marks()).toEqual([
      ['2', '申请中...'],
      ['1', ''],
    ]);
    expect(texts(T, '.loadMore')).toEqual(['没有更多数据了']);
    // A joined row opens the detail on its forum tab; the detail's first posts reload the joined list.
    await tap(T, '.ct-joined .ct-row');
    await until(() => has('root_community_club_detail', '.cd-post'));
    expect($('root_community_club_detail', '.cd-tab.on').textContent?.trim()).toBe('论坛');
    // The first user_club request came from opening the tab; the second shows that reading the
    // posts made it reload, after which the update count disappears.
    await until(() => sent(p.s, '/v1_0/api/forum/user_club').length === 2);
    await until(() => texts(T, '.ct-updates').length === 0);
  });

  it('a guest sees no joined clubs, and "申请" asks for the sign-in first', async () => {
    p = await clubPhone(null);
    await open(T);
    await loaded();
    expect([has(T, '.ct-joined'), texts(T, '.ct-own'), sent(p.s, '/v1_0/api/forum/user_club')]).toEqual([false, ['创建俱乐部'], []]);
    await tap(T, '.ct-apply');
    // The tab asks for the user's car before it opens the join form; a guest gets no further than
    // that request.
    await until(() => sent(p.s, '/v1_0/api/club/user_car').length === 1);
    expect(winNames()).not.toContain('root_community_club_detail_apply');
  });

  it('"创建俱乐部" opens step 1 with the car, then the waiting state once the tab reloaded; an approval meanwhile opens the club', async () => {
    p = await clubPhone(NEWCOMER, { newMember: true });
    await open(T);
    await loaded();
    await tap(T, '.ct-create');
    await until(() => winNames().includes('root_community_club_addClub_first'));
    // win_name and frame_name point the creation flow back at this tab, so its reload can be run
    // at the end; status '0' starts a new application.
    expect(runtime.windows.find((w) => w.name === 'root_community_club_addClub_first')?.pageParam).toMatchObject({ script: 'reload', win_name: 'root', frame_name: T, data: { status: '0' } });
    runtime.closeWin('root_community_club_addClub_first');
    // A club submitted meanwhile: the creation flow runs the tab's `reload`.
    const owner = p.s.ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(NEWCOMER) as { user_id: number };
    // Status 1 is an application still waiting for approval.
    const id = Number(
      p.s.ctx.db.prepare("INSERT INTO clubs (user_id, name, status, add_time) VALUES (?, '夜骑', 1, 0)").run(owner.user_id).lastInsertRowid,
    );
    runtime.execScript(T, '', 'reload()');
    // The reload must have asked the server again before the next tap, or the tab would still act
    // on the state from before the insert.
    await until(() => sent(p.s, '/v1_0/api/club').length >= 4);
    await tap(T, '.ct-create');
    await until(() => winNames().includes('root_community_club_addClub_third'));
    expect(texts('root_community_club_addClub_third', '.ct3-button')).toEqual(['等待审核']);
    runtime.closeWin('root_community_club_addClub_third');
    // The approval happens on the server alone and the tab is not reloaded, so the tap itself has
    // to find out the new status and open the club instead of the waiting window.
    reviewClub(p.s.ctx, id, true);
    await tap(T, '.ct-create');
    await until(() => winNames().includes('root_community_club_detail'));
    await until(() => texts(T, '.ct-own')[0] === '我的俱乐部');
    await until(() => has('root_community_club_detail', '.cd-name'));
    expect(texts('root_community_club_detail', '.cd-name')).toEqual(['夜骑']);
  });

  it('the menu opens all clubs, page by page; a club opens its detail, the user’s own the older owner page', async () => {
    p = await clubPhone(OTHER);
    // Ten more clubs beside the three seeded ones make 13, which fills a first page of 10 and
    // leaves 3 for the second.
    for (let i = 0; i < 10; i++) p.s.ctx.db.prepare("INSERT INTO clubs (user_id, name, status, add_time) VALUES (1, ?, 2, 0)").run(`车友会${i}`);
    await open(T);
    await loaded();
    await tap(T, '.ct-all');
    const body = ['root_community_club_all', 'root_community_club_all_body'] as const;
    await until(() => $$(body, '.club-row').length === 10);
    expect(page(...body)?.body.querySelector('.cr-master')?.textContent).toContain('会长：');
    // Delivers the scroll event directly, since the test does not scroll the list itself.
    runtime.deliver([page(...body)!], 'scrolltobottom', {});
    await until(() => $$(body, '.club-row').length === 13);
    // The filter keeps requests that carry page_now; only the one for the second page does.
    expect(sent(p.s, '/v1_0/api/club').filter((r) => r.fields.page_now).map((r) => r.fields.page_now)).toEqual(['2']);
    // Rows are picked by club id, so the test does not depend on the order of the list.
    $$(body, '.club-row').find((r) => r.dataset.club === '1')!.click();
    await until(() => has('root_community_club_detail', '.cd-name'));
    expect(texts('root_community_club_detail', '.cd-name')).toEqual(['广州自驾游俱乐部']);
    // A club of the user's own opens the older owner page.
    $$(body, '.club-row').find((r) => r.dataset.club === '3')!.click();
    await until(() => has('personal_community_focus_club_myClub', '.cd-name'));
    expect(texts('personal_community_focus_club_myClub', '.cd-name')).toEqual(['越野穿越联盟']);
  });
});
