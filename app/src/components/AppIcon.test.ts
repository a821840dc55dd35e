import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AppIcon from './AppIcon.vue';

/** The picture file's markup as the DOM writes it back. */
const markupOf = (name: string) => {
  const t = document.createElement('template');
  t.innerHTML = readFileSync(join(import.meta.dirname, '../assets/images', name), 'utf8');
  return t.innerHTML;
};
const drawn = (icon: VueWrapper, name: string) => vi.waitFor(() => expect(icon.element.innerHTML).toBe(markupOf(name)));

describe('AppIcon', () => {
  it('draws the named picture once fetched, follows a new name, and draws nothing for a name the folder lacks', async () => {
    const icon = mount(AppIcon, { props: { name: 'icon_search.svg' } });
    await drawn(icon, 'icon_search.svg');
    await icon.setProps({ name: 'icon_location.svg' });
    await drawn(icon, 'icon_location.svg');
    expect(icon.attributes('data-icon')).toBe('icon_location.svg');
    await icon.setProps({ name: 'no_such_icon.svg' });
    await flushPromises();
    expect(icon.find('svg').exists()).toBe(false);
  });

  it('draws a picture another icon fetched already in its first render', async () => {
    await drawn(mount(AppIcon, { props: { name: 'entry_oil.svg' } }), 'entry_oil.svg');
    expect(mount(AppIcon, { props: { name: 'entry_oil.svg' } }).find('svg').exists()).toBe(true);
  });

  it('keeps the newer name when the older picture arrives after it', async () => {
    const icon = mount(AppIcon, { props: { name: 'entry_vip.svg' } });
    await icon.setProps({ name: 'entry_violation.svg' });
    await drawn(icon, 'entry_violation.svg');
    await drawn(mount(AppIcon, { props: { name: 'entry_vip.svg' } }), 'entry_vip.svg');
    expect(icon.element.innerHTML).toBe(markupOf('entry_violation.svg'));
  });
});
