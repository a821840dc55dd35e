/*
 * Drives the list paging members of `$my` on a page opened through the test runtime and judges
 * them by what a user or a loader would notice: footer text, toasts, loader calls, listener counts
 * and the state of the pull control. `openList` mounts the page and hands back its component, its
 * body and a way to signal the end of scrolling. Loaders are mocks that keep the handle they
 * receive, so a test decides when a load ends, fails or stays open. Tests that measure time
 * install the fake clock before opening the page, so that timers started from then on follow it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { pageOf, settle, testPage, useFakeClock } from '@test/support/harness.ts';
import { ui } from '@/platform/ui.ts';
import { PENDING_LOAD_MS, type LoadHandle } from './paging.ts';
import { pullControlOf } from './pull.ts';

// Runs after a failing test too, so a fake clock never leaks into the tests that rely on real
// timers.
afterEach(() => {
  vi.useRealTimers();
});

/** Opens a page with a pulled list area (and two containers for the second server's lists). */
async function openList(): Promise<{ vm: ComponentPublicInstance; body: HTMLElement; toBottom: () => Promise<void> }> {
  // Filled by the page's ready callback while `settle` runs below; the check after it turns a page
  // that never started into a clear error.
  let vm: ComponentPublicInstance | undefined;
  const name = testPage({
    // The three containers are siblings, so a footer or pull control found in one cannot belong to
    // another.
    render: () =>
      h('div', [
        h('div', { class: 'pull-area' }, [h('ul', { class: 'rows' })]),
        h('div', { id: 'boxA' }),
        h('div', { id: 'boxB' }),
      ]),
    ready(this: ComponentPublicInstance) {
      const self = this; // eslint-disable-line @typescript-eslint/no-this-alias
      this.$H.ready(() => (vm = self));
    },
  });
  // The window name must stay 'list': `pageOf` here and in `scrollHandlers` looks the page up by
  // it.
  runtime.openWin(null, { name: 'list', url: name });
  await settle();
  const ctx = pageOf('list')!;
  if (!vm) throw new Error('list page did not start');
  return {
    vm,
    body: ctx.body,
    // Delivers the event straight to this page instead of scrolling, then settles so that work
    // deferred by the handler has run before the test asserts.
    toBottom: async () => {
      runtime.deliver([ctx], 'scrolltobottom', {});
      await settle();
    },
  };
}

/**
 * Null means there is no footer element, while '' means one is there without text, so expecting ''
 * also proves that the footer exists.
 */
const footerText = (root: Element) => root.querySelector('.loadMore')?.textContent ?? null;
const area = (body: HTMLElement) => body.querySelector('.pull-area')!;
const scrollHandlers = () => pageOf('list')!.listeners.get('scrolltobottom')?.size ?? 0;

describe('pullRefresh footers', () => {
  // Equal `now` and `after` mean that no page follows, and 0 for both means no data at all. The
  // '1' and 1 row shows that a string and a number count as equal; 1 and 2 leave the footer blank
  // because another page can be asked for.
  it.each([
    [{ now: 0, after: 0 }, undefined, '暂无数据'],
    [{ now: 0, after: 0 }, '评论', '暂无评论'],
    [{ now: '1', after: 1 }, undefined, '没有更多数据了'],
    [{ now: 1, after: 1 }, '电台', '没有更多电台了'],
    [{ now: 1, after: 2 }, undefined, ''],
  ])('page %j with noun %s shows "%s" and no toast', async (page, noun, shown) => {
    useFakeClock();
    const { vm, body } = await openList();
    const fun = vi.fn();
    let merged: unknown[] = [];
    vm.$my.pullRefresh({ lists: [], page, myObj: {}, myList: [], fun, footerMsg: noun }).success((l: unknown[]) => (merged = l));
    await settle();
    expect(merged).toEqual([]);
    expect(footerText(area(body))).toBe(shown);
    // The picture belongs to the no-data footer alone; a last page with rows gets text only.
    expect(!!area(body).querySelector('.loadMore img')).toBe(Number(page.now) === 0);
    expect(ui.toastText).toBe('');
  });

  it('toasts the last-page text from page 3 on', async () => {
    useFakeClock();
    const { vm } = await openList();
    vm.$my.loadMoreState({ now: 3, after: 3 }, '动态');
    await settle();
    expect(ui.toastText).toBe('没有更多动态了');
  });

  it('merges new rows after the shown ones only past the first page, leaving the shown list alone', async () => {
    const { vm } = await openList();
    const shown = [1, 2];
    const got: unknown[][] = [];
    // `page_now` 2 is past the first page, so [3] goes after the shown [1, 2]. The next call has
    // `page_now` 0 and its answer wrapped in `res`, and gives [9] alone. Nothing is awaited before
    // the check, so `success` has to call back synchronously.
    vm.$my.pullRefresh({ lists: [3], page: { now: 2, after: 3 }, myObj: { page_now: 2 }, myList: shown, fun() {} }).success((l: unknown[]) => got.push(l));
    vm.$my.pullRefresh({ res: { lists: [9], page: { now: 1, after: 2 } }, myObj: { page_now: 0 }, myList: shown, fun() {} }).success((l: unknown[]) => got.push(l));
    expect(got).toEqual([[1, 2, 3], [9]]);
    expect(shown).toEqual([1, 2]);
  });
});

describe('pullRefresh scrolling and pulling', () => {
  it('loads the next page once however often the end is reached, and again after endRefresh', async () => {
    useFakeClock();
    const { vm, body, toBottom } = await openList();
    const myObj: Record<string, unknown> = {};
    const handles: LoadHandle[] = [];
    const fun = vi.fn((hd: LoadHandle) => handles.push(hd));
    // The same `myObj` serves the whole test: reaching the end writes the next page number into
    // it, which is where a loader reads what to request.
    vm.$my.pullRefresh({ lists: [1], page: { now: 1, after: 2 }, myObj, myList: [], fun });
    await settle();
    await toBottom();
    expect(area(body).querySelectorAll('.loadMore-dots span')).toHaveLength(3);
    await toBottom();
    await toBottom();
    // Three arrivals at the end gave one load, and `page_now` is the record's `after`, 2; a second
    // advance would have skipped a page.
    expect(myObj.page_now).toBe(2);
    expect(fun).toHaveBeenCalledTimes(1);

    // The new answer is handed in before the old handle ends, as a loader would do it. Its record,
    // 2 with 3 to follow, is what makes the next arrival ask for page 3.
    vm.$my.pullRefresh({ lists: [2], page: { now: 2, after: 3 }, myObj, myList: [1], fun });
    handles[0].endRefresh({ now: 2, after: 3 });
    await settle();
    await toBottom();
    expect(myObj.page_now).toBe(3);
    expect(fun).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing at the end of an empty or a last page', async () => {
    useFakeClock();
    const { vm, toBottom } = await openList();
    const fun = vi.fn();
    vm.$my.pullRefresh({ lists: [], page: { now: 0, after: 0 }, myObj: {}, myList: [], fun });
    await settle();
    await toBottom();
    await toBottom();
    expect(fun).not.toHaveBeenCalled();
  });

  it('sets up one control and one handler however often it is called', async () => {
    const { vm, body } = await openList();
    // Builds fresh options for each call, so the single setup cannot depend on receiving the same
    // object again.
    const o = () => ({ lists: [], page: { now: 1, after: 2 }, myObj: {}, myList: [], fun() {} });
    vm.$my.pullRefresh(o());
    const control = pullControlOf(area(body));
    vm.$my.pullRefresh(o());
    vm.$my.pullRefresh(o());
    expect(pullControlOf(area(body))).toBe(control);
    expect(area(body).querySelectorAll('.dv-pull-head')).toHaveLength(1);
    expect(area(body).querySelectorAll('.loadMore')).toHaveLength(1);
    expect(scrollHandlers()).toBe(1);
  });

  it('a pull-down reloads from page 1 with the together loaders first, and ends 1000 ms after endRefresh', async () => {
    useFakeClock();
    const { vm, body } = await openList();
    const order: string[] = [];
    const myObj: Record<string, unknown> = { page_now: 3 };
    let handle: LoadHandle | undefined;
    vm.$my.pullRefresh({
      lists: [],
      page: { now: 3, after: 4 },
      myObj,
      myList: [],
      downHeight: 120,
      RefreshTogether: [() => order.push('banner'), () => order.push('location')],
      // Notes `page_now` at the moment of the call: 'list 1' proves that the 3 in `myObj` was
      // reset before the loader ran, not afterwards.
      fun: (hd) => {
        order.push(`list ${myObj.page_now}`);
        handle = hd;
      },
    });
    const control = pullControlOf(area(body))!;
    control.pull();
    expect(order).toEqual(['banner', 'location', 'list 1']);
    expect(control.refreshing).toBe(true);
    // A pull during a running refresh is ignored, so the order stays at three entries; once the
    // refresh has ended, the last pull adds three more, making six.
    control.pull();
    expect(order).toHaveLength(3);
    handle!.endRefresh({ now: 1, after: 2 });
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms, counted from `endRefresh` and not
    // from the pull.
    await vi.advanceTimersByTimeAsync(999);
    expect(control.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(control.refreshing).toBe(false);
    control.pull();
    expect(order).toHaveLength(6);
  });

  it('with notPerformFun a pull-down runs only the together loaders and ends 1000 ms later', async () => {
    useFakeClock();
    const { vm, body } = await openList();
    const fun = vi.fn();
    const together = vi.fn();
    // The list's loader is skipped, so no handle exists to report an end; the refresh has to
    // finish by its own timer.
    vm.$my.pullRefresh({ lists: [], page: { now: 1, after: 2 }, myObj: {}, myList: [], fun, notPerformFun: true, RefreshTogether: [together] });
    const control = pullControlOf(area(body))!;
    control.pull();
    expect(together).toHaveBeenCalledTimes(1);
    expect(fun).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(control.refreshing).toBe(false);
  });

  it('with noDown attaches no pull-down, and scrolling still loads', async () => {
    useFakeClock();
    const { vm, body, toBottom } = await openList();
    const fun = vi.fn();
    vm.$my.pullRefresh({ lists: [], page: { now: 1, after: 2 }, myObj: {}, myList: [], fun, noDown: true });
    await settle();
    expect(pullControlOf(area(body))).toBeUndefined();
    await toBottom();
    expect(fun).toHaveBeenCalledTimes(1);
  });

  it('recovers from a load whose request failed: at once through fail, else after the waiting time', async () => {
    useFakeClock();
    const { vm, body, toBottom } = await openList();
    const handles: LoadHandle[] = [];
    const fun = vi.fn((hd: LoadHandle) => handles.push(hd));
    vm.$my.pullRefresh({ lists: [], page: { now: 1, after: 2 }, myObj: {}, myList: [], fun });
    await settle();
    await toBottom();
    // Failing frees the end of the list without waiting for the timeout: the dots go and the next
    // arrival loads again.
    handles[0].fail();
    await settle();
    expect(area(body).querySelector('.loadMore-dots')).toBeNull();
    await toBottom();
    expect(fun).toHaveBeenCalledTimes(2);

    // A loader that never reports back: the list gives up waiting and may ask again.
    await vi.advanceTimersByTimeAsync(PENDING_LOAD_MS);
    expect(area(body).querySelector('.loadMore-dots')).toBeNull();
    await toBottom();
    expect(fun).toHaveBeenCalledTimes(3);

    // A pull-down whose loader never ends stops its animation too.
    const control = pullControlOf(area(body))!;
    // The third load is still unanswered when this pull starts, so the pull has to stop by its own
    // time limit.
    control.pull();
    await vi.advanceTimersByTimeAsync(PENDING_LOAD_MS);
    expect(control.refreshing).toBe(false);
  });
});

describe('pullRefreshNew', () => {
  it('sets containers A, A, B, A up three times', async () => {
    const { vm } = await openList();
    // Only a change of container sets up again: the handler count goes 1, 1, 2, 3, and returning
    // to A counts as a change because only the previous container matters.
    for (const c of ['#boxA', '#boxA', '#boxB', '#boxA']) vm.$my.pullRefreshNew({ container: c, downFun() {}, upFun() {} });
    expect(scrollHandlers()).toBe(3);
  });

  it('loads at the end until the loader says nothing more comes, then shows the end text after 200 ms', async () => {
    useFakeClock();
    const { vm, body, toBottom } = await openList();
    const handles: LoadHandle[] = [];
    const upFun = vi.fn((hd: LoadHandle) => handles.push(hd));
    let called = 0;
    // `success` runs during the call itself, before any loading, which the check right after it
    // relies on.
    vm.$my.pullRefreshNew({ container: '#boxA', upFun }).success(() => called++);
    expect(called).toBe(1);
    const box = body.querySelector('#boxA')!;
    await toBottom();
    await toBottom();
    expect(upFun).toHaveBeenCalledTimes(1);
    // With `noMore` false the end may ask again; with true, further down, it stays closed for good
    // and the later arrival adds no third call.
    handles[0].endRefresh({ noMore: false });
    await toBottom();
    expect(upFun).toHaveBeenCalledTimes(2);
    handles[1].endRefresh({ noMore: true });
    await vi.advanceTimersByTimeAsync(199);
    expect(footerText(box)).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(footerText(box)).toBe('没有更多数据啦');
    await toBottom();
    expect(upFun).toHaveBeenCalledTimes(2);
  });

  it('with noUp hides the footer and ignores the end of the list', async () => {
    useFakeClock();
    const { vm, body, toBottom } = await openList();
    const upFun = vi.fn();
    vm.$my.pullRefreshNew({ container: '#boxB', noUp: true, upFun });
    // The footer is still created with `noUp`, only hidden, so it can be queried here.
    const f = body.querySelector<HTMLElement>('#boxB .loadMore')!;
    expect(f.style.display).toBe('none');
    await toBottom();
    expect(upFun).not.toHaveBeenCalled();
  });

  it('with noDown sets nothing up', async () => {
    const { vm, body } = await openList();
    // Unlike in `pullRefresh`, `noDown` here also leaves out the end-of-list handler.
    vm.$my.pullRefreshNew({ container: '#boxA', noDown: true });
    expect(pullControlOf(body.querySelector('#boxA'))).toBeUndefined();
    expect(scrollHandlers()).toBe(0);
  });
});

describe('downRefresh', () => {
  it('calls the loader with the pull-down handle on a pull and with a pull-up handle at the end', async () => {
    const { vm, body, toBottom } = await openList();
    const calls: [boolean, boolean][] = [];
    // The loader gets one handle per call, and which argument holds it tells a pull from the end
    // of the list. The pull's handle is never ended, yet the end still calls the loader.
    vm.$my.downRefresh((down, up) => calls.push([!!down, !!up]));
    pullControlOf(area(body))!.pull();
    await toBottom();
    expect(calls).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});
