import { readFile } from '../files.ts';
import type { ModuleCallback, ModuleHost } from './host.ts';

/** What `getAttribute` answers: the file's size in bytes, or the error of a path the phone does not hold. */
export type FileAttribute = { status: true; attribute: { size: number; type: string } } | { status: false; code: number; msg: string };

/** The file module's stand-in: facts of the phone's local files (only what the app asks). */
export class Fs {
  constructor(private readonly host: Pick<ModuleHost, 'later'>) {}

  getAttribute(o: { path?: unknown }, cb?: ModuleCallback<FileAttribute>): void {
    const f = readFile(o?.path);
    const ret: FileAttribute = f ? { status: true, attribute: { size: f.blob.size, type: f.type } } : { status: false, code: 1, msg: '文件不存在' };
    this.host.later(() => cb?.(ret));
  }
}
