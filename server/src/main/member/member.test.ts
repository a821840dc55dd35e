import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { call } from '../action/action.testkit.ts';

/**
 * A getter, called afresh as `s()` wherever the server is needed, so a test does not hold on to
 * another test's instance.
 */
const s = standInEachTest();
const db = () => s().ctx.db;

/** A small corpus that holds the word "蓝鲸" once in every section, written by user 2 (李师傅), and a post of user 3 that does not. */
function corpus(): void {
  const run = (sql: string, ...v: unknown[]) => db().prepare(sql).run(...v);
  // The member hit is user 3, while the other four hits belong to user 2, so the reader's own row
  // and the found member can be told apart.
  run("UPDATE users SET nickname = '蓝鲸车友' WHERE user_id = 3");
  // User 2 owns only the corpus' club (the clubs' demo club of theirs is left out).
  run('DELETE FROM clubs WHERE user_id = 2');
  // The word stands in the introduction and not in the name, which shows that both texts are
  // searched. No status is given, so the club takes the column's default, which the search treats
  // as approved.
  run("INSERT INTO clubs (user_id, name, introduction, add_time) VALUES (2, '深海俱乐部', '蓝鲸爱好者的家', 100)");
  run("INSERT INTO topics (user_id, name, add_time) VALUES (2, '蓝鲸之旅', 100)");
  run("INSERT INTO posts (user_id, title, content, add_time) VALUES (2, '看见蓝鲸', '[]', 100)");
  // Inserted after the seeded posts, so the newest-first test expects it at the top of user 3's
  // list.
  run("INSERT INTO posts (user_id, title, content, add_time) VALUES (3, '别的', '[]', 100)");
  // The markup shows that content comes back unchanged, tags included.
  run("INSERT INTO dynamics (user_id, content, add_time) VALUES (2, '今天拍到<b>蓝鲸</b>', 100)");
}

/**
 * Sections are optional because the answer leaves out those without hits; `data` holds the counts.
 */
type Search = { data: Record<string, number> } & Record<string, { nickname?: string; name?: string; title?: string; content?: string; is_own?: number }[] | undefined>;
/**
 * Empty cookies make the request a guest's. The word is encoded because it is Chinese or may hold
 * spaces.
 */
const search = async (cookies: Record<string, string>, name: string) => {
  const r = await s().app.inject({ method: 'GET', url: `/v1_0/api/club/search?name=${encodeURIComponent(name)}`, headers: { 'is-app': 'true', host: 'phone.test:8080' }, cookies });
  return { status: r.statusCode, body: r.json() as Search };
};

describe('the community search', () => {
  it('finds a word in all five sections, counts each and leaves out the sections without hits', async () => {
    corpus();
    const me = await signedIn(s(), '13900139000');
    // The spaces around the word must not change the result.
    const { body } = await search(me, ' 蓝鲸 ');
    expect(body.user_list?.map((m) => [m.nickname, m.is_own])).toEqual([['蓝鲸车友', 0]]);
    expect(body.club_list?.map((c) => c.name)).toEqual(['深海俱乐部']);
    expect(body.topic_list?.map((t) => t.name)).toEqual(['蓝鲸之旅']);
    expect(body.post_list?.map((p) => p.title)).toEqual(['看见蓝鲸']);
    expect(body.dynamic_list?.map((d) => d.content)).toEqual(['今天拍到<b>蓝鲸</b>']);
    expect(body.data).toEqual({ user_list_num: 1, club_list_num: 1, topic_list_num: 1, post_list_num: 1, dynamic_list_num: 1 });

    // Only the club holds "爱好"; a word nothing holds, and one without letters, answer no list at all.
    const one = (await search(me, '爱好')).body;
    // Sections without hits are missing as keys, not sent as empty lists, and so are their counts'
    // lists.
    expect(Object.keys(one).sort()).toEqual(['club_list', 'data']);
    for (const word of ['白鲸鱼', '!!']) expect(Object.keys((await search(me, word)).body)).toEqual(['data']);
    // Eleven characters are too many and are refused, not cut short.
    expect((await search(me, '一二三四五六七八九十一')).status).toBe(400);
  });

  it('marks the reader\'s own row, and a guest may search', async () => {
    corpus();
    const guest = await search({}, '蓝鲸');
    // A guest has no user id, so no row can be their own.
    expect([guest.status, guest.body.user_list?.[0]?.is_own]).toEqual([200, 0]);
    const second = await signedIn(s(), '13900139000');
    // 李师傅 is user 2, the reader signed in here, so the mark turns to 1.
    expect((await search(second, '李师傅')).body.user_list?.map((m) => [m.nickname, m.is_own])).toEqual([['李师傅', 1]]);
  });
});

describe('clubs in the search and on the profile', () => {
  it('finds approved clubs only, each with the reader\'s join state', async () => {
    corpus();
    const run = (sql: string, ...v: unknown[]) => db().prepare(sql).run(...v);
    // Holds the word in its name but has status 1, which is not approved, so each expected list
    // below must stay without it.
    run("INSERT INTO clubs (user_id, name, introduction, status, add_time) VALUES (3, '蓝鲸审核中', '', 1, 100)");
    const club = (db().prepare("SELECT club_id FROM clubs WHERE name = '深海俱乐部'").get() as { club_id: number }).club_id;
    const me = await signedIn(s());
    // Runs the same search as user 1 and as a guest, so each change of state can be checked for
    // both.
    const states = async () => ({
      me: (await search(me, '蓝鲸')).body.club_list?.map((c) => [c.name, (c as { is_apply?: number }).is_apply]),
      guest: (await search({}, '蓝鲸')).body.club_list?.map((c) => (c as { is_apply?: number }).is_apply),
    });
    // `is_apply` is -1 without any tie to the club, 0 while an application waits and 1 for a
    // member. The steps below go through these in turn.
    expect(await states()).toEqual({ me: [['深海俱乐部', -1]], guest: [-1] });
    run('INSERT INTO club_applies (club_id, user_id, is_apply, add_time) VALUES (?, 1, 0, 1)', club);
    expect((await states()).me).toEqual([['深海俱乐部', 0]]);
    // The application goes first, so that the 1 below can come from the membership row alone.
    run('DELETE FROM club_applies WHERE club_id = ?', club);
    run('INSERT INTO club_members (club_id, user_id, add_time) VALUES (?, 1, 1)', club);
    expect(await states()).toEqual({ me: [['深海俱乐部', 1]], guest: [-1] });
  });

  it('groups the clubs a member joined by the month they joined, latest first, ten a page', async () => {
    const run = (sql: string, ...v: unknown[]) => db().prepare(sql).run(...v);
    // Clears the seeded memberships, so that the eleven joins below are all there is to page
    // through.
    run('DELETE FROM club_members WHERE user_id = 3');
    // Joined in order: C in December 2025, then B and A in January 2026, then eight more in March 2026.
    const joins: [string, number][] = [['C', 1764547200], ['B', 1767225600], ['A', 1767312000], ...Array.from({ length: 8 }, (_, i): [string, number] => [`M${i}`, 1772323200 + i])];
    // Clubs are created with `add_time` 1 and joined at `at`, so months taken from the creation
    // time would all read 1970 and fail the test.
    for (const [name, at] of joins) {
      const club = Number(run("INSERT INTO clubs (user_id, name, add_time) VALUES (2, ?, 1)", name).lastInsertRowid);
      run('INSERT INTO club_members (club_id, user_id, add_time) VALUES (?, 3, ?)', club, at);
    }
    const me = await signedIn(s());
    const page = async (n: number) => {
      // `lists` is a list of month groups, each a list of club cards.
      const r = (await call(s(), me, 'GET', '/v1_0/api/club/carfriend', { user_id: 3, page_now: n })).body as unknown as { lists: { name: string; date: string }[][]; page: { now: number; after: number } };
      // Shortens each group to its first card's month and the club names in order.
      return { groups: r.lists.map((g) => [g[0].date, g.map((c) => c.name).join(' ')]), page: [r.page.now, r.page.after] };
    };
    // Page 0 is answered as page 1. Its ten clubs are the eight of March, latest join first, then
    // A and B, since A was joined a day after B. The eleventh, C, is left for page 2.
    expect(await page(0)).toEqual({ groups: [['2026年03月', 'M7 M6 M5 M4 M3 M2 M1 M0'], ['2026年01月', 'A B']], page: [1, 2] });
    // On the last page `after` stays at 2 instead of pointing past the end.
    expect(await page(2)).toEqual({ groups: [['2025年12月', 'C']], page: [2, 2] });
  });
});

describe('blocks', () => {
  it('hide a blocked member\'s actions from the blocker only: in the search, the feed and the member\'s own list', async () => {
    corpus();
    const [me, other] = [await signedIn(s()), await signedIn(s(), '13900139000')];
    // Despite its name, this returns what `who` can still see of user 2: the number of search
    // hits, whether the member's own list has the planted dynamic, and whether the feed shows any
    // of theirs.
    const hidden = async (who: Record<string, string>) => [
      (await search(who, '蓝鲸')).body.dynamic_list?.length ?? 0,
      ((await call(s(), who, 'GET', '/v1_0/api/dynamic/index/other', { user_id: 2 })).body.lists ?? []).some((d) => d.content.includes('蓝鲸')),
      ((await call(s(), who, 'GET', '/v1_0/api/dynamic', { page_size: 20 })).body.lists ?? []).some((d) => d.user_id === 2),
    ];
    // Taken before the block, so the zeros below are known to come from it.
    expect(await hidden(me)).toEqual([1, true, true]);
    expect((await call(s(), me, 'POST', '/v1_0/api/user/shield', { user_id: 2, is_shield: 1 })).status).toBe(200);
    expect(await hidden(me)).toEqual([0, false, false]);
    // The blocked member still sees their own; unblocking shows them again.
    expect((await hidden(other)).slice(0, 2)).toEqual([1, true]);
    await call(s(), me, 'POST', '/v1_0/api/user/shield', { user_id: 2, is_shield: 0 });
    // Back to the first result, so unblocking leaves nothing hidden.
    expect(await hidden(me)).toEqual([1, true, true]);
  });
});

describe('the member profile', () => {
  it('gives the member with their counts, where the reader stands with them and the club they created', async () => {
    corpus();
    const me = await signedIn(s());
    // The id is `unknown` and the cookies are a parameter, so one helper serves several readers
    // and a member who does not exist.
    const profile = async (who: Record<string, string>, id: unknown) => {
      const r = await call(s(), who, 'GET', '/v1_0/api/club/carfriend', { user_id: id, page_now: 0 });
      return { status: r.status, body: r.body as unknown as { data: Record<string, unknown>; master_club: Record<string, unknown> | null; lists: unknown[] } };
    };
    // Put through `Number` so that the comparison is by value.
    const counts = (d: Record<string, unknown>) => [d.dynamic_num, d.post_num, d.topic_num, d.fans_num, d.follow_num].map(Number);
    const before = (await profile(me, 2)).body;
    // The club's `add_time` of 100 seconds falls on 1 January 1970 in China time, hence the month.
    expect([before.data.nickname, before.data.is_own, before.data.is_shield, before.master_club?.name, before.master_club?.date]).toEqual(['李师傅', 0, 0, '深海俱乐部', '1970年01月']);
    await call(s(), me, 'POST', '/v1_0/api/user/shield', { user_id: 2, is_shield: 1 });
    const after = (await profile(me, 2)).body;
    // The two marks have a direction: user 1 blocked user 2, so user 1 sees `is_shield` and, in
    // the next check, user 2 sees `is_be_shield` on user 1's profile.
    expect([after.data.is_shield, after.data.is_be_shield]).toEqual([1, 0]);
    expect((await profile(await signedIn(s(), '13900139000'), 1)).body.data).toMatchObject({ is_shield: 0, is_be_shield: 1 });
    // Blocking must not change the member's counts.
    expect(counts(after.data)).toEqual(counts(before.data));
    // Following changes the follow mark and the fans count; the own profile says so.
    const followed = Number(before.data.is_follow);
    // Flips whatever follow state the seeded data has, so the test does not depend on it.
    await call(s(), me, followed ? 'DELETE' : 'POST', '/v1_0/api/club/follow', { concerned_id: 2 });
    const flipped = (await profile(me, 2)).body.data;
    // If user 1 did not follow before, this expects `[1, 1]`: now followed, one fan more. If they
    // did, it expects `[0, -1]`.
    expect([flipped.is_follow, Number(flipped.fans_num) - Number(before.data.fans_num)]).toEqual([1 - followed, followed ? -1 : 1]);
    expect((await profile(me, 1)).body.data.is_own).toBe(1);
    // A guest is looked up as user 0, who follows nobody.
    expect((await profile({}, 2)).body.data.is_follow).toBe(0);
    expect((await profile(me, 999)).status).toBe(404);
  });
});

describe('a member\'s posts and topics', () => {
  it('list only that member\'s, newest first', async () => {
    corpus();
    const me = await signedIn(s());
    const posts = (await call(s(), me, 'GET', '/v1_0/api/post', { user_id: 3, page_size: 6 })).body;
    // More than the one post from `corpus`, so the order check below has something to compare
    // against.
    expect(posts.lists?.length).toBeGreaterThan(1);
    expect(posts.lists?.every((p) => p.user_id === 3)).toBe(true);
    expect((posts.lists?.[0] as unknown as { title: string }).title).toBe('别的');
    const topics = (await call(s(), me, 'GET', '/v1_0/api/topic', { user_id: 2, page_size: 6 })).body.lists ?? [];
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(topics.length).toBeGreaterThan(0);
    expect(topics.every((t) => (t as unknown as { user_id: number }).user_id === 2)).toBe(true);
  });
});
