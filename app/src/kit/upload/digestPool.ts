import type { FromLane, ToLane } from './digestLane.ts';
import type { DigestPlan, DigestResult } from './digestSet.ts';

/** A hashing lane as the page holds it: a worker, or a stand-in for one in tests. */
export interface LaneWorker {
  post(m: ToLane, transfer: Transferable[]): void;
  /** Hears the lane's messages, and its failure as a message text. */
  listen(onMessage: (m: FromLane) => void, onError: (message: string) => void): void;
  terminate(): void;
}

/** One run's hashing: fed the file's slices in order (each slice is handed over), then finished. */
export interface Hashing {
  update(bytes: Uint8Array): Promise<void>;
  finish(): Promise<DigestResult>;
  drop(): void;
}

export interface DigestPool {
  /** The smallest file worth the lanes; smaller ones hash faster in the page's own thread. */
  readonly minSize: number;
  /** The lanes for a plan, or null when no worker can be had. */
  open(plan: DigestPlan): Promise<Hashing | null>;
}

/** A lane's failure: the run can be hashed again in the page. */
export class LaneError extends Error {}

/** Bytes handed to the lanes and not yet back from the last one: the bound on memory held. */
const MAX_IN_FLIGHT = 16 * 1024 * 1024;
/** Relative cost per byte, to spread the digests over the lanes evenly. */
const COST: Record<string, number> = { md5: 1, partmd5: 1, sha1: 0.9, crc32: 0.3 };
const cost = (job: string) => COST[job] ?? 1;

/** The plan's digests spread over at most `lanes` groups, heaviest first onto the least loaded. */
export function splitJobs(jobs: string[], lanes: number): string[][] {
  const groups = Array.from({ length: Math.max(1, Math.min(lanes, jobs.length)) }, () => ({ jobs: [] as string[], load: 0 }));
  for (const job of [...jobs].sort((a, b) => cost(b) - cost(a))) {
    const g = groups.reduce((a, b) => (b.load < a.load ? b : a));
    g.jobs.push(job);
    g.load += cost(job);
  }
  return groups.map((g) => g.jobs);
}

interface Lane {
  worker: LaneWorker;
  runs: Map<number, (m: FromLane) => void>;
}

/**
 * Workers that share a file's digests: the page reads the file once and hands each slice to the
 * first lane, which hands it back once hashed, to be passed on to the next; the slice is moved,
 * never copied. A lane that fails ends the runs it serves and is replaced on the next open.
 */
export function createDigestPool(o: {
  spawn: () => LaneWorker;
  maxLanes: number;
  minSize: number;
  /** A lane that has not loaded by then is taken as unavailable. */
  readyMs?: number;
}): DigestPool {
  const lanes: (Promise<Lane | null> | undefined)[] = [];
  let unavailable = false;
  let nextRun = 1;

  const lane = (i: number): Promise<Lane | null> =>
    (lanes[i] ??= new Promise<Lane | null>((resolve) => {
      let worker: LaneWorker;
      try {
        worker = o.spawn();
      } catch {
        resolve(null);
        return;
      }
      const l: Lane = { worker, runs: new Map() };
      let ready = false;
      const timer = setTimeout(() => broken('digest worker did not start'), o.readyMs ?? 5000);
      const broken = (message: string) => {
        clearTimeout(timer);
        lanes[i] = undefined;
        worker.terminate();
        if (!ready) return resolve(null);
        for (const [run, h] of l.runs) h({ run, op: 'error', message });
        l.runs.clear();
      };
      worker.listen(
        (m) => {
          if (m.op !== 'ready') return l.runs.get(m.run)?.(m);
          ready = true;
          clearTimeout(timer);
          resolve(l);
        },
        broken,
      );
    }));

  async function open(plan: DigestPlan): Promise<Hashing | null> {
    if (unavailable) return null;
    const groups = splitJobs(plan.jobs, o.maxLanes);
    const ls = await Promise.all(groups.map((_, i) => lane(i)));
    if (ls.some((l) => !l)) {
      // A browser that cannot start one (no module workers, a policy) will not start the next.
      unavailable = ls.every((l) => !l);
      return null;
    }
    return relay(ls as Lane[], groups, plan.partSize);
  }

  function relay(ls: Lane[], groups: string[][], partSize: number): Hashing {
    const run = nextRun++;
    const results: DigestResult[] = [];
    let failure: Error | null = null;
    let inFlight = 0;
    let wake: (() => void) | null = null;
    const settle = () => {
      const w = wake;
      wake = null;
      w?.();
    };
    const until = async (done: () => boolean) => {
      while (!failure && !done()) await new Promise<void>((r) => (wake = r));
      if (failure) throw failure;
    };
    const close = () => ls.forEach((l) => l.runs.delete(run));

    ls.forEach((l, i) => {
      l.runs.set(run, (m) => {
        if (m.op === 'bytes') {
          if (i + 1 < ls.length) ls[i + 1].worker.post({ run, op: 'bytes', bytes: m.bytes }, [m.bytes.buffer as ArrayBuffer]);
          else inFlight -= m.bytes.length;
        } else if (m.op === 'result') results[i] = m.digests;
        else if (m.op === 'error') failure = new LaneError(m.message);
        settle();
      });
      l.worker.post({ run, op: 'open', plan: { jobs: groups[i], partSize } }, []);
    });

    return {
      async update(bytes) {
        if (bytes.length === 0) return;
        await until(() => inFlight < MAX_IN_FLIGHT);
        // Only a slice that owns its whole buffer can be moved without taking its neighbours along.
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        inFlight += own.length;
        ls[0].worker.post({ run, op: 'bytes', bytes: own }, [own.buffer as ArrayBuffer]);
      },
      async finish() {
        try {
          await until(() => inFlight === 0);
          ls.forEach((l) => l.worker.post({ run, op: 'finish' }, []));
          await until(() => ls.every((_, i) => results[i] !== undefined));
          return Object.assign({}, ...results) as DigestResult;
        } finally {
          close();
        }
      },
      drop() {
        close();
        ls.forEach((l) => l.worker.post({ run, op: 'drop' }, []));
      },
    };
  }

  return { minSize: o.minSize, open };
}

function spawnWorker(): LaneWorker {
  const w = new Worker(new URL('./digestWorker.ts', import.meta.url), { type: 'module' });
  return {
    post: (m, transfer) => w.postMessage(m, transfer),
    listen(onMessage, onError) {
      w.onmessage = (e: MessageEvent<FromLane>) => onMessage(e.data);
      w.onerror = (e) => onError(e.message || 'digest worker failed');
      w.onmessageerror = () => onError('digest worker message unreadable');
    },
    terminate: () => w.terminate(),
  };
}

const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency > 1 ? navigator.hardwareConcurrency : 2;

/** The page's digest workers, started on the first large file: one lane per digest, one core left to the page. */
export const digestPool: DigestPool | null =
  typeof Worker === 'function' ? createDigestPool({ spawn: spawnWorker, maxLanes: Math.min(4, cores - 1), minSize: 4 * 1024 * 1024 }) : null;
