import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { openProbe, pageOf, settle, useFakeClock } from '@test/support/harness.ts';
import { listIn, type PageAnswer, type PagedListControl } from '@/kit/paged-list.ts';
import { PENDING_LOAD_MS } from '@/kit/paging.ts';
import { pullControlOf } from '@/kit/pull.ts';
import PagedList from './PagedList.vue';

afterEach(() => {
  if (runtime.findWin('list')) runtime.closeWin('list');
  vi.useRealTimers();
});

/** One request of the list, answered by the test when it wants. */
interface Asked {
  pageNow: number | undefined;
  pulled: boolean;
  answer(rows: string[] | null, page?: { now: number; after: number }): Promise<void>;
}

/** Opens a window whose page is a paged list of texts; the requests wait in `asked` until the test answers them. */
async function openList(props: Record<string, unknown> = {}) {
  const asked: Asked[] = [];
  const shown: number[] = [];
  const fetch = (pageNow: number | undefined, pulled: boolean) =>
    new Promise<PageAnswer<string> | null>((resolve) => {
      asked.push({
        pageNow,
        pulled,
        async answer(rows, page) {
          resolve(rows && { rows, page, shown: (start) => shown.push(start) });
          await settle();
        },
      });
    });
  const vm = await openProbe('list', {
    render: () =>
      h(PagedList as Component, { ref: 'list', class: 'texts', fetch, footerMsg: '动态', ...props }, {
        default: ({ state, empty }: { state: string; empty: boolean }) => h('p', { class: 'state' }, `${state}${empty ? ' empty' : ''}`),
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
    footer: () => area().querySelector('.loadMore')?.textContent ?? null,
    cover: () => body.querySelector<HTMLElement>('#beingLoaded')?.style.display !== 'none',
    toBottom: async () => {
      runtime.deliver([ctx], 'scrolltobottom', {});
      await settle();
    },
    pull: async () => {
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
    await vi.advanceTimersByTimeAsync(100);
    expect([l.rows(), l.state(), l.footer(), l.cover(), l.shown]).toEqual([['0:a', '1:b'], 'more', '', false, [0]]);

    await l.toBottom();
    expect(l.area().querySelectorAll('.loadMore-dots span')).toHaveLength(3);
    // Reaching the end again while the page is on its way asks for nothing more.
    await l.toBottom();
    expect(l.asked.slice(1).map((a) => [a.pageNow, a.pulled])).toEqual([[2, true]]);
    await l.asked[1].answer(['c'], { now: 2, after: 2 });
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
    expect(l.asked.map((a) => [a.pageNow, a.pulled])).toEqual([
      [1, false],
      [2, true],
      [1, true],
    ]);
    await l.asked[2].answer(['x', 'y'], { now: 1, after: 2 });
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
    expect([l.rows(), l.state(), l.footer()]).toEqual([['0:a'], 'failed', '']);
    await l.toBottom();
    expect(l.asked.map((a) => a.pageNow)).toEqual([undefined, 2, 2]);
    await l.asked[2].answer(['b'], { now: 2, after: 2 });
    expect(l.rows()).toEqual(['0:a', '1:b']);
  });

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
    expect([l.rows(), l.state(), l.footer(), !!l.area().querySelector('.loadMore img')]).toEqual([[], 'empty empty', '暂无动态', true]);
  });

  it('shows only the latest request: an older answer arriving later changes nothing, and the pull it ends stops', async () => {
    useFakeClock();
    const l = await openList();
    void l.list.reload();
    await settle();
    await l.asked[0].answer(['a'], { now: 1, after: 2 });
    await l.pull();
    void l.list.restart(1);
    await settle();
    await l.asked[2].answer(['new'], { now: 1, after: 1 });
    await l.asked[1].answer(['old'], { now: 1, after: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect([l.rows(), l.state(), l.footer(), l.shown, pullControlOf(l.area())!.refreshing]).toEqual([['0:new'], 'done', '没有更多动态了', [0, 0], false]);
  });

  it('resumes rows it is handed: it asks for nothing until the end of the list, then for the page after', async () => {
    useFakeClock();
    const l = await openList({ rows: ['a', 'b'], resume: { now: 1, after: 2 } });
    await vi.advanceTimersByTimeAsync(100);
    expect([l.asked, l.rows(), l.state(), l.cover()]).toEqual([[], ['0:a', '1:b'], 'more', false]);
    await l.toBottom();
    expect(l.asked.map((a) => [a.pageNow, a.pulled])).toEqual([[2, true]]);
    await l.asked[0].answer(['c'], { now: 2, after: 2 });
    expect([l.rows(), l.shown]).toEqual([['0:a', '1:b', '2:c'], [2]]);
  });

  it('a first load that failed asks again, with its pull-down loaders, when the page appears again or the network returns, until one answer shows', async () => {
    useFakeClock();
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
    expect([l.asked.length, together]).toEqual([2, 1]);
    await l.asked[1].answer(null);
    await back('online');
    expect([l.asked.map((a) => [a.pageNow, a.pulled]).slice(2), together]).toEqual([[[undefined, false]], 2]);
    await l.asked[2].answer(['a'], { now: 1, after: 2 });
    expect(l.rows()).toEqual(['0:a']);
    // Shown once, a later failure leaves the rows to the pull-down.
    await l.pull();
    await l.asked[3].answer(null);
    await back('viewappear');
    await back('online');
    expect([l.asked.length, l.rows()]).toEqual([4, ['0:a']]);
  });

  it('ends its timers with the page, and an answer after the page has gone shows nothing', async () => {
    useFakeClock();
    const errors = vi.spyOn(console, 'error');
    const l = await openList();
    void l.list.reload();
    await settle();
    await l.asked[0].answer(['a'], { now: 1, after: 2 });
    await l.toBottom();
    await l.pull();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    runtime.closeWin('list');
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await l.asked[1].answer(['late'], { now: 2, after: 2 });
    await l.asked[2].answer(['late'], { now: 1, after: 2 });
    // Nor do late answers start anything on the page that has gone.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(PENDING_LOAD_MS);
    expect([l.shown, errors.mock.calls]).toEqual([[0], []]);
    errors.mockRestore();
  });
});
