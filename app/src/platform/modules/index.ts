import { log } from '../tasks.ts';
import type { ModuleHost } from './host.ts';
import { KvApiRESTful } from './KvApiRESTful.ts';
import { Wx } from './wx.ts';
import { Ajpush } from './ajpush.ts';
import { TalkingData } from './talkingData.ts';
import { BMap } from './bMap.ts';
import { KvUpload } from './KvUpload.ts';
import { UIMediaScanner } from './UIMediaScanner.ts';
import { Weibo } from './weibo.ts';
import { PhotoBrowser } from './photoBrowser.ts';
import { Mam } from './mam.ts';
import { FNImageClip } from './FNImageClip.ts';
import { UIActionSelector } from './UIActionSelector.ts';
import { Fs } from './fs.ts';
import { SpeechRecognizer } from './speechRecognizer.ts';
import { WxPay } from './wxPay.ts';
import { AliPay } from './aliPay.ts';
import { UnionPay } from './unionPay.ts';
import { UIButton } from './UIButton.ts';

/**
 * The module registry: native modules by name. Each module is one instance for the whole app,
 * as on the phone, so a handle taken in any page reaches the same configured module, created on
 * its first `require`. A module gets the runtime's host when it is created. Every module's front
 * rides in the app's first script, so a module keeps its heavy code (digests, drawn views) in a
 * file of its own that it imports in its asynchronous paths (KvUpload.ts, FNImageClip.ts).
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
}

const builtIn: [keyof ModuleMap, Factory][] = [
  ['KvApiRESTful', (h) => new KvApiRESTful(h)],
  ['wx', (h) => new Wx(h)],
  ['ajpush', (h) => new Ajpush(h)],
  ['talkingData', (h) => new TalkingData(h)],
  ['bMap', (h) => new BMap(h)],
  ['KvUpload', (h) => new KvUpload(h)],
  ['UIMediaScanner', (h) => new UIMediaScanner(h)],
  ['weibo', (h) => new Weibo(h)],
  ['photoBrowser', (h) => new PhotoBrowser(h)],
  ['mam', (h) => new Mam(h)],
  ['FNImageClip', (h) => new FNImageClip(h)],
  ['UIActionSelector', (h) => new UIActionSelector(h)],
  ['fs', (h) => new Fs(h)],
  ['speechRecognizer', (h) => new SpeechRecognizer(h)],
  ['wxPay', (h) => new WxPay(h)],
  ['aliPay', (h) => new AliPay(h)],
  ['unionPay', (h) => new UnionPay(h)],
  ['UIButton', (h) => new UIButton(h)],
];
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
    const f = factories.get(name);
    if (!f) {
      log(`module "${name}" does not exist`);
      return undefined;
    }
    if (!host) throw new Error(`module "${name}" asked for before the runtime installed its host`);
    instances.set(name, f(host));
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
