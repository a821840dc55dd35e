/*
 * Takes the video tab, the detail window with its player frame, and the comment frame through
 * whole user actions. Three records tell what happened: `asked` for requests, `p.heard` for events
 * and `p.toasts` for messages; the screen is read beside them. `p` is made anew for each test, and
 * the helpers read it when called. Some steps need real time as well as `settle`, so short waits
 * stand between opening a window and looking at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { storage } from '@/platform/storage.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, open, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
import { asked, newsPhone, openFrameIn } from './news.testkit.ts';
import './root_video.vue';
import './root_video_detail.vue';
import './root_video_detail_playVideo.vue';
import './root_video_detail_comment.vue';

let p: Phone;
beforeEach(async () => {
  p = await newsPhone();
});
afterEach(async () => {
  // Spies on `runtime` and `ui` would outlive the test, as both objects are shared by the tests of
  // this module.
  vi.restoreAllMocks();
  await p.s.app.close();
});

const TAB = ['host', 'root_video'] as const;
const D = 'root_video_detail';
const D1 = 'root_video_detail1';
/**
 * The player frame is looked up by its window, because the detail window may go by either of two
 * names.
 */
const PLAYER = (w: string) => [w, 'root_video_detail_playVideo'] as const;
const COMMENTS = [D, 'root_video_detail_comment'] as const;
/**
 * Newest first, and of two videos added at the same time the one with the higher id.
 */
const firstVideo = () => (p.s.ctx.db.prepare('SELECT video_id FROM videos ORDER BY add_time DESC, video_id DESC').get() as { video_id: number }).video_id;
const heard = (name: string) => p.heard.filter(([n]) => n === name);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The default is worked out at each call, so `firstVideo()` reads the database of the current
 * phone.
 */
async function openDetail(param: Record<string, unknown> = { video_id: firstVideo() }) {
  await open(D, param);
  await wait(150);
  await settle();
}

describe('the video tab', () => {
  it('asks for its first page without page_now, and on refreshVideo for page 1 again in place of what it shows', async () => {
    await openFrameIn('host', 'root_video');
    expect(asked(p, '/v1_0/api/video')).toEqual([{}]);
    expect(texts(TAB, '.duration')[0]).toBe('00:06');
    const shown = texts(TAB, '.title');
    runtime.sendEvent('root_community_news');
    await settle();
    // `root_community_news` belongs to the articles, so the video tab must not load again on it:
    // the count stays at 1.
    expect(asked(p, '/v1_0/api/video')).toHaveLength(1);
    runtime.sendEvent('refreshVideo');
    await settle();
    expect(asked(p, '/v1_0/api/video').at(-1)).toEqual({ page_now: '1' });
    // The same titles after loading page 1 again show that the rows were replaced; had they been
    // appended, the list would be longer.
    expect(texts(TAB, '.title')).toEqual(shown);
  });

  it('opens the detail only from a cover, with swipe-back off', async () => {
    const opened = vi.spyOn(runtime, 'openWin');
    await openFrameIn('host', 'root_video');
    $$(TAB, '.title')[0].click();
    $$(TAB, '.counts')[0].click();
    await settle();
    // Title and counts are clicked before the cover, so a detail window opened by either would
    // already be in the calls here.
    expect(opened.mock.calls.filter((c) => c[1].name === D)).toHaveLength(0);
    $$(TAB, '.cover')[0].click();
    await settle();
    // The id is a number in the database but goes to the detail window as text.
    expect(opened.mock.calls.map((c) => c[1]).find((o) => o.name === D)).toMatchObject({ slidBackEnabled: false, pageParam: { video_id: String(firstVideo()) } });
  });
});

describe('the video detail', () => {
  it('opens related videos under the two names by turns: two windows at most, and back returns to the opener', async () => {
    await openDetail();
    expect(winNames()).toContain(D);
    expect(texts(D, '.tag')[0]).toMatch(/^#改装\//);
    $$(D, '.related')[1].click();
    await wait(30);
    await settle();
    // `startsWith(D)` matches both names, as the second is the first with a 1 after it. The list
    // therefore holds every open detail window, in order.
    expect(winNames().filter((n) => n.startsWith(D))).toEqual([D, D1]);
    $$(D1, '.related')[0].click();
    await wait(30);
    await settle();
    // The third video takes the first name again. The window that had it is gone and the new one
    // stands last, so there are still two.
    expect(winNames().filter((n) => n.startsWith(D))).toEqual([D1, D]);
    runtime.pressBack();
    await settle();
    // One press of back takes away both detail windows, and `host`, from which the chain started,
    // is on top again.
    expect(winNames().filter((n) => n.startsWith(D))).toEqual([]);
    expect(winNames().at(-1)).toBe('host');
  });

  it('leaves full screen on the back key first, and closes on the next', async () => {
    await openDetail();
    $(PLAYER(D), '.full-button').click();
    await settle();
    expect($(PLAYER(D), '.player').classList.contains('full')).toBe(true);
    runtime.pressBack();
    await settle();
    // `arrayContaining` asks only that the detail window is among those open, since `host` is in
    // the list too.
    expect([$(PLAYER(D), '.player').classList.contains('full'), winNames()]).toEqual([false, expect.arrayContaining([D])]);
    runtime.pressBack();
    await settle();
    expect(winNames()).not.toContain(D);
  });

  it('favourites one request at a time, telling the lists once each, and asks a guest to sign in', async () => {
    await openDetail();
    $(D, '.heart').click();
    await settle();
    expect(p.toasts.at(-1)).toBe('请登录后操作');
    expect(asked(p, '/v1_0/api/collect/video', 'POST')).toHaveLength(0);
    $(D, '.comment').click();
    await settle();
    // The comment button gives a guest two messages, in this order, so the last two toasts are
    // compared.
    expect(p.toasts.slice(-2)).toEqual(['请登录后操作', '请登录后点击']);
    // The sign-in happens while the detail window stays open, so the same page must go from
    // refusing to accepting without being opened again.
    await p.s.login();
    storage.set('loginState', '1');
    const collects = () => Number($(D, '.heart').textContent);
    const before = collects();
    // There is no `settle` between the two clicks, so the second comes while the first request is
    // still under way. It must add neither a request nor a second step to the count.
    $(D, '.heart').click();
    $(D, '.heart').click();
    await settle();
    expect([p.toasts.at(-1), collects(), $(D, '.heart').classList.contains('on')]).toEqual(['收藏视频成功', before + 1, true]);
    expect(asked(p, '/v1_0/api/collect/video', 'POST')).toHaveLength(1);
    expect([heard('refreshVideo').length, heard('reloadNews').length]).toEqual([1, 1]);
  });

  it('plays inline with one counted play, and the share leaves full screen first', async () => {
    await openDetail();
    const video = $(PLAYER(D), 'video') as HTMLVideoElement;
    let paused = true;
    // The test takes over the media element: `paused` reads a local flag, which `play` and `pause`
    // switch before they fire their event. A listener that looks at `paused` thus sees the new
    // state.
    Object.defineProperty(video, 'paused', { get: () => paused });
    video.play = () => {
      paused = false;
      video.dispatchEvent(new Event('play'));
      return Promise.resolve();
    };
    video.pause = () => {
      paused = true;
      video.dispatchEvent(new Event('pause'));
    };
    const playButton = () => $(PLAYER(D), '.play-button');
    playButton().click();
    await settle();
    expect($$(PLAYER(D), '.play-block')).toHaveLength(0);
    $(PLAYER(D), '.tap-layer').click();
    await settle();
    playButton().click();
    // The seeded media runs 5.946 s under a record of 6: its last whole second leaves the bar at 5/6.
    Object.defineProperty(video, 'currentTime', { value: 5.946, configurable: true });
    video.dispatchEvent(new Event('timeupdate'));
    await settle();
    const bar = () => ($(PLAYER(D), '.filled') as HTMLElement).style.width;
    expect(parseFloat(bar())).toBeCloseTo(83.33, 1);
    video.dispatchEvent(new Event('ended'));
    // A pause event arrives after the end and `currentTime` still says 5.946. The time and the bar
    // must nevertheless stay at 6 of 6, not fall back to 5.
    video.pause();
    await settle();
    expect([$(PLAYER(D), '.times').textContent, bar()]).toEqual(['00:00:06 / 00:00:06', '100%']);
    playButton().click();
    await settle();
    // The play button has been clicked three times, the last time after the end, and one PUT has
    // gone out.
    expect(asked(p, '/v1_0/api/video', 'PUT')).toEqual([{ video_id: String(firstVideo()) }]);
    expect(heard('refreshVideo')).toHaveLength(1);

    const frames = vi.spyOn(runtime, 'openFrame');
    $(PLAYER(D), '.full-button').click();
    await settle();
    $(PLAYER(D), '.share').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await wait(20);
    await settle();
    // Full screen was entered just before the share was pressed, so the missing class shows that
    // sharing left it.
    expect($(PLAYER(D), '.player').classList.contains('full')).toBe(false);
    const share = frames.mock.calls.map((c) => c[1]).find((f) => f.name === 'middle_share')!;
    expect(share.pageParam).toMatchObject({ html_type: 'video', url: expect.stringMatching(/video\?video_id=\d+&title=/), thumbimg: expect.any(String) });
  });

  it('pauses on losing the network and does not play again when it comes back', async () => {
    await openDetail();
    const video = $(PLAYER(D), 'video') as HTMLVideoElement;
    // Both methods are replaced by empty ones, so the test looks only at whether the page calls
    // them.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    const play = vi.spyOn(video, 'play').mockImplementation(() => Promise.resolve());
    runtime.setNetwork(false);
    await settle();
    expect(pause).toHaveBeenCalled();
    runtime.setNetwork(true);
    // 600 ms of real time pass, so a restart on a short delay would be caught too.
    await new Promise((r) => setTimeout(r, 600));
    await settle();
    expect(play).not.toHaveBeenCalled();
  });
});

describe('the video comments', () => {
  async function openComments() {
    await p.s.login();
    runtime.openWin(null, { name: D, pageParam: { video_id: firstVideo() } });
    await wait(150);
    await settle();
    // The frame is opened inside the detail window, which therefore has to exist first.
    runtime.openFrame(D, { name: 'root_video_detail_comment', url: 'root_video_detail_comment', pageParam: { video_id: String(firstVideo()) } });
    await settle();
  }
  async function write(text: string) {
    // The text is set from code, which fires no event, so the input event is sent by hand; the
    // page then updates its count and its own copy.
    const box = $(COMMENTS, '.box') as HTMLTextAreaElement;
    box.value = text;
    box.dispatchEvent(new Event('input'));
    await settle();
  }

  it('counts what is left, refuses spaces, and answers a comment with pid but a new comment without', async () => {
    await openComments();
    $(COMMENTS, '.entry').click();
    await settle();
    await write('好😀');
    // 好 takes one 16-bit unit and the emoji two, so 500 - 3 = 497 are left.
    expect($(COMMENTS, '.left').textContent).toBe('497');
    await write('   ');
    $(COMMENTS, '.ok').click();
    await settle();
    // The panel is still there after the refusal, so the user can go on typing.
    expect([p.toasts.at(-1), $$(COMMENTS, '.panel').length]).toEqual(['请输入评论内容', 1]);
    $(COMMENTS, '.panel-btn').click();
    await settle();
    const first = $$(COMMENTS, '.reply-row')[0];
    first.querySelector<HTMLElement>('.answer')!.click();
    await settle();
    expect($(COMMENTS, '.to').textContent).toMatch(/^@/);
    await write('同问');
    $(COMMENTS, '.ok').click();
    await settle();
    $(COMMENTS, '.entry').click();
    await settle();
    // The comment answered before must not stay as the target, or the new comment would go out as
    // a reply to it.
    expect($(COMMENTS, '.to').textContent).toBe('评论');
    await write('新评论');
    $(COMMENTS, '.ok').click();
    await settle();
    const posts = asked(p, '/v1_0/api/video/reply', 'POST');
    // `'pid' in q` looks for the key itself, so a new comment sent with an empty `pid` would fail
    // here.
    expect(posts.map((q) => [q.content, 'pid' in q])).toEqual([
      ['同问', true],
      ['新评论', false],
    ]);
    expect(heard('refreshVideo').length).toBeGreaterThanOrEqual(2);
    expect(texts(COMMENTS, '.reply-content')[0]).toBe('新评论');
  });

  it('tells the detail window of each posted comment, and keeps the text of a refused one', async () => {
    await openComments();
    // The number is read in the detail window, not in the comment frame, so it moves only if the
    // frame's news reaches that window.
    const count = () => Number($(D, '.comment').textContent);
    const before = count();
    $(COMMENTS, '.entry').click();
    await settle();
    await write('第一');
    $(COMMENTS, '.ok').click();
    await settle();
    expect(count()).toBe(before + 1);
    vi.spyOn(ui, 'dialog').mockImplementation(() => undefined);
    // Set after the first comment has gone through, so that one succeeds and the second is
    // refused.
    await p.s.inject({ path: '/v1_0/api/video/reply', method: 'post', status: 500, error_msg: '服务器忙' });
    $(COMMENTS, '.entry').click();
    await settle();
    await write('留着');
    $(COMMENTS, '.ok').click();
    await settle();
    $(COMMENTS, '.entry').click();
    await settle();
    // The panel was opened again before this, so the text has outlived the refusal, and the count
    // stands at the one accepted comment.
    expect([($(COMMENTS, '.box') as HTMLTextAreaElement).value, count()]).toEqual(['留着', before + 1]);
  });

  it('praises one comment at a time with the count from the answer', async () => {
    await openComments();
    const like = () => $$(COMMENTS, '.reply-like')[0];
    const before = Number(like().textContent);
    // Two clicks in a row without waiting: one POST goes out and the count rises by one.
    like().click();
    like().click();
    await settle();
    expect(Number(like().textContent)).toBe(before + 1);
    expect(asked(p, '/v1_0/api/video/reply_praise', 'POST')).toHaveLength(1);
    // Once the first answer is in, a further click takes the praise back with a DELETE, and the
    // count returns to where it began.
    like().click();
    await settle();
    expect(asked(p, '/v1_0/api/video/reply_praise', 'DELETE')).toHaveLength(1);
    expect(Number(like().textContent)).toBe(before);
  });
});

