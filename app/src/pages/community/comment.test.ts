/*
 * Drives the composer frame from outside, as the window that opened it does, and checks what comes
 * back. Each test gets a fresh signed-in phone with a probe screen named opener, and the comment
 * frame is opened in it with parameters that pick the reply bar or the toolbar. Taps and window
 * functions go in through the helpers; results are read from the calls recorded for the opener,
 * the toasts, the frame state and the composer's elements. Recordings and picked files come from
 * mediaStandIn, which a test fills before the gesture that uses it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { readFile } from '@/platform/files.ts';
import { ui } from '@/platform/ui.ts';
import { drawnPictures } from '@test/support/pictures.ts';
import { emojiTag } from '@/kit/emoji.ts';
import { setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { $, $$, page, probeScreen, startPhone, texts, type Phone } from '@/pages/account/centre.testkit.ts';

/**
 * Reassigned before each test; the helpers read it when called, so they see the current phone.
 */
let p: Phone;
// The composer and its emoji tables are a large chunk: load it once before the first test's clock starts.
beforeAll(() => import('./comment.vue'), 60_000);
// The probe screens are registered before the opener window is opened, because that window is
// itself one of them. The exposed names are the functions the composer may call back, and they end
// up in p.calls.
beforeEach(async () => {
  p = await startPhone();
  await p.s.login();
  probeScreen(p, 'opener', { expose: ['sendReply', 'getValue', 'deleteWords'], listen: ['root_community_news'] });
  probeScreen(p, 'scanCodeWin');
  runtime.openWin(null, { name: 'opener' });
  await settle();
});
// The clock, the spies and mediaStandIn outlive a single test, so they are put back here; a
// leftover recording length or file would otherwise reach the next test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  mediaStandIn.next = null;
  mediaStandIn.recordSeconds = null;
  await p.s.app.close();
});

const C = ['opener', 'comment'] as const;
const frame = () => runtime.frameState('opener', 'comment');
/**
 * The test's own parameters are spread last, so they can override the window and frame names given
 * here.
 */
async function openComposer(param: Record<string, unknown>) {
  runtime.openFrame('opener', { name: 'comment', url: 'comment', pageParam: { win_name: 'opener', frame_name: '', ...param }, bgColor: 'rgba(0,0,0,0)' });
  await settle();
}
/** Runs a window function of the composer as an opener does. */
async function call(name: string, ...args: unknown[]) {
  // The call travels as script text, so the arguments have to survive being written out by
  // callText.
  runtime.execScript('opener', 'comment', callText(name, ...args));
  await settle();
}
/**
 * Flattens each recorded call to its function name followed by its arguments, so a call without
 * arguments reads as ['deleteWords'].
 */
const results = () => p.calls.filter(([screen]) => screen === 'opener').map(([, fn, args]) => [fn, ...args]);
const input = () => $(C, '.reply-input');
const inputText = () => input().textContent;
async function click(selector: string) {
  $(C, selector).click();
  await settle();
}
async function press(selector: string, event: string) {
  $(C, selector).dispatchEvent(new Event(event));
  await settle();
}
async function tapEmoji(name: string) {
  $(C, `.ep-emoji[data-emoji="${name}"]`).click();
  await settle();
}
/** Holds the record button for a while, on a faked clock. */
async function hold(ms: number) {
  // Needs useFakeClock first, since advancing timers fails on a real clock. The recording's length
  // is set apart from the hold, through mediaStandIn.recordSeconds, and the tests keep the two
  // equal.
  await press('.record', 'pointerdown');
  await vi.advanceTimersByTimeAsync(ms);
  await press('.record', 'pointerup');
}
/**
 * Searches the whole document, not the composer frame, and gives an empty text when no dialog is
 * open.
 */
const dialogText = () => document.querySelector('.dv-dialog')?.textContent ?? '';

describe('the composer takes its form from commentParam', () => {
  it.each([
    ['tool_type 2 as a number', { tool_type: 2 }, 'toolbar', ['emoji', 'img', 'audio', 'vote', 'video', 'drag', 'stick']],
    ['tool_type "2" as a text', { tool_type: '2' }, 'toolbar', ['emoji', 'img', 'audio', 'vote', 'video', 'drag', 'stick']],
    ['a club toolbar', { tool_type: '2', type: 'club' }, 'toolbar', ['emoji', 'img', 'audio', 'video', 'drag']],
    ['a toolbar with some tools', { tool_type: '2', tool: { emoji: true, audio: true } }, 'toolbar', ['emoji', 'audio']],
    ['no tool_type', {}, 'reply', ['emoji', 'audio']],
    ['a reply bar with emoji alone', { tool_type: '1', tool: { emoji: true, audio: false } }, 'reply', ['emoji']],
  ])('%s', async (_what, param, form, tools) => {
    await openComposer({ script: 'sendReply', ...param });
    expect($$(C, '.is-toolbar').length > 0 ? 'toolbar' : 'reply').toBe(form);
    const buttons = $$(C, form === 'toolbar' ? '.tool-row .tool' : '.reply-row .tool');
    // Each button is turned into the first tool name found among its classes, so this checks both
    // which tools are present and their order. A button with none of these classes would give
    // undefined and fail.
    expect(buttons.map((b) => ['emoji', 'img', 'audio', 'vote', 'video', 'drag', 'stick'].find((t) => b.classList.contains(t)))).toEqual(tools);
    // The toolbar is visible as soon as it opens, while the reply bar stays hidden until
    // showReplyPanel is called.
    expect(frame()?.hidden).toBe(form === 'reply');
  });
});

describe('the reply bar', () => {
  // Runs after the outer beforeEach, so the opener window already exists when the frame is opened
  // in it.
  beforeEach(() => openComposer({ title: '评论当前帖子', tool_type: '1', script: 'sendReply' }));

  it('shows with a label that replaces the typed text, refuses to send the untouched label, and sends text with emoji', async () => {
    await call('showReplyPanel');
    expect([frame()?.hidden, texts(C, '.reply-title')]).toEqual([false, ['评论当前帖子']]);
    input().textContent = '已经写的';
    await call('showReplyPanel', '「回复 <b>张三</b>：」');
    // The label contains tags on purpose: the full text is readable and no b element exists, so it
    // went in as text and not as markup.
    expect([inputText(), input().querySelector('b')]).toEqual(['「回复 <b>张三</b>：」', null]);
    await click('.send');
    // The label sits in the input like typed text, yet sending it counts as an empty reply: a
    // toast appears and the opener gets no call.
    expect([p.toasts, results()]).toEqual([['回复内容不能为空'], []]);

    await click('.reply-input');
    expect(inputText()).toBe('');
    input().textContent = 'a<b>&';
    await click('.reply-row .emoji');
    await tapEmoji('1f604');
    await click('.send');
    // Typed characters are escaped while the emoji becomes its stored tag, so a typed tag cannot
    // be mistaken for an emoji's markup.
    expect(results()).toEqual([['sendReply', { type: 'text', content: `a&lt;b&gt;&amp;${emojiTag('1f604')}` }]]);
    expect([inputText(), frame()?.hidden, p.heard]).toEqual(['', true, []]);
  });

  it('a text the opener\'s server did not take comes back in the shown bar, with its label, unless something else was typed since', async () => {
    await call('showReplyPanel', '「回复 张三：」');
    await click('.reply-input');
    input().textContent = '明天见';
    await click('.send');
    expect([results(), frame()?.hidden]).toEqual([[['sendReply', { type: 'text', content: '明天见' }]], true]);
    // Sending has already emptied and hidden the bar, so the composer must have kept the text and
    // its label for this call to bring them back.
    await call('replyFailed');
    expect([frame()?.hidden, inputText()]).toEqual([false, '明天见']);
    // Blanked and blurred, it shows the label it was written under.
    input().textContent = '';
    input().dispatchEvent(new Event('blur'));
    await settle();
    expect(inputText()).toBe('「回复 张三：」');

    await click('.reply-input');
    input().textContent = '第二句';
    await click('.send');
    await call('showReplyPanel');
    // The new text is typed before the failure arrives, so restoring the second reply here would
    // overwrite what the user is writing.
    input().textContent = '新写的';
    await call('replyFailed');
    expect(inputText()).toBe('新写的');
    // Told twice, or after a reply that went through, it brings back nothing.
    await call('replyFailed');
    expect(inputText()).toBe('新写的');
  });

  it('without a label empties the input only while it still holds the last label; blur puts the label back', async () => {
    await call('showReplyPanel', '「回复 李四：」');
    // The input still holds the label from the call before, so this one empties it; the label is
    // remembered all the same and returns on blur.
    await call('showReplyPanel');
    expect(inputText()).toBe('');
    input().dispatchEvent(new Event('blur'));
    await settle();
    expect(inputText()).toBe('「回复 李四：」');
    input().textContent = '自己写的';
    await call('showReplyPanel');
    expect(inputText()).toBe('自己写的');
  });

  it('the delete key takes off the last emoji whole, then single characters', async () => {
    await call('showReplyPanel');
    input().textContent = 'ab';
    await click('.reply-row .emoji');
    await tapEmoji('263a-fe0f');
    await tapEmoji('1f525');
    const del = async () => {
      $(C, '.ep-delete').click();
      await settle();
    };
    // The field holds a, b and two emoji. The first delete takes 1f525, the second takes 263a-fe0f
    // whole although its name joins two codes, and the third takes b, leaving a.
    await del();
    expect([inputText(), $$(C, '.reply-input img').map((i) => i.dataset.emoji)]).toEqual(['ab', ['263a-fe0f']]);
    await del();
    await del();
    expect([inputText(), $$(C, '.reply-input img')]).toEqual(['a', []]);
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('a tap on the input on %s leaves the open panel open: %s', async (system, stays) => {
    // The system is set before the panel opens, as the same tap closes the panel on Android and
    // leaves it open on iOS.
    setSystem(system);
    await call('showReplyPanel');
    await click('.reply-row .emoji');
    await click('.reply-input');
    expect($(C, '.reply-row .emoji').classList.contains('on')).toBe(stays);
  });

  it('a touch on the dimmed area hides the bar; a touch on the bar does not', async () => {
    await call('showReplyPanel');
    await click('.bar');
    expect(frame()?.hidden).toBe(false);
    await click('.backdrop');
    expect(frame()?.hidden).toBe(true);
  });

  it('records a voice reply, uploads it and hands over its address and length; too short a press gives nothing', async () => {
    useFakeClock();
    await call('showReplyPanel');
    await click('.reply-row .audio');
    mediaStandIn.recordSeconds = 0.9;
    await hold(900);
    expect([p.toasts, $$(C, '.voice-chip').length, texts(C, '.vp-short')]).toEqual([['录音时间太短'], 0, ['录音时间过短']]);
    // The short-press message in the panel clears itself within a second; the toast is a separate
    // notice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(C, '.vp-short')).toEqual([]);

    mediaStandIn.recordSeconds = 3;
    await hold(3000);
    expect(texts(C, '.voice-length')).toEqual(['3秒']);
    await click('.send');
    // The upload takes several asynchronous steps, so the check is repeated, settling each time,
    // until the opener has its one result.
    await vi.waitFor(async () => {
      await settle();
      expect(results()).toHaveLength(1);
    });
    expect(results()).toEqual([['sendReply', { type: 'voice', voice: expect.stringMatching(/^https?:\/\/.+/), voice_time: 3 }]]);
    expect([$$(C, '.voice-chip').length, frame()?.hidden, p.heard]).toEqual([0, true, []]);
  });

  it('keeps a voice reply whose upload failed in the bar, to send again', async () => {
    useFakeClock();
    // The spy lets the real dialog through and only records that the failure was announced.
    const alert = vi.spyOn(ui, 'dialog');
    await call('showReplyPanel');
    await click('.reply-row .audio');
    mediaStandIn.recordSeconds = 2;
    await hold(2000);
    // The failure is injected after recording and before sending, so it meets the upload. The
    // later retry is expected to pass without recording again, which shows that the clip was kept.
    await p.s.inject({ path: '/v1_0/api/upload/file_part_size', status: 500, status_text: 'UPLOAD_FAILED', error_msg: '上传服务不可用' });
    await click('.send');
    await vi.waitFor(async () => {
      await settle();
      expect(texts(C, '.send')).toEqual(['重试']);
    });
    expect(alert).toHaveBeenCalled();
    expect([results(), texts(C, '.voice-length'), frame()?.hidden]).toEqual([[], ['2秒'], false]);
    await click('.send');
    await vi.waitFor(async () => {
      await settle();
      expect(results()).toEqual([['sendReply', { type: 'voice', voice: expect.any(String), voice_time: 2 }]]);
    });
  });
});

/** A drawing surface in place of the canvas the test DOM lacks, and pictures of a known size. */
const pictures = drawnPictures;
/**
 * Finds a button of the action sheet by its exact text. A missing button is passed over silently,
 * so a wrong name shows up later as a wait that times out.
 */
async function sheet(button: string) {
  [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === button)?.click();
  await settle();
}
/**
 * Each file has its own content and name, and the type decides the extension: video/mp4 gives mp4,
 * anything else jpg.
 */
const files = (n: number, type = 'image/jpeg') => Array.from({ length: n }, (_, i) => new File([`f${i}`], `f${i}.${type === 'video/mp4' ? 'mp4' : 'jpg'}`, { type }));

describe('the compose toolbar hands each tool\'s result to the opener', () => {
  beforeEach(() => openComposer({ tool_type: '2', script: 'getValue' }));
  // Keeps the first argument of each getValue call and drops other functions such as deleteWords.
  const values = () => results().filter(([fn]) => fn === 'getValue').map(([, v]) => v);

  it('emoji: each tap a stored tag, the delete key the opener\'s deleteWords; five slides of 24, 24, 24, 24 and 3', async () => {
    await click('.tool-row .emoji');
    expect($$(C, '.ep-slide').map((s) => s.querySelectorAll('.ep-emoji').length)).toEqual([24, 24, 24, 24, 3]);
    expect($$(C, '.ep-slide').every((s) => s.lastElementChild?.classList.contains('ep-delete'))).toBe(true);
    await tapEmoji('1f604');
    // A tap on the slide itself, between the emoji, must add nothing; the result list below would
    // show an extra entry if it did.
    $(C, '.ep-slide').click();
    await settle();
    $(C, '.ep-delete').click();
    await settle();
    expect(results()).toEqual([['getValue', { type: 'emoji', content: emojiTag('1f604') }], ['deleteWords']]);
  });

  it('pictures: nine from the album give nine results; the camera one', async () => {
    pictures();
    await click('.tool-row .img');
    // The files are set after the sheet opens and before its button is tapped, because the tap is
    // what asks for them.
    mediaStandIn.next = { files: files(9) };
    await sheet('手机相册');
    await vi.waitFor(async () => {
      await settle();
      expect(values()).toHaveLength(9);
    });
    expect(values().every((v) => (v as { type: string }).type === 'img' && readFile((v as { content: string }).content) && (v as { base64: string }).base64 === 'data:image/jpeg;base64,200')).toBe(true);
    await click('.tool-row .img');
    mediaStandIn.next = { files: files(1) };
    await sheet('拍照');
    await vi.waitFor(async () => {
      await settle();
      // The camera adds one result to the nine from the album, as the list covers the whole test.
      expect(values()).toHaveLength(10);
    });
  });

  it('voice: each recording in a file of its own with its length', async () => {
    useFakeClock();
    await click('.tool-row .audio');
    mediaStandIn.recordSeconds = 75;
    await hold(75_000);
    mediaStandIn.recordSeconds = 59;
    await hold(59_000);
    const [a, b] = values() as { content: string }[];
    // 75 seconds is one minute and 15, so the label has both parts; 59 stays below a minute and
    // shows seconds alone.
    expect(values()).toEqual([
      { type: 'audio', content: a.content, time: 75, time_format: '1分15秒' },
      { type: 'audio', content: b.content, time: 59, time_format: '59秒' },
    ]);
    // The second recording must not reuse the first one's file, since the opener may still need
    // both.
    expect(a.content).not.toBe(b.content);
    await settle();
    expect([readFile(a.content)?.blob.size, readFile(b.content)?.blob.size].every((n) => Number(n) > 44)).toBe(true);
  });

  it('voice on iOS takes the system recorder\'s file', async () => {
    useFakeClock();
    setSystem('ios');
    await click('.tool-row .audio');
    mediaStandIn.recordSeconds = 4;
    await hold(4000);
    await settle();
    const [v] = values() as { content: string; time: number }[];
    expect([v.time, readFile(v.content)?.type]).toEqual([4, 'audio/wav']);
  });

  it('vote: checks in order, refuses an eleventh item, keeps letters, hands the vote over and collapses', async () => {
    await click('.tool-row .vote');
    // Setting a value from script fires no event, so the input event is sent by hand for the form
    // to take the text over.
    const fill = (sel: string, i: number, v: string) => {
      const el = $$(C, sel)[i] as HTMLInputElement;
      el.value = v;
      el.dispatchEvent(new Event('input'));
    };
    const publish = async () => {
      await click('.vote-publish');
      // Taking the newest toast off the list means that a later publish without a complaint
      // returns undefined, which is how success is recognised below.
      return p.toasts.pop();
    };
    expect(await publish()).toBe('请填写投票标题');
    fill('.vote-title', 0, '去哪儿');
    expect(await publish()).toBe('投票项内容不可为空');
    // Removes the first item, A, and leaves B alone, so the form passes the title and text checks
    // and reaches the check on the number of items.
    await click('.vote-del');
    fill('.vote-item', 0, '乙');
    expect(await publish()).toBe('至少添加一个投票项');
    // One item is left, so nine more reach the limit of ten. The first of them is lettered by the
    // count before it, 1, and so gets B.
    for (let i = 0; i < 9; i++) await click('.vote-add');
    expect($$(C, '.vote-item')).toHaveLength(10);
    await click('.vote-add');
    expect(p.toasts.pop()).toBe('投票项最多可填10项');
    expect($$(C, '.vote-item').map((e) => e.getAttribute('placeholder'))[9]).toBe('选项十 （最多20个字符）');
    // Deletes from the end so that the positions still to be deleted do not shift; the items at 0
    // and 1 remain.
    for (let i = 9; i >= 2; i--) await click(`.vt-item:nth-of-type(${i + 4}) .vote-del`);
    fill('.vote-item', 1, '丙');
    ($$(C, 'input[type="radio"]')[1] as HTMLInputElement).click();
    await settle();
    expect(await publish()).toBeUndefined();
    expect(values()).toEqual([{ type: 'vote', title: '去哪儿', vote_type: 2, content: [{ letter: 'B', text: '乙' }, { letter: 'B', text: '丙' }] }]);
    expect($(C, '.vote-panel').classList.contains('closed')).toBe(true);
  });

  it('video: cover and video required in order; a second video asks first, unless the editor deleted its video', async () => {
    pictures();
    await click('.tool-row .video');
    await click('.video-ok');
    expect(p.toasts.pop()).toBe('请选择视频封面');
    // Opens the picker from the given slot, supplies the file, then waits until that slot shows an
    // image, because reading the file takes time.
    const choose = async (sel: string, file: File) => {
      await click(sel);
      mediaStandIn.next = { files: [file] };
      await sheet('手机相册');
      await vi.waitFor(async () => {
        await settle();
        expect($(C, `${sel} img`)).toBeTruthy();
      });
    };
    await choose('.video-cover', files(1)[0]);
    await click('.video-ok');
    expect(p.toasts.pop()).toBe('请选择视频');
    await choose('.video-file', files(1, 'video/mp4')[0]);
    await click('.video-ok');
    expect(values()).toEqual([{ type: 'video', content: expect.stringMatching(/^album:\/\//), base64: 'data:image/jpeg;base64,200', cover: expect.any(String) }]);
    // Handing the video over empties the cover slot, so the next video starts from a blank form.
    expect($$(C, '.video-cover img')).toHaveLength(0);

    await choose('.video-cover', files(1)[0]);
    await choose('.video-file', files(1, 'video/mp4')[0]);
    await click('.video-ok');
    // The count stays at 1 because the second video is held back until the prompt is answered.
    expect([values().length, page('opener', 'prompt')?.pageParam.title]).toEqual([1, '确定选择该视频将覆盖原视频']);
    // Once the opener reports its video deleted there is nothing to overwrite, so the same choice
    // goes through on the next tap without a question.
    runtime.sendEvent('delVideo');
    await settle();
    await click('.video-ok');
    expect(values()).toHaveLength(2);
    expect(dialogText()).toBe('');
  });

  it('sort hands over a drag; the long-post button opens scanCodeWin with an empty parameter', async () => {
    await click('.tool-row .drag');
    await click('.tool-row .stick');
    // The long-post button reports nothing to the opener; its only trace is the new window in the
    // list below.
    expect(values()).toEqual([{ type: 'drag' }]);
    expect(runtime.windows.map((w) => [w.name, w.pageParam])).toEqual([['opener', {}], ['scanCodeWin', {}]]);
  });

  it('hideAllPanel(true) closes the open panel and puts the frame back to its bar at the bottom', async () => {
    await click('.tool-row .emoji');
    expect($(C, '.tool-row .emoji').classList.contains('on')).toBe(true);
    await call('hideAllPanel', true);
    // The class shows that the panel closed, and the frame's position is checked with it because
    // the frame has to move back along with the panel.
    expect([$(C, '.tool-row .emoji').classList.contains('on'), frame()?.rect.y]).toEqual([false, runtime.height]);
  });
});
