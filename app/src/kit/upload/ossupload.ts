/*
 * Uploads a file in parts: it asks for a part plan, hashes the file, trades the digests for a file
 * id, asks which parts are held, then signs and sends each missing part and closes the upload.
 * Each stage is started from the answer to the one before, so parts go strictly one at a time.
 * What is learnt gathers in `file_info`, which hooks and callbacks receive. An abort sets a flag
 * that later stages check before going on. A request function must be given through `setAjax`
 * before an upload starts.
 */
import { md5Base64 } from './digests.ts';
import { sign as defaultSign, type FileInfo, type SignOptions, type SignRun } from './sign.ts';

/** The request function's contract: path, method, fields, and two continuations. */
export interface UploadRequest {
  /**
   * `base_path` plus the step's segment, with no leading slash under the default base path.
   */
  url: string;
  type: string;
  dataType: 'json';
  data: Record<string, unknown>;
  /** The server's answer; its `data` record goes to the step. */
  success: (answer: unknown) => void;
  /** A failure; an error body's `msg` is the message when there is one. */
  error: (request: unknown, status: string, errorText: string, body?: unknown) => void;
}

/** The `data` record of a step's answer, its fields checked by the step. */
export type StepData = Record<string, unknown>;
/** A hook that stands in for a step's request: it hands the step's data on. */
export type StepHook = (info: FileInfo, next: (data: StepData) => void) => void;

/**
 * Arrays pass too; null does not.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';
export type RequestFn = (req: UploadRequest) => void;

/** Sends a part's bytes to the signed address; resolves with the answer text. */
export type PartSender = (o: { url: string; method: string; headers: Record<string, string>; body: Uint8Array }) => Promise<string>;

/**
 * These names are also the keys of the hooks in `UploadOptions` and of `STEP_PATH`, so a new step
 * needs an entry in both.
 */
type Step = 'getPartSize' | 'getFileId' | 'getFilePartInfo' | 'getUploadPartSign' | 'completeUpload';

export interface UploadOptions {
  file?: File | Blob;
  manage_type?: string;
  directory?: string;
  device_type?: string;
  /** Where the five steps live; the default is `v1_0/upload/`. */
  base_path?: string;
  beforeSign?: (info: FileInfo) => unknown;
  /**
   * An answer of exactly false ends the run after hashing, with neither `complete`, `error` nor
   * `abort` called.
   */
  completeSign?: (info: FileInfo) => unknown;
  progress?: (p: ProgressReport) => unknown;
  progressSign?: (p: ProgressReport) => unknown;
  progressUpload?: (p: ProgressReport) => unknown;
  /**
   * Without this callback a failure is thrown instead.
   */
  error?: (message: string, type: string, description: unknown, error: UploadError) => void;
  complete?: (info: FileInfo) => void;
  abort?: (info: FileInfo) => void;
  getPartSize?: StepHook;
  getFileId?: StepHook;
  getFilePartInfo?: StepHook;
  getUploadPartSign?: StepHook;
  completeUpload?: StepHook;
}

export interface ProgressReport {
  type: 'signing' | 'uploading';
  progress: number;
  msg?: string;
}

/**
 * `type` is the code for callers to tell failures apart. When a step's request fails, it holds the
 * error text or status instead of a fixed code.
 */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly type: string,
    readonly description: unknown = '',
  ) {
    super(message);
  }
}

/**
 * Path segment under `base_path` and request method for each step. The segment does not always
 * resemble the step's name: signing a part goes to `file_part_md5`.
 */
const STEP_PATH: Record<Step, [string, string]> = {
  getPartSize: ['file_part_size', 'PUT'],
  getFileId: ['file_id', 'PUT'],
  getFilePartInfo: ['file_part_info', 'PUT'],
  getUploadPartSign: ['file_part_md5', 'PUT'],
  completeUpload: ['complete', 'POST'],
};

/** Tool-wide collaborators, shared by every upload of the page. */
const tool: { sign: ((o: SignOptions) => SignRun) | null; ajax: RequestFn | null; send: PartSender } = {
  sign: defaultSign,
  ajax: null,
  // `fetch` resolves for HTTP error statuses as well, so they are turned into a rejection here;
  // otherwise a refused part would be counted as done.
  send: async ({ url, method, headers, body }) => {
    const r = await fetch(url, { method, headers, body: body as Uint8Array<ArrayBuffer>, cache: 'no-store', mode: 'cors' });
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r.text();
  },
};

/**
 * With null, `start` fails with `NOT_LIB_FILETOOL_SIGN`.
 */
export function setSign(fn: ((o: SignOptions) => SignRun) | null): void {
  tool.sign = fn;
}
export function setAjax(fn: RequestFn | null): void {
  tool.ajax = fn;
}
/**
 * Read anew for each part, so a change also affects uploads already running.
 */
export function setPartSender(fn: PartSender): void {
  tool.send = fn;
}

/**
 * 0 counts as missing, so a part sum of 0 fails its check and an `is_upload_end` of 0 lets the
 * upload go on. Values are not converted first: the string '0' counts as present.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== false && v !== '';
/**
 * Four decimal places: 4/14 becomes 2857.14, then 2857, then 0.2857.
 */
const round4 = (x: number) => Math.round(x * 10000) / 10000;

/** One upload of one file through the five steps; created by `ossupload`. */
export class Upload {
  /**
   * Replaced by the hashing tool's object when hashing begins and again when it completes, so read
   * it from the upload each time instead of keeping an early reference.
   */
  file_info: FileInfo = { __state: 'init' };
  aborted = false;
  private signRun: SignRun | null = null;
  private readonly o: UploadOptions;

  constructor(options: UploadOptions) {
    // The caller's options are spread last, so a key given as undefined still overrides its
    // default.
    this.o = { manage_type: 'anonymous', directory: 'common/other', device_type: 'html5', base_path: 'v1_0/upload/', ...options };
  }

  /**
   * The flag is set first, so anything the callback sets off already sees it. Only the hashing run
   * is stopped outright; a request or part under way continues, and its successful answer is then
   * ignored.
   */
  abort(): void {
    this.aborted = true;
    if (this.signRun && ['beforeSign', 'progressSign'].includes(this.file_info.__state ?? '')) this.signRun.abort();
    this.o.abort?.(this.file_info);
  }

  private state(s: string) {
    this.file_info.__state = s;
  }

  /**
   * Without an `error` callback the failure is thrown from wherever the stage was running, so only
   * one raised before `start` returns can reach the caller of `ossupload`.
   */
  private fail(message: string, type: string, description: unknown = ''): void {
    const e = new UploadError(message, type, description);
    if (typeof this.o.error === 'function') this.o.error(message, type, description, e);
    else throw e;
  }

  /** Runs a step through its hook or the request function; hands the answer's `data` on. */
  private step(step: Step, fields: Record<string, unknown>, next: (data: StepData) => void): void {
    if (this.aborted) return;
    const hook = this.o[step];
    if (typeof hook === 'function') {
      // A hook that hands on nothing yields an empty record, so the step's field checks report it
      // by code instead of failing on undefined. An answer that comes after an abort is dropped.
      hook(this.file_info, (data) => !this.aborted && next(data ?? {}));
      return;
    }
    const [segment, method] = STEP_PATH[step];
    // The assertion rests on `start`, which refuses to run without a request function.
    tool.ajax!({
      url: this.o.base_path + segment,
      type: method,
      dataType: 'json',
      data: fields,
      success: (answer) => {
        if (this.aborted) return;
        // An answer with no `data` record becomes an empty one, and the step's own checks then
        // name the first missing field.
        next(isObject(answer) && isObject(answer.data) ? answer.data : {});
      },
      // With status 'error', text 'Not Found' and a body whose `msg` is 'no file', the message is
      // 'no file', the type 'Not Found' and the description 'error'.
      error: (_req, status, errorText, body) =>
        this.fail(String((isObject(body) ? body.msg : undefined) || errorText || status || 'request failed'), String(errorText || status), status),
    });
  }

  /** Reports progress; a callback answering exactly false aborts. */
  private report(p: ProgressReport): boolean {
    // The callback for the phase goes first; if it aborts, the general `progress` is not called
    // for that report.
    const first = p.type === 'signing' ? this.o.progressSign : this.o.progressUpload;
    if (typeof first === 'function' && first(p) === false) {
      this.abort();
      return false;
    }
    if (typeof this.o.progress === 'function' && this.o.progress(p) === false) {
      this.abort();
      return false;
    }
    return true;
  }

  /**
   * Returns the upload even when a check fails, as the failure goes to `error`. Size and type are
   * stored before the first step so that its hook can read them.
   */
  start(): this {
    if (!tool.sign) {
      this.fail('give the hashing tool first (setSign)', 'NOT_LIB_FILETOOL_SIGN');
      return this;
    }
    if (!tool.ajax) {
      this.fail('give the request function first (setAjax)', 'NOT_LIB_APIRESTFUL_AJAX');
      return this;
    }
    const file = this.o.file as File | undefined;
    if (!file) {
      this.fail('Signature file not found', 'SIGNATURE_FILE_NOT_FOUND');
      return this;
    }
    this.file_info.file_size = file.size;
    this.file_info.file_type = file.type;
    this.state('getPartSize');
    this.step('getPartSize', { file_size: file.size, file_type: file.type, device_type: this.o.device_type }, (d) => {
      if (!present(d.part_size)) return this.fail('server return part_size error', 'SERVER_RETURN_PART_SIZE_ERROR');
      if (!present(d.part_sum)) return this.fail('server return part_sum error', 'SERVER_RETURN_PART_SUM_ERROR');
      // Converted after the check, as the server may send numbers as strings.
      this.file_info.part_size = Number(d.part_size);
      this.file_info.part_sum = Number(d.part_sum);
      this.hash(file);
    });
    return this;
  }

  /**
   * Comes after the part plan because the `partmd5` digest depends on `part_size`: the file has to
   * be cut for hashing as the server wants it cut.
   */
  private hash(file: File): void {
    if (this.aborted) return;
    this.state('getFileInfo');
    this.signRun = tool.sign!({
      file,
      part_size: this.file_info.part_size,
      part_sum: this.file_info.part_sum,
      switch: ['md5', 'sha1', 'crc32', 'partmd5'],
      beforeSign: (info) => {
        this.file_info = Object.assign(info, { __state: 'beforeSign' });
        if (typeof this.o.beforeSign === 'function' && this.o.beforeSign(this.file_info) === false) return false;
      },
      progress: (p) => {
        if (this.aborted) return;
        // Set before the report, so that an abort from the callback finds `progressSign` and stops
        // the hashing run. The report's result can be ignored because `report` does the aborting
        // itself.
        this.state('progressSign');
        this.report({ type: 'signing', msg: p.msg, progress: p.progress });
      },
      error: (m, t, d) => {
        this.state('errorSign');
        this.fail(m, t, d);
      },
      complete: (info) => {
        if (this.aborted) return;
        this.file_info = Object.assign(info, { __state: 'completeSign' });
        if (typeof this.o.completeSign === 'function' && this.o.completeSign(this.file_info) === false) return;
        this.fileId(file);
      },
    });
  }

  /**
   * After the file id step these are the values the server answered with, not the ones computed
   * here, and the later steps send them back as given.
   */
  private serverDigests() {
    const f = this.file_info;
    return { file_id: f.file_id, file_crc32: f.file_crc32, file_md5: f.file_md5, file_sha1: f.file_sha1 };
  }

  private fileId(file: File): void {
    // Hashing is over, so `file_info` is no longer replaced and the answer's closure can keep this
    // reference.
    const f = this.file_info;
    this.state('getFileId');
    this.step(
      'getFileId',
      {
        file_md5: f.file_md5,
        file_sha1: f.file_sha1,
        file_crc32: f.file_crc32,
        file_part_md5_lower: f.file_part_md5_lower,
        file_part_md5_upper: f.file_part_md5_upper,
        file_name: f.file_name,
        file_size: f.file_size,
        file_type: f.file_type,
        last_modified: f.__last_modified,
        manage_type: this.o.manage_type,
        directory: this.o.directory,
        device_type: this.o.device_type,
        auth_type: 'morvenal',
      },
      (d) => {
        this.state('checkFileId');
        // Checked in this order, and the first missing field ends the run. The codes reach callers
        // as `type`, so changing a spelling changes what they match on.
        const checks: [string, string, string][] = [
          ['file_id', 'server return file_id error', 'SERVER_RETURN_FILE_Id_ERROR'],
          ['file_crc32', 'server return file_crc32 error', 'SERVER_RETURN_FILE_CRC32_ERROR'],
          ['file_md5', 'server return file_md5 error', 'SERVER_RETURN_FILE_MD5_ERROR'],
          ['file_sha1', 'server return file_sha1 error', 'SERVER_RETURN_FILE_SHA1_ERROR'],
          ['url', 'server return url error', 'SERVER_RETURN_URL_ERROR'],
        ];
        for (const [k, m, t] of checks) if (!present(d[k])) return this.fail(m, t);
        Object.assign(f, { file_id: d.file_id, file_crc32: d.file_crc32, file_md5: d.file_md5, file_sha1: d.file_sha1, url: d.url });
        // The server already holds the whole file, so the part and completion steps are skipped
        // and no bytes are sent.
        if (present(d.is_upload_end)) return this.done();
        this.partInfo(file);
      },
    );
  }

  private partInfo(file: File): void {
    const f = this.file_info;
    this.state('getFilePartInfo');
    this.step('getFilePartInfo', this.serverDigests(), (d) => {
      this.state('checkFilePartInfo');
      if (!present(d.file_size)) return this.fail('server return file_size error', 'SERVER_RETURN_FILE_SIZE_ERROR');
      if (!present(d.part_size)) return this.fail('server return part_size error', 'SERVER_RETURN_PART_SIZE_ERROR');
      // An empty list is valid: it means no part has arrived yet.
      if (!Array.isArray(d.done_parts)) return this.fail('server return done_parts error', 'SERVER_RETURN_DOME_PARTS_ERROR');
      if (!present(d.part_sum)) return this.fail('server return part_sum error', 'SERVER_RETURN_PART_SUM_ERROR');
      // This plan replaces the one from the first step and governs the slicing from here on. The
      // list of done parts is copied because finished parts are pushed onto it, and `part_now` of
      // 0 makes the search begin at part 1.
      Object.assign(f, {
        file_size: Number(d.file_size),
        part_size: Number(d.part_size),
        part_sum: Number(d.part_sum),
        done_parts: [...d.done_parts],
        part_now: 0,
        __upload_size_complete: 0,
      });
      this.nextPart(file);
    });
  }

  /**
   * Reports progress, then picks the next missing part or completes. `sendPart` calls it again
   * after each part, and together they form the upload loop.
   */
  private nextPart(file: File): void {
    if (this.aborted) return;
    const f = this.file_info;
    this.state('progressUpload');
    // The part plan, the parts done and the uploaded size are set by the part-information step.
    const size = f.file_size ?? 0;
    const partSum = f.part_sum ?? 0;
    // The size counted is the start of the part last sent, so the report trails by one part: 10
    // bytes in parts of 4 give 0, 0, 0.4 and 0.8. An empty file reports 0 instead of dividing by
    // zero.
    if (!this.report({ type: 'uploading', progress: round4(size > 0 ? (f.__upload_size_complete ?? 0) / size : 0) })) return;
    // Compared as strings because the server may list parts as numbers or as strings.
    const done = (n: number) => (f.done_parts ?? []).some((x) => String(x) === String(n));
    let n = Number(f.part_now);
    // Steps at least once, then over held parts: from part 1 with 2 and 3 done, it stops at 4.
    // Running past the last part means nothing is missing.
    do n++;
    while (n <= partSum && done(n));
    if (n > partSum) return this.complete();
    // Stored before the part is sent, as a signing hook reads the part number from here.
    f.part_now = n;
    void this.sendPart(file, n);
  }

  private async sendPart(file: File, n: number): Promise<void> {
    const f = this.file_info;
    const partSize = f.part_size ?? 0;
    // Parts count from 1 and `end` is exclusive: with 10 bytes in parts of 4, part 3 runs from 8
    // to min(12, 10) = 10, so 2 bytes.
    const start = partSize * (n - 1);
    const end = Math.min(partSize * n, file.size);
    f.__upload_size_complete = start;
    this.state('getUploadPartMd5');
    let bytes: Uint8Array;
    let md5: string;
    try {
      // Slicing reads nothing by itself; the bytes are loaded here, one part at a time. The same
      // array is hashed and later sent, so the signed MD5 belongs to exactly these bytes.
      bytes = new Uint8Array(await file.slice(start, end).arrayBuffer());
      md5 = await md5Base64(bytes);
    } catch (e) {
      this.state('getUploadPartMd5Error');
      return this.fail(`load file ${f.file_name ?? ''} error`, 'LOAD_FILE_ERROR', e instanceof Error ? e.message : String(e));
    }
    // An abort may have come while the part was being read and hashed.
    if (this.aborted) return;
    this.state('progressiveReadNextRunEnd');
    this.state('getUploadPartSign');
    this.step(
      'getUploadPartSign',
      { device_type: this.o.device_type, ...this.serverDigests(), part_number: n, part_length: bytes.length, md5_base64: md5 },
      (d) => {
        this.state('checkUploadPartSign');
        if (!present(d.url)) return this.fail('server return url error', 'SERVER_RETURN_URL_ERROR');
        if (!present(d.method)) return this.fail('server return method error', 'SERVER_RETURN_METHOD_ERROR');
        if (!present(d.headers) || !isObject(d.headers)) return this.fail('server return headers error', 'SERVER_RETURN_HEADERS_ERROR');
        this.state('sendUploadPart');
        // The signed headers go as the server gave them.
        const headers = { ...d.headers } as Record<string, string>;
        // The second handler covers only a failed send, not an error thrown while going on to the
        // next part. A failed part is not tried again and ends this run; a new upload of the same
        // file can resume from the parts the server lists as done.
        tool.send({ url: String(d.url), method: String(d.method), headers, body: bytes }).then(
          () => {
            if (this.aborted) return;
            f.done_parts?.push(n);
            this.nextPart(file);
          },
          (e: Error) => this.fail(e.message || 'part upload failed', 'SEND_UPLOAD_PART_ERROR', 'error'),
        );
      },
    );
  }

  private complete(): void {
    this.state('completeUploadPartMd5');
    // Only the arrival of the answer matters; its data is not read.
    this.step('completeUpload', this.serverDigests(), () => this.done());
  }

  /**
   * Reached from the file id step when the server holds the file, or after the completion step.
   */
  private done(): void {
    if (this.aborted) return;
    this.o.complete?.(this.file_info);
  }
}

/** Uploads one file in signed parts, resuming from what the server already holds. */
export function ossupload(options: UploadOptions): Upload {
  // Callbacks can run before this returns, for instance `error` for a missing file, so they cannot
  // count on having the returned upload yet.
  return new Upload(options).start();
}
