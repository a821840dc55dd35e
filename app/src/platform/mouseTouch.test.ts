/*
 * Plays hand-made browser events through mouseAsTouch and compares, in order, what reached the
 * pressed element. Before each case a fresh root with one child goes into the document, the
 * translation starts on the root, and recording listeners on the child fill the shared log
 * `heard`. The `press` helper dispatches a whole mouse gesture in the order a browser sends it.
 * Stopping after each case matters because the translation also listens on `window`, which
 * outlives the root.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mouseAsTouch, TOUCH_SLOP } from './mouseTouch.ts';

let stop = () => {};
let root: HTMLElement;
let el: HTMLElement;
/** What reached the pressed element: each touch event with its first touch's x, and the mouse events. */
let heard: string[];

beforeEach(() => {
  root = document.createElement('div');
  el = document.createElement('div');
  root.append(el);
  document.body.append(root);
  stop = mouseAsTouch(root);
  heard = [];
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
    el.addEventListener(type, (e) => heard.push(`${type}:${(e as TouchEvent).changedTouches[0]?.clientX}`));
  for (const type of ['mousedown', 'mouseup', 'click']) el.addEventListener(type, () => heard.push(type));
});
afterEach(() => {
  stop();
  root.remove();
});

/**
 * `buttons` must be 1 on a move: the move handler takes a move without the primary button as a
 * release that happened elsewhere and ends the touch at once.
 */
const pointer = (type: string, x: number, pointerType = 'mouse') =>
  new PointerEvent(type, { pointerType, button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: x, clientY: 10, bubbles: true, cancelable: true });
const mouse = (type: string, x: number) => new MouseEvent(type, { button: 0, clientX: x, clientY: 10, bubbles: true, cancelable: true });

/** A press at 0, moves to each x, the release: the browser's own events in their order. */
function press(xs: number[], pointerType = 'mouse') {
  el.dispatchEvent(pointer('pointerdown', 0, pointerType));
  el.dispatchEvent(mouse('mousedown', 0));
  for (const x of xs) el.dispatchEvent(pointer('pointermove', x, pointerType));
  const at = xs.at(-1) ?? 0;
  // The release only sets flags that a zero timeout clears again, so mouseup and click have to
  // follow synchronously, in the same task, to be dropped.
  el.dispatchEvent(pointer('pointerup', at, pointerType));
  el.dispatchEvent(mouse('mouseup', at));
  el.dispatchEvent(mouse('click', at));
}

describe('the mouse as a finger', () => {
  // With a slop of 8 the jitter travels 6, so no touchmove is sent, yet touchend still reports x
  // 6. The drag's first move travels 20, which passes the slop, so both moves are sent and the
  // click is lost while mouseup still arrives.
  it.each([
    ['a press that stays put is a tap', [], ['touchstart:0', 'mousedown', 'touchend:0', 'mouseup', 'click']],
    ['a jitter within the slop sends no move and stays a tap', [TOUCH_SLOP - 2], ['touchstart:0', 'mousedown', `touchend:${TOUCH_SLOP - 2}`, 'mouseup', 'click']],
    ['a drag moves the touch and drops the click', [-20, -60], ['touchstart:0', 'mousedown', 'touchmove:-20', 'touchmove:-60', 'touchend:-60', 'mouseup']],
  ])('%s', (_what, xs, events) => {
    press(xs);
    expect(heard).toEqual(events);
  });

  it('a touchstart its handler prevented takes no mouse events and no click', () => {
    // Added after the recording listener on the same element, so the touchstart is logged before
    // it is prevented.
    el.addEventListener('touchstart', (e) => e.preventDefault());
    press([]);
    expect(heard).toEqual(['touchstart:0', 'touchend:0']);
  });

  it('a touchend its handler prevented takes its mouseup and click', () => {
    el.addEventListener('touchend', (e) => e.preventDefault());
    press([]);
    // The mousedown is still heard, as it was delivered before the touchend could be prevented.
    expect(heard).toEqual(['touchstart:0', 'mousedown', 'touchend:0']);
  });

  it('leaves a real finger and what lies outside the screen alone', () => {
    press([-60], 'touch');
    const outside = document.createElement('div');
    document.body.append(outside);
    outside.dispatchEvent(pointer('pointerdown', 0));
    outside.dispatchEvent(pointer('pointerup', 0));
    outside.remove();
    // The finger's press also dispatches mouse events, which pass through untouched, so only the
    // touch entries are compared.
    expect(heard.filter((h) => h.startsWith('touch'))).toEqual([]);
  });

  it('keeps text unselectable only while a drag goes on', () => {
    el.dispatchEvent(pointer('pointerdown', 0));
    // A move of 30 is beyond the slop, so the drag begins here and the root's earlier `userSelect`
    // is kept for the release to put back.
    el.dispatchEvent(pointer('pointermove', 30));
    expect(root.style.userSelect).toBe('none');
    el.dispatchEvent(pointer('pointerup', 30));
    expect(root.style.userSelect).toBe('');
  });
});
