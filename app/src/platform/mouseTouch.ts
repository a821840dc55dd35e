/**
 * The mouse as a finger: on a desktop the phone's screen takes a mouse press, drag and release
 * as one touch (touchstart, touchmove, touchend on the element pressed), so every swipe, drag
 * and long press of the app, its own and its controls', works with the mouse through the touch
 * events alone. As on a phone: a touch that moves no further than a few pixels sends no
 * touchmove; a touch that moved is no tap, so its click is dropped; a touchstart whose handler
 * prevented it takes no mouse events and no click, a prevented touchend no mouseup and no click. While a drag goes on, nothing is selected and
 * no picture is dragged away.
 */

/** How far the mouse travels before the touch counts as moving, in CSS pixels. */
export const TOUCH_SLOP = 8;

interface Press {
  target: EventTarget;
  x: number;
  y: number;
  moved: boolean;
  /** The touchstart was prevented: the press's mouse events and click are not delivered. */
  claimed: boolean;
}

/** A touch point as touch handlers read it. */
type TouchPoint = Pick<Touch, 'identifier' | 'target' | 'clientX' | 'clientY' | 'pageX' | 'pageY' | 'screenX' | 'screenY' | 'radiusX' | 'radiusY' | 'force'>;

/** A list of touch points with the touch list's `item`. */
const touchList = (points: TouchPoint[]) => Object.assign([...points], { item: (i: number) => points[i] ?? null });

/**
 * A touch event at the pointer's place. A desktop browser without a touch screen has no
 * TouchEvent to construct, so the event is a plain one that carries the touch lists.
 */
const touchInit = (type: string, target: EventTarget, e: PointerEvent): Event => {
  const point: TouchPoint = {
    identifier: 1,
    target,
    clientX: e.clientX,
    clientY: e.clientY,
    pageX: e.pageX,
    pageY: e.pageY,
    screenX: e.screenX,
    screenY: e.screenY,
    radiusX: 1,
    radiusY: 1,
    force: 1,
  };
  const held = type === 'touchend' || type === 'touchcancel' ? [] : [point];
  const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
  return Object.defineProperties(event, {
    touches: { value: touchList(held) },
    targetTouches: { value: touchList(held) },
    changedTouches: { value: touchList([point]) },
  });
};

/** Lets the mouse touch what lies in `root`; answers the function that stops it. */
export function mouseAsTouch(root: HTMLElement): () => void {
  let press: Press | null = null;
  /** Drop the click that follows this release (the touch moved, or its start was claimed). */
  let dropClick = false;
  /** The released touch was claimed: its mouseup is not delivered either. */
  let releaseClaimed = false;
  let selectWas = '';

  const send = (type: string, e: PointerEvent): boolean => {
    if (!press) return false;
    const t = touchInit(type, press.target, e);
    press.target.dispatchEvent(t);
    return t.defaultPrevented;
  };
  const end = (type: 'touchend' | 'touchcancel', e: PointerEvent) => {
    if (!press) return;
    // A touchend its handler prevented takes its click and mouseup too, as on a phone.
    const prevented = send(type, e);
    dropClick = press.moved || press.claimed || prevented;
    releaseClaimed = press.claimed || prevented;
    if (press.moved) root.style.userSelect = selectWas;
    press = null;
    // The mouseup and click of this release come in the same task; later ones are a new press's.
    setTimeout(() => {
      dropClick = false;
      releaseClaimed = false;
    }, 0);
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || !(e.target instanceof Node) || !root.contains(e.target)) return;
    if (press) end('touchcancel', e);
    press = { target: e.target, x: e.clientX, y: e.clientY, moved: false, claimed: false };
    press.claimed = send('touchstart', e);
  };
  const onMove = (e: PointerEvent) => {
    if (!press || e.pointerType !== 'mouse') return;
    // Let go outside the browser window: the touch ends where the mouse came back.
    if ((e.buttons & 1) === 0) {
      end('touchend', e);
      return;
    }
    if (!press.moved) {
      if (Math.hypot(e.clientX - press.x, e.clientY - press.y) <= TOUCH_SLOP) return;
      press.moved = true;
      selectWas = root.style.userSelect;
      root.style.userSelect = 'none';
      window.getSelection?.()?.removeAllRanges();
    }
    send('touchmove', e);
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end('touchend', e);
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end('touchcancel', e);
  };
  // What a claimed touch or a drag leaves of the mouse's own events goes nowhere.
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const onMouse = (e: MouseEvent) => {
    if (press?.claimed || (e.type === 'mouseup' && releaseClaimed)) swallow(e);
  };
  const onClick = (e: MouseEvent) => {
    if (!dropClick) return;
    dropClick = false;
    swallow(e);
  };
  const onDragStart = (e: DragEvent) => {
    if (press) e.preventDefault();
  };
  const onSelectStart = (e: Event) => {
    if (press?.moved) e.preventDefault();
  };

  const listeners: [EventTarget, string, EventListener][] = [
    [root, 'pointerdown', onDown as EventListener],
    [window, 'pointermove', onMove as EventListener],
    [window, 'pointerup', onUp as EventListener],
    [window, 'pointercancel', onCancel as EventListener],
    [window, 'mousedown', onMouse as EventListener],
    [window, 'mouseup', onMouse as EventListener],
    [window, 'click', onClick as EventListener],
    [root, 'dragstart', onDragStart as EventListener],
    [root, 'selectstart', onSelectStart],
  ];
  for (const [t, name, fn] of listeners) t.addEventListener(name, fn, true);
  return () => {
    for (const [t, name, fn] of listeners) t.removeEventListener(name, fn, true);
  };
}
