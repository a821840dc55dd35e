import { APP_NAME, outsideApps } from './apps.ts';
import { device } from './device.ts';
import { rememberDownload } from './files.ts';
import { outsideAddress } from './addresses.ts';
import { formEncode, httpRequest } from './http.ts';
import { requireModule } from './modules/index.ts';
import { storage } from './storage.ts';
import * as media from './media.ts';
import { jsonClone, later, laterTogether, log } from './tasks.ts';
import { ui } from './ui.ts';
import type { WebField } from './webPages.ts';
import type { OutsideAddress } from './addresses.ts';
import type { Addressed, PageName } from './pageNames.ts';

/** A rectangle inside a window; "auto" sizes fill the rest of the window. */
export interface Rect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
  marginTop?: number;
  marginBottom?: number;
}

/** What the runtime hands a page's listener: the event's value, or the runtime event's fields. */
export interface EventRecord {
  value?: unknown;
  [field: string]: unknown;
}
/** A listener of the bridge: the record, and an error beside it where the call failed. */
export type Listener = (ret: EventRecord, err?: unknown) => void;
/** A frame group reports the index (and name) of the frame it shows. */
export type FrameGroupListener = (ret: { index: number; name?: string }) => void;
/** Page parameters: JSON values by name, each checked where a page reads it. */
export type PageParam = Record<string, unknown>;
/** A function a page exposes to other pages: it gets the parsed arguments of the call. */
export type Exposed = (...args: never[]) => unknown;

export interface OpenWinOptions {
  name: string;
  url?: string;
  pageParam?: PageParam;
  reload?: boolean;
  slidBackEnabled?: boolean;
  /** How the window comes in (animation.ts); a slide from the right by default. */
  animation?: unknown;
  useWKWebView?: boolean;
  bgColor?: string;
}

export interface OpenFrameOptions {
  name: string;
  url?: string;
  rect?: Rect;
  pageParam?: PageParam;
  bgColor?: string;
  hidden?: boolean;
  reload?: boolean;
  bounces?: boolean;
  useWKWebView?: boolean;
  /** How the frame comes in (animation.ts); at once by default. */
  animation?: Record<string, unknown>;
  /** Options of the phone's web view that the emulator takes and ignores. */
  allowEdit?: boolean;
  scaleEnabled?: boolean;
  vScrollBarEnabled?: boolean;
  showProgress?: boolean;
  /**
   * An outside page on the app's own origin that the opening window reads (`readWebPage`) and
   * watches (`watchWebPage`); it is shown without scripts. Ignored for any other address.
   */
  readable?: boolean;
}

export interface FrameGroupSpec {
  name: string;
  url?: string;
  pageParam?: PageParam;
  bgColor?: string;
}

/**
 * The page a window or frame of a page's opener shows: the page named like it, or the page
 * `url` under a name of its own. Only names of the page-name type open; a name from outside
 * data becomes one through the registry's check (`isPage`).
 */
export type NamedPage = { name: PageName; url?: PageName | '' } | { name: string; url: PageName };
/** A frame's page: a named page, or an outside address (checked by `outsideAddress`) shown without the bridge. */
export type FramePage = { name: PageName; url?: PageName | '' } | { name: string; url: PageName | OutsideAddress };

/** What a page hands its bridge to open a window, a frame or a group's frames: the runtime's options with typed page names. */
export type WinOpening = Omit<OpenWinOptions, 'name' | 'url'> & NamedPage;
export type FrameOpening = Omit<OpenFrameOptions, 'name' | 'url'> & FramePage;
export type GroupOpening = Omit<OpenFrameGroupOptions, 'frames'> & { frames: (Omit<FrameGroupSpec, 'name' | 'url'> & NamedPage)[] };

export interface OpenFrameGroupOptions {
  name: string;
  rect?: Rect;
  frames: FrameGroupSpec[];
  index?: number;
  preload?: number;
  scrollEnabled?: boolean;
  background?: string;
}

export interface FrameAttr {
  name: string;
  rect?: Rect;
  hidden?: boolean;
  bgColor?: string;
}

export interface FrameGroupAttr {
  name: string;
  hidden?: boolean;
  rect?: Rect;
  scrollEnabled?: boolean;
}

/** Why an HTTP call of the bridge failed: the status (0 without an answer), a message and the answer's text. */
export interface AjaxError {
  statusCode: number;
  msg: string;
  body?: string;
}

/** Which button of a dialog or sheet was tapped (1 for the first; a sheet's cancel is the last). */
export type DialogAnswer = { buttonIndex: number };
/** The runtime's image cache: the address to show. */
export type ImageCacheAnswer = { status: boolean; url: string };
/** A download's progress: state 0 while it runs, 1 with the saved file's path at the end. */
export type DownloadProgress = { state: 0 | 1; percent: number; savePath?: string };

/** What the bridge knows of its page. */
export interface BridgePage {
  readonly winName: string;
  readonly frameName: string;
  readonly pageParam: PageParam;
  readonly body: HTMLElement;
}

/** What the bridge asks of the runtime, on behalf of its page `P`. */
export interface BridgeHost<P extends BridgePage> {
  readonly width: number;
  readonly height: number;
  setReadyHandler(page: P, fn: () => void): void;
  openWin(opener: P | null, o: OpenWinOptions): void;
  closeWin(name?: string): void;
  closeToWin(name: string): void;
  openFrame(winName: string, o: OpenFrameOptions): void;
  closeFrame(winName: string, name: string): void;
  setFrameAttr(winName: string, o: FrameAttr): void;
  bringFrameToFront(winName: string, from: string, to?: string): void;
  sendFrameToBack(winName: string, from: string, to?: string): void;
  openFrameGroup(winName: string, o: OpenFrameGroupOptions, cb?: FrameGroupListener): void;
  setFrameGroupIndex(winName: string, name: string, index: number): void;
  setFrameGroupAttr(winName: string, o: FrameGroupAttr): void;
  closeFrameGroup(winName: string, name: string): void;
  readWebFrame(winName: string, frameName: string, fields: Record<string, WebField>): Record<string, string> | null;
  watchWebFrame(page: P, frameName: string, fn: (ret: { url: string; title: string }) => void): boolean;
  addEventListener(page: P, name: string, fn: Listener, extra?: { threshold?: number }): void;
  removeEventListener(page: P, name: string): void;
  sendEvent(name: string, value?: unknown): void;
  broadcast(name: string, ret?: Record<string, unknown>): void;
  expose(page: P, name: string, fn: Exposed): void;
  execScript(winName: string, frameName: string, script: string): void;
  setStatusBar(style: string, color: string): void;
  setFullScreen(on: boolean): void;
  removeLaunchView(fade?: boolean): void;
  restart(): void;
  exit(): void;
}

/** Downloads and app installations are only recorded here: nothing is saved or installed. */
export const appFiles = { downloads: [] as string[], installs: [] as string[] };

/** The picture cache's answers, one later task for all that were asked for in one task. */
const pictureAnswers = laterTogether();

/**
 * The runtime's image cache: the browser keeps pictures itself, so the address stays. The
 * answers to the pictures asked for in one task come together on one later task. Pages reach
 * it through their bridge; the app's start asks it before any page is open.
 */
export function imageCache(o: { url?: string; thumbnail?: boolean }, cb?: (ret: ImageCacheAnswer, err?: { msg: string }) => void): void {
  if (typeof cb !== 'function') return;
  const url = String(o?.url ?? '');
  pictureAnswers(() => (url ? cb({ status: true, url }) : cb({ status: false, url: '' }, { msg: 'empty url' })));
}

/**
 * The native bridge as one page sees it: its names and parameters, windows, frames,
 * events, window functions, storage, HTTP, messages, device facts and modules. The runtime
 * hands itself in as `runtime` when it creates the page, so the bridge never imports it.
 */
export function createBridge<P extends BridgePage>(ctx: P, runtime: BridgeHost<P>) {
  const cbLater = (cb: unknown, ...args: unknown[]) => {
    if (typeof cb === 'function') later(() => (cb as (...a: unknown[]) => void)(...args));
  };
  return {
    get winName() {
      return ctx.winName;
    },
    get frameName() {
      return ctx.frameName;
    },
    get pageParam() {
      return ctx.pageParam;
    },
    get systemType() {
      return device.systemType;
    },
    get connectionType() {
      return device.connectionType;
    },
    get appVersion() {
      return device.appVersion;
    },
    get deviceId() {
      return device.deviceId;
    },
    get winWidth() {
      return runtime.width;
    },
    get winHeight() {
      return runtime.height;
    },
    /** The page's body element: overlays go at its start, the header is looked up inside it. */
    get body(): HTMLElement {
      return ctx.body;
    },

    /** The bridge calls this once it is ready; a later call replaces an earlier handler. */
    onReady(fn: () => void) {
      if (typeof fn === 'function') runtime.setReadyHandler(ctx, fn);
    },

    // windows
    openWin(o: WinOpening) {
      runtime.openWin(ctx, o);
    },
    closeWin<W extends string>(o?: { name?: Addressed<W> }) {
      runtime.closeWin(o?.name || ctx.winName);
    },
    closeToWin<W extends string>(o: { name: Addressed<W> }) {
      runtime.closeToWin(o?.name);
    },

    // frames
    openFrame(o: FrameOpening) {
      runtime.openFrame(ctx.winName, o);
    },
    closeFrame(o?: { name?: string }) {
      runtime.closeFrame(ctx.winName, o?.name || ctx.frameName);
    },
    setFrameAttr(o: Partial<FrameAttr>) {
      runtime.setFrameAttr(ctx.winName, { ...o, name: o?.name || ctx.frameName });
    },
    bringFrameToFront(o: { from: string; to?: string }) {
      runtime.bringFrameToFront(ctx.winName, o?.from, o?.to);
    },
    sendFrameToBack(o: { from: string; to?: string }) {
      runtime.sendFrameToBack(ctx.winName, o?.from, o?.to);
    },

    // frame groups
    openFrameGroup(o: GroupOpening, cb?: FrameGroupListener) {
      runtime.openFrameGroup(ctx.winName, o, cb);
    },
    setFrameGroupIndex(o: { name: string; index: number; scroll?: boolean }) {
      runtime.setFrameGroupIndex(ctx.winName, o?.name, o?.index);
    },
    setFrameGroupAttr(o: FrameGroupAttr) {
      runtime.setFrameGroupAttr(ctx.winName, o);
    },
    closeFrameGroup(o: { name: string }) {
      runtime.closeFrameGroup(ctx.winName, o?.name);
    },

    // outside pages on the app's own origin, opened `readable` in a frame of this window
    /** Reads fields of the page a frame shows, each by its element's id (empty while it shows no page of the app's own origin); an error when the frame is no readable one. */
    readWebPage(o: { name: string; fields: Record<string, WebField> }, cb: (ret: Record<string, string> | undefined, err?: { msg: string }) => void) {
      const ret = runtime.readWebFrame(ctx.winName, String(o?.name ?? ''), o?.fields ?? {});
      if (ret) cbLater(cb, ret);
      else cbLater(cb, undefined, { msg: 'no readable frame' });
    },
    /** Tells each load of the page a frame shows (its address and title); false when the frame shows no readable page. */
    watchWebPage(o: { name: string }, cb: (ret: { url: string; title: string }) => void): boolean {
      return runtime.watchWebFrame(ctx, String(o?.name ?? ''), (ret) => cbLater(cb, ret));
    },

    // events
    addEventListener(o: { name: string; extra?: { threshold?: number } }, fn: Listener) {
      runtime.addEventListener(ctx, o?.name, fn, o?.extra ? { threshold: o.extra.threshold } : undefined);
    },
    removeEventListener(o: { name: string }) {
      runtime.removeEventListener(ctx, o?.name);
    },
    sendEvent(o: { name: string; extra?: unknown }) {
      runtime.sendEvent(o?.name, o?.extra);
    },

    // window functions
    expose(name: string, fn: Exposed) {
      runtime.expose(ctx, name, fn);
    },
    execScript<W extends string, F extends string>(o: { name?: Addressed<W>; frameName?: Addressed<F> | ''; script: string }) {
      runtime.execScript(o?.name || ctx.winName, o?.frameName ?? '', o?.script);
    },

    // storage
    getStorage(key: string): unknown {
      return storage.get(key);
    },
    setStorage(key: string, value: unknown) {
      storage.set(key, jsonClone(value));
    },
    removeStorage(key: string) {
      storage.remove(key);
    },

    /**
     * HTTP over fetch. `data.body` goes as it is, `data.values` as a form; the answer is parsed
     * as JSON when `dataType` is "json" (the default). cb(ret) on success, cb(undefined, err) else.
     */
    ajax(
      o: { url: string; method?: string; headers?: Record<string, string>; data?: { body?: unknown; values?: Record<string, unknown> }; dataType?: string },
      cb: (ret: unknown, err?: AjaxError) => void,
    ) {
      const method = String(o?.method || 'get').toUpperCase();
      let body: string | undefined;
      const headers = { ...(o?.headers ?? {}) };
      if (o?.data?.body !== undefined) body = typeof o.data.body === 'string' ? o.data.body : JSON.stringify(o.data.body);
      else if (o?.data?.values) {
        body = formEncode(o.data.values);
        headers['Content-Type'] ??= 'application/x-www-form-urlencoded;charset=utf-8';
      }
      httpRequest({ url: String(o?.url ?? ''), method, headers, body }).then(
        (r) => {
          if (r.status < 200 || r.status >= 300) return cbLater(cb, undefined, { statusCode: r.status, msg: 'HTTP ' + r.status, body: r.text });
          if ((o?.dataType ?? 'json') !== 'json') return cbLater(cb, r.text);
          try {
            cbLater(cb, JSON.parse(r.text));
          } catch {
            cbLater(cb, undefined, { statusCode: r.status, msg: 'not JSON', body: r.text });
          }
        },
        (e: Error) => cbLater(cb, undefined, { statusCode: 0, msg: e.message }),
      );
    },

    // messages
    toast(o: { msg?: unknown; duration?: number; location?: string }) {
      ui.toast(o?.msg, o?.duration, o?.location);
    },
    showProgress(o?: { title?: string; text?: string; modal?: boolean }) {
      ui.showProgress(o?.title, o?.text);
    },
    hideProgress() {
      ui.hideProgress();
    },
    alert(o: { title?: string; msg?: unknown; buttons?: string[] }, cb?: (ret: DialogAnswer) => void) {
      ui.dialog(o?.title, o?.msg, o?.buttons?.length ? o.buttons : ['确定'], (i) => cbLater(cb, { buttonIndex: i }));
    },
    confirm(o: { title?: string; msg?: unknown; buttons?: string[] }, cb?: (ret: DialogAnswer) => void) {
      ui.dialog(o?.title, o?.msg, o?.buttons?.length ? o.buttons : ['取消', '确定'], (i) => cbLater(cb, { buttonIndex: i }));
    },
    actionSheet(o: { title?: string; cancelTitle?: string; destructiveTitle?: string; buttons?: string[] }, cb?: (ret: DialogAnswer) => void) {
      ui.actionSheet(o ?? {}, (i) => cbLater(cb, { buttonIndex: i }));
    },
    /** A local notification; tapping it comes back as `noticeclicked` with the notification. */
    notification(o: { notify?: { title?: string; content?: string; extra?: unknown } }) {
      const n = o?.notify ?? {};
      ui.notify(n.title, n.content, () => runtime.broadcast('noticeclicked', { value: jsonClone(n) }));
    },
    call(o: { number?: string }) {
      ui.toast(`拨打电话 ${String(o?.number ?? '')}（模拟）`);
    },

    // the phone's other apps
    get appName() {
      return APP_NAME;
    },
    /** Whether an app is installed: its package on Android, its scheme on iOS; answered at once, and to `cb` too. */
    appInstalled(o: { sync?: boolean; appBundle?: string }, cb?: (ret: { installed: boolean }) => void): boolean {
      const installed = outsideApps.installed(o?.appBundle);
      cbLater(cb, { installed });
      return installed;
    },
    /** Starts an installed Android app by its package (the address and parameters go with it). */
    openApp(o: { androidPkg?: string; mimeType?: string; uri?: string; appParam?: unknown }, cb?: (ret: { status: boolean } | undefined, err?: { msg: string }) => void) {
      const started = outsideApps.start(String(o?.androidPkg ?? ''));
      if (started) cbLater(cb, { status: true });
      else cbLater(cb, undefined, { msg: '未安装该应用' });
    },
    /** Points the page at a link: the system hands it to the app that owns its scheme (true), or nothing happens. */
    followLink(link: string): boolean {
      return outsideApps.handOver(String(link ?? ''));
    },

    // status bar and app
    setStatusBarStyle(o: { style?: string; color?: string }) {
      runtime.setStatusBar(o?.style === 'light' ? 'light' : 'dark', o?.color || 'rgba(255,255,255,1)');
    },
    setFullScreen(o: { fullScreen?: boolean }) {
      runtime.setFullScreen(!!o?.fullScreen);
    },
    removeLaunchView(o?: { animation?: { type?: string } }) {
      runtime.removeLaunchView(!!o?.animation);
    },
    rebootApp() {
      later(() => runtime.restart());
    },
    closeWidget() {
      later(() => runtime.exit());
    },

    // modules
    require: requireModule,

    /** The runtime's image cache (above). */
    imageCache,

    // media: the album and camera (the browser's file input), voice recording and playback
    getPicture(o: media.PictureOptions, cb?: (ret: media.PictureAnswer | undefined, err?: { msg: string }) => void) {
      media.getPicture(o ?? {}, (ret, err) => cbLater(cb, ret, err));
    },
    startRecord(_o?: { path?: string }) {
      media.startRecord();
    },
    stopRecord(cb?: (ret: { path: string; duration: number }) => void) {
      media.stopRecord((ret) => cbLater(cb, ret));
    },
    startPlay(o: { path?: string }, cb?: (ret: Record<string, never>) => void) {
      media.startPlay(String(o?.path ?? ''), () => cbLater(cb, {}));
    },
    stopPlay() {
      media.stopPlay();
    },

    /**
     * Download with progress: reports { state: 0, percent } while it runs, then { state: 1,
     * percent: 100, savePath }. Only http and https addresses; the file is recorded, not fetched.
     */
    download(o: { url?: string; savePath?: string; report?: boolean }, cb?: (ret: DownloadProgress | undefined, err?: { code: number; msg: string }) => void) {
      const url = outsideAddress(o?.url);
      if (!url) {
        cbLater(cb, undefined, { code: 1, msg: 'not an http or https address' });
        return;
      }
      appFiles.downloads.push(url);
      const name = url.split(/[?#]/)[0].split('/').pop() || 'download';
      const savePath = o?.savePath || `fs://download/${name}`;
      // The saved file is the downloaded one: a player given its path plays the address.
      rememberDownload(savePath, url);
      const steps = o?.report ? [0, 20, 40, 60, 80, 100] : [];
      steps.forEach((percent, i) => later(() => typeof cb === 'function' && cb({ state: 0, percent }), 100 * (i + 1)));
      later(() => typeof cb === 'function' && cb({ state: 1, percent: 100, savePath }), 100 * (steps.length + 1));
    },
    /** Installs an app from a saved file or an address: recorded, and said on screen. */
    installApp(o: { appUri?: string }) {
      const uri = String(o?.appUri ?? '');
      if (!uri) return;
      appFiles.installs.push(uri);
      ui.toast('安装应用（模拟）：已记录安装');
    },

    log(...args: unknown[]) {
      log(...args);
    },
  };
}

export type Bridge = ReturnType<typeof createBridge>;
