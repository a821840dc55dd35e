import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { isPage, registerPage, unregisterPage } from '@/platform/registry.ts';
import { openProbe, pageOf, settle } from '@test/support/harness.ts';

/**
 * The openers take window names typed by the registry: this file is part of the project's type
 * check, so each `@ts-expect-error` below fails that check should the misspelt name ever be
 * accepted, and the calls without one fail it should a real name be refused.
 */
describe('typed window names', () => {
  afterEach(() => unregisterPage('log_land_new'));

  it('a misspelt name fails the type check; at run time it opens nothing and is logged', async () => {
    const vm = await openProbe('root');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // @ts-expect-error: no page is named so (log_land_new misspelt)
    vm.$H.$openWin('log_land_nwe');
    // @ts-expect-error: no page is named so (goodsDetail misspelt)
    vm.$H.$openWinM('goodsDetial', {});
    // @ts-expect-error: no page is named so (prompt misspelt)
    vm.$H.openFrame({ name: 'promt', rect: {} });
    // @ts-expect-error: the window is of its own name, but its page is misspelt
    vm.$H.$openWin('proCityArea_header2', {}, 'proCityArea_heder');
    // @ts-expect-error: no window is named so (root misspelt)
    vm.$H.$execScript('rooot', '', 'getUserData()');
    // @ts-expect-error: no window is named so (root misspelt)
    vm.$H.$closeCurrentToWin('roots');
    const fromOutside: string = 'log_land_new';
    // @ts-expect-error: a name from outside data is a plain string until the registry's check
    vm.$H.$openWin(fromOutside);
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['root', 'log_land_new']);
    const logged = warn.mock.calls.flat().join('\n');
    warn.mockRestore();
    expect(logged).toContain('"log_land_nwe" is not a page');
    expect(logged).toContain('"promt" is not a page');
    expect(logged).toContain('"proCityArea_heder" is not a page');
  });

  it('pages of the registry, pages to come, windows of their own names and checked outside names type-check', async () => {
    const started: string[] = [];
    registerPage('log_land_new', {
      render: () => h('div'),
      ready(this: ComponentPublicInstance) {
        this.$H.ready(() => started.push(`${this.$api.winName}/${this.$api.frameName}`));
      },
    });
    const vm = await openProbe('root');
    vm.$H.$openWin('log_land_new');
    vm.$H.$openWin('log_land_second', {}, 'log_land_new');
    vm.$H.openFrame({ name: 'log_land_new', rect: {} });
    // A page still to come: the type takes it, and the runtime opens nothing.
    vm.$H.$openWin('root_community_club_detail');
    const link: unknown = 'log_land_new';
    if (isPage(link)) vm.$H.$openWin(link, {}, '');
    await settle();
    vm.$H.$execScript('log_land_new', '', 'x()');
    vm.$H.$closeCurrentWin('proCityArea_header2');
    vm.$H.$closeCurrentToWin();
    expect(started.sort()).toEqual(['log_land_new/', 'log_land_second/', 'root/log_land_new']);
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
    expect(pageOf('root', 'log_land_new')).toBeDefined();
  });
});
