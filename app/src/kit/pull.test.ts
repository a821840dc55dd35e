import { describe, expect, it } from 'vitest';
import { attachPull } from './pull.ts';

/** A mouse pull on an element: press at 0, move to each point, let go. */
function mousePull(el: HTMLElement, points: number[]) {
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', clientY: 0, bubbles: true }));
  for (const y of points) window.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientY: y, cancelable: true }));
  window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientY: points.at(-1) ?? 0 }));
}

describe('the pull-to-refresh control', () => {
  it.each([
    ['a travel short of the pull height', [40, 119], 0],
    ['a travel of the pull height', [60, 120], 1],
    ['a travel beyond it, back up before letting go', [200, 100], 0],
  ])('%s reloads %i times', (_what, points, reloads) => {
    const el = document.createElement('div');
    document.body.append(el);
    let pulls = 0;
    const c = attachPull(el, 120, () => pulls++);
    mousePull(el, points);
    expect(pulls).toBe(reloads);
    expect(el.style.userSelect).toBe('');
    c.detach();
    el.remove();
  });

  it('keeps text unselectable while the pull goes on', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const c = attachPull(el, 55, () => undefined);
    el.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', clientY: 0, bubbles: true }));
    window.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientY: 30, cancelable: true }));
    expect(el.style.userSelect).toBe('none');
    expect(el.style.transform).toBe('translateY(15px)');
    window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientY: 30 }));
    expect(el.style.userSelect).toBe('');
    c.detach();
  });
});
