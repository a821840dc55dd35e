/*
 * Checks the filter's logic as plain functions, without opening a window. The first half taps
 * options on a header state and compares both the change record returned and the state left
 * behind; the second half feeds such records to the list's condition and checks the resulting
 * fields and request. The two halves meet in the change record, so a new shape for it has to be
 * changed in both.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_AREAS,
  changeCondition,
  closedPanels,
  editIds,
  listQuery,
  refreshCondition,
  startHeaderCondition,
  startListCondition,
  togglePanel,
  withAllAreas,
  withAllKinds,
  type HeaderState,
  type ListCondition,
} from './store-filter.ts';

/**
 * Built anew for each test because changeCondition marks options in place. withAllKinds puts
 * "所有类型" first and marked, so index 1 is id 3 and index 2 is id 13.
 */
const header = (): HeaderState => ({
  condition: startHeaderCondition(),
  type_list: withAllKinds([
    { id: 3, name: '快修连锁' },
    { id: 13, name: '美容店' },
  ]),
  service_list: withAllKinds([{ id: 1, name: '保养' }]),
});
const marks = (s: HeaderState) => s.type_list.map((o) => o.is_selected);

describe('the header’s choices', () => {
  it('sends each kind of choice as its change record', () => {
    const s = header();
    const areas = withAllAreas(['天河区', '越秀区']);
    expect(changeCondition(s, 'type_ids', s.type_list[1])).toEqual({ condition_type: 'type_ids', condition_id: '3', is_selected: true });
    // The same option again: its mark flips back to false, and the list reads that as a removal.
    // The numeric id 3 goes out as the string "3".
    expect(changeCondition(s, 'type_ids', s.type_list[1])).toEqual({ condition_type: 'type_ids', condition_id: '3', is_selected: false });
    // The service list's first option starts marked, so this first tap unmarks it; its id goes out
    // empty.
    expect(changeCondition(s, 'service_ids', s.service_list[0])).toEqual({ condition_type: 'service_ids', condition_id: '', is_selected: false });
    expect(changeCondition(s, 'area', areas[2])).toEqual({ condition_type: 'area', condition_id: '越秀区' });
    expect(s.condition.area).toBe('越秀区');
    expect(changeCondition(s, 'area', areas[0])).toEqual({ condition_type: 'area', condition_id: '' });
    // "所有区域" stays highlighted.
    expect(s.condition.area).toBe(ALL_AREAS);
    expect(changeCondition(s, 'average_score')).toEqual({ condition_type: 'average_score', condition_id: null });
    // Both flags change in one step, which keeps exactly one of them at "1".
    expect([s.condition.distance, s.condition.average_score]).toEqual(['0', '1']);
    expect(changeCondition(s, 'distance')).toEqual({ condition_type: 'distance', condition_id: null });
    expect([s.condition.distance, s.condition.average_score]).toEqual(['1', '0']);
  });

  it('marks types together, "所有类型" losing its mark; tapping it unmarks every other, and itself when marked', () => {
    const s = header();
    expect(marks(s)).toEqual([true, false, false]);
    changeCondition(s, 'type_ids', s.type_list[1]);
    changeCondition(s, 'type_ids', s.type_list[2]);
    expect(marks(s)).toEqual([false, true, true]);
    changeCondition(s, 'type_ids', s.type_list[0]);
    expect(marks(s)).toEqual([true, false, false]);
    // A second tap on the marked "所有类型" leaves nothing marked, a state the header allows.
    expect(changeCondition(s, 'type_ids', s.type_list[0]).is_selected).toBe(false);
    expect(marks(s)).toEqual([false, false, false]);
  });

  it('opens one panel at a time and closes an open one', () => {
    const one = togglePanel(closedPanels(), 'area_panel');
    expect(one).toEqual({ ...closedPanels(), area_panel: true });
    // togglePanel returns a new object, so one still has the district panel open here and in the
    // next line.
    expect(togglePanel(one, 'order_type_panel')).toEqual({ ...closedPanels(), order_type_panel: true });
    expect(togglePanel(one, 'area_panel')).toEqual(closedPanels());
  });
});

describe('the list’s refresh', () => {
  // Applies the records one after another, each to the condition the previous one left. They are
  // typed unknown because refreshCondition must cope with whatever another page sends.
  const run = (c: ListCondition, ...args: unknown[]) => args.reduce<ListCondition>((acc, a) => refreshCondition(acc, a), c);
  const type = (id: string, is_selected: boolean) => ({ condition_type: 'type_ids', condition_id: id, is_selected });

  // Each row lists the records and the fields that differ from the starting condition. With 13, 3
  // and 33 marked the ids read "13,3,33", and unmarking 3 gives "13,33". An empty id clears the
  // whole field, whatever its mark says. A whole header condition never sets type_ids, and input
  // that is no record changes nothing.
  it.each([
    ['marking 3 and 13 then unmarking 3', [type('3', true), type('13', true), type('3', false)], { type_ids: '13' }],
    ['unmarking the only type', [type('3', true), type('3', false)], { type_ids: '' }],
    ['unmarking 3 leaves 13 and 33', [type('13', true), type('3', true), type('33', true), type('3', false)], { type_ids: '13,33' }],
    ['"所有类型"', [type('3', true), type('', false)], { type_ids: '' }],
    ['a service', [{ condition_type: 'service_ids', condition_id: 5, is_selected: true }], { service_ids: '5' }],
    ['a district', [{ condition_type: 'area', condition_id: '天河区' }], { area: '天河区' }],
    ['all districts', [{ condition_type: 'area', condition_id: '' }], { area: '' }],
    ['best score', [{ condition_type: 'average_score', condition_id: null }], { distance: '0', average_score: '1' }],
    ['nearest again', [{ condition_type: 'average_score', condition_id: null }, { condition_type: 'distance', condition_id: null }], { distance: '1', average_score: '0' }],
    ['the whole header condition', [{ area: '', city: '广州市', longitude: 113.3, latitude: 23.1, distance: '1', average_score: '0' }], { city: '广州市', area: '', longitude: 113.3, latitude: 23.1 }],
    ['a header condition without a position', [{ area: '', city: '广州市', distance: '1', average_score: '0' }], { city: '广州市', area: '', longitude: '', latitude: '' }],
    ['other fields of a header condition', [{ city: '广州市', order_id: 9, type_ids: '1;x' }], { city: '广州市', type_ids: '' }],
    ['an unknown change', [{ condition_type: 'order_id', condition_id: '9' }], {}],
    ['no record', ['type_ids', null, 3], {}],
  ])('takes %s', (_n, args, expected) => {
    const c = run(startListCondition(), ...args);
    expect(c).toEqual({ ...startListCondition(), ...expected });
    // toEqual overlooks a key whose value is undefined, so the absence of order_id is checked
    // separately.
    expect(c).not.toHaveProperty('order_id');
  });

  it('asks without the city while it is still being located', () => {
    expect(listQuery(startListCondition(), 7, 1)).not.toHaveProperty('city');
    expect(listQuery({ ...startListCondition(), city: '广州市' }, 7, 2)).toMatchObject({ city: '广州市', order_id: 7, page_now: 2 });
  });

  it('edits comma-joined ids exactly', () => {
    // Ids are compared whole: adding 3 twice keeps one, and removing 1 leaves "13" untouched,
    // which cutting text out of the string would not.
    expect([editIds('', '3', true), editIds('3', '3', true), editIds('13,3,33', '3', false), editIds('13', '1', false)]).toEqual(['3', '3', '13,33', '13']);
  });
});
