import { loadingCode } from '../codeLoads.ts';
import type { ModuleHost } from './host.ts';
import type { UploadEvent, UploadPaths, UploadTask } from './uploadSteps.ts';

/** What a task reports: progress (0-100), success with the file's address, error with its message. */
export type { UploadEvent, UploadPaths };
type Handler = (ret: UploadEvent) => void;
type EventType = 'progress' | 'success' | 'error';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The app's native upload module. A task reads the local file and runs the five steps against
 * the main server that `KvApiRESTful` is configured with (same session): part size, file id
 * (a file the server knows by its digests ends there), part information, then for each missing
 * part its signature and the bytes to the signed address, and completion. Events per task:
 * progress (0-100), success {file_id, url}, error {msg}.
 */
export class KvUpload {
  /** The main server's step paths until a caller sets others. */
  private paths: UploadPaths | null = {
    getPartSizeUrl: '/v1_0/api/upload/file_part_size',
    getFileIdUrl: '/v1_0/api/upload/file_id',
    getFilePartInfoUrl: '/v1_0/api/upload/file_part_info',
    getUploadPartSignUrl: '/v1_0/api/upload/file_part_md5',
    completeUploadUrl: '/v1_0/api/upload/complete',
  };
  private tasks = new Map<number, UploadTask>();
  private handlers = new Map<number, Map<EventType, Handler>>();
  private nextPid = 1;

  constructor(private readonly host: Pick<ModuleHost, 'later' | 'log' | 'http' | 'files' | 'device' | 'module'>) {}

  setPath(o: Partial<UploadPaths>): void {
    const p = isRecord(o) ? o : {};
    const s = (v: unknown) => (typeof v === 'string' ? v : '');
    this.paths = {
      getPartSizeUrl: s(p.getPartSizeUrl),
      getFileIdUrl: s(p.getFileIdUrl),
      getFilePartInfoUrl: s(p.getFilePartInfoUrl),
      getUploadPartSignUrl: s(p.getUploadPartSignUrl),
      completeUploadUrl: s(p.completeUploadUrl),
    };
  }

  upload(o: { filePath?: string; auth_type?: string }, cb?: (ret: { pid?: number }, err?: { msg: string }) => void): void {
    const filePath = typeof o?.filePath === 'string' ? o.filePath : '';
    const done = (ret: { pid?: number }, err?: { msg: string }) => typeof cb === 'function' && this.host.later(() => cb(ret, err));
    if (!filePath || !this.paths || Object.values(this.paths).some((v) => !v)) {
      done({}, { msg: !filePath ? '文件路径为空' : '上传路径未设置' });
      return;
    }
    const pid = this.nextPid++;
    this.tasks.set(pid, { pid, filePath, authType: String(o?.auth_type ?? ''), paths: { ...this.paths }, started: false });
    done({ pid });
  }

  on(o: { type?: string; pid?: number }, handler: Handler): void {
    const type = o?.type as EventType;
    if (!['progress', 'success', 'error'].includes(type) || typeof handler !== 'function' || !this.tasks.has(Number(o?.pid))) return;
    const pid = Number(o.pid);
    if (!this.handlers.has(pid)) this.handlers.set(pid, new Map());
    this.handlers.get(pid)!.set(type, handler);
  }

  off(o: { type?: string; pid?: number }): void {
    const pid = Number(o?.pid);
    const h = this.handlers.get(pid);
    if (!h) return;
    if (o?.type === 'all') h.clear();
    else h.delete(o?.type as EventType);
    if (h.size === 0) {
      this.handlers.delete(pid);
      const t = this.tasks.get(pid);
      // A task nobody listens to any more is forgotten once it has run.
      if (t?.started) this.tasks.delete(pid);
    }
  }

  /** How many handlers a task still has (for tests: `off` must leave none). */
  handlerCount(pid: number): number {
    return this.handlers.get(pid)?.size ?? 0;
  }

  run(o: { pid?: number }): void {
    const t = this.tasks.get(Number(o?.pid));
    if (!t || t.started) return;
    t.started = true;
    // The steps and their digests load with the first upload.
    loadingCode(import('./uploadSteps.ts')).then(
      (steps) => steps.runUpload(this.host, t, (type, ret) => this.emit(t.pid, type, ret)),
      (e: unknown) => {
        this.host.log('upload steps did not load', e);
        this.emit(t.pid, 'error', { msg: '网络请求失败，请稍后重试', file_id: '', file_type: '' });
      },
    );
  }

  private emit(pid: number, type: EventType, ret: UploadEvent): void {
    this.host.later(() => this.handlers.get(pid)?.get(type)?.(ret));
  }
}
