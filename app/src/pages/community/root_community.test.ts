/*
 * Checks that the community tab and its group of four section frames stay in step, and that the
 * feed's videos are told to stop at the right moments. openTab builds a main window from a probe
 * that hears stopVideo, then puts the tab and the group into it. After each action the tests read
 * three things: the index of the group, the labels marked active and the number of stopVideo
 * events so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { communityPhone, probeScreen, type Phone } from './community.testkit.ts';

let p: Phone;
afterEach(async () => {
  vi.restoreAllMocks();
  await p.s.app.close();
});
const C = ['root', 'root_community'] as const;

/** The community tab in a main window with its section group, of probes standing for the sections. */
async function openTab() {
  p = await communityPhone();
  for (const name of ['host', 'sec0', 'sec1', 'sec2', 'sec3']) probeScreen(p, name, { listen: name === 'host' ? ['stopVideo'] : [] });
  runtime.openWin(null, { name: 'root', url: 'host' as never });
  await settle();
  runtime.openFrame('root', { name: 'root_community', url: 'root_community', pageParam: { winName: 'root', frameName: '' } });
  runtime.openFrameGroup('root', { name: 'communityGroup', frames: ['sec0', 'sec1', 'sec2', 'sec3'].map((n) => ({ name: n, url: n as never })), index: 0, scrollEnabled: false });
  await settle();
}
const label = (i: number) => pageOf(...C)!.body.querySelector<HTMLElement>(`[data-section="${i}"]`)!;
const shown = () => runtime.groupState('root', 'communityGroup')!.index;
/**
 * Returns every marked label instead of the first, so a label left active after a switch makes the
 * comparison fail.
 */
const marked = () => [0, 1, 2, 3].filter((i) => label(i).classList.contains('active'));
const stops = () => p.heard.filter(([e]) => e === 'stopVideo').length;

describe('the community tab', () => {
  it('switches the sections by their labels, pausing the feed’s videos when it leaves the posts', async () => {
    await openTab();
    // Each pair is a label and the running total of stopVideo events. A press on a label other
    // than 0 adds one, even when that section already shows, and a press on 0 adds none: 2, 2, 0,
    // 3 gives 1, 2, 2, 3.
    const steps: [number, number][] = [
      [2, 1],
      [2, 2],
      [0, 2],
      [3, 3],
    ];
    for (const [i, paused] of steps) {
      label(i).dispatchEvent(new Event('mousedown'));
      await settle();
      expect([shown(), marked(), stops()], `label ${i}`).toEqual([i, [i], paused]);
    }
  });

  it('opens a section the main window names, and ignores one that is none', async () => {
    await openTab();
    // The calls run in one go and only the end is checked. 2 opens section 2, then '1' counts as a
    // number and opens section 1; 7, -1, 'x' and 1.5 name no section and leave it there.
    for (const arg of [2, '1', 7, -1, 'x', 1.5]) runtime.execScript(...C, callText('communityChange', arg));
    await settle();
    expect([shown(), marked()]).toEqual([1, [1]]);
  });

  it('pauses the videos before the search, whichever section shows', async () => {
    await openTab();
    pageOf(...C)!.body.querySelector<HTMLElement>('.cm-search')!.dispatchEvent(new Event('mousedown'));
    await settle();
    expect([stops(), shown()]).toEqual([1, 0]);
  });
});
