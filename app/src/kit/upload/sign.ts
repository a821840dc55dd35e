import { crc32 as defaultCrc32, type Crc32Fn } from './crc32.ts';
import { digestLibrary as defaultLibrary, md5Hex, md5Text, type DigestLibrary, type RunningDigest } from './digests.ts';

export const DEFAULT_PART_SIZE = 2 * 1024 * 1024;

/** The file as the tool reads it: a Blob with its name and dates. */
export interface SignFile {
  size: number;
  name?: string;
  type?: string;
  lastModified?: number;
  lastModifiedDate?: unknown;
  slice(start: number, end: number): Blob;
}

export interface SignOptions {
  file?: SignFile;
  part_size?: number;
  part_sum?: number;
  switch?: unknown[];
  beforeSign?: (info: FileInfo) => unknown;
  progress?: (p: { msg: string; progress: number }) => unknown;
  error?: (message: string, type: string, description: unknown, error: SignError) => void;
  complete?: (info: FileInfo) => void;
}

export type FileInfo = Record<string, any>;

export class SignError extends Error {
  constructor(
    message: string,
    readonly type: string,
    readonly description: unknown = '',
  ) {
    super(message);
  }
}

const seconds = () => Date.now() / 1000;
const round4 = (x: number) => Math.round(x * 10000) / 10000;

/** Tool-wide collaborators, shared by every run of the page. */
const tool = {
  crc32: defaultCrc32 as Crc32Fn,
  library: defaultLibrary as DigestLibrary,
  /** Running digests in use, one entry per upper-case name. */
  registry: new Map<string, () => RunningDigest>(),
};

export function setCrc32(fn: Crc32Fn): void {
  tool.crc32 = fn;
}

export function setDigestLibrary(lib: DigestLibrary): void {
  tool.library = lib;
}

/** One hashing run over a file, slice by slice; created by `sign`. */
export class SignRun {
  state = 'beforeSign';
  aborted = false;
  readonly file_info: FileInfo = {};
  private readonly o: SignOptions;
  private started = false;
  private finished = false;

  constructor(options: SignOptions) {
    this.o = { ...options };
  }

  abort(): void {
    this.aborted = true;
  }

  private fail(message: string, type: string, description: unknown = ''): void {
    const e = new SignError(message, type, description);
    if (typeof this.o.error === 'function') this.o.error(message, type, description, e);
    else throw e;
  }

  start(): this {
    if (this.started) return this;
    this.started = true;
    if (typeof Blob === 'undefined' || typeof Blob.prototype.slice !== 'function' || typeof Blob.prototype.arrayBuffer !== 'function') {
      this.fail('The browser does not support reading a file in slices', 'NOT_SUPPORT_FILEREADER_OR_BLOB');
      return this;
    }
    const file = this.o.file;
    if (!file || typeof file.slice !== 'function') {
      this.fail('Signature file not found', 'SIGNATURE_FILE_NOT_FOUND');
      return this;
    }
    const info = this.file_info;
    Object.assign(info, {
      file_name: file.name ?? '',
      file_type: file.type ?? '',
      file_size: file.size,
      __last_modified: (file.lastModified ?? 0) / 1000,
      __last_modified_date__: file.lastModifiedDate,
      __start_time: seconds(),
    });
    if (typeof this.o.beforeSign === 'function' && this.o.beforeSign(info) === false) return this;

    // Settle the list of digests.
    const given = Array.isArray(this.o.switch) && this.o.switch.length > 0 ? this.o.switch : ['crc32', 'md5', 'sha1'];
    const names: string[] = [];
    for (const n of given) {
      let t: string;
      try {
        t = String(n);
      } catch {
        continue;
      }
      if (!names.includes(t)) names.push(t);
    }
    const partMd5 = names.includes('partmd5');
    if (partMd5) {
      names.splice(names.indexOf('partmd5'), 1);
      if (!names.includes('md5')) names.push('md5');
    }
    const useCrc = names.includes('crc32');
    const digestNames = names.filter((n) => n !== 'crc32' && n === n.toLowerCase());
    for (const n of digestNames) {
      const key = n.toUpperCase();
      if (!tool.registry.has(key) && tool.library[key]) tool.registry.set(key, tool.library[key]);
    }
    const steps = names.length + (names.some((n) => n !== 'crc32') ? 1 : 0);
    const running = digestNames.filter((n) => tool.registry.has(n.toUpperCase())).map((n) => ({ n, d: tool.registry.get(n.toUpperCase())!() }));
    const partSize = Number(this.o.part_size) > 0 ? Number(this.o.part_size) : DEFAULT_PART_SIZE;

    this.state = 'beforeReadFile';
    info.__read_time = seconds();
    let crc = 0;
    let partText = '';
    let parts = 0;
    let position = 0;

    const next = async (): Promise<void> => {
      this.state = 'progressiveReadNext';
      const end = Math.min(position + partSize, file.size);
      let bytes: Uint8Array;
      try {
        this.state = 'progressiveReadNextRun';
        bytes = new Uint8Array(await file.slice(position, end).arrayBuffer());
      } catch (e) {
        if (!this.aborted) this.fail(`load file ${file.name ?? ''} error`, 'LOAD_FILE_ERROR', e instanceof Error ? e.message : String(e));
        return;
      }
      if (this.aborted) return;
      this.state = 'progressiveReadNextRunIng';
      position = end;
      if (typeof this.o.progress === 'function') this.o.progress({ msg: '签名中...', progress: round4(position / (file.size + steps)) });
      if (partMd5) {
        parts++;
        partText += md5Hex(bytes);
      }
      for (const r of running) r.d.update(bytes);
      if (useCrc) crc = tool.crc32(bytes, crc);
      if (position < file.size) return next();
      finish();
    };

    const finish = () => {
      if (this.finished) return;
      this.finished = true;
      this.state = 'readFileDone';
      info.__end_time = seconds();
      info.__sign_time = info.__end_time - info.__start_time;
      if (useCrc) info.file_crc32 = String(tool.crc32(crc, true)).toUpperCase();
      if (partMd5) {
        info.file_part_md5_upper = `${md5Text(partText.toUpperCase())}-${parts}`.toUpperCase();
        info.file_part_md5_lower = `${md5Text(partText.toLowerCase())}-${parts}`.toUpperCase();
      }
      for (const r of running) info['file_' + r.n] = r.d.finish().toUpperCase();
      if (typeof this.o.complete === 'function') this.o.complete(info);
    };

    this.state = 'readFileing';
    // The first slice starts on a later turn, so a caller can still abort the run.
    setTimeout(() => {
      if (this.aborted) return;
      this.state = 'progressiveRead';
      next().catch((e) => console.error('[filetool] hashing failed', e));
    }, 0);
    return this;
  }
}

/** Hashes a file in one pass: MD5, SHA-1, CRC-32 and the part MD5s, as the options ask. */
export function sign(options: SignOptions): SignRun {
  return new SignRun(options).start();
}
