/*
 * Checks picture compression first on its own and then through the picker that pages use, and ends
 * with the helper members for a single picture and a voice message. Canvas and picture loading are
 * replaced by fakes whose data URL spells out size and quality, so a test can read how a picture
 * was encoded from the result. What the album, camera or recorder answers is set on mediaStandIn
 * before the action that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentPublicInstance } from 'vue';
import { openProbe, setSystem, settle } from '@test/support/harness.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { readFile } from '@/platform/files.ts';
import { ui } from '@/platform/ui.ts';
import { auiCompress, compressSize, pictureLoader, type CompressResult } from './media.ts';

// Columns are the natural size, the requested width and height, and the result. 3263×2447 stays as
// it is, while 3264 wide or 2448 high shrinks to 0.8 of the size: 3264×1000 gives 2611×800. One
// requested side keeps the proportions, two are taken as given. The last row shows the reduction
// applied to the requested size, 4000 × 0.8 = 3200.
describe('compressSize', () => {
  it.each([
    [4000, 3000, undefined, undefined, 3200, 2400],
    [3263, 2447, undefined, undefined, 3263, 2447],
    [3264, 1000, undefined, undefined, 2611, 800],
    [1000, 2448, undefined, undefined, 800, 1958],
    [4000, 3000, 1000, undefined, 1000, 750],
    [1000, 333, 200, undefined, 200, 67],
    [4000, 3000, undefined, 300, 400, 300],
    [800, 600, 123, 45, 123, 45],
    [5000, 5000, 4000, undefined, 3200, 3200],
  ])('%i×%i at width %s, height %s is %i×%i', (nw, nh, w, h, ow, oh) => {
    expect(compressSize(nw, nh, w, h)).toEqual({ width: ow, height: oh });
  });
});

/** A drawing surface that records what is drawn, in place of the canvas happy-dom lacks. */
function fakeCanvas() {
  const drawn: unknown[][] = [];
  const ctx = {
    fillStyle: '',
    // The fill colour is copied at the moment of the call, so the record shows what was set before
    // filling.
    fillRect: (...a: unknown[]) => drawn.push(['fillRect', ctx.fillStyle, ...a]),
    drawImage: (_pic: unknown, ...a: unknown[]) => drawn.push(['drawImage', ...a]),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
  const encode = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, type?: string, q?: unknown) {
    return `data:${type};base64,${this.width}x${this.height}@${String(q)}`;
  });
  return { drawn, encode };
}

/**
 * Sizes are looked up by address, with "*" standing for any address not listed. Without either,
 * loading fails with the message the failure test expects.
 */
function scriptedPictures(sizes: Record<string, [number, number]>) {
  vi.spyOn(pictureLoader, 'load').mockImplementation(async (src: string) => {
    const s = sizes[src] ?? sizes['*'];
    if (!s) throw new Error('图片加载失败');
    return { naturalWidth: s[0], naturalHeight: s[1] } as never;
  });
}

/**
 * Turns the callbacks into one promise that carries their order in `steps`. It resolves on `over`,
 * for success and failure alike, so a run that skips `over` leaves the test hanging until its
 * timeout.
 */
const compress = (file: unknown, o: Record<string, unknown> = {}) =>
  new Promise<{ ok?: CompressResult; err?: Error; steps: string[] }>((resolve) => {
    const steps: string[] = [];
    const out: { ok?: CompressResult; err?: Error; steps: string[] } = { steps };
    auiCompress(file, {
      ...o,
      start: () => steps.push('start'),
      success: (r) => (steps.push('success'), (out.ok = r)),
      fail: (e) => (steps.push('fail'), (out.err = e)),
      over: () => (steps.push('over'), resolve(out)),
    });
  });

// The fakes sit on shared prototypes and on pictureLoader, so they must be taken off again before
// the next test sets its own.
afterEach(() => vi.restoreAllMocks());

describe('auiCompress', () => {
  it('fills white, draws the picture over the whole canvas and encodes a JPEG', async () => {
    const { drawn } = fakeCanvas();
    scriptedPictures({ 'http://img.test/a.png': [4000, 3000] });
    const r = await compress('http://img.test/a.png', { width: 1000 });
    expect(r.steps).toEqual(['start', 'success', 'over']);
    // The order matters: JPEG has no transparency, and transparent parts of a picture would turn
    // black without the white laid down first.
    expect(drawn).toEqual([
      ['fillRect', '#fff', 0, 0, 1000, 750],
      ['drawImage', 0, 0, 1000, 750],
    ]);
    // The length counts the whole data URL, prefix included. 0.7 is the quality used when none is
    // given.
    expect(r.ok).toEqual({ origin: 'http://img.test/a.png', base64: 'data:image/jpeg;base64,1000x750@0.7', base64Len: 'data:image/jpeg;base64,1000x750@0.7'.length });
  });

  // A quality above 1 is brought down to 1.
  it.each([
    [1.5, 1],
    [undefined, 0.7],
    [0.3, 0.3],
  ])('quality %s encodes at %s', async (quality, want) => {
    const { encode } = fakeCanvas();
    scriptedPictures({ '*': [100, 100] });
    await compress('x.jpg', quality === undefined ? {} : { quality });
    expect(encode).toHaveBeenCalledWith('image/jpeg', want);
  });

  it('loads a file object through a temporary address and releases it', async () => {
    fakeCanvas();
    // The temporary address cannot be known beforehand, so the size is given under "*".
    scriptedPictures({ '*': [10, 10] });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const file = new Blob(['x'], { type: 'image/png' });
    const r = await compress(file);
    expect(r.ok!.origin).toBe(file);
    expect(revoke).toHaveBeenCalledTimes(1);
  });

  it('a picture that does not load ends with fail and over', async () => {
    scriptedPictures({});
    const r = await compress('http://img.test/missing.jpg');
    expect([r.steps, r.err?.message]).toEqual([['start', 'fail', 'over'], '图片加载失败']);
  });
});

// At 800×600, a thumbnail 200 wide comes out as 200×150, the size seen in the data URLs below.
describe('pic', () => {
  beforeEach(() => {
    fakeCanvas();
    scriptedPictures({ '*': [800, 600] });
  });
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' }));
  /** What the picker hands back, read field by field: a picture's address and data, or a video's paths. */
  type Picked = { imgUrl?: string; base64?: string; path?: string; thumbPath?: string };
  // `button` counts from 1 in the order of the sheet: album, camera, cancel. The callback can run
  // several times, so its results are collected, and the sheet's labels are noted before the
  // press.
  const pick = async (vm: ComponentPublicInstance, button: number, max: number, type?: string) => {
    const got: Picked[] = [];
    vm.$my.pic.selectImg(max, (r) => got.push(r as Picked), type);
    await settle();
    const sheet = [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].map((b) => b.textContent);
    document.querySelectorAll<HTMLElement>('.dv-sheet-btn')[button - 1].click();
    await settle();
    await settle();
    return { got, sheet };
  };

  it('gives each of three album pictures its own path and a 200-wide thumbnail at quality 0.5', async () => {
    const vm = await openProbe('after_sales');
    mediaStandIn.next = { files: pictures(3) };
    const { got, sheet } = await pick(vm, 1, 0);
    expect(sheet).toEqual(['手机相册', '拍照', '取消']);
    expect(got).toHaveLength(3);
    expect(got.map((r) => readFile(r.imgUrl)?.name)).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg']);
    expect(got.map((r) => r.base64)).toEqual(Array(3).fill('data:image/jpeg;base64,200x150@0.5'));
  });

  // Ten pictures are offered each time, so the number that arrives is the limit itself. Both 0 and
  // a missing max mean 9.
  it.each([
    [0, 9],
    [undefined, 9],
    [4, 4],
  ])('max %s lets the album take up to %i pictures', async (max, allowed) => {
    const vm = await openProbe('review');
    mediaStandIn.next = { files: pictures(10) };
    const { got } = await pick(vm, 1, max as number);
    expect(got).toHaveLength(allowed);
  });

  // The limit of 9 has no effect on videos: one result comes back even though two files were
  // chosen.
  it('gives only the first of several album videos', async () => {
    const vm = await openProbe('composer');
    mediaStandIn.next = { files: [new File(['v1'], 'a.mp4', { type: 'video/mp4' }), new File(['v2'], 'b.mp4', { type: 'video/mp4' })] };
    const { got, sheet } = await pick(vm, 1, 9, 'video');
    expect(sheet).toEqual(['手机相册', '拍摄', '取消']);
    expect(got).toHaveLength(1);
    // An album video is handed over with its album path, which has to be translated before the
    // file can be read.
    expect(readFile(await transPathOf(String(got[0].path)))?.name).toBe('a.mp4');
    expect(got[0].thumbPath).toMatch(/video\.jpg$/);
  });

  async function transPathOf(albumPath: string): Promise<string> {
    const vm = await openProbe('trans');
    return new Promise((r) => vm.$api.require('UIMediaScanner').transPath({ path: albumPath }, r));
  }

  // The camera's path, in contrast to the album's, is readable as it is.
  it('a camera video comes with the placeholder preview picture', async () => {
    const vm = await openProbe('composer');
    mediaStandIn.next = { files: [new File(['v'], 'rec.mp4', { type: 'video/mp4' })] };
    const { got } = await pick(vm, 2, 1, 'video');
    expect(got).toHaveLength(1);
    expect(readFile(got[0].path)?.name).toBe('rec.mp4');
    expect(got[0].thumbPath).toMatch(/video\.jpg$/);
  });

  it('a camera picture goes to the thumbnail step without path translation', async () => {
    const vm = await openProbe('composer');
    mediaStandIn.next = { files: [new File(['c'], 'cam.jpg', { type: 'image/jpeg' })] };
    const { got } = await pick(vm, 2, 1);
    expect(got).toEqual([{ imgUrl: expect.stringMatching(/^blob:/), base64: 'data:image/jpeg;base64,200x150@0.5' }]);
  });

  // Columns are the button, the scripted outcome, the system and the toast expected. Cancelling
  // stays silent, whereas an empty answer or an error is told to the user. None of them may reach
  // the callback.
  it.each([
    ['a cancelled album', 1, 'cancel', 'ios', ''],
    ['the iOS camera closed by the user', 2, 'cancel', 'ios', ''],
    ['a camera answering nothing', 2, 'nothing', 'android', '取消拍视频'],
    ['a camera error', 2, { error: '相机不可用' }, 'ios', '相机不可用'],
  ])('%s', async (_n, button, outcome, system, toast) => {
    setSystem(system as 'ios' | 'android');
    const vm = await openProbe('composer');
    mediaStandIn.next = outcome as never;
    const { got } = await pick(vm, button, 9);
    expect([got, ui.toastText]).toEqual([[], toast]);
  });

  // Calls the translation step directly with a path that leads to no file. The dialog's text is
  // the record as JSON, which is why it is parsed before comparing.
  it('an album path that cannot be translated shows the module\'s record and drops that picture', async () => {
    const vm = await openProbe('composer');
    const got: unknown[] = [];
    vm.$my.pic.dealImgUrl('album://gone', (p: string) => got.push(p));
    await settle();
    expect(got).toEqual([]);
    expect(JSON.parse(document.querySelector('.dv-dialog-msg')!.textContent!)).toMatchObject({ msg: '路径转换失败' });
  });
});

describe('helper media members', () => {
  it('$getPicture hands back the path and the data URL', async () => {
    const vm = await openProbe('head');
    mediaStandIn.next = { files: [new File(['abc'], 'h.png', { type: 'image/png' })] };
    const got: { path: string; base64: string }[] = [];
    vm.$H.$getPicture((r) => got.push(r), 'album');
    await settle();
    await settle();
    // "YWJj" is "abc" in base64, so the file's own bytes come back here, not a redrawn thumbnail.
    expect(got).toEqual([{ path: expect.stringMatching(/^blob:/), base64: 'data:image/png;base64,YWJj' }]);
  });

  it('records a voice message to a file and reports its length', async () => {
    const vm = await openProbe('reply');
    mediaStandIn.recordSeconds = 3;
    vm.$H.startRecord();
    const got: [string, number][] = [];
    vm.$H.$stopRecord((path: string, duration: number) => got.push([path, duration]));
    await settle();
    // Takes the first report, and fails right here if none has come.
    const [[path, duration]] = got;
    expect(duration).toBe(3);
    expect(readFile(path)).toMatchObject({ type: 'audio/wav' });
    // A 44-byte WAV header is followed by 24000 bytes of sound, 8000 for each of the 3 seconds.
    expect(readFile(path)!.blob.size).toBe(44 + 24000);
  });
});
