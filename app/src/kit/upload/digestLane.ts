import { DigestSet, type DigestPlan, type DigestResult } from './digestSet.ts';
import { digestLibrary } from './digests.ts';

/** What the page sends a hashing lane (a worker), each message naming its run. */
export type ToLane =
  | { run: number; op: 'open'; plan: DigestPlan }
  | { run: number; op: 'bytes'; bytes: Uint8Array }
  | { run: number; op: 'finish' }
  | { run: number; op: 'drop' };

/** What a lane answers: ready once loaded, each slice handed back once hashed, the digests, a failure. */
export type FromLane =
  | { op: 'ready' }
  | { run: number; op: 'bytes'; bytes: Uint8Array }
  | { run: number; op: 'result'; digests: DigestResult }
  | { run: number; op: 'error'; message: string };

/** Sends a message out of the lane, handing over the buffers listed. */
export type LanePost = (m: FromLane, transfer: Transferable[]) => void;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The lane's side: one digest set per run, fed the run's slices in the order they came, each slice
 * handed back (not copied) so the page can pass it on to the next lane.
 */
export function laneHandler(post: LanePost): (m: ToLane) => void {
  const runs = new Map<number, Promise<DigestSet | null>>();
  const fail = (run: number, e: unknown): null => {
    runs.delete(run);
    post({ run, op: 'error', message: messageOf(e) }, []);
    return null;
  };
  const then = (run: number, step: (set: DigestSet) => void) => {
    const prev = runs.get(run);
    if (!prev) return;
    runs.set(
      run,
      prev.then((set) => {
        if (!set || !runs.has(run)) return null;
        try {
          step(set);
          return set;
        } catch (e) {
          return fail(run, e);
        }
      }),
    );
  };
  return (m) => {
    switch (m.op) {
      case 'open':
        runs.set(
          m.run,
          DigestSet.create(m.plan, digestLibrary).catch((e: unknown) => fail(m.run, e)),
        );
        return;
      case 'bytes':
        then(m.run, (set) => {
          set.update(m.bytes);
          post({ run: m.run, op: 'bytes', bytes: m.bytes }, [m.bytes.buffer]);
        });
        return;
      case 'finish':
        then(m.run, (set) => {
          runs.delete(m.run);
          post({ run: m.run, op: 'result', digests: set.finish() }, []);
        });
        return;
      case 'drop':
        runs.delete(m.run);
    }
  };
}
