/**
 * The pull-to-refresh control: pulling an element down while its page is scrolled to the top
 * shows a header above it; letting go beyond the pull height starts a refresh. The control
 * stays in its refreshing state until `end`, and takes no new pull until `reset`.
 */
/** The scroll area of a pulled list carries this class. */
export const PULL_AREA_CLASS = 'pull-area';

export interface PullHandle {
  /** Arms the control for the next pull. */
  reset(): void;
  /** Ends the pull-down animation. */
  end(): void;
}

export interface PullControl extends PullHandle {
  readonly refreshing: boolean;
  /** Runs one whole pull, as if the person had pulled beyond the height and let go. */
  pull(): void;
  detach(): void;
}

const controls = new WeakMap<HTMLElement, PullControl>();

/** The control attached to an element, if any (tests and the page kit use it). */
export function pullControlOf(el: Element | null | undefined): PullControl | undefined {
  return el ? controls.get(el as HTMLElement) : undefined;
}

function scrollerOf(el: HTMLElement): HTMLElement {
  const style = typeof getComputedStyle === 'function' ? getComputedStyle(el) : null;
  if (style && /(auto|scroll)/.test(style.overflowY)) return el;
  return (el.closest('.dv-scroll') as HTMLElement | null) ?? el;
}

const TEXT_PULL = '下拉刷新';
const TEXT_RELEASE = '释放立即刷新';
const TEXT_LOADING = '正在刷新...';

export function attachPull(el: HTMLElement, height: number, onPull: (h: PullHandle) => void): PullControl {
  const old = controls.get(el);
  if (old) old.detach();
  const limit = Number(height) > 0 ? Number(height) : 55;
  const head = document.createElement('div');
  head.className = 'dv-pull-head';
  head.textContent = TEXT_PULL;
  el.prepend(head);
  el.classList.add('dv-pull');

  let armed = true;
  let refreshing = false;
  let startY: number | null = null;
  /** How far the finger has travelled down since the press, in CSS pixels. */
  let travel = 0;

  const place = (d: number, animate: boolean) => {
    el.style.transition = animate ? 'transform 0.25s' : '';
    el.style.transform = d > 0 ? `translateY(${d}px)` : '';
  };
  const handle: PullHandle = {
    reset() {
      armed = true;
    },
    end() {
      refreshing = false;
      head.textContent = TEXT_PULL;
      place(0, true);
    },
  };
  const fire = () => {
    armed = false;
    refreshing = true;
    head.textContent = TEXT_LOADING;
    place(Math.min(limit, 50), true);
    try {
      onPull(handle);
    } catch (e) {
      console.error('[kit] pull-down handler failed:', e);
    }
  };

  const begin = (y: number) => {
    if (!armed || refreshing || scrollerOf(el).scrollTop > 0) return;
    startY = y;
    travel = 0;
  };
  const move = (y: number, e: Event) => {
    if (startY === null) return;
    const d = y - startY;
    if (d <= 0) {
      travel = 0;
      place(0, false);
      return;
    }
    if (e.cancelable) e.preventDefault();
    travel = d;
    // The pull height is the travel that reloads; the list follows at half speed, as native pulls do.
    head.textContent = travel >= limit ? TEXT_RELEASE : TEXT_PULL;
    place(travel / 2, false);
  };
  const finish = () => {
    if (startY === null) return;
    startY = null;
    if (travel >= limit) fire();
    else place(0, true);
    travel = 0;
  };

  // Touch alone: on a desktop the runtime turns the mouse into touches (platform/mouseTouch.ts).
  const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', finish);
  el.addEventListener('touchcancel', finish);

  const control: PullControl = {
    ...handle,
    get refreshing() {
      return refreshing;
    },
    pull() {
      if (armed && !refreshing) fire();
    },
    detach() {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', finish);
      el.removeEventListener('touchcancel', finish);
      head.remove();
      el.classList.remove('dv-pull');
      place(0, false);
      controls.delete(el);
    },
  };
  controls.set(el, control);
  return control;
}
