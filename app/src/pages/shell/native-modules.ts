/**
 * The native modules as the shell's pages call them: each module's calls with the answers
 * read field by field, so a page takes a typed handle by name and checks each field it reads.
 */
import type { RestModule, UploadModule } from '@/api/shell.ts';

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

/** The module of that name (undefined where the runtime has none). */
export function nativeModule<K extends keyof Modules>(api: { require(name: string): unknown }, name: K): Modules[K] | undefined {
  const m = api.require(name);
  return m && typeof m === 'object' ? (m as Modules[K]) : undefined;
}
