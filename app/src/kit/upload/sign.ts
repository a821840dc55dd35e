import { digestPool as defaultPool, LaneError, type DigestPool, type Hashing } from './digestPool.ts';
import { DigestSet, type DigestPlan, type DigestResult } from './digestSet.ts';
import { digestLibrary as defaultLibrary, type DigestLibrary, type RunningDigest } from './digests.ts';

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

/**
 * What a run learns of its file: name, type and size, the digests it made (`file_<name>` for
 * each, upper-case hex) and the times of the run. The upload adds the server's answers (file id,
 * address, part plan and the parts done) and its state; other fields may come from hooks.
 */
export interface FileInfo {
  file_name?: string;
  file_type?: string;
  file_size?: number;
  file_md5?: string;
  file_sha1?: string;
  file_crc32?: string;
  file_part_md5_upper?: string;
  file_part_md5_lower?: string;
  file_id?: unknown;
  url?: unknown;
  part_size?: number;
  part_sum?: number;
  part_now?: number;
  done_parts?: unknown[];
  __state?: string;
  __last_modified?: number;
  __start_time?: number;
  __read_time?: number;
  __end_time?: number;
  __sign_time?: number;
  __upload_size_complete?: number;
  [field: string]: unknown;
}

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
  library: defaultLibrary as DigestLibrary,
  /** Running digests in use, one entry per upper-case name. */
  registry: new Map<string, () => Promise<RunningDigest>>(),
  /** Workers for large files; null where the browser has none. */
  pool: defaultPool as DigestPool | null,
};

export function setDigestLibrary(lib: DigestLibrary): void {
  tool.library = lib;
}

export function setDigestPool(pool: DigestPool | null): void {
  tool.pool = pool;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One hashing run over a file, read once as a stream; created by `sign`. */
export class SignRun {
  state = 'beforeSign';
  aborted = false;
  readonly file_info: FileInfo = {};
  private readonly o: SignOptions;
  private started = false;
  private finished = false;
  /** Parts whose progress has been reported. */
  private reported = 0;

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
    if (typeof Blob === 'undefined' || typeof Blob.prototype.slice !== 'function' || typeof Blob.prototype.stream !== 'function') {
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
    const running = digestNames.filter((n) => tool.registry.has(n.toUpperCase()));
    const partSize = Math.floor(Number(this.o.part_size)) >= 1 ? Math.floor(Number(this.o.part_size)) : DEFAULT_PART_SIZE;
    const plan: DigestPlan = { jobs: [...(useCrc ? ['crc32'] : []), ...(partMd5 ? ['partmd5'] : []), ...running], partSize };

    this.state = 'beforeReadFile';
    info.__read_time = seconds();
    this.state = 'readFileing';
    // Reading starts on a later turn, so a caller can still abort the run.
    setTimeout(() => {
      if (this.aborted) return;
      this.state = 'progressiveRead';
      this.hash(file, plan, steps).then(
        (digests) => digests && !this.aborted && this.finish(digests, plan),
        (e) => console.error('[filetool] hashing failed', e),
      );
    }, 0);
    return this;
  }

  /** The file's digests, in workers for a large file and here otherwise; null when the run stopped. */
  private async hash(file: SignFile, plan: DigestPlan, steps: number): Promise<DigestResult | null> {
    const pool = tool.pool;
    const library = Object.fromEntries(plan.jobs.filter((j) => tool.registry.has(j.toUpperCase())).map((j) => [j.toUpperCase(), tool.registry.get(j.toUpperCase())!]));
    // The workers carry the default digests; other ones run here.
    const usesDefaults = Object.entries(library).every(([k, make]) => make === defaultLibrary[k]);
    const lanes = pool && usesDefaults && file.size >= pool.minSize ? await pool.open(plan).catch(() => null) : null;
    if (lanes) {
      try {
        return await this.pass(file, steps, plan.partSize, lanes);
      } catch (e) {
        lanes.drop();
        if (!(e instanceof LaneError)) throw e;
        if (this.aborted) return null;
        console.warn('[filetool] digest workers failed; hashing in the page', e);
      }
    }
    const set = await DigestSet.create(plan, library);
    return this.pass(file, steps, plan.partSize, { update: async (b) => set.update(b), finish: async () => set.finish(), drop: () => {} });
  }

  /** One read of the file through the hashing, reporting progress at each part's end. */
  private async pass(file: SignFile, steps: number, partSize: number, hashing: Hashing): Promise<DigestResult | null> {
    let reader: ReadableStreamDefaultReader<Uint8Array>;
    try {
      reader = (file instanceof Blob ? file : file.slice(0, file.size)).stream().getReader();
    } catch (e) {
      this.fail(`load file ${file.name ?? ''} error`, 'LOAD_FILE_ERROR', messageOf(e));
      return null;
    }
    let position = 0;
    try {
      for (;;) {
        this.state = 'progressiveReadNextRun';
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (e) {
          hashing.drop();
          if (!this.aborted) this.fail(`load file ${file.name ?? ''} error`, 'LOAD_FILE_ERROR', messageOf(e));
          return null;
        }
        if (this.aborted) {
          hashing.drop();
          void reader.cancel().catch(() => {});
          return null;
        }
        if (chunk.done) break;
        this.state = 'progressiveReadNextRunIng';
        position += chunk.value.length;
        await hashing.update(chunk.value);
        this.reportParts(Math.min(position, file.size), file.size, steps, partSize);
      }
    } catch (e) {
      void reader.cancel().catch(() => {});
      throw e;
    }
    this.reportParts(file.size, file.size, steps, partSize);
    return hashing.finish();
  }

  /** Progress once per part the read has passed, the last part ending at the file's end. */
  private reportParts(position: number, size: number, steps: number, partSize: number): void {
    const parts = Math.max(1, Math.ceil(size / partSize));
    while (this.reported < parts) {
      const end = Math.min((this.reported + 1) * partSize, size);
      if (end > position) return;
      this.reported++;
      if (typeof this.o.progress === 'function') this.o.progress({ msg: '签名中...', progress: round4(end / (size + steps)) });
    }
  }

  private finish(d: DigestResult, plan: DigestPlan): void {
    if (this.finished) return;
    this.finished = true;
    const info = this.file_info;
    this.state = 'readFileDone';
    const end = seconds();
    info.__end_time = end;
    // The start time is set when the run starts, before any digest.
    info.__sign_time = end - (info.__start_time ?? end);
    if (plan.jobs.includes('crc32')) info.file_crc32 = d.crc32.toUpperCase();
    if (plan.jobs.includes('partmd5')) {
      info.file_part_md5_upper = d.part_md5_upper.toUpperCase();
      info.file_part_md5_lower = d.part_md5_lower.toUpperCase();
    }
    for (const n of plan.jobs) if (n !== 'crc32' && n !== 'partmd5') info['file_' + n] = d[n].toUpperCase();
    if (typeof this.o.complete === 'function') this.o.complete(info);
  }
}

/** Hashes a file in one pass: MD5, SHA-1, CRC-32 and the part MD5s, as the options ask. */
export function sign(options: SignOptions): SignRun {
  return new SignRun(options).start();
}
