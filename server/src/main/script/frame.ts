/**
 * The socket's frames as the stand-in reads and writes them: a start line, header lines, an empty
 * line, the body; one WebSocket message per frame.
 */

export interface ServerFrame {
  kind: 'request' | 'response' | 'none';
  method?: string;
  target?: string;
  protocol?: string;
  status?: number;
  reason?: string;
  /** Header pairs as written. */
  headers: [string, string][];
  body: Buffer;
}

const REQUEST = /^([A-Z_]+) (.+) ([A-Z]+)\/\d\.\d$/;
const STATUS = /^([A-Z]+)\/\d\.\d (\d{3}) (.*)$/;
const SEP = Buffer.from('\r\n\r\n');

export function parseFrame(data: Buffer): ServerFrame | null {
  let headEnd: number;
  let head: string[];
  if (data.subarray(0, 4).equals(SEP)) {
    headEnd = 4;
    head = [];
  } else {
    const at = data.indexOf(SEP);
    if (at < 0) return null;
    headEnd = at + 4;
    head = data.subarray(0, at).toString('utf8').split('\r\n');
  }
  const frame: ServerFrame = { kind: 'none', headers: [], body: data.subarray(headEnd) };
  let m: RegExpExecArray | null;
  if (head.length && (m = STATUS.exec(head[0]))) {
    Object.assign(frame, { kind: 'response', protocol: m[1], status: Number(m[2]), reason: m[3] });
    head.shift();
  } else if (head.length && (m = REQUEST.exec(head[0]))) {
    Object.assign(frame, { kind: 'request', method: m[1], target: m[2], protocol: m[3] });
    head.shift();
  }
  for (const line of head) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    frame.headers.push([line.slice(0, at).trim(), line.slice(at + 1).trim()]);
  }
  return frame;
}

/** The last value of a header, by name in any case, with "-" and "_" taken as one. */
export function header(frame: ServerFrame, name: string): string | undefined {
  const key = name.toLowerCase().replace(/-/g, '_');
  let v: string | undefined;
  for (const [n, val] of frame.headers) if (n.toLowerCase().replace(/-/g, '_') === key) v = val;
  return v;
}

const SAFE_NAME = /^[^:\s]+$/;

/** Writes a frame; names and values that would break the head are refused. */
export function writeFrame(start: string, headers: Record<string, string | number>, body: Buffer | string = ''): Buffer {
  let head = start + '\r\n';
  for (const [name, value] of Object.entries(headers)) {
    const v = String(value);
    if (!SAFE_NAME.test(name) || /[\r\n]/.test(v) || /[\r\n]/.test(start)) throw new Error('unsafe frame header');
    head += name + ': ' + v + '\r\n';
  }
  head += '\r\n';
  return Buffer.concat([Buffer.from(head, 'utf8'), typeof body === 'string' ? Buffer.from(body, 'utf8') : body]);
}
