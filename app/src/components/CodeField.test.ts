/*
 * Drives the send button of CodeField on a test page under a fake clock and checks its text and
 * busy mark for the three timings 'tap', 'answer' and 'held'. Each request is a promise whose
 * resolver is kept in `requests`, so a test decides when and how it ends. The usual path is
 * openField, tap, answer, then moving the clock. The timings differ in when the button locks, when
 * the countdown starts and whether a check runs during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { pageOf, settle, testPage, useFakeClock } from '@test/support/harness.ts';
import CodeField, { type CodeTiming } from './CodeField.vue';

let toasts: string[];
/** The code requests of the page, each answered by the test. */
let requests: ((sent: boolean) => void)[];
let win: string;

beforeEach(() => {
  useFakeClock();
  toasts = [];
  requests = [];
  // `void` drops the new length that push returns, so the mock gives back undefined. Messages are
  // recorded here and not shown.
  vi.spyOn(ui, 'toast').mockImplementation((msg: unknown) => void toasts.push(String(msg)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `check` returns the problem as text, and an empty string means there is none, so by default each
 * tap may go on to send.
 */
async function openField(timing: CodeTiming, check = () => '') {
  const page = defineComponent({
    data: () => ({ code: '' }),
    render() {
      return h(CodeField, {
        timing,
        check,
        idleText: '发送验证码',
        againText: '获取验证码',
        // The promise stays open until the test calls the stored resolver: true for a sent code,
        // false for a refused one.
        send: () => new Promise<boolean>((resolve) => requests.push(resolve)),
        modelValue: this.code,
        'onUpdate:modelValue': (v: string) => (this.code = v),
      });
    },
    ready() {
      this.$H.ready(() => {});
    },
  });
  win = testPage(page);
  runtime.openWin(null, { name: win });
  await settle();
}

/**
 * Looked up anew on each call, so the helpers read the button as it stands after the latest
 * render.
 */
const button = () => pageOf(win)!.body.querySelector<HTMLElement>('.send')!;
const shown = () => [button().textContent, button().classList.contains('busy')];
const tap = async () => {
  button().click();
  await settle();
};
/**
 * Resolves the newest request, so a tap that really sent one must come first.
 */
const answer = async (sent: boolean) => {
  requests.at(-1)!(sent);
  await settle();
};

describe('code field: send button', () => {
  it.each([
    // timing, while the request runs, after a sent code, after the first second
    ['tap', ['发送验证码', true], ['发送验证码', true], ['59s', true]],
    ['answer', ['发送验证码', false], ['发送验证码', true], ['59s', true]],
    ['held', ['发送验证码', true], ['60s', true], ['59s', true]],
  ] as const)('%s: shows %j while sending, %j once sent, %j a second later', async (timing, sending, sent, later) => {
    await openField(timing);
    await tap();
    expect(shown()).toEqual(sending);
    await answer(true);
    expect(shown()).toEqual(sent);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(later);
    // Tapping during the countdown must not add a request, whatever the timing.
    await tap();
    expect(requests).toHaveLength(1);
    // Together with the second above this makes 60 seconds since the answer. The button is then
    // free again and shows againText in place of the first wording.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown()).toEqual(['获取验证码', false]);
    await tap();
    expect(requests).toHaveLength(2);
  });

  // With 'tap' the button stays locked after a refusal, so the second tap sends nothing and the
  // count stays at 1. The other two are free again and reach 2.
  it.each([
    ['tap', ['发送验证码', true], 1],
    ['answer', ['发送验证码', false], 2],
    ['held', ['发送验证码', false], 2],
  ] as const)('%s: a refused request leaves %j; a second tap asks again: %s requests', async (timing, after, asked) => {
    await openField(timing);
    await tap();
    await answer(false);
    expect(shown()).toEqual(after);
    await tap();
    expect(requests).toHaveLength(asked);
  });

  // 'answer' locks the button only once a code was sent, so two quick taps make two requests;
  // 'held' locks it for as long as the request runs.
  it.each([
    ['answer', 2],
    ['held', 1],
  ] as const)('%s: a tap while the request runs sends %s requests', async (timing, asked) => {
    await openField(timing);
    await tap();
    await tap();
    expect(requests).toHaveLength(asked);
  });

  // 'tap' runs the check even while counting down, hence the second toast; 'held' ignores such a
  // tap before checking.
  it.each([
    ['tap', ['请输入手机号码', '请输入手机号码']],
    ['held', ['请输入手机号码']],
  ] as const)('%s: a failed check is toasted and sends nothing; during the countdown it toasts: %j', async (timing, toasted) => {
    // The check reads this variable at each call, so changing it changes the outcome of the next
    // tap without opening a new page.
    let problem = '请输入手机号码';
    await openField(timing, () => problem);
    await tap();
    expect([toasts, requests.length]).toEqual([['请输入手机号码'], 0]);
    problem = '';
    // A failed check leaves the button unlocked, so this tap goes through and makes the single
    // request.
    await tap();
    await answer(true);
    problem = '请输入手机号码';
    await tap();
    expect(toasts).toEqual(toasted);
    expect(requests).toHaveLength(1);
  });

  it('its countdown ends with the page', async () => {
    await openField('held');
    await tap();
    await answer(true);
    // Taken while the countdown runs. Closing the page must end exactly that one timer, and
    // comparing with this count leaves room for timers that belong to something else.
    const running = vi.getTimerCount();
    runtime.closeWin(win);
    await settle();
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});
