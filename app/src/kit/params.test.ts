/*
 * Checks how raw page parameters turn into the typed records pages work with. One test inspects
 * the area tables directly, looking for a page name declared twice. The rest go through
 * `paramsOf`, which finds a page's declaration by name and applies it to the given values. The
 * table pins conversions and defaults field by field, and the last two tests cover pages that get
 * their whole record back.
 */
import { describe, expect, it } from 'vitest';
import { pages as account } from '@contract/account/pages.ts';
import { pages as car } from '@contract/car/pages.ts';
import { pages as club } from '@contract/club/pages.ts';
import { pages as community } from '@contract/community/pages.ts';
import { pages as fuel } from '@contract/fuel/pages.ts';
import { pages as groupbuy } from '@contract/groupbuy/pages.ts';
import { pages as mall } from '@contract/mall/pages.ts';
import { pages as map } from '@contract/map/pages.ts';
import { pages as message } from '@contract/message/pages.ts';
import { pages as news } from '@contract/news/pages.ts';
import { pages as order } from '@contract/order/pages.ts';
import { pages as pay } from '@contract/pay/pages.ts';
import { pages as search } from '@contract/search/pages.ts';
import { pages as shell } from '@contract/shell/pages.ts';
import { pages as store } from '@contract/store/pages.ts';
import { pages as vip } from '@contract/vip/pages.ts';
import { pages as wallet } from '@contract/wallet/pages.ts';
import { paramsOf } from './params.ts';

/**
 * Keyed by area so that a clash can be reported with the areas it occurs in. An area missing here
 * escapes the duplicate check even if `paramsOf` knows it.
 */
const areas = { account, car, club, community, fuel, groupbuy, mall, map, message, news, order, pay, search, shell, store, vip, wallet };

describe('page parameters', () => {
  // `paramsOf` looks names up in one object spread from all areas, where a later area silently
  // replaces an earlier one's entry of the same name. This test makes such a clash visible.
  it('declares each page in one area only', () => {
    const seen = new Map<string, string[]>();
    // A name found in both car and mall would end as ['car', 'mall'] and survive the filter below,
    // so the failure shows the name with its areas.
    for (const [area, pages] of Object.entries(areas)) for (const name of Object.keys(pages)) seen.set(name, [...(seen.get(name) ?? []), area]);
    expect([...seen].filter(([, where]) => where.length > 1)).toEqual([]);
  });

  // What the pages computed from their parameters by hand, read through their declarations.
  it.each([
    ['an id kept as the opener gave it', 'personal_mall_order_detail', { order_id: '12' }, { order_id: '12' }],
    ['a missing id', 'personal_mall_order_detail', {}, { order_id: '' }],
    ['a number or text as given, else empty', 'root_community_club_detail', { club_id: 3, goMenue: 2 }, { club_id: 3, goMenue: '2' }],
    ['a cashier’s orders as text, and nothing else', 'pay', { order_ids: 12, front_win_name: 'goodsDetail' }, { order_ids: '12' }],
    ['a flag of 1 or "1"', 'personal_info_address_add', { add: '1' }, { add: true }],
    ['a flag of anything else', 'personal_info_address_add', { add: 2 }, { add: false }],
    ['a bill state that is empty', 'personal_mall_order_body', { bill_status: '' }, { bill_status: null }],
    ['a bill state that is no number', 'personal_mall_order_body', { bill_status: 'x' }, { bill_status: -1 }],
    ['a number from its text, with its default', 'personal_mall_cash_alipay', { money: '12.5' }, { money: 12.5, mode: 2 }],
    ['a nested record that is missing', 'versionUpdating', {}, { data: { version: '', versionDes: '', source: '' } }],
    ['a text only from a string', 'allOrder/addressList', { changeEventName: 5 }, { changeEventName: '' }],
    ['a player whose fields are numbers', 'root_video_detail_playVideo', { video_id: 9, video_time: '61.7' }, { video_id: '9', title: '', cover: '', video: '', content: '', video_time: 61, personalH: 0 }],
  ] as const)('reads %s', (_case, name, given, read) => {
    // An extra key with a value fails the comparison too, so the pay row also proves that
    // `front_win_name` is dropped.
    expect(paramsOf(name, given)).toEqual(read);
  });

  it('hands a pass-through page its parameters whole, as a copy', () => {
    const given = { order_id: '7', nested: { a: 1 }, flag: true };
    const read = paramsOf('personal_mall_order_detail_verify', given);
    expect(read).toEqual(given);
    // Equal content is not enough: a page that changes its record must not change the opener's.
    // Only the outer object is compared by identity here, not `nested`.
    expect(read).not.toBe(given);
  });

  it('keeps the whole record of a page that declares some fields besides', () => {
    expect(paramsOf('root_community_club_all_body', { user: 'user', user_id: 4 })).toEqual({ user: 'user', user_id: 4 });
  });
});
