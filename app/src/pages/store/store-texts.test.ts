/*
 * Checks the store screens' text and number rules as plain function calls on literal values.
 * Tables of input and expected result drive the opening line and the star count, while the last
 * case derives each review from one base record and changes single fields.
 */
import { describe, expect, it } from 'vitest';
import { filledStars, levelText, openingText, shownComment } from './store-texts.ts';

describe('how a store reads', () => {
  // An item without a day name, such as 8, stays as written, and empty hours leave no brackets
  // behind.
  it.each([
    ['1,2,3,4,5', '9:00-18:00', '周一 周二 周三 周四 周五（9:00-18:00）'],
    ['6,7', '', '周六 周日'],
    ['', '9:00-18:00', '掌柜未设置'],
    ['1,8,节假日', '', '周一 8 节假日'],
  ])('days %j with hours %j read %j', (store_week, store_hours, line) => {
    expect(openingText({ store_week, store_hours })).toBe(line);
  });

  // Scores are floored, not rounded: 4.5 fills 4. 'x' becomes NaN and falls back to 0, and 7 is
  // capped at 5.
  it.each([
    [3.8, 3],
    ['3.80', 3],
    [4.5, 4],
    [5, 5],
    [0.4, 0],
    ['x', 0],
    [7, 5],
  ])('a score of %j fills %j stars', (score, n) => {
    expect(filledStars(score)).toBe(n);
  });

  it('names the levels and masks anonymous writers', () => {
    expect(['0', '1', '2', '3', '9'].map(levelText)).toEqual(['低级', '中级', '中高级', '高级', '']);
    const c = { user_id: 5, headimg: 'h.jpg', is_own: 0 as const, add_time: 0, store_content: '好' };
    expect([shownComment({ ...c, nickname: '张三丰', is_anonymous: 1 }, '')?.nickname, shownComment({ ...c, nickname: 'A', is_anonymous: 1 }, '')?.nickname]).toEqual(['张**丰', 'A**A']);
    expect(shownComment({ ...c, nickname: '张三丰', is_anonymous: 1 }, '')).toMatchObject({ headimg: '', opensMember: false });
    expect(shownComment({ ...c, nickname: '李四', is_anonymous: 0, is_own: 1 }, '')?.opensMember).toBe(false);
    expect(shownComment({ ...c, nickname: '李四', is_anonymous: 0 }, '')?.opensMember).toBe(true);
    expect(shownComment({ ...c, nickname: '李四', is_anonymous: 0, store_content: '  ' }, '')).toBeNull();
  });
});
