import { mouseAsTouch } from './mouseTouch.ts';
import { ui } from './ui.ts';

/**
 * The emulator's screen: the status bar (colour, dark or light, full screen) above the
 * viewport that holds the windows, the runtime's own overlays, and the launch view.
 */
export function createScreen() {
  let screen: HTMLElement | null = null;
  let stopMouseTouch: (() => void) | null = null;
  let viewport: HTMLElement | null = null;
  let statusBarEl: HTMLElement | null = null;
  let launchEl: HTMLElement | null = null;
  let statusBar = { style: 'dark', color: 'rgba(255,255,255,1)' };
  let fullScreen = false;
  /**
   * The viewport's size, read once and kept until it can have changed (the status bar shown or
   * hidden, the viewport resized): reading it from the layout on every call would lay out the
   * whole document each time a page asks while the screen is being built.
   */
  let size: { width: number; height: number } | null = null;
  const measured = () => (size ??= { width: viewport?.clientWidth || 375, height: viewport?.clientHeight || 647 });

  function renderStatusBar(): void {
    const el = statusBarEl;
    if (!el) return;
    el.style.background = statusBar.color;
    el.classList.toggle('dv-sb-light', statusBar.style === 'light');
    el.hidden = fullScreen;
    screen?.classList.toggle('dv-fullscreen', fullScreen);
  }

  return {
    /** Lays the screen out inside the given element (the phone). */
    init(el: HTMLElement): void {
      stopMouseTouch?.();
      // On a desktop the mouse touches the screen as a finger does.
      stopMouseTouch = mouseAsTouch(el);
      screen = el;
      el.classList.add('dv-screen');
      el.innerHTML = '';
      statusBarEl = document.createElement('div');
      statusBarEl.className = 'dv-statusbar';
      statusBarEl.innerHTML = '<span class="dv-sb-time">9:41</span><span class="dv-sb-icons">●●●● 100%</span>';
      viewport = document.createElement('div');
      viewport.className = 'dv-viewport';
      el.append(statusBarEl, viewport);
      size = null;
      if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => (size = null)).observe(viewport);
      ui.init(el);
      renderStatusBar();
    },

    get viewport(): HTMLElement | null {
      return viewport;
    },
    get width(): number {
      return measured().width;
    },
    get height(): number {
      return measured().height;
    },

    get statusBar(): { style: string; color: string } {
      return statusBar;
    },
    get fullScreen(): boolean {
      return fullScreen;
    },
    setStatusBar(style: string, color: string): void {
      statusBar = { style, color };
      renderStatusBar();
    },
    setFullScreen(on: boolean): void {
      // Without the status bar the viewport is taller.
      if (on !== fullScreen) size = null;
      fullScreen = on;
      renderStatusBar();
    },

    showLaunchView(): void {
      if (!screen || launchEl) return;
      launchEl = document.createElement('div');
      launchEl.className = 'dv-launch';
      launchEl.innerHTML = '<div class="dv-launch-logo">Dravelo</div><div class="dv-launch-sub">汽车后市场一站式服务</div>';
      screen.append(launchEl);
    },
    removeLaunchView(fade = false): void {
      const el = launchEl;
      if (!el) return;
      launchEl = null;
      if (fade) {
        el.classList.add('dv-fade');
        setTimeout(() => el.remove(), 300);
      } else el.remove();
    },
    get launchViewShown(): boolean {
      return launchEl !== null;
    },
  };
}
