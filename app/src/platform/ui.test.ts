/*
 * Drives the toast with fake timers, checking when repeated words keep the same element and when
 * it is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ui } from './ui.ts';

afterEach(() => {
  vi.useRealTimers();
  // Empties the layer and forgets the toast element.
  ui.reset();
});

describe('the runtime toast', () => {
  it('the same words again while they show stay one toast, shown longer; other words replace it', () => {
    vi.useFakeTimers();
    const screen = document.createElement('div');
    document.body.append(screen);
    ui.init(screen);
    const shown = () => [...document.querySelectorAll('.dv-toast')].map((t) => t.textContent);
    ui.toast('添加成功');
    const first = document.querySelector('.dv-toast');
    vi.advanceTimersByTime(1500);
    ui.toast('添加成功');
    expect([shown(), document.querySelector('.dv-toast') === first]).toEqual([['添加成功'], true]);
    vi.advanceTimersByTime(1500);
    // 3000 ms in, the first 2000 ms have passed, but the repeat at 1500 moved the end to 3500.
    expect(shown()).toEqual(['添加成功']);
    ui.toast('已关注');
    expect(shown()).toEqual(['已关注']);
    // The location is part of the class compared, so equal words elsewhere make a new toast.
    ui.toast('已关注', 2000, 'top');
    expect([shown(), document.querySelector('.dv-toast')?.className]).toEqual([['已关注'], 'dv-toast dv-toast-top']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual([]);
  });
});
