import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import AppIcon from './AppIcon.vue';

const src = join(import.meta.dirname, '..');
// The chunk of the other icons loads on first use; under a full run's load that can take seconds.
const LOADED = { timeout: 10_000 };

describe('AppIcon', () => {
  it('draws an icon of the start screen at once, and one of another screen once its chunk has come', async () => {
    const home = mount(AppIcon, { props: { name: 'icon_home.svg' } });
    expect(home.find('svg').exists()).toBe(true);
    const back = mount(AppIcon, { props: { name: 'icon_back.svg' } });
    await expect.poll(() => back.find('svg').exists(), LOADED).toBe(true);
    // A one-colour icon draws in the colour of the text around it, and adds no text to it.
    expect(back.find('svg').attributes('stroke')).toBe('currentColor');
    expect(back.element.textContent).toBe('');
  });

  it('draws nothing for a name that is no picture, and the picture once the name is one', async () => {
    const icon = mount(AppIcon, { props: { name: 'no_such_icon.svg' } });
    await flushPromises();
    expect(icon.html()).not.toContain('<svg');
    await icon.setProps({ name: 'icon_arrow.svg' });
    await expect.poll(() => icon.find('svg').exists(), LOADED).toBe(true);
    expect(icon.attributes('data-icon')).toBe('icon_arrow.svg');
  });

  it('every SVG picture the app names is a file of the images folder', () => {
    const named = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f))
      .flatMap((f) => [...readFileSync(join(src, f), 'utf8').matchAll(/["']([\w-]+\.svg)["']/g)].map((m) => m[1]));
    expect(named.length).toBeGreaterThan(40);
    expect([...new Set(named)].filter((n) => !existsSync(join(src, 'assets/images', n)))).toEqual([]);
  });
});
