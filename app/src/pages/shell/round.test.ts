/*
 * Presses the centre tab of the root window and checks the menu frame `round` that opens over it:
 * how it shows and hides, what its entries open, and what a guest or an offline phone gets.
 * openMenu brings the frame up and touch presses something inside it. The outcome is read from the
 * runtime's frame and window lists, from the requests in `s` and from `heard`, which collects the
 * stopVideo events. beforeEach renews the server and empties `heard`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { device } from '@/platform/device.ts';
import { registerPage } from '@/platform/registry.ts';
import { pageOf, settle, startStandIn, type TestServer } from '@test/support/harness.ts';

let s: TestServer;
const heard: string[] = [];

beforeEach(async () => {
  s = await startStandIn();
  heard.length = 0;
  for (const n of ['root_index_new', 'log_land_new', 'root_community_addTopic', 'root_community_addAction']) registerPage(n, { render: () => h('div', n) });
});
afterEach(async () => {
  vi.useRealTimers();
  await s.app.close();
});

/**
 * The first call in a test starts the root window; a later call finds it running and only presses
 * the tab again, so the same menu can be shown twice.
 */
async function openMenu() {
  if (!pageOf('root')) {
    runtime.start('root');
    await settle(16);
    pageOf('root')!.api.addEventListener({ name: 'stopVideo' }, () => heard.push('stopVideo'));
    // Start-up sends requests of its own; dropping them leaves paths() with only what the menu
    // causes.
    s.requests.length = 0;
  }
  pageOf('root')!.body.querySelector('[data-tab="round"]')!.dispatchEvent(new Event('mousedown'));
  await settle();
  return pageOf('root', 'round')!;
}

/**
 * The event bubbles so that a handler on an ancestor of the matched element hears it too.
 */
const touch = (menu: ReturnType<typeof pageOf>, sel: string) => menu!.body.querySelector(sel)!.dispatchEvent(new Event('mousedown', { bubbles: true }));
const panelShown = (menu: ReturnType<typeof pageOf>) => menu!.body.querySelector('.panel')!.classList.contains('show');
const paths = () => s.requests.map((r) => new URL(r.url).pathname);

describe('centre menu', () => {
  it('opens over the whole window with its entrance and without the offline overlay', async () => {
    // Set before the root window starts, so the menu is opened while already offline.
    device.connectionType = 'none';
    const menu = await openMenu();
    expect(runtime.frameState('root', 'round')).toMatchObject({ hidden: false, rect: { x: 0, y: 0 } });
    expect(panelShown(menu)).toBe(true);
    expect([...menu.body.querySelectorAll('.entry .label')].map((e) => e.textContent)).toEqual(['发动态', '发帖子', '发话题']);
    expect(menu.body.querySelector('#nowifi')).toBeNull();
  });

  it('a touch on the backdrop closes it without a request; a second press shows the same frame again', async () => {
    const menu = await openMenu();
    touch(menu, '.round');
    await settle();
    expect(runtime.frameState('root', 'round')!.hidden).toBe(true);
    expect(panelShown(menu)).toBe(false);
    expect(paths()).toEqual([]);
    const again = await openMenu();
    // toBe compares identity: closing only hides the frame, and the second press shows the same
    // page again instead of building a new one.
    expect(again).toBe(menu);
    expect(runtime.frameState('root', 'round')!.hidden).toBe(false);
    expect(panelShown(again)).toBe(true);
  });

  // Entries 2 and 3 open the same window and differ only in data.type; entry 1 passes no
  // parameters.
  it.each([
    [1, 'root_community_addAction', {}],
    [2, 'root_community_addTopic', { data: { type: 'post' } }],
    [3, 'root_community_addTopic', { data: { type: 'topic' } }],
  ])('entry %i of a signed-in user closes the menu and opens %s once the probe answers', async (i, name, param) => {
    await s.login();
    const menu = await openMenu();
    touch(menu, `[data-entry="${i}"]`);
    // Checked before settle on purpose: the menu hides within the touch itself, without waiting
    // for the probe's answer.
    expect(runtime.frameState('root', 'round')!.hidden).toBe(true);
    await settle();
    expect(paths()).toEqual(['/v1_0/api/club/user_car']);
    expect(heard).toEqual(['stopVideo']);
    expect(pageOf(name)!.pageParam).toEqual(param);
    expect(runtime.windows.at(-1)).toMatchObject({ name, slidBackEnabled: false });
  });

  it.each([
    ['a guest', true, '请登录后操作'],
    ['offline', false, '请登录后操作'],
  ])('%s gets the toast and no window; no sign-in window opens', async (_n, online) => {
    const menu = await openMenu();
    // Offline gives two toasts in a row, so the spy collects each message in order.
    const toasts: string[] = [];
    const toast = vi.spyOn(ui, 'toast').mockImplementation((m) => void toasts.push(String(m)));
    // The connection changes only after the menu is up, so start-up runs the same way in both
    // rows.
    device.connectionType = online ? 'wifi' : 'none';
    touch(menu, '[data-entry="2"]');
    await settle();
    expect(toasts).toEqual(online ? ['请登录后操作'] : ['无法连接服务器', '请登录后操作']);
    // The root window is still the only one, so neither the entry's window nor a sign-in window
    // was opened.
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
    toast.mockRestore();
  });
});
