/*
 * Opens a window holding one PagedList whose requests stay open until the test answers them, so
 * that loading, failure, late answers and timeouts can be played in any order under a fake clock.
 * A load starts with reload, restart, the end of the list or a pull-down. Its answer carries the
 * rows, the page it is (`now`) and the page to ask for next (`after`), where equal numbers mark
 * the last page. The tests then read rows, state, footer, cover and pull-down from the DOM and the
 * list's control. Since the pull-down is set up by the first load, that load has to be answered
 * before a test can pull.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type Component, type VNode } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { openProbe, pageOf, settle, useFakeClock } from '@test/support/harness.ts';
import { ui } from '@/platform/ui.ts';
import { listIn, PENDING_LOAD_MS, type PageAnswer, type PagedListControl } from '@/kit/paged-list.ts';
import { pullControlOf } from '@/kit/pull.ts';
import PagedList from './PagedList.vue';

// One test closes the window itself, hence the lookup first. Closing comes before the real clock
// returns, so the page's timers are ended on the clock that made them.
afterEach(() => {
  if (runtime.findWin('list')) runtime.closeWin('list');
  vi.useRealTimers();
});

/** One request of the list, answered by the test when it wants. */
interface Asked {
  /**
   * Undefined for the first load of a list without a `first` prop, which leaves the choice of page
   * to the fetcher.
   */
  pageNow: number | undefined;
  /**
   * True for requests made by the end of the list as well as by a pull-down, false for those from
   * a reload.
   */
  pulled: boolean;
  /**
   * Null rows stand for a failed load, while an empty array is an answer that has no rows.
   */
  answer(rows: string[] | null, page?: { now: number | string; after: number | string }): Promise<void>;
}

/** Opens a window whose page is a paged list of texts; the requests wait in `asked` until the test answers them. */
async function openList(props: Record<string, unknown> = {}, own?: () => VNode) {
  const asked: Asked[] = [];
  // Collects the start index from each time the list reports an answer's rows as shown, so an
  // answer that was dropped leaves no entry.
  const shown: number[] = [];
  const fetch = (pageNow: number | undefined, pulled: boolean) =>
    new Promise<PageAnswer<string> | null>((resolve) => {
      asked.push({
        pageNow,
        pulled,
        async answer(rows, page) {
          // Null goes through as null, but an empty array is truthy and becomes a real answer.
          resolve(rows && { rows, page, shown: (start) => shown.push(start) });
          await settle();
        },
      });
    });
  const vm = await openProbe('list', {
    render: () =>
      h(PagedList as Component, { ref: 'list', class: 'texts', fetch, footerMsg: '动态', ...props }, {
        // The slot's state and empty flag are written out as text so that state() can read them.
        // `own` lets a test add markup of its own inside the list.
        default: ({ state, empty }: { state: string; empty: boolean }) => [h('p', { class: 'state' }, `${state}${empty ? ' empty' : ''}`), own?.()],
        item: ({ row, index }: { row: string; index: number }) => h('p', { class: 'row' }, `${index}:${row}`),
      }),
  });
  const ctx = pageOf('list')!;
  const list: PagedListControl = listIn(vm.$refs);
  const body = ctx.body;
  const area = () => body.querySelector<HTMLElement>('.texts')!;
  return {
    asked,
    shown,
    list,
    body,
    area,
    rows: () => [...body.querySelectorAll('.row')].map((r) => r.textContent),
    state: () => body.querySelector('.state')?.textContent,
    // Null means there is no footer element, an empty string that there is one without text.
    footer: () => area().querySelector('.loadMore')?.textContent ?? null,
    // Counts as covering unless its display is none, so a page with no such element would read as
    // covered too.
    cover: () => body.querySelector<HTMLElement>('#beingLoaded')?.style.display !== 'none',
    toBottom: async () => {
      // The event is handed straight to the page; nothing is really scrolled.
      runtime.deliver([ctx], 'scrolltobottom', {});
      await settle();
    },
    scrollHandlers: () => ctx.listeners.get('scrolltobottom')?.size ?? 0,
    /** Starts the list and answers its first request with `rows` paged as `page`. */
    showFirst: async (rows: string[], page: { now: number | string; after: number | string }) => {
      // Not awaited, because the request it makes is answered only further down and waiting here
      // could block the test.
      void list.reload();
      await settle();
      await asked[0].answer(rows, page);
    },
    pull: async () => {
      // Needs a list that has its pull-down set up: with noDown, or before the first answer, there
      // is no control to call.
      pullControlOf(area())!.pull();
      await settle();
    },
  };
}

describe('the paged list', () => {
  it('shows its first page through the item slot, takes the loading cover away and asks for the next page at the end', async () => {
    useFakeClock();
    const l = await openList();
    void l.list.reload();
    await settle();
    expect([l.asked.map((a) => [a.pageNow, a.pulled]), l.state()]).toEqual([[[undefined, false]], 'loading']);
    await l.asked[0].answer(['a', 'b'], { now: 1, after: 2 });
    // Gives the loading cover time to go away, which does not happen in the same step as the
    // answer.
    await vi.advanceTimersByTimeAsync(100);
    // While more pages exist the footer is there but empty. The 0 in `shown` is the index of the
    // first row.
    expect([l.rows(), l.state(), l.footer(), l.cover(), l.shown]).toEqual([['0:a', '1:b'], 'more', '', false, [0]]);

    await l.toBottom();
    expect(l.area().querySelectorAll('.loadMore-dots span')).toHaveLength(3);
    // Reaching the end again while the page is on its way asks for nothing more.
    await l.toBottom();
    expect(l.asked.slice(1).map((a) => [a.pageNow, a.pulled])).toEqual([[2, true]]);
    await l.asked[1].answer(['c'], { now: 2, after: 2 });
    // Page 2 with 2 as its next page is the last one, so the footer says so. Its rows start at
    // index 2, behind the two of page 1.
    expect([l.rows(), l.state(), l.footer(), l.shown]).toEqual([['0:a', '1:b', '2:c'], 'done', '没有更多动态了', [0, 2]]);
    await l.toBottom();
    expect(l.asked).toHaveLength(2);
  });

  it('a pull-down asks for the first page and replaces every row with it', async () => {
    useFakeClock();
    const l = await openList({ first: 1 });
    void l.list.reload();
    await settle();
    await l.asked[0].answer(['a'], { now: 1, after: 2 });
    await l.toBottom();
    await l.asked[1].answer(['b'], { now: 2, after: 3 });
    await l.pull();
    // The pull-down goes back to page 1 although the list had reached page 2, and its rows then
    // replace those of both pages.
    expect(l.asked.map((a) => [a.pageNow, a.pulled])).toEqual([
      [1, false],
      [2, true],
      [1, true],
    ]);
    await l.asked[2].answer(['x', 'y'], { now: 1, after: 2 });
    // The pull-down keeps refreshing for 1000 ms after the answer.
    await vi.advanceTimersByTimeAsync(1000);
    expect([l.rows(), pullControlOf(l.area())!.refreshing]).toEqual([['0:x', '1:y'], false]);
  });

  it('a page asked again replaces itself and the pages after it', async () => {
    useFakeClock();
    const l = await openList();
    void l.list.reload();
    await settle();
    await l.asked[0].answer(['a1', 'a2'], { now: 1, after: 2 });
    await l.toBottom();
    await l.asked[1].answer(['b1'], { now: 2, after: 3 });
    await l.toBottom();
    await l.asked[2].answer(['c1'], { now: 3, after: 4 });
    // The list is at page 3: a reload asks for it again.
    void l.list.reload();
    await settle();
    expect(l.asked[3].pageNow).toBe(3);
    await l.asked[3].answer(['C1', 'C2'], { now: 3, after: 4 });
    // Pages 1 and 2 hold 2 + 1 rows, so page 3 starts at index 3. Its new rows take the place of
    // c1 from there on, and the rows before them stay.
    expect(l.rows()).toEqual(['0:a1', '1:a2', '2:b1', '3:C1', '4:C2']);
    expect(l.shown.at(-1)).toBe(3);
  });

  it('a failed next page keeps the rows and the end of the list asks for it again', async () => {
    useFakeClock();
    const l = await openList();
    void l.list.reload();
    await settle();
    await l.asked[0].answer(['a'], { now: 1, after: 2 });
    await l.toBottom();
    await l.asked[1].answer(null);
    // After a failure the footer is emptied and not set to the closing text, since the list has
    // not ended.
    expect([l.rows(), l.state(), l.footer()]).toEqual([['0:a'], 'failed', '']);
    await l.toBottom();
    // The failed page did not move the list on, so the same page 2 is asked for again.
    expect(l.asked.map((a) => a.pageNow)).toEqual([undefined, 2, 2]);
    await l.asked[2].answer(['b'], { now: 2, after: 2 });
    expect(l.rows()).toEqual(['0:a', '1:b']);
  });

  // The two flags are whether the cover is still there and whether a pull-down was set up. Without
  // keepCover the user can pull to retry even though no row was ever shown.
  it.each([
    ['sets up the pull-down and takes the loading cover away', {}, false, true],
    ['with keepCover leaves the cover and sets up nothing', { keepCover: true }, true, false],
  ])('a failed first load %s', async (_what, props, covered, pulls) => {
    useFakeClock();
    const l = await openList(props);
    void l.list.reload();
    await settle();
    await l.asked[0].answer(null);
    await vi.advanceTimersByTimeAsync(100);
    expect([l.state(), l.cover(), !!pullControlOf(l.area())]).toEqual(['failed', covered, pulls]);
  });

  it('an answer without rows shows the empty footer and tells the slot', async () => {
    useFakeClock();
    const l = await openList();
    void l.list.reload();
    await settle();
    await l.asked[0].answer([], { now: 0, after: 0 });
    // The first "empty" is the state and the second comes from the slot's flag. The footer of an
    // empty list also carries a picture.
    expect([l.rows(), l.state(), l.footer(), !!l.area().querySelector('.loadMore img')]).toEqual([[], 'empty empty', '暂无动态', true]);
  });

  it('shows only the latest request: an older answer arriving later changes nothing, and the pull it ends stops', async () => {
    useFakeClock();
    const l = await openList();
    void l.list.reload();
    await settle();
    await l.asked[0].answer(['a'], { now: 1, after: 2 });
    await l.pull();
    // Starts a newer request while the pull-down's is still open, so asked[1] is the older and
    // asked[2] the newer one.
    void l.list.restart(1);
    await settle();
    await l.asked[2].answer(['new'], { now: 1, after: 1 });
    // Arrives last but belongs to the older request: its rows are dropped, and it adds nothing to
    // `shown`, whose two zeros come from the first load and the restart. The pull-down still has
    // to stop, or it would refuse further pulls.
    await l.asked[1].answer(['old'], { now: 1, after: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect([l.rows(), l.state(), l.footer(), l.shown, pullControlOf(l.area())!.refreshing]).toEqual([['0:new'], 'done', '没有更多动态了', [0, 0], false]);
  });

  it('resumes rows it is handed: it asks for nothing until the end of the list, then for the page after', async () => {
    useFakeClock();
    // The rows and their paging are given as props, so no reload is called and the list starts out
    // in state 'more' with the cover gone.
    const l = await openList({ rows: ['a', 'b'], resume: { now: 1, after: 2 } });
    await vi.advanceTimersByTimeAsync(100);
    expect([l.asked, l.rows(), l.state(), l.cover()]).toEqual([[], ['0:a', '1:b'], 'more', false]);
    await l.toBottom();
    expect(l.asked.map((a) => [a.pageNow, a.pulled])).toEqual([[2, true]]);
    await l.asked[0].answer(['c'], { now: 2, after: 2 });
    // The handed rows are not reported as shown; the first entry is 2, where the fetched page
    // begins.
    expect([l.rows(), l.shown]).toEqual([['0:a', '1:b', '2:c'], [2]]);
  });

  it('a first load that failed asks again, with its pull-down loaders, when the page appears again or the network returns, until one answer shows', async () => {
    useFakeClock();
    // Counts the runs of the loader that goes with a pull-down, which a retried first load has to
    // run as well.
    let together = 0;
    const l = await openList({ together: [() => together++] });
    const ctx = pageOf('list')!;
    const back = async (name: 'viewappear' | 'online') => {
      runtime.deliver([ctx], name, {});
      await settle();
    };
    void l.list.reload();
    await settle();
    await back('viewappear');
    // Not while its load is on its way.
    expect(l.asked.length).toBe(1);
    await l.asked[0].answer(null);
    expect(l.state()).toBe('failed');
    await back('viewappear');
    // One more request and one run of the loader: the failed load was retried once by the page's
    // return.
    expect([l.asked.length, together]).toEqual([2, 1]);
    await l.asked[1].answer(null);
    await back('online');
    // The retry repeats the first load as it was, with no page number and not marked as pulled.
    expect([l.asked.map((a) => [a.pageNow, a.pulled]).slice(2), together]).toEqual([[[undefined, false]], 2]);
    await l.asked[2].answer(['a'], { now: 1, after: 2 });
    expect(l.rows()).toEqual(['0:a']);
    // Shown once, a later failure leaves the rows to the pull-down.
    await l.pull();
    await l.asked[3].answer(null);
    await back('viewappear');
    await back('online');
    // Still four requests: having shown rows once, the list no longer retries by itself, and the
    // failed pull-down left its row in place.
    expect([l.asked.length, l.rows()]).toEqual([4, ['0:a']]);
  });

  it('ends its timers with the page, and an answer after the page has gone shows nothing', async () => {
    useFakeClock();
    // Watches for errors that a late answer could cause on the closed page; the list of calls must
    // be empty at the end.
    const errors = vi.spyOn(console, 'error');
    const l = await openList();
    void l.list.reload();
    await settle();
    await l.asked[0].answer(['a'], { now: 1, after: 2 });
    await l.toBottom();
    // Leaves two requests open, the next page and the pull-down, so that closing the page has
    // timers of both kinds to end.
    await l.pull();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    runtime.closeWin('list');
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await l.asked[1].answer(['late'], { now: 2, after: 2 });
    await l.asked[2].answer(['late'], { now: 1, after: 2 });
    // Nor do late answers start anything on the page that has gone.
    expect(vi.getTimerCount()).toBe(0);
    // Moves past the point at which an open load would be given up, so a timer that had been left
    // behind would show its effect here.
    await vi.advanceTimersByTimeAsync(PENDING_LOAD_MS);
    expect([l.shown, errors.mock.calls]).toEqual([[0], []]);
    errors.mockRestore();
  });
});

describe('the paged list footers', () => {
  // Page 0 means there is nothing at all, and equal numbers mean the last page. Without a noun the
  // texts fall back to "数据". The string '1' beside the number 1 shows that pages are compared by
  // value and not by type.
  it.each([
    [{ now: 0, after: 0 }, undefined, [], '暂无数据', ''],
    [{ now: 0, after: 0 }, '评论', [], '暂无评论', ''],
    [{ now: '1', after: 1 }, undefined, ['a'], '没有更多数据了', ''],
    [{ now: 1, after: 1 }, '电台', ['a'], '没有更多电台了', ''],
    [{ now: 2, after: 2 }, '动态', ['a'], '没有更多动态了', ''],
    // Past page 2 the last page is told by a toast too.
    [{ now: 3, after: 3 }, '动态', ['a'], '没有更多动态了', '没有更多动态了'],
  ])('page %j with noun %s: the footer, the toast, and the end of the list asking nothing', async (page, noun, rows, shown, toast) => {
    useFakeClock();
    // An undefined noun still overrides the default of openList, so the component's own fallback
    // is what gets tested.
    const l = await openList({ footerMsg: noun });
    await l.showFirst(rows, page);
    expect([l.footer(), !!l.area().querySelector('.loadMore img'), ui.toastText]).toEqual([shown, Number(page.now) === 0, toast]);
    await l.toBottom();
    // Asked twice, because after the last page neither the first nor a repeated arrival at the end
    // may send a request.
    await l.toBottom();
    expect(l.asked).toHaveLength(1);
  });

  it('shows "正在加载" under the first page until its footer is worked out, in a footer of its own', async () => {
    useFakeClock();
    const texts: (string | null)[] = [];
    const l = await openList();
    // The loading text is replaced before showFirst returns, so reading the footer afterwards
    // would miss it. The observer records the text at each batch of DOM changes.
    const seen = new MutationObserver(() => texts.push(l.footer()));
    seen.observe(l.area(), { childList: true, subtree: true, characterData: true });
    await l.showFirst(['a'], { now: 1, after: 2 });
    seen.disconnect();
    // Several changes may leave the same text, so an entry equal to the one before it is dropped.
    // What remains is the sequence: loading text, then empty.
    expect([texts.filter((t, i) => t !== texts[i - 1]), l.footer()]).toEqual([['正在加载', ''], '']);
    const f = l.area().querySelector<HTMLElement>('.loadMore')!;
    expect([f.id, f.dataset.kit, f.parentElement === l.area()]).toEqual(['loadMore', '1', true]);
  });

  it('writes its footers into one the screen wrote itself in the list', async () => {
    useFakeClock();
    const own = await openList({}, () => h('div', { class: 'loadMore own' }));
    await own.showFirst([], { now: 0, after: 0 });
    // The list must find the screen's own element and write there; adding a second footer would
    // give a count of 2.
    expect([own.area().querySelectorAll('.loadMore').length, own.area().querySelector('.own')?.textContent]).toEqual([1, '暂无动态']);
  });

  it('sets up one pull-down, one footer and one end-of-list handler however often it loads', async () => {
    useFakeClock();
    const l = await openList();
    for (let i = 0; i < 3; i++) {
      void l.list.reload();
      await settle();
      await l.asked[i].answer(['a'], { now: 1, after: 2 });
    }
    // Kept to compare by identity after another load: a control set up anew would be a different
    // object even if the page looked the same.
    const control = pullControlOf(l.area());
    void l.list.reload();
    await settle();
    await l.asked[3].answer(['a'], { now: 1, after: 2 });
    // A second end-of-list handler would make one arrival at the end count twice, so the listeners
    // are counted along with the elements.
    expect([pullControlOf(l.area()) === control, l.area().querySelectorAll('.dv-pull-head').length, l.area().querySelectorAll('.loadMore').length, l.scrollHandlers()]).toEqual([
      true,
      1,
      1,
      1,
    ]);
  });
});

describe('the paged list pull-down and end of the list', () => {
  it('a pull-down runs the together loaders first, takes no other pull while it runs, and ends 1000 ms after its answer', async () => {
    useFakeClock();
    const order: string[] = [];
    // The list starts at page 3 so that the pull-down's request for page 1 can be told from a mere
    // repeat of the first load.
    const l = await openList({ first: 3, downHeight: 120, together: [() => order.push('banner'), () => order.push('location')] });
    await l.showFirst(['c'], { now: 3, after: 4 });
    const control = pullControlOf(l.area())!;
    control.pull();
    // Pushed right after the pull without settling, which shows that both loaders and the list's
    // request run within the pull call itself.
    order.push(`list ${l.asked.at(-1)!.pageNow}`);
    expect([order, control.refreshing]).toEqual([['banner', 'location', 'list 1'], true]);
    control.pull();
    // The second pull is refused: still two requests, the first load and the pull, and three
    // entries in `order`.
    expect([l.asked.length, order.length]).toEqual([2, 3]);
    await l.asked[1].answer(['a'], { now: 1, after: 2 });
    await vi.advanceTimersByTimeAsync(998);
    expect(control.refreshing).toBe(true);
    // 998 + 2 = 1000 ms, so the refresh is seen still running shortly before its end and stopped
    // at it.
    await vi.advanceTimersByTimeAsync(2);
    expect(control.refreshing).toBe(false);
    control.pull();
    // The loaders run again with the accepted pull: 3 + 2 = 5 entries.
    expect([l.asked.length, order.length]).toEqual([3, 5]);
  });

  it('with noDown it has no pull-down, and the end of the list still loads', async () => {
    useFakeClock();
    const l = await openList({ noDown: true });
    await l.showFirst(['a'], { now: 1, after: 2 });
    // Without a pull-down nothing is attached to the area, yet loading at the end of the list does
    // not depend on it.
    expect(pullControlOf(l.area())).toBeUndefined();
    await l.toBottom();
    expect(l.asked.map((a) => a.pageNow)).toEqual([undefined, 2]);
  });

  it('having reached the end of its last page, a list started again asks for its next page at the end', async () => {
    useFakeClock();
    const l = await openList({ first: 1, noDown: true });
    // Page 1 of 1 ends the list, and the arrival at its end that follows asks for nothing.
    await l.showFirst(['a'], { now: 1, after: 1 });
    await l.toBottom();
    void l.list.restart(1);
    await settle();
    await l.asked[1].answer(['x'], { now: 1, after: 2 });
    await l.toBottom();
    // The restart has to clear the mark of a finished list. If it stayed, the new page 2 would not
    // be asked for although the second answer announces it.
    expect(l.asked.map((a) => a.pageNow)).toEqual([1, 1, 2]);
  });

  it('gives up waiting for a load that never answers: the end of the list asks again, the pull-down stops', async () => {
    useFakeClock();
    const l = await openList();
    await l.showFirst(['a'], { now: 1, after: 2 });
    await l.toBottom();
    await vi.advanceTimersByTimeAsync(PENDING_LOAD_MS - 1);
    expect(l.area().querySelectorAll('.loadMore-dots')).toHaveLength(1);
    // One millisecond before the limit the load still counts as running, so this arrival at the
    // end is ignored.
    await l.toBottom();
    expect(l.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(l.area().querySelector('.loadMore-dots')).toBeNull();
    // The wait has now been given up and the dots are gone, so the same page 2 can be asked for
    // again although its first request was not answered.
    await l.toBottom();
    expect(l.asked.map((a) => a.pageNow)).toEqual([undefined, 2, 2]);

    const control = pullControlOf(l.area())!;
    // The pull-down has a limit of the same length, counted from its own start, and stops
    // refreshing without an answer.
    control.pull();
    await vi.advanceTimersByTimeAsync(PENDING_LOAD_MS - 1);
    expect(control.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(control.refreshing).toBe(false);
  });
});
