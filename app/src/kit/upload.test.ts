/*
 * Runs the page kit's `upload` in two settings. The first suite registers a scripted module: a
 * test starts an upload, settles until the task id has come back and the handlers are in place,
 * then fires events and reads the HUD, the alert and the batch counters. The second suite goes
 * through `KvUpload` to a test server and checks the requests, the stored bytes and the error
 * texts. The module registry and the server's part size are shared state, so both are set up
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ComponentPublicInstance } from 'vue';
import { openProbe, settle, startStandIn, STAND_IN_URL, type TestServer } from '@test/support/harness.ts';
import { requireModule, registerModule } from '@/platform/modules/index.ts';
import { storeFile } from '@/platform/files.ts';
import type { UploadEvent } from '@/platform/modules/KvUpload.ts';
import { currentTransport, setTransport } from '@/platform/http.ts';
import { ui } from '@/platform/ui.ts';
import { uploadLimits } from '@server/main/shell/upload.ts';

const hud = () => (ui.progressShown ? (document.querySelector('.dv-hud-title')?.textContent ?? '') : null);
const alertText = () => [...document.querySelectorAll('.dv-dialog-msg')].map((e) => e.textContent).join('|');

/** A scripted upload module: the test fires each task's events. */
class FakeUpload {
  tasks: { pid: number; filePath: string; auth_type: string }[] = [];
  handlers = new Map<number, Record<string, (e: UploadEvent) => void>>();
  offs: number[] = [];
  noPid = false;
  paths: unknown;
  setPath(p: unknown) {
    this.paths = p;
  }
  /**
   * The id comes back through a timer, so a test must settle before it fires anything: until the
   * callback has run, no handler is registered. Ids count up from 1 in the order of the calls.
   */
  upload(o: { filePath: string; auth_type: string }, cb: (r: { pid?: number }, e?: { msg: string }) => void) {
    if (this.noPid) return setTimeout(() => cb({}, { msg: 'refused' }));
    const pid = this.tasks.length + 1;
    this.tasks.push({ pid, ...o });
    setTimeout(() => cb({ pid }));
  }
  on(o: { type: string; pid: number }, fn: (e: UploadEvent) => void) {
    // Merged into the task's record, because the kit registers progress, success and error one
    // call at a time and a plain set would keep just the last.
    this.handlers.set(o.pid, { ...this.handlers.get(o.pid), [o.type]: fn });
  }
  run() {}
  off(o: { type: string; pid: number }) {
    this.offs.push(o.pid);
    this.handlers.delete(o.pid);
  }
  /**
   * An unknown task or event is skipped silently, so firing too early shows up as a failed
   * expectation and not as an error here.
   */
  fire(pid: number, type: string, e: Partial<UploadEvent> = {}) {
    // A test fires only the fields it checks.
    this.handlers.get(pid)?.[type]?.(e as UploadEvent);
  }
}

describe('upload of my, by its HUD and batch rules', () => {
  let fake: FakeUpload;
  beforeEach(() => {
    fake = new FakeUpload();
    registerModule('KvUpload', () => fake);
  });

  // The columns are the name, the extra request fields, the HUD after 45 and the HUD after
  // success. A batch of one ends with 100% on show, since the success handler hides the HUD and
  // then shows the batch total again.
  it.each([
    ['a single picture', { type: 'img' }, '图片:45%', null],
    ['no type', {}, '45%', null],
    ['a single upload with hideProgress', { type: 'audio', hideProgress: true }, '音频:45%', null],
    ['a batch of one', { type: 'video', more: 1 }, '视频:45%', '视频:100%'],
    ['a single upload with hideShowProgress', { hideShowProgress: true }, null, null],
  ])('%s', async (_n, extra, during, after) => {
    const vm = await openProbe('w');
    const got: unknown[] = [];
    const seen: unknown[] = [];
    vm.$my.upload({ imgUrl: 'blob:a', filePath: 'blob:b', auth_type: 'post', ...extra }, (...a: unknown[]) => got.push(a), (p: unknown) => seen.push(p));
    await settle();
    // Both paths are given, and `imgUrl` wins over `filePath`.
    expect(fake.tasks).toEqual([{ pid: 1, filePath: 'blob:a', auth_type: 'post' }]);
    expect(vm.$H.$myKvUpload).toBe(fake);
    fake.fire(1, 'progress', { progress: 45 });
    expect(hud()).toBe(during);
    fake.fire(1, 'progress', { progress: 100 });
    fake.fire(1, 'success', { file_id: 7, url: 'http://x/a.jpg' });
    expect(hud()).toBe(after);
    expect(got).toEqual([[7, 'http://x/a.jpg']]);
    expect(seen).toEqual([45, 100]);
    expect(fake.offs).toEqual([1]);
    // A batch goes back to zero when it is complete; a single upload never counts into one.
    expect([vm.$my.Allprogres.complete, vm.$my.Allprogres.more]).toEqual([0, 0]);
  });

  it('runs a batch of three one after another; an error on the second keeps the first share and stops the chain', async () => {
    const vm = await openProbe('w');
    const files = ['blob:1', 'blob:2', 'blob:3'];
    // Each success starts the next file, so an error, which doesn't call success, ends the chain.
    const next = (i: number) => vm.$my.upload({ imgUrl: files[i], type: 'img', auth_type: 'club', more: 3 }, () => i + 1 < 3 && next(i + 1));
    next(0);
    await settle();
    fake.fire(1, 'progress', { progress: 100 });
    expect(hud()).toBe('图片:33%');
    fake.fire(1, 'success', { file_id: 1, url: 'u1' });
    expect(hud()).toBe('图片:33%');
    await settle();
    fake.fire(2, 'progress', { progress: 50 });
    // 33 from the first file plus floor(50 / 3) = 16 gives 49.
    expect(hud()).toBe('图片:49%');
    fake.fire(2, 'error', { msg: '网络请求失败，请稍后重试' });
    await settle();
    expect(alertText()).toBe('网络请求失败，请稍后重试');
    expect(hud()).toBeNull();
    // The failure leaves the counters as they were: 49 last reached, 33 banked, one file done.
    expect(vm.$my.Allprogres).toEqual({ progres: 49, complete: 33, more: 1 });
    expect(fake.tasks.map((t) => t.filePath)).toEqual(['blob:1', 'blob:2']);
    expect(fake.offs).toEqual([1, 2]);
  });

  it('keeps one batch record per page', async () => {
    const a = await openProbe('a');
    const b = await openProbe('b');
    a.$my.upload({ imgUrl: 'blob:a', more: 2 });
    b.$my.upload({ imgUrl: 'blob:b', more: 4 });
    await settle();
    fake.fire(1, 'progress', { progress: 100 });
    fake.fire(2, 'progress', { progress: 100 });
    // floor(100 / 2) = 50 and floor(100 / 4) = 25; a shared record would read 25 twice.
    expect([a.$my.Allprogres.progres, b.$my.Allprogres.progres]).toEqual([50, 25]);
  });

  it('never calls the caller back when the module registers no task', async () => {
    fake.noPid = true;
    const vm = await openProbe('w');
    let called = false;
    vm.$my.upload({ filePath: 'blob:x' }, () => (called = true));
    await settle();
    expect(called).toBe(false);
    // The module's own 'refused' isn't shown: the kit reads just the id and alerts its fixed text.
    expect(alertText()).toBe('上传失败，请重试');
  });
});

describe('KvUpload against the stand-in', () => {
  let s: TestServer;
  const partSize = uploadLimits.partSize;
  beforeEach(async () => {
    // Parts of 1024 bytes split a small file into several. The limit lives in a shared object, so
    // it is put back after each test.
    uploadLimits.partSize = 1024;
    s = await startStandIn();
    await s.login();
    requireModule('KvApiRESTful').config({ model_url: STAND_IN_URL });
  });
  afterEach(async () => {
    uploadLimits.partSize = partSize;
    await s.app.close();
  });

  const picture = (n: number, seed = 1) => {
    const b = new Uint8Array(n);
    for (let i = 0; i < n; i++) b[i] = (i * 13 + seed) & 0xff;
    return b;
  };
  const upload = async (vm: ComponentPublicInstance, path: string) => {
    const out: { id?: unknown; url?: string; progress: number[] } = { progress: [] };
    vm.$my.upload({ imgUrl: path, type: 'img', auth_type: 'post' }, (id: unknown, url: string) => Object.assign(out, { id, url }), (p: number) => out.progress.push(p));
    // Waits at most 20 rounds and stops early on a URL or an alert; a failed upload therefore
    // returns with `url` unset instead of hanging.
    for (let i = 0; i < 20 && out.url === undefined && !alertText(); i++) await settle();
    return out;
  };
  // Two trailing numeric path segments are cut to '/…', so that the requests for different parts
  // compare equal.
  const steps = () => s.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/\/\d+\/\d+$/, '/…')}`);

  it('sends the parts, gets the file served back, and completes a known file at once', async () => {
    const vm = await openProbe('w');
    const bytes = picture(2500);
    const path = storeFile(new Blob([bytes], { type: 'image/jpeg' }), 'car.jpg');
    const first = await upload(vm, path);
    expect(first.url).toMatch(/\/uploads\/[0-9a-f]{72}\/car\.jpg$/);
    expect(typeof first.id).toBe('number');
    expect(first.progress).toEqual([0, 33, 66, 99, 100]);
    // 2500 bytes make parts of 1024, 1024 and 452, so the md5 and part requests come three times.
    expect(steps()).toEqual([
      'PUT /v1_0/api/upload/file_part_size',
      'PUT /v1_0/api/upload/file_id',
      'PUT /v1_0/api/upload/file_part_info',
      ...[1, 2, 3].flatMap(() => ['PUT /v1_0/api/upload/file_part_md5', 'PUT /v1_0/upload/part/…']),
      'POST /v1_0/api/upload/complete',
    ]);
    const served = await s.app.inject({ method: 'GET', url: new URL(first.url!).pathname });
    expect(new Uint8Array(served.rawPayload)).toEqual(bytes);
    expect(hud()).toBeNull();

    // Clears the log, so the list below holds the second upload alone: no part is sent and no
    // completion is asked for.
    s.requests.length = 0;
    const again = await upload(vm, storeFile(new Blob([bytes], { type: 'image/jpeg' }), 'car.jpg'));
    expect(again.url).toBe(first.url);
    expect(steps()).toEqual(['PUT /v1_0/api/upload/file_part_size', 'PUT /v1_0/api/upload/file_id']);
  });

  it('reports a part whose bytes change on the way as refused, and never calls back', async () => {
    const inner = currentTransport();
    setTransport(async (req) => {
      if (req.url.includes('/v1_0/upload/part/') && req.bytes) {
        // Changes a copy, so the caller's bytes stay as they were; flipping all bits of the first
        // byte guarantees a difference.
        const bent = req.bytes.slice();
        bent[0] ^= 0xff;
        return inner({ ...req, bytes: bent });
      }
      return inner(req);
    });
    const vm = await openProbe('w');
    const out = await upload(vm, storeFile(new Blob([picture(1500, 9)], { type: 'image/jpeg' }), 'x.jpg'));
    expect(out.url).toBeUndefined();
    expect(alertText()).toBe('分片校验失败，请重新上传');
    expect(hud()).toBeNull();
    // The kit's error handler ends with `off` for 'all', which must leave no handler behind for
    // the task.
    expect((requireModule('KvUpload') as { handlerCount(p: number): number }).handlerCount(1)).toBe(0);
  });

  it('reports a path the phone holds no file at', async () => {
    const vm = await openProbe('w');
    const out = await upload(vm, 'blob:nothing');
    expect([out.url, alertText()]).toEqual([undefined, '文件不存在']);
  });

  it('reports the server\'s refusal without a session', async () => {
    // Undoes the login made in the setup.
    await s.app.inject({ method: 'POST', url: '/__control/reset' });
    const vm = await openProbe('w');
    const out = await upload(vm, storeFile(new Blob([picture(10)], { type: 'image/png' }), 'p.png'));
    expect([out.url, alertText()]).toEqual([undefined, '请登录后操作']);
  });
});
