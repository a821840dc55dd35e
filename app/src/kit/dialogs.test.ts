/*
 * Opens probe pages, raises confirmations and alerts through their `$H` members, and reads what
 * the `prompt` frame of the same window then shows. Each test awaits `settle` after opening a
 * dialog and after each press, so its checks see the finished frame rather than one still being
 * built. The listener checks matter as much as the texts, because a page listens for answers only
 * while it has a dialog pending.
 */
import { describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { openProbe, pageOf, settle } from '@test/support/harness.ts';

/**
 * Looked up afresh on each call, so `undefined` after a press shows that the frame is gone; a kept
 * element could not show that.
 */
const prompt = (win: string) => pageOf(win, 'prompt')?.body;
const text = (win: string, sel: string) => prompt(win)?.querySelector(sel)?.textContent ?? null;
/**
 * The two assertions make a missing prompt or button throw here, so a press that hit nothing
 * cannot pass unnoticed.
 */
async function press(win: string, sel: string) {
  prompt(win)!.querySelector<HTMLElement>(sel)!.click();
  await settle();
}

describe('confirmations', () => {
  it('runs the yes routine, closes the prompt and leaves no listener; cancel runs nothing given none', async () => {
    const vm = await openProbe('w');
    const runs: string[] = [];
    // The message comes before the title in the arguments. An undefined message stays undefined in
    // the record, and the check below expects no message element at all (null), not an empty one.
    vm.$H.$confirm(() => runs.push('yes'), undefined, undefined, '确定要删除吗？');
    await settle();
    expect([text('w', '.prompt-title'), text('w', '.prompt-msg')]).toEqual(['确定要删除吗？', null]);
    expect([text('w', '.prompt-cancel'), text('w', '.prompt-yes')]).toEqual(['取消', '确定']);
    await press('w', '.prompt-yes');
    expect(runs).toEqual(['yes']);
    expect(prompt('w')).toBeUndefined();
    // The listener is dropped once the answered dialog has left the pending map empty.
    expect(pageOf('w')!.listeners.has('prompt_yes')).toBe(false);

    // The empty cancel label is passed on as '' and must still show as 取消, so an empty label
    // counts like a missing one.
    vm.$H.$confirm(() => runs.push('yes2'), undefined, '13800138000', '确定联系商家？', '呼叫', '');
    await settle();
    expect([text('w', '.prompt-msg'), text('w', '.prompt-yes'), text('w', '.prompt-cancel')]).toEqual(['13800138000', '呼叫', '取消']);
    await press('w', '.prompt-cancel');
    expect(runs).toEqual(['yes']);
    expect(prompt('w')).toBeUndefined();
  });

  it('a call confirmation always has its title line; markup shows as typed', async () => {
    const vm = await openProbe('w');
    // The title is undefined here and its element is still expected, unlike the message of a plain
    // confirmation, which disappears.
    vm.$H.$confirmCall(undefined, undefined, '<b>400-800-8888</b>');
    await settle();
    expect(prompt('w')!.querySelector('.prompt-title')).not.toBeNull();
    expect(text('w', '.prompt-msg')).toBe('<b>400-800-8888</b>');
    expect(prompt('w')!.querySelector('b')).toBeNull();
  });
});

describe('alerts', () => {
  // Without a title the message moves up into the heading and the message line is empty. In the
  // last row the line break becomes a `br`, which adds nothing to `textContent`, so the two lines
  // read as one.
  it.each([
    ['登录失败', undefined, '登录失败', ''],
    ['', '暂无可用优惠券', '暂无可用优惠券', ''],
    ['第一行\n第二行', '提示', '提示', '第一行第二行'],
  ])('message %j and title %j show heading %j and message %j', async (msg, title, heading, shownMsg) => {
    const vm = await openProbe('w');
    vm.$H.$alert(msg, title);
    await settle();
    expect([text('w', '.prompt-title'), text('w', '.prompt-msg')]).toEqual([heading, shownMsg]);
    expect(prompt('w')!.querySelectorAll('.prompt-msg br')).toHaveLength(msg.includes('\n') ? 1 : 0);
    expect(prompt('w')!.querySelectorAll('button')).toHaveLength(1);
  });

  it('closes before its done routine runs, so that routine can open the next alert', async () => {
    const vm = await openProbe('w');
    const seen: boolean[] = [];
    vm.$H.$alert('第一个', '', () => {
      // An alert closes its frame before it runs the routine, so the state is already null here.
      // In the other order, the close would take away the second alert opened on the next line.
      seen.push(runtime.frameState('w', 'prompt') !== null);
      vm.$H.$alert('第二个');
    });
    await settle();
    await press('w', '.prompt-yes');
    expect(seen).toEqual([false]);
    expect(text('w', '.prompt-title')).toBe('第二个');
    await press('w', '.prompt-yes');
    expect(prompt('w')).toBeUndefined();
  });
});

describe('one answer, one dialog', () => {
  // The two frames share one window and so one prompt, while the page in the window `other` keeps
  // its own dialog.
  it('a second dialog in the same window replaces the first, whose routines never run', async () => {
    await openProbe('w');
    const a = await openProbe('w', { frame: 'fa' });
    const b = await openProbe('w', { frame: 'fb' });
    const other = await openProbe('other');
    const runs: string[] = [];
    a.$H.$confirm(() => runs.push('a-yes'), () => runs.push('a-cancel'), '', 'A');
    other.$H.$confirm(() => runs.push('other-yes'), undefined, '', 'O');
    await settle();
    b.$H.$confirm(() => runs.push('b-yes'), () => runs.push('b-cancel'), '', 'B');
    await settle();
    expect(text('w', '.prompt-title')).toBe('B');
    await press('w', '.prompt-yes');
    expect(runs).toEqual(['b-yes']);
    expect(text('other', '.prompt-title')).toBe('O');
    // The first frame hears the answer too, finds no dialog of its own under that id, forgets its
    // replaced one and stops listening.
    expect(pageOf('w', 'fa')!.listeners.has('prompt_yes')).toBe(false);
  });
});
