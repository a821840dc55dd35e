/**
 * The open animations of windows and frames, played as the phone plays the `animation` option
 * it is given ({ type, subType, duration }): "movein", "push" and "reveal" slide in from the
 * side of `subType`, "fade" fades in, "flip" turns in, "none" shows at once, and the phone's
 * other types fade. They are kept short and only move what is drawn: the page is there, and
 * takes touches, from the start. The emulator plays them while its animations are on (the
 * app's start turns them on, unit tests leave them off) and the browser asks for no reduced
 * motion (browser tests ask for it, so nothing they look at is still moving).
 */

/** The longest an open animation plays, whatever its option asks. */
export const LONGEST_OPENING_MS = 400;

/** An animation to play: its keyframes and how long it lasts. */
export interface Opening {
  keyframes: Keyframe[];
  ms: number;
}

type Side = 'from_right' | 'from_left' | 'from_top' | 'from_bottom';
const AWAY: Record<Side, string> = {
  from_right: 'translateX(100%)',
  from_left: 'translateX(-100%)',
  from_top: 'translateY(-100%)',
  from_bottom: 'translateY(100%)',
};
const TURNED: Record<Side, string> = {
  from_right: 'perspective(1200px) rotateY(-90deg)',
  from_left: 'perspective(1200px) rotateY(90deg)',
  from_top: 'perspective(1200px) rotateX(-90deg)',
  from_bottom: 'perspective(1200px) rotateX(90deg)',
};
const SLIDES = new Set(['movein', 'push', 'reveal']);

const sideOf = (v: unknown): Side => (typeof v === 'string' && v in AWAY ? (v as Side) : 'from_right');

/**
 * What an `animation` option plays: null for none (type "none", a duration of 0). An option
 * that is no record takes `byDefault` (a window's opening), or none.
 */
export function openingOf(option: unknown, byDefault: { type: string; ms: number } | null = null): Opening | null {
  const given = option !== null && typeof option === 'object' && !Array.isArray(option) ? (option as Record<string, unknown>) : null;
  if (!given && !byDefault) return null;
  const type = typeof given?.type === 'string' && given.type ? given.type : (byDefault?.type ?? 'push');
  const asked = Number(given?.duration);
  const ms = Math.min(LONGEST_OPENING_MS, Number.isFinite(asked) && given?.duration !== undefined && given.duration !== null ? Math.max(0, asked) : (byDefault?.ms ?? 300));
  if (type === 'none' || ms === 0) return null;
  const side = sideOf(given?.subType);
  if (SLIDES.has(type)) return { keyframes: [{ transform: AWAY[side] }, { transform: 'none' }], ms };
  if (type === 'flip') return { keyframes: [{ transform: TURNED[side] }, { transform: 'none' }], ms };
  return { keyframes: [{ opacity: 0 }, { opacity: 1 }], ms };
}

let playing = false;

/** Turns the emulator's animations on or off. */
export function setAnimations(on: boolean): void {
  playing = on;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Plays an opening on what was just laid on screen, when animations are on. */
export function playOpening(el: HTMLElement, opening: Opening | null): void {
  if (!opening || !playing || reducedMotion() || typeof el.animate !== 'function') return;
  el.animate(opening.keyframes, { duration: opening.ms, easing: 'ease-out' });
}
