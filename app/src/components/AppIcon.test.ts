import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import AppIcon from './AppIcon.vue';

/** Markup as the DOM writes it back, without the blanks between tags. */
const normal = (markup: string) => {
  // Parsing and writing back evens out quoting and self-closed tags, so that file text and live
  // DOM can be compared as strings. The blanks between tags go before parsing, or they would
  // remain as text nodes.
  const t = document.createElement('template');
  t.innerHTML = markup.replace(/>\s+</g, '><').trim();
  return t.innerHTML;
};
const markupOf = (name: string) => normal(readFileSync(join(import.meta.dirname, '../assets/images', name), 'utf8'));
/**
 * Retries until the markup matches, because the picture arrives some turns after mounting. The
 * returned promise has to be awaited, or the check would not count.
 */
const drawn = (icon: VueWrapper, name: string) => vi.waitFor(() => expect(normal(icon.element.innerHTML)).toBe(markupOf(name)));

/**
 * The images folder as a server gives it (a picture's address is its data in a test build, the
 * built file's address in the app); the addresses asked.
 */
let asked: string[];
beforeEach(() => {
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    // Everything after the first comma is the payload, taken as percent-encoded text. Any other
    // address gets a 404.
    if (url.startsWith('data:')) return new Response(decodeURIComponent(url.slice(url.indexOf(',') + 1)), { status: 200 });
    return new Response('', { status: 404 });
  });
});
// Also removes the failing fetch that one test puts over this one.
afterEach(() => vi.unstubAllGlobals());

describe('AppIcon', () => {
  it('draws the named picture once fetched, follows a new name, and draws nothing for a name the folder lacks', async () => {
    const icon = mount(AppIcon, { props: { name: 'icon_search.svg' } });
    await drawn(icon, 'icon_search.svg');
    await icon.setProps({ name: 'icon_location.svg' });
    await drawn(icon, 'icon_location.svg');
    expect(icon.attributes('data-icon')).toBe('icon_location.svg');
    await icon.setProps({ name: 'no_such_icon.svg' });
    // Nothing will appear that could be waited for, so pending promises are flushed before
    // checking that the previous picture is gone.
    await flushPromises();
    expect(icon.find('svg').exists()).toBe(false);
  });

  it('draws a picture another icon fetched already in its first render, without fetching it again', async () => {
    await drawn(mount(AppIcon, { props: { name: 'entry_oil.svg' } }), 'entry_oil.svg');
    // There is no await between mounting and looking, so the picture has to be there in the first
    // render and not after a later update.
    expect(mount(AppIcon, { props: { name: 'entry_oil.svg' } }).find('svg').exists()).toBe(true);
    expect(asked).toHaveLength(1);
  });

  it('draws nothing when the picture fails to come, and fetches it again for the next icon', async () => {
    const failing = vi.fn(async () => new Response('', { status: 503 }));
    // Replaces the fetch set in beforeEach, so these requests are counted by the mock and do not
    // reach `asked`.
    vi.stubGlobal('fetch', failing);
    const first = mount(AppIcon, { props: { name: 'map_pin.svg' } });
    await vi.waitFor(() => expect(failing).toHaveBeenCalledTimes(1));
    await flushPromises();
    expect(first.element.innerHTML).toBe('');
    mount(AppIcon, { props: { name: 'map_pin.svg' } });
    // A second call shows that the failed answer was not kept as the picture's content.
    await vi.waitFor(() => expect(failing).toHaveBeenCalledTimes(2));
  });

  it('keeps the newer name when the older picture arrives after it', async () => {
    const icon = mount(AppIcon, { props: { name: 'entry_vip.svg' } });
    await icon.setProps({ name: 'entry_violation.svg' });
    await drawn(icon, 'entry_violation.svg');
    // Once a second icon has drawn entry_vip.svg, that picture has certainly arrived. Only then
    // does it mean something that the first icon still shows the newer name.
    await drawn(mount(AppIcon, { props: { name: 'entry_vip.svg' } }), 'entry_vip.svg');
    expect(normal(icon.element.innerHTML)).toBe(markupOf('entry_violation.svg'));
  });

  it('draws a one-colour icon in the colour of the text around it, adding no text to it', async () => {
    const back = mount(AppIcon, { props: { name: 'icon_back.svg' } });
    await vi.waitFor(() => expect(back.find('svg').exists()).toBe(true));
    expect(back.find('svg').attributes('stroke')).toBe('currentColor');
    // textContent would include a `<title>` or blanks inside the SVG, which would then mix with
    // the text of whatever holds the icon.
    expect(back.element.textContent).toBe('');
  });

  it('every SVG picture the app names is a file of the images folder', () => {
    const src = join(import.meta.dirname, '..');
    // Collects the quoted bare names ending in .svg from the .vue and .ts files under src. Test
    // files are left out because they may name pictures that do not exist, as no_such_icon.svg
    // above.
    const named = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f))
      .flatMap((f) => [...readFileSync(join(src, f), 'utf8').matchAll(/["']([\w-]+\.svg)["']/g)].map((m) => m[1]));
    // Guards the next check: if the scan found no names, the list of missing files would be empty
    // and the test would pass for nothing.
    expect(named.length).toBeGreaterThan(40);
    expect([...new Set(named)].filter((n) => !existsSync(join(src, 'assets/images', n)))).toEqual([]);
  });
});
