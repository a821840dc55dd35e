// MD5 over a small WebAssembly module built here: one function that runs the compression over
// whole 64-byte blocks in its memory. It is compiled and instantiated once per thread; each hasher
// keeps its own state and unfinished block in JavaScript and moves them in around each call, so
// several hashers (a whole file and its parts) share the one instance.

/** The running state (four little-endian words) sits at 0, the bytes to hash from WINDOW_AT. */
const WINDOW_AT = 64;
const WINDOW = 1 << 20;
const PAGE = 1 << 16;
const PAGES = Math.ceil((WINDOW_AT + WINDOW) / PAGE);

const INITIAL = Uint8Array.of(0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef, 0xfe, 0xdc, 0xba, 0x98, 0x76, 0x54, 0x32, 0x10);

/** The additive constants: the integer part of |sin(i + 1)| * 2^32. */
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);
const SHIFTS = [
  [7, 12, 17, 22],
  [5, 9, 14, 20],
  [4, 11, 16, 23],
  [6, 10, 15, 21],
];
/** Which message word step j of each round reads. */
const WORD = [(j: number) => j, (j: number) => (5 * j + 1) % 16, (j: number) => (3 * j + 5) % 16, (j: number) => (7 * j) % 16];

const OP = {
  block: 0x02,
  loop: 0x03,
  br: 0x0c,
  brIf: 0x0d,
  end: 0x0b,
  get: 0x20,
  set: 0x21,
  load: 0x28,
  store: 0x36,
  const: 0x41,
  eqz: 0x45,
  add: 0x6a,
  sub: 0x6b,
  and: 0x71,
  or: 0x72,
  xor: 0x73,
  rotl: 0x77,
} as const;
const I32 = 0x7f;
const VOID = 0x40;

function unsigned(n: number): number[] {
  const out: number[] = [];
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
}

function signed(n: number): number[] {
  const out: number[] = [];
  n |= 0;
  for (;;) {
    const b = n & 0x7f;
    n >>= 7;
    if ((n === 0 && !(b & 0x40)) || (n === -1 && b & 0x40)) return [...out, b];
    out.push(b | 0x80);
  }
}

const vector = (items: number[][]) => [...unsigned(items.length), ...items.flat()];
const section = (id: number, body: number[]) => [id, ...unsigned(body.length), ...body];
const name = (text: string) => [...unsigned(text.length), ...Array.from(text, (c) => c.charCodeAt(0))];

// Locals of `blocks(at, count)`: the two parameters, the state, the state at the block's start.
const AT = 0;
const COUNT = 1;
const [A, B, C, D] = [2, 3, 4, 5];
const SAVED = [6, 7, 8, 9];

const get = (local: number) => [OP.get, local];
const set = (local: number) => [OP.set, local];
const i32 = (v: number) => [OP.const, ...signed(v)];
/** An aligned 32-bit load at a constant offset from the address on the stack. */
const load = (offset: number) => [OP.load, 2, ...unsigned(offset)];
const store = (offset: number) => [OP.store, 2, ...unsigned(offset)];

/**
 * One step, a = b + rotl(a + f(b, c, d) + X[k] + T, s), ordered for a short dependency chain: b is
 * the value the previous step just made, while a, c and d are older. So a + X[k] + T is summed
 * first, and each round function is written so that the part without b is computed before b is
 * needed: f = d ^ (b & (c ^ d)); g = (c & ~d) + (b & d), the two terms having no bit in common so
 * the first is added on its own; h = b ^ (c ^ d); i = c ^ (b | ~d). What waits for b is then one
 * or two logical operations, an add, the rotation and the final add.
 */
function step(round: number, j: number, [a, b, c, d]: number[]): number[] {
  const i = round * 16 + j;
  const head = [...get(a), ...get(AT), ...load(4 * WORD[round](j)), OP.add, ...i32(SINES[i]), OP.add];
  const mix = [
    [...get(d), ...get(b), ...get(c), ...get(d), OP.xor, OP.and, OP.xor, OP.add],
    [...get(c), ...get(d), ...i32(-1), OP.xor, OP.and, OP.add, ...get(b), ...get(d), OP.and, OP.add],
    [...get(b), ...get(c), ...get(d), OP.xor, OP.xor, OP.add],
    [...get(c), ...get(b), ...get(d), ...i32(-1), OP.xor, OP.or, OP.xor, OP.add],
  ][round];
  return [...head, ...mix, ...i32(SHIFTS[round][j & 3]), OP.rotl, ...get(b), OP.add, ...set(a)];
}

/** The module's bytes: memory exported as `memory`, and `blocks(at, count)` over the state at 0. */
export function md5Module(): Uint8Array<ArrayBuffer> {
  const state = [A, B, C, D];
  const body: number[] = [];
  state.forEach((v, n) => body.push(...i32(0), ...load(4 * n), ...set(v)));
  body.push(OP.block, VOID, OP.loop, VOID, ...get(COUNT), OP.eqz, OP.brIf, 1);
  state.forEach((v, n) => body.push(...get(v), ...set(SAVED[n])));
  let roles = state;
  for (let round = 0; round < 4; round++) {
    for (let j = 0; j < 16; j++) {
      body.push(...step(round, j, roles));
      // The step's result becomes the next step's b; the others move along one place.
      roles = [roles[3], roles[0], roles[1], roles[2]];
    }
  }
  state.forEach((v, n) => body.push(...get(v), ...get(SAVED[n]), OP.add, ...set(v)));
  body.push(...get(AT), ...i32(64), OP.add, ...set(AT), ...get(COUNT), ...i32(1), OP.sub, ...set(COUNT), OP.br, 0, OP.end, OP.end);
  state.forEach((v, n) => body.push(...i32(0), ...get(v), ...store(4 * n)));
  body.push(OP.end);
  const code = [...vector([[8, I32]]), ...body];
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vector([[0x60, ...vector([[I32], [I32]]), ...vector([])]])),
    ...section(3, vector([[0]])),
    ...section(5, vector([[0x00, ...unsigned(PAGES)]])),
    ...section(7, vector([[...name('blocks'), 0x00, 0], [...name('memory'), 0x02, 0]])),
    ...section(10, vector([[...unsigned(code.length), ...code]])),
  ]);
}

interface Engine {
  blocks(at: number, count: number): void;
  memory: Uint8Array;
}

let engine: Promise<Engine> | null = null;

function start(): Promise<Engine> {
  engine ??= WebAssembly.instantiate(md5Module()).then(({ instance }) => {
    const { blocks, memory } = instance.exports as { blocks: Engine['blocks']; memory: WebAssembly.Memory };
    return { blocks, memory: new Uint8Array(memory.buffer) };
  });
  return engine;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A running MD5: fed slices of any length, finished to lower-case hexadecimal. */
export class Md5 {
  private readonly state = INITIAL.slice();
  private readonly tail = new Uint8Array(64);
  private tailLength = 0;
  private length = 0;

  private constructor(private readonly e: Engine) {}

  /** Starts over. */
  init(): this {
    this.state.set(INITIAL);
    this.tailLength = 0;
    this.length = 0;
    return this;
  }

  update(input: Uint8Array | string): this {
    const bytes = typeof input === 'string' ? new TextEncoder().encode(input) : input;
    this.length += bytes.length;
    if (this.tailLength + bytes.length < 64) {
      this.tail.set(bytes, this.tailLength);
      this.tailLength += bytes.length;
      return this;
    }
    const { memory, blocks } = this.e;
    memory.set(this.state, 0);
    memory.set(this.tail.subarray(0, this.tailLength), WINDOW_AT);
    let fill = this.tailLength;
    let at = 0;
    while (bytes.length - at >= WINDOW - fill) {
      memory.set(bytes.subarray(at, at + WINDOW - fill), WINDOW_AT + fill);
      at += WINDOW - fill;
      fill = 0;
      blocks(WINDOW_AT, WINDOW / 64);
    }
    memory.set(bytes.subarray(at), WINDOW_AT + fill);
    fill += bytes.length - at;
    const whole = fill >>> 6;
    if (whole) blocks(WINDOW_AT, whole);
    this.tailLength = fill & 63;
    this.tail.set(memory.subarray(WINDOW_AT + whole * 64, WINDOW_AT + fill));
    this.state.set(memory.subarray(0, 16));
    return this;
  }

  /** The digest of everything fed since the start, in lower-case hexadecimal; the hasher then starts over. */
  digest(): string {
    const { memory, blocks } = this.e;
    // The padding: 0x80, zeros, then the length in bits as a 64-bit little-endian number.
    const size = this.tailLength < 56 ? 64 : 128;
    const last = new Uint8Array(size);
    last.set(this.tail.subarray(0, this.tailLength));
    last[this.tailLength] = 0x80;
    const view = new DataView(last.buffer);
    view.setUint32(size - 8, (this.length % 2 ** 29) * 8, true);
    view.setUint32(size - 4, Math.floor(this.length / 2 ** 29), true);
    memory.set(this.state, 0);
    memory.set(last, WINDOW_AT);
    blocks(WINDOW_AT, size / 64);
    let hex = '';
    for (let i = 0; i < 16; i++) hex += HEX[memory[i]];
    this.init();
    return hex;
  }

  /** A hasher on the one instance of this thread, made on first use. */
  static async create(): Promise<Md5> {
    return new Md5(await start());
  }
}

/** The MD5 of bytes in lower-case hexadecimal. */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  return (await Md5.create()).update(bytes).digest();
}
