import { loadingCode } from '../codeLoads.ts';
import { log } from '../tasks.ts';
import type { ModuleHost } from './host.ts';
import { KvApiRESTful } from './KvApiRESTful.ts';
import { Wx } from './wx.ts';
import { Ajpush } from './ajpush.ts';
import { TalkingData } from './talkingData.ts';
import { BMap } from './bMap.ts';
import { KvUpload } from './KvUpload.ts';
import type { UIMediaScanner } from './UIMediaScanner.ts';
import { Weibo } from './weibo.ts';
import { PhotoBrowser } from './photoBrowser.ts';
import { Mam } from './mam.ts';
import type { FNImageClip } from './FNImageClip.ts';
import type { UIActionSelector } from './UIActionSelector.ts';
import type { Fs } from './fs.ts';
import type { SpeechRecognizer } from './speechRecognizer.ts';
import { WxPay } from './wxPay.ts';
import { AliPay } from './aliPay.ts';
import { UnionPay } from './unionPay.ts';
import type { UIButton } from './UIButton.ts';
import type { Trans } from './trans.ts';
import type { Contacts } from './contacts.ts';

/**
 * The module registry: native modules by name. Each module is one instance for the whole app,
 * as on the phone, so a handle taken in any page reaches the same configured module, created on
 * its first `require`. A module gets the runtime's host when it is created. The modules the app's
 * start uses ride in its first script and keep their heavy code (digests, drawn views) in a file
 * of their own that they import in their asynchronous paths (KvUpload.ts); the others come on
 * demand (`onDemand` below).
 */
type Factory = (host: ModuleHost) => object;

/** The built-in modules by name, as `require` gives them. */
export interface ModuleMap {
  KvApiRESTful: KvApiRESTful;
  wx: Wx;
  ajpush: Ajpush;
  talkingData: TalkingData;
  bMap: BMap;
  KvUpload: KvUpload;
  UIMediaScanner: UIMediaScanner;
  weibo: Weibo;
  photoBrowser: PhotoBrowser;
  mam: Mam;
  FNImageClip: FNImageClip;
  UIActionSelector: UIActionSelector;
  fs: Fs;
  speechRecognizer: SpeechRecognizer;
  wxPay: WxPay;
  aliPay: AliPay;
  unionPay: UnionPay;
  UIButton: UIButton;
  trans: Trans;
  contacts: Contacts;
}

const builtIn: [keyof ModuleMap, Factory][] = [
  ['KvApiRESTful', (h) => new KvApiRESTful(h)],
  ['wx', (h) => new Wx(h)],
  ['ajpush', (h) => new Ajpush(h)],
  ['talkingData', (h) => new TalkingData(h)],
  ['bMap', (h) => new BMap(h)],
  ['KvUpload', (h) => new KvUpload(h)],
  ['weibo', (h) => new Weibo(h)],
  ['photoBrowser', (h) => new PhotoBrowser(h)],
  ['mam', (h) => new Mam(h)],
  ['wxPay', (h) => new WxPay(h)],
  ['aliPay', (h) => new AliPay(h)],
  ['unionPay', (h) => new UnionPay(h)],
];

/**
 * The modules no screen of the app's start uses, whose code loads when a page first requires
 * one (or once the start has gone quiet, `loadModulesOnDemand`). Every call of theirs answers
 * through a callback, so a call made while the code loads waits for it.
 */
function made(M: new (h: ModuleHost) => object): Factory {
  return (h) => new M(h);
}
const onDemand: [keyof ModuleMap, () => Promise<Factory>][] = [
  ['UIMediaScanner', async () => made((await import('./UIMediaScanner.ts')).UIMediaScanner)],
  ['FNImageClip', async () => made((await import('./FNImageClip.ts')).FNImageClip)],
  ['UIActionSelector', async () => made((await import('./UIActionSelector.ts')).UIActionSelector)],
  ['fs', async () => made((await import('./fs.ts')).Fs)],
  ['speechRecognizer', async () => made((await import('./speechRecognizer.ts')).SpeechRecognizer)],
  ['UIButton', async () => made((await import('./UIButton.ts')).UIButton)],
  ['trans', async () => made((await import('./trans.ts')).Trans)],
  ['contacts', async () => made((await import('./contacts.ts')).Contacts)],
];
const loaders = new Map<string, () => Promise<Factory>>(onDemand);
/** The on-demand modules' factories, once their code is here. */
const loaded = new Map<string, Factory>();
/** Loads of on-demand code under way, by module name. */
const loads = new Map<string, Promise<Factory>>();
/** An on-demand module's code, loaded once; a failed load is tried again by the next caller. */
function loadOnDemand(name: string): Promise<Factory> | null {
  const load = loaders.get(name);
  if (!load) return null;
  let p = loads.get(name);
  if (!p) {
    p = loadingCode(load()).then((f) => {
      loaded.set(name, f);
      return f;
    });
    p.catch(() => loads.delete(name));
    loads.set(name, p);
  }
  return p;
}

/**
 * What `require` gives for an on-demand module before its code is here: each method call waits
 * for the code and then reaches the module, in the order made; the module itself takes the
 * front's place for later callers.
 */
function onDemandFront(name: string, load: Promise<Factory>, h: ModuleHost): object {
  let real: Record<string, unknown> | null = null;
  const waiting: [string, unknown[]][] = [];
  const call = (method: string, args: unknown[]) => {
    const fn = real?.[method];
    if (typeof fn === 'function') return (fn as (...a: unknown[]) => unknown).apply(real, args);
    log(`module "${name}" has no method "${method}"`);
    return undefined;
  };
  const front: object = new Proxy(
    {},
    {
      get: (_, method) => {
        if (typeof method !== 'string') return undefined;
        if (real) return (...args: unknown[]) => call(method, args);
        return (...args: unknown[]) => void waiting.push([method, args]);
      },
    },
  );
  load.then(
    (f) => {
      real = f(h) as Record<string, unknown>;
      if (instances.get(name) === front) instances.set(name, real);
      for (const [method, args] of waiting.splice(0)) call(method, args);
    },
    (e: unknown) => {
      if (instances.get(name) === front) instances.delete(name);
      log(`the code of module "${name}" did not load; ${waiting.length} calls dropped`, e);
      waiting.length = 0;
    },
  );
  return front;
}

/** Loads every on-demand module's code: once the app's start has gone quiet, and before page tests. */
export async function loadModulesOnDemand(): Promise<void> {
  await Promise.all([...loaders.keys()].map((n) => loadOnDemand(n)));
}

const factories = new Map<string, Factory>(builtIn);
const instances = new Map<string, object>();
let host: ModuleHost | null = null;

/** The runtime installs its host once; modules created afterwards get it. */
export function setModuleHost(h: ModuleHost): void {
  host = h;
}

/**
 * The module of that name, created on first use. A built-in name always gives its module (a
 * test may have swapped in a scripted one of the same calls); another name gives what a test
 * registered under it, or undefined, logged. The runtime installs its host when it loads, so
 * no page can ask before that: such a call is a fault of the code and throws.
 */
export function requireModule<K extends keyof ModuleMap>(name: K): ModuleMap[K];
export function requireModule(name: string): unknown;
export function requireModule(name: string): unknown {
  if (!instances.has(name)) {
    const f = factories.get(name) ?? loaded.get(name);
    const coming = f ? null : loadOnDemand(name);
    if (!f && !coming) {
      log(`module "${name}" does not exist`);
      return undefined;
    }
    if (!host) throw new Error(`module "${name}" asked for before the runtime installed its host`);
    instances.set(name, f ? f(host) : onDemandFront(name, coming!, host));
  }
  return instances.get(name);
}

/** Later modules register here; tests may swap a module for a scripted one. */
export function registerModule(name: string, factory: Factory): void {
  factories.set(name, factory);
  instances.delete(name);
}

/** Drops every module instance, as a restart of the app does. */
export function resetModules(): void {
  instances.clear();
}

/** Puts every module back to its own stand-in, dropping what tests swapped in. */
export function restoreModules(): void {
  factories.clear();
  for (const [n, f] of builtIn) factories.set(n, f);
  instances.clear();
}
