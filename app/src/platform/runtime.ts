import { setAnimations } from './animation.ts';
import { createBridge } from './bridge.ts';
import { pendingCodeLoads } from './codeLoads.ts';
import { NETWORK_FAILED, requestsInFlight } from './http.ts';
import { device, type OnlineType } from './device.ts';
import { createEvents } from './events.ts';
import { createFrames } from './frames.ts';
import { closeTopmost } from './onTop.ts';
import { moduleServices, type ModuleHost } from './modules/host.ts';
import { requireModule, resetModules, setModuleHost } from './modules/index.ts';
import { createPages } from './pages.ts';
import { createScreen } from './screen.ts';
import { ui } from './ui.ts';
import { createWindowFunctions } from './windowFunctions.ts';
import { createWindows } from './windows.ts';
import type { PageContext } from './pages.ts';

export { outsideAddress } from './addresses.ts';
export type { Listener, OpenFrameGroupOptions, OpenFrameOptions, OpenWinOptions, Rect } from './bridge.ts';
export type { PageContext } from './pages.ts';

// The parts of the runtime, each handed what it needs of the others.
const screen = createScreen();
const pages = createPages({
  bridge: (ctx) => createBridge(ctx, runtime),
  created: (ctx) => events.watchGestures(ctx, frames.swipeGroupOf),
  ready: (ctx) => windows.pageReady(ctx),
  // A page that stays empty says why while it is in sight; it loads again when it appears again.
  failed: (ctx) => windows.top()?.name === ctx.winName && !ctx.body.closest('[hidden]') && ui.toast(NETWORK_FAILED),
});
const events = createEvents(pages.all);
/** Delivers a runtime event; an appearance first lets a page whose code did not load try again. */
const deliver: typeof events.deliver = (targets, name, ret) => {
  const to = [...targets];
  if (name === 'viewappear') for (const p of to) pages.loadAgain(p);
  events.deliver(to, name, ret);
};
const frames = createFrames({
  pages,
  find: (name) => windows.find(name),
  shown: (winName, page) => windows.top()?.name === winName && deliver([page], 'viewappear', {}),
  preloadLater: (fn) => (starting ? whenQuiet(fn) : fn()),
});
const windows = createWindows({ pages, frames, deliver, viewport: () => screen.viewport, exit: () => exit() });
const functions = createWindowFunctions(windows.pageIn);

let startName = 'root';
let exited = false;
/** What the app's start still waits for (main.ts: the first floor's pictures); null once it settled. */
let starting: Promise<void> | null = null;

/**
 * Holds what is not needed for the start's first screen (frame groups' hidden neighbours and
 * what waits for the app to go quiet) until `p` settles, so the first screen has the
 * connection and the main thread to itself.
 */
function holdStart(p: Promise<unknown>): void {
  const held = p.then(
    () => undefined,
    () => undefined,
  );
  starting = held;
  void held.then(() => {
    if (starting === held) starting = null;
  });
}

/** Starts the app: the launch view, then the window `root`. */
function start(name = 'root'): void {
  startName = name;
  exited = false;
  screen.showLaunchView();
  windows.open(null, { name });
}

/** Closes every window and starts again, as after a silent update or a system switch. */
function restart(): void {
  closeAll();
  resetModules();
  start(startName);
}

/** Leaves the app: every window closes and the screen says so. */
function exit(): void {
  closeAll();
  exited = true;
  screen.removeLaunchView();
  ui.showExited(() => restart());
}

function closeAll(): void {
  windows.closeAll();
  ui.reset();
  screen.setFullScreen(false);
}

/**
 * Runs fn once the app has gone quiet: no page code loading, no request waiting for its answer
 * and the browser idle; at the latest after `maxMs`. What the emulator draws beside the app
 * waits so, and the app's start has the screen to itself.
 */
function whenQuiet(fn: () => void, maxMs = 3000): void {
  const until = Date.now() + maxMs;
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(next, { timeout: 200 }) : setTimeout(next, 50);
  const check = () => {
    if ((pages.loading + pendingCodeLoads() === 0 && requestsInFlight() === 0) || Date.now() >= until) fn();
    else idle(check);
  };
  if (starting) void starting.then(() => idle(check));
  else idle(check);
}

/**
 * The back key: what lies on top of the top window (the runtime's dialogs, sheets and overlays,
 * what modules draw over it, and what pages mark as lying on top of themselves) takes it first,
 * the topmost of them; only with nothing on top does the window hear it.
 */
function pressBack(): void {
  const w = windows.top();
  if (w && closeTopmost([w.layer, ui.layer])) return;
  windows.pressBack();
}

function setNetwork(online: boolean): void {
  const was = device.connectionType !== 'none';
  device.connectionType = online ? device.onlineType : 'none';
  if (was === online) return;
  // Pages whose code did not load while the network was gone try again.
  if (online) for (const p of [...pages.all]) pages.loadAgain(p);
  events.broadcast(online ? 'online' : 'offline', { connectionType: device.connectionType });
}

/** The type of the connection while it is up; a connection that is up takes it at once. */
function setConnectionType(t: OnlineType): void {
  device.onlineType = t;
  if (device.connectionType !== 'none') device.connectionType = t;
}

function setSystemType(t: 'ios' | 'android'): void {
  device.systemType = t;
  restart();
}

/**
 * The stand-in hybrid runtime: a stack of windows, each with its page, frames and frame
 * groups, drawn into the emulator's screen; app-wide events; window functions; the back key,
 * the network and the launch view. One object over the parts, which live in their own files.
 */
export const runtime = {
  // the screen (screen.ts)
  init: screen.init,
  get width(): number {
    return screen.width;
  },
  get height(): number {
    return screen.height;
  },
  get statusBar(): { style: string; color: string } {
    return screen.statusBar;
  },
  get fullScreen(): boolean {
    return screen.fullScreen;
  },
  setStatusBar: screen.setStatusBar,
  setFullScreen: screen.setFullScreen,
  showLaunchView: screen.showLaunchView,
  removeLaunchView: screen.removeLaunchView,
  get launchViewShown(): boolean {
    return screen.launchViewShown;
  },

  // the app
  start,
  restart,
  exit,
  closeAll,
  get exited(): boolean {
    return exited;
  },
  setNetwork,
  setConnectionType,
  setSystemType,
  holdStart,
  whenQuiet,

  // pages (pages.ts)
  /** Every open page. */
  pages: pages.all,
  /** Code still loading: pages' and what pages and modules load on demand. */
  get loading(): number {
    return pages.loading + pendingCodeLoads();
  },
  setMounter: pages.setMounter,
  setReadyHandler: pages.setReadyHandler,

  // windows (windows.ts)
  /** The open windows, bottom first. */
  windows: windows.stack,
  /** How long a window's opening animation lasts before it counts as on screen. */
  get animationMs(): number {
    return windows.animationMs;
  },
  set animationMs(ms: number) {
    windows.animationMs = ms;
    setAnimations(ms > 0);
  },
  top: windows.top,
  findWin: windows.find,
  pagesOf: windows.pagesOf,
  openWin: windows.open,
  closeWin: windows.close,
  closeToWin: windows.closeTo,
  pressBack,

  // frames and frame groups (frames.ts)
  openFrame: frames.open,
  closeFrame: frames.close,
  setFrameAttr: frames.setAttr,
  bringFrameToFront: frames.bringToFront,
  sendFrameToBack: frames.sendToBack,
  frameState: frames.state,
  openFrameGroup: frames.openGroup,
  setFrameGroupIndex: frames.setGroupIndex,
  setFrameGroupAttr: frames.setGroupAttr,
  closeFrameGroup: frames.closeGroup,
  groupState: frames.groupState,
  readWebFrame: frames.readWeb,
  /** Watches a readable frame's page for its page: nothing is told once that page has closed. */
  watchWebFrame(page: PageContext, frameName: string, fn: (ret: { url: string; title: string }) => void): boolean {
    return frames.watchWeb(page.winName, frameName, (ret) => !page.closed && fn(ret));
  },

  // events (events.ts)
  addEventListener: events.addEventListener,
  removeEventListener: events.removeEventListener,
  sendEvent: events.sendEvent,
  watchEvents: events.watch,
  deliver,
  broadcast: events.broadcast,

  // window functions (windowFunctions.ts)
  expose: functions.expose,
  execScript: functions.execScript,
  runCalls: functions.runCalls,
};

export type Runtime = typeof runtime;

/** The runtime as native modules see it. */
const moduleHost: ModuleHost = {
  ...moduleServices,
  topLayer: () => windows.top()?.layer ?? null,
  get width() {
    return screen.width;
  },
  get height() {
    return screen.height;
  },
  broadcast: events.broadcast,
  module: requireModule,
};
setModuleHost(moduleHost);
