/*
 * Drives the pull-to-refresh control with synthetic mouse events, which `mouseAsTouch` passes on
 * as touches. The tests check when a pull counts as a reload, and what happens to the element and
 * to text selection during and after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mouseAsTouch } from '@/platform/mouseTouch.ts';
import { attachPull } from './pull.ts';

// The mouse reaches the control as the runtime hands it on: as a touch.
let stop = () => {};
beforeEach(() => (stop = mouseAsTouch(document.body)));
// Each test installs its own translation, so the previous one must be removed first.
afterEach(() => stop());

const mouse = (type: string, y: number) => new PointerEvent(type, { pointerType: 'mouse', button: 0, buttons: type === 'pointerup' ? 0 : 1, clientY: y, bubbles: true, cancelable: true });

/** A mouse pull on an element: press at 0, move to each point, let go. */
function mousePull(el: HTMLElement, points: number[]) {
  el.dispatchEvent(mouse('pointerdown', 0));
  // The press goes to the element, but moves and the release go to the window.
  for (const y of points) window.dispatchEvent(mouse('pointermove', y));
  window.dispatchEvent(mouse('pointerup', points.at(-1) ?? 0));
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
    // The finger's position on release decides, not its furthest point: 119 falls short of 120,
    // 120 reloads, and 200 then 100 does not.
    const c = attachPull(el, 120, () => pulls++);
    mousePull(el, points);
    expect(pulls).toBe(reloads);
    expect(document.body.style.userSelect).toBe('');
    c.detach();
    el.remove();
  });

  it('keeps text unselectable while the pull goes on', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const c = attachPull(el, 55, () => undefined);
    el.dispatchEvent(mouse('pointerdown', 0));
    window.dispatchEvent(mouse('pointermove', 30));
    expect(document.body.style.userSelect).toBe('none');
    // The element follows at half the finger's travel: 30 gives 15px.
    expect(el.style.transform).toBe('translateY(15px)');
    window.dispatchEvent(mouse('pointerup', 30));
    expect(document.body.style.userSelect).toBe('');
    c.detach();
  });
});
