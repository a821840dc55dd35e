/*
 * Checks the pure functions behind the store menus: which menu is open, and what request record a
 * choice produces. The records before a choice hold leftovers of an earlier one where that
 * matters, so a field that should go but stays fails the exact comparison.
 */
import { describe, expect, it } from 'vitest';
import { districtsOf, inDistrict, sortOf, sortedBy, toggledMenu, vipFiltered } from './store-menus.ts';

/**
 * Index 0 is the city, 1 天河区 and 2 越秀区; the positions in the cases below count in this list.
 */
const districts = districtsOf('广州市', ['天河区', '越秀区']);

describe('the store result menus', () => {
  it('open one menu at a time, a second tap closing it', () => {
    expect([toggledMenu(-1, 2), toggledMenu(2, 2), toggledMenu(1, 3)]).toEqual([2, -1, 3]);
  });

  it('list the whole city first, then its districts unselected', () => {
    expect(districts).toEqual([
      { area_name: '广州市', all: true },
      { area_name: '天河区', selected: false },
      { area_name: '越秀区', selected: false },
    ]);
  });

  // A null result means there is nothing to reload.
  it.each([
    ['a district', { name: '洗车' }, 2, { name: '洗车', areaIndex: 2, area: '越秀区', page_now: 1 }],
    ['the whole city, which sends no district', { name: '洗车', areaIndex: 2, area: '越秀区' }, 0, { name: '洗车', areaIndex: 0, area: '', page_now: 1 }],
    ['the chosen district again', { areaIndex: 1, area: '天河区' }, 1, null],
    ['a position beyond the list', {}, 7, null],
  ])('choose %s', (_n, before, index, after) => {
    expect(inDistrict(before, index, districts)).toEqual(after);
  });

  it.each([
    ['distance', { distance: 1 }],
    ['average', { average_score: 1 }],
    ['level', { level: 1 }],
    ['', {}],
    ['anything else', {}],
  ])('sort by %j keeps one sort field at most', (kind, fields) => {
    // All three sort fields and page 3 are set at once, so both the removal and the return to page
    // 1 show.
    const before = { name: '洗车', distance: 1, average_score: 1, level: 1, page_now: 3 };
    const after = sortedBy(before, kind);
    expect(after).toEqual({ name: '洗车', ...fields, page_now: 1 });
    expect(sortOf(after)).toBe(kind === 'anything else' ? '' : kind);
  });

  // The comparison is strict: the text '1' is not the number 1 and removes the filter.
  it.each([
    [0, { is_vip: 0 }],
    [1, { is_vip: 1 }],
    [null, {}],
    ['1', {}],
  ])('the VIP filter %j', (v, fields) => {
    expect(vipFiltered({ name: '洗车', is_vip: 1 }, v)).toEqual({ name: '洗车', ...fields, page_now: 1 });
  });
});
