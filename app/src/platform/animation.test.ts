/*
 * Checks how a window's or frame's animation option becomes keyframes and a length, and when the
 * result is played. openingOf works out the opening from the option and a default, and playOpening
 * hands it to the element. The on/off switch is shared by the whole module, so tests must put it
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONGEST_OPENING_MS, openingOf, playOpening, setAnimations } from './animation.ts';

/**
 * The default passed for windows; frames pass null and so open without animation unless an option
 * asks for one.
 */
const WINDOW = { type: 'push', ms: 250 };

describe('the open animations', () => {
  // A missing length comes from the default, 250 ms over a window, and is otherwise 300 ms, as it
  // is for the unusable 'x'. An explicit 0 or the type none yields no opening at all, even where a
  // default exists.
  it.each([
    ['a window without an option', undefined, WINDOW, { keyframes: [{ transform: 'translateX(100%)' }, { transform: 'none' }], ms: 250 }],
    ['a frame without an option', undefined, null, null],
    ['a frame sliding in from the bottom', { type: 'movein', subType: 'from_bottom', duration: 200 }, null, { keyframes: [{ transform: 'translateY(100%)' }, { transform: 'none' }], ms: 200 }],
    ['a push from the top', { type: 'push', subType: 'from_top', duration: 300 }, null, { keyframes: [{ transform: 'translateY(-100%)' }, { transform: 'none' }], ms: 300 }],
    ['a fade, whatever its side', { type: 'fade', subType: 'from_right', duration: 100 }, null, { keyframes: [{ opacity: 0 }, { opacity: 1 }], ms: 100 }],
    ['a fade without a length, over a window', { type: 'fade' }, WINDOW, { keyframes: [{ opacity: 0 }, { opacity: 1 }], ms: 250 }],
    ['a fade without a length, on a frame', { type: 'fade' }, null, { keyframes: [{ opacity: 0 }, { opacity: 1 }], ms: 300 }],
    ['a flip', { type: 'flip', subType: 'from_right', duration: 300 }, null, { keyframes: [{ transform: 'perspective(1200px) rotateY(-90deg)' }, { transform: 'none' }], ms: 300 }],
    ['another of the phone’s types', { type: 'ripple', duration: 300 }, null, { keyframes: [{ opacity: 0 }, { opacity: 1 }], ms: 300 }],
    ['a long one, kept short', { type: 'movein', duration: 2000 }, null, { keyframes: [{ transform: 'translateX(100%)' }, { transform: 'none' }], ms: LONGEST_OPENING_MS }],
    ['none', { type: 'none', duration: 300 }, WINDOW, null],
    ['a length of 0', { type: 'movein', subType: 'from_right', duration: 0 }, null, null],
    ['an unknown side, from the right', { type: 'movein', subType: 'sideways', duration: 'x' }, null, { keyframes: [{ transform: 'translateX(100%)' }, { transform: 'none' }], ms: 300 }],
  ])('%s', (_what, option, byDefault, opening) => {
    expect(openingOf(option, byDefault)).toEqual(opening);
  });

  afterEach(() => setAnimations(false));

  it('plays only while the emulator’s animations are on and the browser asks for no reduced motion', () => {
    const el = document.createElement('div');
    const animate = vi.fn();
    // Records the calls in place of the browser's own animation.
    el.animate = animate;
    const opening = openingOf({ type: 'fade', duration: 100 });
    playOpening(el, opening);
    setAnimations(true);
    const reduced = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    playOpening(el, opening);
    reduced.mockReturnValue({ matches: false } as MediaQueryList);
    playOpening(el, opening);
    playOpening(el, null);
    // Four attempts, one call: the first comes before the switch is on, the second meets reduced
    // motion and the last has no opening.
    expect(animate.mock.calls).toEqual([[[{ opacity: 0 }, { opacity: 1 }], { duration: 100, easing: 'ease-out' }]]);
    reduced.mockRestore();
  });
});
