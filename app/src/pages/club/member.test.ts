/*
 * Tests the rules behind the profile, the search and the picture viewer as plain functions,
 * without a phone or server. Most cases are small tables of input and expected result, so a new
 * rule is covered by adding a row. Records with missing fields are built through carfriendOf, so
 * the rules see what the API layer really hands them.
 */
import { describe, expect, it } from 'vitest';
import { carfriendOf } from '@/api/member.ts';
import { chatParam, cityLine, controls } from './member.ts';
import { clubMark, foundAny, keywordOf, offersMore } from './search.ts';
import { mottoText } from './viewer.ts';

describe('the member profile', () => {
  it('shows the city, else "地址未设置" only when the province is empty too', () => {
    const cases: [string, string, string | null][] = [
      ['广州市', '广东省', '广州市'],
      ['广州市', '', '广州市'],
      ['', '广东省', null],
      ['', '', '地址未设置'],
    ];
    // The second argument labels the failing row, which the loop would otherwise hide.
    for (const [city, province, shown] of cases) expect(cityLine({ city, province }), `${city}/${province}`).toBe(shown);
  });

  it('offers "more", follow and chat by whose profile it is; a missing is_own hides follow and chat but keeps "more"', () => {
    // The columns are is_own, the follow state and the names of the controls that show.
    const cases: [number, number, string][] = [
      [0, 0, 'more follow chat'],
      [0, 1, 'more unfollow chat'],
      [1, 0, ''],
      // An answer without is_own: neither one's own profile nor another's.
      [carfriendOf({ user_id: 3 })!.is_own, 0, 'more'],
    ];
    for (const [isOwn, follow, shown] of cases) {
      const c = controls({ is_own: isOwn, loaded: true }, follow);
      // Joins the names of the controls that are on, in the order controls() returns them: is_own
      // 0 with follow 1 gives "more unfollow chat".
      expect(Object.entries(c).filter(([, on]) => on).map(([k]) => k).join(' '), `is_own ${isOwn}, follow ${follow}`).toBe(shown);
    }
    // Until the record is loaded is_own is not relied on for follow and chat, so only "more"
    // shows.
    expect(controls({ is_own: 0, loaded: false }, 0)).toEqual({ more: true, follow: false, unfollow: false, chat: false });
  });

  it('hands the chat the block in its own sense: whether the member blocked the user, never whether the user blocked the member', () => {
    const member = (isShield: number, beShield: number) => carfriendOf({ user_id: 7, nickname: '车友', is_shield: isShield, is_be_shield: beShield })!;
    // member(1, 0) was blocked by the user and gives 0; member(0, 1) blocked the user and gives 1.
    expect([chatParam(member(1, 0)), chatParam(member(0, 1))].map((p) => [p.to_customer_id, p.is_forced_shield])).toEqual([
      [7, 0],
      [7, 1],
    ]);
  });
});

describe('the community search', () => {
  it('sends a trimmed keyword and none that is only white space', () => {
    expect(['  蓝鲸 ', '   ', '\t\n', ''].map(keywordOf)).toEqual(['蓝鲸', null, null, null]);
  });

  it('counts an answer whose lists are all left out or empty as no result', () => {
    const none = { data: { user_list_num: 0, club_list_num: 0, topic_list_num: 0, post_list_num: 0, dynamic_list_num: 0 }, user_list: null, club_list: null, topic_list: null, post_list: null, dynamic_list: null };
    // The last case has a topic row while topic_list_num is still 0, so the lists decide and not
    // the counts.
    expect([foundAny(none), foundAny({ ...none, user_list: [], post_list: [] }), foundAny({ ...none, topic_list: [{ topic_id: 1 } as never] })]).toEqual([false, false, true]);
  });

  it('offers a more entry above three rows, and marks a club by its join state unless it is the user’s own', () => {
    expect([3, 4].map(offersMore)).toEqual([false, true]);
    // The join states map to apply for -1, waiting for 0 and member for 1; an unknown 2 gets no
    // mark, and one's own club gets none even at -1.
    const marks = [-1, 0, 1, 2].map((a) => clubMark({ is_own: 0, is_apply: a }));
    expect([...marks, clubMark({ is_own: 1, is_apply: -1 })]).toEqual(['apply', 'waiting', 'member', null, null]);
  });

  it('shows "这家伙很懒，什么都没有写" for an empty signature', () => {
    expect(['', '  ', undefined, '爱车'].map(mottoText)).toEqual(['这家伙很懒，什么都没有写', '这家伙很懒，什么都没有写', '这家伙很懒，什么都没有写', '爱车']);
  });
});
