/*
 * Compares the lanes' digests with those of node's own crypto and zlib, and checks how the pool
 * copes with crashes, failed starts and too many bytes in flight. No real worker runs:
 * `fakeWorker` puts `laneHandler` behind timers in the same thread, so messages still arrive later
 * and in order. `digest` drives one run directly through open, update and finish. The last suite
 * goes through `sign` instead, with the pool set by `setDigestPool`, to show when a file goes to
 * the lanes and when it is hashed in the page.
 */
import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDigestPool, splitJobs, type DigestPool, type LaneWorker } from './digestPool.ts';
import { laneHandler, type FromLane, type ToLane } from './digestLane.ts';
import { setDigestPool, sign, type FileInfo } from './sign.ts';
import { bytes } from './bytes.testkit.ts';

const hex = (alg: string, b: Uint8Array | string) => createHash(alg).update(b).digest('hex');
/** Node's digests of the bytes, keyed as a digest set answers them. */
function expected(b: Uint8Array, partSize: number) {
  const parts: string[] = [];
  // The test on 0 gives an empty file one part, the md5 of no bytes, so its part count is 1 and
  // not 0.
  for (let i = 0; i === 0 || i < b.length; i += partSize) parts.push(hex('md5', b.subarray(i, i + partSize)));
  // Upper and lower name the case of this joined hex text before it is hashed; both results stay
  // lower-case hex.
  const text = parts.join('');
  return {
    md5: hex('md5', b),
    sha1: hex('sha1', b),
    crc32: crc32(b).toString(16).padStart(8, '0'),
    part_md5_upper: `${hex('md5', text.toUpperCase())}-${parts.length}`,
    part_md5_lower: `${hex('md5', text)}-${parts.length}`,
  };
}

/**
 * A lane in this thread: the worker's own handler behind asynchronous delivery, with faults to
 * script; a gated lane holds the page's messages until opened.
 */
function fakeWorker(o: { crashOn?: (m: ToLane) => boolean; neverReady?: boolean; seen?: ToLane[]; gated?: boolean } = {}) {
  let hear: (m: FromLane) => void = () => {};
  let crash: (message: string) => void = () => {};
  const held: ToLane[] = [];
  const handle = laneHandler((m) => setTimeout(() => hear(m), 0));
  const take = (m: ToLane) =>
    setTimeout(() => {
      o.seen?.push(m);
      if (o.crashOn?.(m)) crash('lane crashed');
      else handle(m);
    }, 0);
  const lane = {
    terminated: false,
    /** Takes what the lane holds, and from now on each message as it comes. */
    open: () => {
      o.gated = false;
      // Keeps the order of arrival, which a run needs: the handler ignores bytes for a run whose
      // `open` it hasn't taken yet.
      held.splice(0).forEach(take);
    },
    // The transfer list is ignored, so slices are shared with the page here, not moved.
    post: (m: ToLane) => (o.gated ? held.push(m) : take(m)),
    listen(onMessage: (m: FromLane) => void, onError: (message: string) => void) {
      hear = onMessage;
      crash = onError;
      if (!o.neverReady) setTimeout(() => onMessage({ op: 'ready' }), 0);
    },
    terminate: () => void (lane.terminated = true),
  } satisfies LaneWorker & Record<string, unknown>;
  return lane;
}

const tick = (ms = 20) => new Promise((r) => setTimeout(r, ms));

/**
 * `cuts` are ascending offsets at which the file is sliced: 300 bytes cut at 50 are fed as 0 to 50
 * and 50 to 300. Empty slices are left out, so an empty file goes straight to `finish`.
 */
async function digest(pool: DigestPool, b: Uint8Array, jobs: string[], partSize: number, cuts: number[]) {
  const h = await pool.open({ jobs, partSize });
  if (!h) throw new Error('no lanes');
  let at = 0;
  for (const c of [...cuts, b.length]) {
    if (c > at) await h.update(b.slice(at, c));
    at = Math.max(at, c);
  }
  return h.finish();
}

const ALL = ['md5', 'sha1', 'crc32', 'partmd5'];

describe('digest lanes', () => {
  it.each([
    ['one slice, one lane', 1, [], 1000],
    ['slices across part ends, two lanes', 2, [7, 100, 250, 333, 999], 1000],
    ['a slice per part, four lanes', 4, [100, 200, 300, 400, 500, 600, 700, 800, 900], 1000],
    ['an empty file', 3, [], 0],
    ['parts that end with the file', 4, [50], 300],
  ])('%s: the same digests as node, whatever lane each digest runs in', async (_name, maxLanes, cuts, size) => {
    const pool = createDigestPool({ spawn: () => fakeWorker(), maxLanes, minSize: 0 });
    const b = bytes(size);
    expect(await digest(pool, b, ALL, 100, cuts)).toEqual(expected(b, 100));
  });

  it('runs at the same time on the same lanes each get their own digests', async () => {
    const pool = createDigestPool({ spawn: () => fakeWorker(), maxLanes: 2, minSize: 0 });
    const [a, b] = [bytes(500, 1), bytes(700, 2)];
    // Both runs have messages on the same two lanes at once; the run number in each message keeps
    // them apart.
    const [da, db] = await Promise.all([digest(pool, a, ['md5', 'sha1'], 64, [100, 300]), digest(pool, b, ['md5', 'sha1'], 64, [1, 2, 600])]);
    expect([da.md5, da.sha1, db.md5, db.sha1]).toEqual([hex('md5', a), hex('sha1', a), hex('md5', b), hex('sha1', b)]);
  });

  it('holds no more than 16 MiB in the lanes: feeding waits until the last lane hands slices back', async () => {
    const lane = fakeWorker({ gated: true });
    const pool = createDigestPool({ spawn: () => lane, maxLanes: 1, minSize: 0 });
    const h = (await pool.open({ jobs: ['crc32'], partSize: 1 << 20 }))!;
    // The bound is tested before a slice is added: 0 and 8 MiB are under 16, so two slices go out,
    // and the third finds 16 in flight and waits.
    await h.update(new Uint8Array(8 << 20));
    await h.update(new Uint8Array(8 << 20));
    let fed = false;
    const third = h.update(new Uint8Array(8 << 20)).then(() => (fed = true));
    await tick();
    expect(fed).toBe(false);
    // The lane now works through its held messages; each slice it returns lowers the count and
    // wakes the waiting update.
    lane.open();
    await third;
    expect((await h.finish()).crc32).toBe(crc32(new Uint8Array(24 << 20)).toString(16).padStart(8, '0'));
  });

  it('a lane that fails ends its run and is replaced; one that cannot start gives no lanes', async () => {
    const spawned: ReturnType<typeof fakeWorker>[] = [];
    let crash = true;
    const pool = createDigestPool({
      spawn: () => {
        // `crash` is read at each message, so clearing it lets the replacement lane work.
        const w = fakeWorker({ crashOn: (m) => crash && m.op === 'bytes' });
        spawned.push(w);
        return w;
      },
      maxLanes: 1,
      minSize: 0,
    });
    await expect(digest(pool, bytes(300), ['md5'], 100, [100, 200])).rejects.toThrow('lane crashed');
    crash = false;
    expect((await digest(pool, bytes(300), ['md5'], 100, [])).md5).toBe(hex('md5', bytes(300)));
    // The crashed lane was terminated and its slot emptied, which made the second open spawn a new
    // one.
    expect(spawned.map((w) => w.terminated)).toEqual([true, false]);

    const hung = createDigestPool({ spawn: () => fakeWorker({ neverReady: true }), maxLanes: 2, minSize: 0, readyMs: 30 });
    const none = createDigestPool({
      spawn: () => {
        throw new Error('no workers here');
      },
      maxLanes: 2,
      minSize: 0,
    });
    // A throwing spawn leaves no lane at all, so `open` answers null and the pool stops trying.
    expect(await none.open({ jobs: ALL, partSize: 10 })).toBeNull();
    // A worker that never reports ready is given up after a while.
    expect(await hung.open({ jobs: ['md5'], partSize: 10 })).toBeNull();
  });

  // Costs are 1 for md5 and partmd5, 0.9 for sha1 and 0.3 for crc32. On three lanes the loads
  // stand at 1, 1 and 0.9 when crc32 comes, so it joins sha1. More lanes than jobs leave no empty
  // groups.
  it.each([
    [['md5', 'sha1', 'crc32', 'partmd5'], 4, [['md5'], ['partmd5'], ['sha1'], ['crc32']]],
    [['md5', 'sha1', 'crc32', 'partmd5'], 3, [['md5'], ['partmd5'], ['sha1', 'crc32']]],
    [['crc32', 'md5'], 1, [['md5', 'crc32']]],
    [['md5'], 4, [['md5']]],
  ])('spreads %j over %d lanes as %j', (jobs, lanes, groups) => {
    expect(splitJobs(jobs, lanes)).toEqual(groups);
  });
});

describe('file hashing with lanes', () => {
  afterEach(() => setDigestPool(null));

  it('a lane failing midway hashes the file again in the page, with each part reported once', async () => {
    // Failing on `finish` breaks the run after all its slices were fed.
    setDigestPool(createDigestPool({ spawn: () => fakeWorker({ crashOn: (m) => m.op === 'finish' }), maxLanes: 2, minSize: 0 }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = bytes(10);
    const progress: number[] = [];
    const info = await new Promise<FileInfo>((resolve, reject) =>
      sign({
        file: new File([b], 'f.bin'),
        part_size: 4,
        switch: ['md5', 'sha1', 'crc32', 'partmd5'],
        progress: (p) => progress.push(p.progress),
        complete: resolve,
        error: (m) => reject(new Error(m)),
      }),
    );
    const e = expected(b, 4);
    // `sign` answers in upper case here, even for the field named lower, whose name is about the
    // text that was hashed.
    expect([info.file_md5, info.file_sha1, info.file_crc32, info.file_part_md5_lower]).toEqual([e.md5, e.sha1, e.crc32, e.part_md5_lower].map((x) => x.toUpperCase()));
    // These are 4/14, 8/14 and 10/14, one for each part end at 4, 8 and 10 bytes; the second pass
    // adds none.
    expect(progress).toEqual([0.2857, 0.5714, 0.7143]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[filetool] digest workers failed; hashing in the page']);
    warn.mockRestore();
  });

  it('a fault of the caller is no lane failure: the file is not hashed again', async () => {
    const seen: ToLane[] = [];
    setDigestPool(createDigestPool({ spawn: () => fakeWorker({ seen }), maxLanes: 1, minSize: 0 }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const complete = vi.fn();
    sign({
      file: new File([bytes(10)], 'f'),
      switch: ['md5'],
      progress: () => {
        throw new Error('caller broke');
      },
      complete,
    });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[filetool] hashing failed', expect.objectContaining({ message: 'caller broke' })));
    // One `open` and no warning show that there was no second pass.
    expect([warn.mock.calls.length, complete.mock.calls.length, seen.filter((m) => m.op === 'open').length]).toEqual([0, 0, 1]);
    warn.mockRestore();
    error.mockRestore();
  });

  it('files below the pool\'s size stay in the page; larger ones go to the lanes', async () => {
    const seen: ToLane[] = [];
    setDigestPool(createDigestPool({ spawn: () => fakeWorker({ seen }), maxLanes: 2, minSize: 100 }));
    const run = (n: number) => new Promise<FileInfo>((resolve) => sign({ file: new File([bytes(n)], 'f'), switch: ['md5'], complete: resolve }));
    expect((await run(99)).file_md5).toBe(hex('md5', bytes(99)).toUpperCase());
    expect(seen).toEqual([]);
    expect((await run(100)).file_md5).toBe(hex('md5', bytes(100)).toUpperCase());
    // A file of exactly the minimum size goes to the lanes. One digest needs one of the two lanes,
    // so a single open, bytes and finish is seen.
    expect(seen.map((m) => m.op)).toEqual(['open', 'bytes', 'finish']);
  });
});
