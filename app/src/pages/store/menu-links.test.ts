/*
 * Checks which menu entries show and what a tap on one turns into, by calling the two functions
 * directly with made-up entries. Nothing is opened: `menuAction` only describes the action, and
 * the tests compare that description. Two page names are registered around each test, because a
 * link to an unregistered name is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { registerPage, unregisterPage } from '@/platform/registry.ts';
import { menuAction, shownEntries } from './menu-links.ts';

const PAGES = ['root_index_care', 'member_equities'];
// An empty component is enough, as only the presence of the name matters.
beforeEach(() => PAGES.forEach((p) => registerPage(p, defineComponent({ render: () => null }))));
afterEach(() => PAGES.forEach((p) => unregisterPage(p)));
/** A tap on an entry of a sub-menu, made when the test runs. */
const sub = (type: string, key: string, title = '入口') => () => menuAction({ title, type, key }, true);

describe('the store menu', () => {
  it.each([
    ['a page with one parameter', sub('1', 'root_index_care?good_service_id=3,5', '保养套餐'), { kind: 'page', name: 'root_index_care', param: { good_service_id: '3,5', title: '保养套餐' } }],
    ['a page whose value holds further pairs', sub('1', 'root_index_care?a=1&b=2'), { kind: 'page', name: 'root_index_care', param: { a: '1&b=2', title: '入口' } }],
    ['a page alone', sub('1', 'member_equities', '会员'), { kind: 'page', name: 'member_equities', param: { title: '会员' } }],
    ['a web address', sub('1', 'https://shop.example.com/a?x=1', '活动'), { kind: 'web', url: 'https://shop.example.com/a?x=1', title: '活动' }],
    ['a script address naming http', sub('1', 'javascript:alert("http")'), { kind: 'refused' }],
    ['another scheme naming http', sub('1', 'file:///etc/http'), { kind: 'refused' }],
    ['a name that is no page', sub('1', 'root_unknown?a=1'), { kind: 'refused' }],
    ['a chat entry', sub('2', '9001'), { kind: 'chat', serviceId: '9001' }],
    ['a category', sub('3', '2'), { kind: 'category', categoryId: '2' }],
    ['all goods', sub('3', '0'), { kind: 'category', categoryId: null }],
    ['a top-level link', () => menuAction({ title: 'x', type: '1', key: 'member_equities' }, false), { kind: 'none' }],
    ['an entry with a sub-menu', () => menuAction({ title: 'x', type: '1', key: '', have_child: '1' }, false), { kind: 'submenu' }],
    ['an unknown type', sub('7', 'x'), { kind: 'none' }],
  ])('%s', (_n, tap, expected) => {
    // The tap is a function called here because the table is built before the pages are
    // registered. A partial match lets the refused rows leave out their `why`.
    expect(tap()).toMatchObject(expected);
  });

  it('gives a parameter named like a built-in field as a field of its own', () => {
    // A plain assignment to `__proto__` would go to the prototype setter and leave no field
    // behind; `setField` has to create a real one.
    const a = sub('1', 'member_equities?__proto__=x')();
    expect(a.kind).toBe('page');
    // Narrows the union for the compiler, so that `param` can be read below.
    if (a.kind !== 'page') return;
    expect(Object.getPrototypeOf(a.param)).toBe(Object.prototype);
    expect(Object.keys(a.param)).toEqual(['__proto__', 'title']);
  });

  it('shows the entries of the three places only', () => {
    const e = (sort: string) => ({ title: sort, type: '1', key: '', sort, have_child: '0' as const, child: [] });
    // '9' and the empty place drop out, and the rest keep their order.
    expect(shownEntries([e('1'), e('9'), e('2'), e(''), e('3')]).map((x) => x.sort)).toEqual(['1', '2', '3']);
  });
});
