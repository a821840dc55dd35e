/**
 * Raw message framing of the socket: an optional start line, header lines, an empty line,
 * then the body. One socket message is one frame; there is no length field.
 */

const _r = '\r';
const _n = '\n';
const _rn = '\r\n';
const LF = 0x0a;

export type FrameBody = string | Uint8Array | ArrayBuffer | Blob;

export interface StartRecord {
  type: 'request' | 'response';
  version: [string, string];
  protocol: string;
  method?: string;
  path?: string;
  status?: string;
  statusText?: string;
  start_source: string;
}

export interface Frame {
  type: 'request' | 'response' | 'unknow';
  method?: string;
  path?: string;
  protocol?: string;
  version?: [string, string];
  status?: string;
  statusText?: string;
  start_source?: string;
  rawHeaders: string[];
  headers: Record<string, string>;
  body: FrameBody;
  bodytype: 'string' | 'buffer' | 'blob';
}

export type ParseCallback = (err: Error | null | undefined, frame?: Frame) => void;

const exp = {
  start: /^[A-Z_]+(\/\d\.\d)? /,
  status: /^([A-Z]+)\/(\d)\.(\d) (\d{3}) (.*)$/,
  request: /^([A-Z_]+) (.+) ([A-Z]+)\/(\d)\.(\d)$/,
  header: /^([^: \t]+):[ \t]*(.*?)[ \t]*$/,
  headerContinue: /^[ \t]+([^ \t].*?)[ \t]*$/,
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const isBuffer = (v: unknown): v is Uint8Array | ArrayBuffer => v instanceof Uint8Array || v instanceof ArrayBuffer;
const isBlob = (v: unknown): v is Blob =>
  !!v && typeof v === 'object' && typeof (v as Blob).slice === 'function' && typeof (v as Blob).size === 'number';

function bytesOf(v: Uint8Array | ArrayBuffer): Uint8Array {
  return v instanceof Uint8Array ? v : new Uint8Array(v);
}

function head(headers: Record<string, unknown> | null | undefined, start?: string): string {
  let text = '';
  let count = 0;
  for (const name of Object.keys(headers ?? {})) {
    text += name + ': ' + String((headers as Record<string, unknown>)[name]) + _rn;
    count++;
  }
  text += _rn;
  if (!count && start === undefined) text += _rn;
  if (start !== undefined) text = start + _rn + text;
  return text;
}

function stringifyByString(h: string, body: string): string {
  return h + body;
}

function stringifyByBuffer(h: string, body: Uint8Array | ArrayBuffer): Uint8Array | ArrayBuffer {
  const a = encoder.encode(h);
  const b = bytesOf(body);
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return body instanceof ArrayBuffer ? out.buffer : out;
}

function stringifyByBlob(h: string, body: Blob): Blob {
  return new Blob([h, body]);
}

function stringifyCb<T>(frame: T, callback?: (frame: T) => void): T | undefined {
  if (callback) {
    callback(frame);
    return undefined;
  }
  return frame;
}

/**
 * Builds a frame of the body's kind. With a callable third argument and no fourth, the third is the
 * callback and there is no start line.
 */
function stringify(
  headers: Record<string, unknown> | null | undefined,
  body: FrameBody,
  start?: string | ((frame: FrameBody) => void),
  callback?: (frame: FrameBody) => void,
): FrameBody | undefined {
  if (typeof start === 'function' && callback === undefined) {
    callback = start;
    start = undefined;
  }
  const h = head(headers, typeof start === 'string' ? start : undefined);
  let frame: FrameBody;
  if (typeof body === 'string') frame = stringifyByString(h, body);
  else if (isBuffer(body)) frame = stringifyByBuffer(h, body);
  else if (isBlob(body)) frame = stringifyByBlob(h, body);
  else throw new Error('Unable to parse the recognition input type');
  return stringifyCb(frame, callback);
}

/** Line-end state machine over the last two characters seen: -1 go on, 1 a line ends, 0 the head ends. */
interface ChunkState {
  prev1: number;
  prev2: number;
}

function parseChunk(state: ChunkState, c: number): number {
  let r = -1;
  if (c === LF) r = state.prev2 === LF ? 0 : 1;
  state.prev2 = state.prev1;
  state.prev1 = c;
  return r;
}

interface LineState {
  list: (StartRecord | string)[];
  lastIsValue: boolean;
}

function parseLine(st: LineState, line: string): void {
  if (st.list.length === 0 && exp.start.test(line)) {
    let m = exp.status.exec(line);
    if (m) {
      st.list.push({
        type: 'response',
        version: [m[2], m[3]],
        protocol: m[1],
        status: m[4],
        statusText: m[5] === '' ? 'unknow' : m[5],
        start_source: line,
      });
      return;
    }
    m = exp.request.exec(line);
    if (m) {
      st.list.push({
        type: 'request',
        version: [m[4], m[5]],
        protocol: m[3],
        method: m[1],
        path: m[2],
        start_source: line,
      });
    }
    return;
  }
  let m = exp.header.exec(line);
  if (m) {
    st.list.push(m[1], m[2]);
    st.lastIsValue = true;
    return;
  }
  m = exp.headerContinue.exec(line);
  if (m && st.lastIsValue) {
    const i = st.list.length - 1;
    const v = st.list[i] as string;
    st.list[i] = v === '' ? m[1] : v + ' ' + m[1];
  }
}

function parseHeaderCb(
  st: LineState,
  body: FrameBody,
  bodytype: Frame['bodytype'],
  callback?: ParseCallback,
): Frame | undefined {
  const list = st.list.slice();
  const msg: Frame = { type: 'unknow', rawHeaders: [], headers: {}, body, bodytype };
  if (list.length && typeof list[0] === 'object') {
    Object.assign(msg, list.shift() as StartRecord);
  }
  msg.rawHeaders = list as string[];
  for (let i = 0; i + 1 < list.length; i += 2) {
    const key = (list[i] as string).trim().toLowerCase().replace(/-/g, '_');
    msg.headers[key] = (list[i + 1] as string).trim();
  }
  if (callback) {
    callback(null, msg);
    return undefined;
  }
  return msg;
}

function newLineState(): LineState {
  return { list: [], lastIsValue: false };
}

function parseByString(raw: string, callback?: ParseCallback): Frame | undefined {
  const st = newLineState();
  const cs: ChunkState = { prev1: -2, prev2: -2 };
  let lineStart = 0;
  for (let i = 0; i < raw.length; i++) {
    const r = parseChunk(cs, raw.charCodeAt(i));
    if (r === 1) {
      parseLine(st, raw.slice(lineStart, Math.max(lineStart, i - 1)));
      lineStart = i + 1;
    } else if (r === 0) {
      return parseHeaderCb(st, raw.slice(i + 1), 'string', callback);
    }
  }
  return parseHeaderCb(st, raw, 'string', callback);
}

function parseByBuffer(raw: Uint8Array | ArrayBuffer, callback?: ParseCallback): Frame | undefined {
  const bytes = bytesOf(raw);
  const st = newLineState();
  const cs: ChunkState = { prev1: -2, prev2: -2 };
  let lineStart = 0;
  for (let i = 0; i < bytes.length; i++) {
    const r = parseChunk(cs, bytes[i]);
    if (r === 1) {
      parseLine(st, decoder.decode(bytes.subarray(lineStart, Math.max(lineStart, i - 1))));
      lineStart = i + 1;
    } else if (r === 0) {
      const body = raw instanceof ArrayBuffer ? raw.slice(i + 1) : bytes.subarray(i + 1);
      return parseHeaderCb(st, body, 'buffer', callback);
    }
  }
  return parseHeaderCb(st, raw, 'buffer', callback);
}

function readSlice(blob: Blob, from: number, to: number): Promise<Uint8Array> {
  const part = blob.slice(from, to);
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((b) => new Uint8Array(b));
  if (typeof FileReader === 'function') {
    return new Promise((resolve, reject) => {
      const fr = new FileReader();
      fr.onload = () => resolve(new Uint8Array(fr.result as ArrayBuffer));
      fr.onerror = () => reject(fr.error ?? new Error('Failed to read blob'));
      fr.readAsArrayBuffer(part);
    });
  }
  throw new Error('Failed to read blob');
}

/** Reads only the head of a blob, in slices of 10 and then 12 bytes; the body stays an unread slice. */
function parseByBlob(raw: Blob, callback: ParseCallback): void {
  const st = newLineState();
  const cs: ChunkState = { prev1: -2, prev2: -2 };
  const headBytes: number[] = [];
  let lineStart = 0;
  let pos = 0;
  const step = () => {
    if (pos >= raw.size) {
      callback(null, parseHeaderCb(st, raw, 'blob'));
      return;
    }
    const size = pos === 0 ? 10 : 12;
    let reading: Promise<Uint8Array>;
    try {
      reading = readSlice(raw, pos, pos + size);
    } catch (e) {
      callback(e instanceof Error ? e : new Error('Failed to read blob'));
      return;
    }
    reading.then(
      (chunk) => {
        for (let k = 0; k < chunk.length; k++) {
          const i = pos + k;
          headBytes.push(chunk[k]);
          const r = parseChunk(cs, chunk[k]);
          if (r === 1) {
            parseLine(st, decoder.decode(new Uint8Array(headBytes.slice(lineStart, Math.max(lineStart, i - 1)))));
            lineStart = i + 1;
          } else if (r === 0) {
            callback(null, parseHeaderCb(st, raw.slice(i + 1), 'blob'));
            return;
          }
        }
        pos += chunk.length;
        if (chunk.length === 0) pos = raw.size;
        step();
      },
      (e) => callback(e instanceof Error ? e : new Error('Failed to read blob')),
    );
  };
  step();
}

/** Reads a frame: text and bytes at once, a blob on later turns (callback required). */
function parse(raw: unknown, callback?: ParseCallback): Frame | undefined {
  const cb = typeof callback === 'function' ? callback : undefined;
  if (typeof raw === 'string') return parseByString(raw, cb);
  if (isBuffer(raw)) return parseByBuffer(raw, cb);
  if (isBlob(raw)) {
    if (!cb) throw new Error('The second argument must have a callback');
    parseByBlob(raw, cb);
    return undefined;
  }
  const err = new Error('Unable to parse the recognition input type');
  if (!cb) throw err;
  cb(err);
  return undefined;
}

export const rowraw = {
  _r,
  _n,
  _rn,
  exp,
  stringify,
  stringifyByString,
  stringifyByBuffer,
  stringifyByBlob,
  stringifyCb,
  parse,
  parseByString,
  parseByBuffer,
  parseByBlob,
  parseChunk,
  parseLine,
  parseHeaderCb,
};
