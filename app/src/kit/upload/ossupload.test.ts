/*
 * Drives `ossupload` with hooks in place of the server's answers and a part sender that only
 * records what it gets. `server` builds the hooks and logs the steps in order, `go` turns the
 * callbacks into a promise, and the tests compare step order, parts sent and error codes. The
 * hashing is the default tool, not a hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ossupload, setAjax, setPartSender, type StepData, type UploadOptions } from './ossupload.ts';
import type { FileInfo } from './sign.ts';

const file = (n: number) => new File([new Uint8Array(n).map((_, i) => i % 251)], 'p.bin', { type: 'image/jpeg', lastModified: 1 });

interface Sent {
  part: number;
  length: number;
  headers: Record<string, string>;
}

/** Step hooks that play a server: part size 4, the parts it already holds, and what it signs. */
function server(o: { size: number; done?: (number | string)[]; known?: boolean; sign?: (n: number) => StepData }) {
  const sent: Sent[] = [];
  const steps: string[] = [];
  // Rounded up so that a short last part counts: 14 bytes in parts of 4 make 4 parts, the last of
  // 2 bytes.
  const partSum = Math.ceil(o.size / 4);
  // Set by the signing hook and read by the sender, which is not told the part number. This works
  // because a part is signed and sent before the next one is signed.
  let part = 0;
  // `start` refuses to run without a request function, even when hooks answer every step. This one
  // throws, so a step that went past its hook would show.
  setAjax(() => {
    throw new Error('hooks only');
  });
  setPartSender(async ({ headers, body }) => {
    sent.push({ part, length: body.length, headers });
    return 'ok';
  });
  const hooks: UploadOptions = {
    // Each hook logs its step and then answers at once, in the same call.
    getPartSize: (_f, next) => (steps.push('size'), next({ part_size: 4, part_sum: partSum })),
    getFileId: (_f, next) =>
      (steps.push('id'), next({ file_id: 'F1', file_crc32: 'C', file_md5: 'M', file_sha1: 'S', url: '/files/u/F1.jpg', is_upload_end: o.known ? 1 : 0 })),
    // Sizes come as strings here, so the upload's conversion to numbers is exercised too.
    getFilePartInfo: (_f, next) => (steps.push('info'), next({ file_size: String(o.size), part_size: '4', part_sum: partSum, done_parts: o.done ?? [] })),
    getUploadPartSign: (f, next) => {
      part = Number(f.part_now);
      steps.push(`sign${part}`);
      next(o.sign ? o.sign(part) : { url: 'http://store.test/p', method: 'PUT', headers: { 'Content-Type': 'image/jpeg' } });
    },
    completeUpload: (_f, next) => (steps.push('complete'), next({})),
  };
  return { sent, steps, hooks };
}

function go(o: UploadOptions) {
  // The first of the three callbacks to come settles the promise; later ones have no effect on it.
  return new Promise<{ info?: FileInfo; error?: string; aborted?: boolean }>((resolve) => {
    ossupload({ ...o, complete: (info) => resolve({ info }), error: (_m, t) => resolve({ error: t }), abort: () => resolve({ aborted: true }) });
  });
}

// Clears the request function, which would otherwise stay set for the next test.
afterEach(() => setAjax(null));

describe('part upload', () => {
  it('a file the server holds completes after the file id, without sending a byte', async () => {
    const s = server({ size: 10, known: true });
    const r = await go({ file: file(10), ...s.hooks });
    expect(s.steps).toEqual(['size', 'id']);
    expect(s.sent).toEqual([]);
    expect([r.info!.file_id, r.info!.url]).toEqual(['F1', '/files/u/F1.jpg']);
  });

  it('resumes with the missing parts only, the last one shorter, with the signed content type', async () => {
    // One held part is a number and the other a string; both must be recognised as done.
    const s = server({ size: 14, done: [1, '3'] });
    const progress: number[] = [];
    const r = await go({ file: file(14), ...s.hooks, progressUpload: (p) => void progress.push(p.progress) });
    expect(s.steps).toEqual(['size', 'id', 'info', 'sign2', 'sign4', 'complete']);
    expect(s.sent.map((p) => [p.part, p.length, p.headers['Content-Type']])).toEqual([
      [2, 4, 'image/jpeg'],
      [4, 2, 'image/jpeg'],
    ]);
    // A report gives the start of the part last sent, not its end: 0 at first, 4/14 = 0.2857 after
    // part 2, 12/14 = 0.8571 after part 4. No report of 1 follows; completion is told by
    // `complete`.
    expect(progress).toEqual([0, 0.2857, 0.8571]);
    expect(r.info!.done_parts).toEqual([1, '3', 2, 4]);
  });

  // Each signature lacks one field. An empty `headers` object passes the headers check, as only a
  // missing or non-object value is refused.
  it.each([
    ['a signature without headers', { sign: () => ({ url: 'http://s/p', method: 'PUT' }) }, 'SERVER_RETURN_HEADERS_ERROR'],
    ['a signature without a method', { sign: () => ({ url: 'http://s/p', headers: {} }) }, 'SERVER_RETURN_METHOD_ERROR'],
    ['a signature without an address', { sign: () => ({ method: 'PUT', headers: {} }) }, 'SERVER_RETURN_URL_ERROR'],
  ])('%s is reported and nothing is sent', async (_n, o, code) => {
    const s = server({ size: 8, ...o });
    const r = await go({ file: file(8), ...s.hooks });
    expect(r.error).toBe(code);
    expect(s.sent).toEqual([]);
  });

  it('a part sum of 0 fails the first check', async () => {
    const s = server({ size: 8 });
    const r = await go({ file: file(8), ...s.hooks, getPartSize: (_f, next) => next({ part_size: 4, part_sum: 0 }) });
    expect(r.error).toBe('SERVER_RETURN_PART_SUM_ERROR');
  });

  // Signing reports get undefined and let the run go on; the first uploading report comes before
  // any part is chosen, so nothing has been sent by then.
  it('a progress callback answering false aborts; complete never comes', async () => {
    const s = server({ size: 8 });
    const completed: unknown[] = [];
    const r = await go({ file: file(8), ...s.hooks, progress: (p) => (p.type === 'uploading' ? false : undefined), complete: (i) => completed.push(i) } as UploadOptions);
    expect(r.aborted).toBe(true);
    expect(completed).toEqual([]);
    expect(s.sent).toEqual([]);
  });

  // The size hook answers at once, so `ossupload` returns with hashing already requested and
  // `size` logged. The wait gives any late callback time to show itself.
  it('an abort while hashing stops the hashing too', async () => {
    const s = server({ size: 8 });
    const seen: string[] = [];
    const up = ossupload({ file: file(8), ...s.hooks, progressSign: () => void seen.push('sign'), complete: () => seen.push('complete') });
    up.abort();
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([]);
    expect(s.steps).toEqual(['size']);
  });

  it('without a request function it does not start', async () => {
    setAjax(null);
    const errors: string[] = [];
    ossupload({ file: file(1), error: (_m, t) => errors.push(t) });
    expect(errors).toEqual(['NOT_LIB_APIRESTFUL_AJAX']);
  });
});
