/**
 * Step queue: ordered asynchronous steps, each ending by calling the `next` it is handed,
 * with barriers (the value true) that hold the run until every earlier entry has ended,
 * jumps to a named step, pause, and end and error listeners.
 */

export type Next = (value?: unknown) => void;
/**
 * A step runs with the queue's context (`setThis`) as `this`, of whatever type its caller set,
 * so the step types leave `this` and a listener's arguments open (never) and the queue calls
 * them through `Run`.
 */
export type Step = (this: never, next: Next, data: unknown[], index: number) => unknown;
type Entry = Step | true;
type Listener = (this: never, ...args: never[]) => unknown;
type Run = (this: unknown, ...args: unknown[]) => unknown;

/** Gives a step a name that survives minification (the queue jumps by name). */
export function step<T extends Step>(name: string, fn: T): T {
  Object.defineProperty(fn, 'stepName', { value: name });
  return fn;
}

function nameOf(fn: Step): string | undefined {
  const n = (fn as { stepName?: string }).stepName ?? fn.name;
  return n ? n : undefined;
}

export class StepQueue {
  private entries: Entry[] = [];
  private names: (string | undefined)[] = [];
  private data: unknown[] = [];
  private done: boolean[] = [];
  /** Start counter per entry: an end reported by an earlier start of a re-run entry is stale. */
  private starts: number[] = [];
  private doneCount = 0;
  private position = -1;
  private context: unknown = this;
  private live = true;
  private running = false;
  private paused = false;
  private waiting = false;
  private iterating = false;
  private firstRun = true;
  private cleared = false;
  private errorListeners: Listener[] = [];
  private endListeners: Listener[] = [];

  constructor(...entries: unknown[]) {
    if (entries.length) this.push(...entries);
  }

  push(...items: unknown[]): this {
    if (!this.live) return this;
    for (const item of items) {
      if (Array.isArray(item)) {
        this.push(...item);
      } else if (typeof item === 'function') {
        this.append(item as Step, nameOf(item as Step));
      } else if (item === true) {
        this.append(true, undefined);
      }
    }
    // Entries pushed after the loop went idle start in turn.
    if (this.running && !this.iterating && !this.waiting && !this.paused) this.eachNext();
    return this;
  }

  add(...items: unknown[]): this {
    return this.push(...items);
  }

  private append(entry: Entry, name: string | undefined) {
    this.entries.push(entry);
    this.names.push(name);
    this.data.push(undefined);
    this.done.push(false);
    this.starts.push(0);
  }

  setThis(ctx: unknown): this {
    this.context = ctx;
    return this;
  }

  run(): this {
    if (!this.live) return this;
    if (this.firstRun) {
      this.firstRun = false;
      if (this.entries[0] === true) {
        for (const list of [this.entries, this.names, this.data, this.done, this.starts] as unknown[][]) list.shift();
      }
    }
    this.running = true;
    this.paused = false;
    if (!this.iterating) this.eachNext();
    return this;
  }

  resume(): this {
    return this.run();
  }

  pasue(): this {
    if (this.running && this.live) this.paused = true;
    return this;
  }

  nextToName(name: string): this | false {
    if (!name) return false;
    const i = this.names.indexOf(name);
    return i < 0 ? false : this.nextTo(i);
  }

  nextTo(i: number): this | false {
    if (!this.live || !(i >= 0 && i < this.entries.length)) return false;
    this.position = i - 1;
    this.doneCount = i;
    if (this.entries[i] === true) {
      this.position = i;
      this.doneCount = i + 1;
    }
    for (let j = i; j < this.done.length; j++) this.done[j] = false;
    this.waiting = false;
    if (!this.iterating) this.eachNext();
    return this;
  }

  onerror(fn: Listener): void {
    if (!this.cleared && typeof fn === 'function') this.errorListeners.push(fn);
  }

  onend(fn: Listener): void {
    if (!this.cleared && typeof fn === 'function') this.endListeners.push(fn);
  }

  error(...values: unknown[]): void {
    const listeners = this.errorListeners.slice();
    this.abort();
    for (const fn of listeners) (fn as Run).apply(this.context, values);
  }

  end(...values: unknown[]): void {
    const listeners = this.endListeners.slice();
    this.abort();
    for (const fn of listeners) (fn as Run).apply(this.context, values);
  }

  abort(): void {
    if (!this.live) return;
    this.live = false;
    this.running = false;
    setTimeout(() => this.destroy(), 30);
  }

  private destroy() {
    this.cleared = true;
    this.entries = [];
    this.names = [];
    this.data = [];
    this.done = [];
    this.starts = [];
    this.errorListeners = [];
    this.endListeners = [];
    this.context = null;
  }

  /** The run loop: starts entries until a barrier, a pause or the end of the list. */
  private eachNext() {
    if (this.iterating) return;
    this.iterating = true;
    try {
      for (;;) {
        if (this.paused) break;
        this.position++;
        if (this.position >= this.entries.length) {
          // Idle past the end; stay on the last entry so later pushes start in turn.
          this.position = this.entries.length - 1;
          break;
        }
        if (this.paused || this.waiting) {
          this.position--;
          break;
        }
        const r = this.runFn(this.position);
        if (r === STOP) {
          this.position--;
          break;
        }
        if (r === false) {
          this.abort();
          break;
        }
      }
    } finally {
      this.iterating = false;
    }
  }

  private runFn(i: number): unknown {
    if (!this.live || !this.running || this.paused || this.waiting) return STOP;
    const entry = this.entries[i];
    const start = ++this.starts[i];
    if (entry === true) {
      this.waiting = true;
      this.callback(i, start, null);
      return undefined;
    }
    let called = false;
    const next: Next = (value) => {
      if (called) return;
      called = true;
      this.callback(i, start, value);
    };
    return (entry as Run).call(this.context, next, this.data, i);
  }

  /** An entry's end is handled 1 ms later, never inside the call of `next`. */
  private callback(i: number, start: number, value: unknown) {
    setTimeout(() => this.callbackRun(i, start, value), 1);
  }

  private callbackRun(i: number, start: number, value: unknown) {
    if (!this.live || !this.running) return;
    if (this.done[i] || this.starts[i] !== start) return;
    this.done[i] = true;
    this.data[i] = value;
    this.doneCount++;
    this.callbackCheck();
  }

  private callbackCheck() {
    if (this.waiting && this.doneCount > this.position) {
      this.waiting = false;
      if (!this.iterating) this.eachNext();
    }
  }
}

const STOP = Symbol('stop');

/** A new step queue, holding the given steps and barriers in order. */
export function queue(...entries: unknown[]): StepQueue {
  return new StepQueue(...entries);
}
