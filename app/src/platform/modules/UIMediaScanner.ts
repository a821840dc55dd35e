import type { ModuleCallback, ModuleHost } from './host.ts';

/** One chosen album entry: its album path, preview picture, suffix, size and time. */
export type AlbumEntry = {
  path: string;
  thumbPath: string;
  suffix: string;
  size: number;
  time: string;
};
/** What the album answers: "confirm" with the chosen entries, or "cancel" with none. */
export type AlbumAnswer = {
  eventType: 'confirm' | 'cancel';
  list: AlbumEntry[];
};

/** The preview picture of a video entry. */
const VIDEO_THUMB = new URL('../../assets/images/video.jpg', import.meta.url).href;

/** Album entries by their album path; `transPath` turns one into the file's local path. */
const albumPaths = new Map<string, string>();
let counter = 0;

/**
 * The album module's stand-in: the browser's file input in a sheet that says it stands in
 * for the phone's album (tests hand in files through `mediaStandIn.next`). Entries carry an
 * album path, which `transPath` turns into the local path, as on iOS.
 */
export class UIMediaScanner {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'ui' | 'files' | 'chooseFiles'>) {}

  open(o: { type?: string; max?: number; texts?: Record<string, string> }, cb: ModuleCallback<AlbumAnswer>): void {
    const type = o?.type === 'video' ? 'video' : o?.type === 'all' ? 'all' : 'picture';
    const max = Number(o?.max) > 0 ? Math.floor(Number(o.max)) : 9;
    const accept = type === 'video' ? 'video/*' : type === 'all' ? 'image/*,video/*' : 'image/*';
    this.host.chooseFiles({ title: `相册（模拟）· 最多 ${max} 项`, accept, multiple: max > 1 }, (files) => {
      if (!files?.length) {
        cb?.({ eventType: 'cancel', list: [] });
        return;
      }
      if (files.length > max) this.host.ui.toast(`最多选择${max}项`);
      const list = files.slice(0, max).map((f): AlbumEntry => {
        const local = this.host.files.store(f);
        const albumPath = `album://${Date.now().toString(36)}-${++counter}`;
        albumPaths.set(albumPath, local);
        const video = f.type.startsWith('video/');
        return {
          path: albumPath,
          thumbPath: video ? VIDEO_THUMB : local,
          suffix: ((f as File).name?.split('.').pop() ?? '').toLowerCase(),
          size: f.size,
          time: new Date((f as File).lastModified || Date.now()).toISOString().slice(0, 19).replace('T', ' '),
        };
      });
      cb?.({ eventType: 'confirm', list });
    });
  }

  /** The local path of an album entry; an unknown path answers an error record. */
  transPath(o: { path?: string }, cb: ModuleCallback<string>): void {
    const p = String(o?.path ?? '');
    const local = albumPaths.get(p) ?? (this.host.files.read(p) ? p : '');
    this.host.later(() => (local ? cb?.(local) : cb?.('', { code: 1, msg: '路径转换失败', path: p })));
  }
}
