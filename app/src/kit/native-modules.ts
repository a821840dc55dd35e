/**
 * The native modules as the pages call them: each module's calls with the answers
 * read field by field, so a page takes a typed handle by name and checks each field it reads.
 */
import type { RestModule, UploadModule } from '@/api/shell.ts';
import { cutText } from '@/kit/text.ts';

/** A module's answer or error: each field may be missing or of another type. */
export type ModuleRecord = { [field: string]: unknown } | undefined | null;
type Answer = (ret: ModuleRecord, err?: ModuleRecord) => void;

export interface WxModule {
  isInstalled(o: object, cb: Answer): void;
  auth(o: { apiKey: string }, cb: Answer): void;
  shareWebpage(o: Record<string, unknown>, cb: Answer): void;
}

export interface WeiboModule {
  shareWebPage(o: Record<string, unknown>, cb: Answer): void;
}

export interface PushModule {
  init(cb: Answer): void;
  resumePush(cb: Answer): void;
  stopPush(cb: Answer): void;
  bindAliasAndTags(o: { alias: string; tags: string[] }, cb: Answer): void;
  setListener(cb: Answer): void;
  removeListener(): void;
  clearNotification(o: { id: number }): void;
  setBadge(o: { badge: number }): void;
}

export interface MapModule {
  getLocationServices(cb: Answer): void;
  getLocation(o: { accuracy: string; autoStop: boolean; filter: number }, cb: Answer): void;
  getNameFromCoords(o: { lon: number; lat: number }, cb: Answer): void;
  getCoordsFromName(o: { city: string; address: string }, cb: Answer): void;
}

export interface PhotoBrowserModule {
  open(o: { images: string[]; activeIndex: number; bgColor: string; placeholderImg?: string }, cb: Answer): void;
}

export interface TrackingModule {
  onEvent(o: { eventId: string; eventLabel: string; parameters: Record<string, unknown> }): void;
}

interface Modules {
  wx: WxModule;
  weibo: WeiboModule;
  ajpush: PushModule;
  bMap: MapModule;
  photoBrowser: PhotoBrowserModule;
  talkingData: TrackingModule;
  KvApiRESTful: RestModule;
  KvUpload: UploadModule;
}

/**
 * What the app a share goes to takes of its texts, in characters: a WeChat title and description
 * within its 512 and 1024 bytes whatever the characters, a Weibo text of 140, title and description of 400.
 */
const SHARE_TEXTS: Partial<Record<keyof Modules, { call: string; limits: Record<string, number> }>> = {
  wx: { call: 'shareWebpage', limits: { title: 128, description: 256 } },
  weibo: { call: 'shareWebPage', limits: { text: 140, title: 400, description: 400 } },
};

/** A share record with each text cut to its limit, at a character boundary. */
export function cutShare(o: Record<string, unknown>, limits: Record<string, number>): Record<string, unknown> {
  const out = { ...o };
  for (const [field, max] of Object.entries(limits)) {
    const v = out[field];
    if (typeof v === 'string') out[field] = cutText(v, max);
  }
  return out;
}

/** The module of that name (undefined where the runtime has none); its share call cuts the texts to what the app they go to takes. */
export function nativeModule<K extends keyof Modules>(api: { require(name: string): unknown }, name: K): Modules[K] | undefined {
  const m = api.require(name);
  if (!m || typeof m !== 'object') return undefined;
  const share = SHARE_TEXTS[name];
  if (!share) return m as Modules[K];
  const call = (m as Record<string, unknown>)[share.call];
  if (typeof call !== 'function') return m as Modules[K];
  const shareCut = (o: Record<string, unknown>, cb: Answer) => call.call(m, cutShare(o ?? {}, share.limits), cb);
  return Object.create(m, { [share.call]: { value: shareCut } }) as Modules[K];
}
