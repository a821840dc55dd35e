/*
 * Runs the action screens from tap to database. Each test builds its own phone with actionPhone,
 * opens windows through the runtime, clicks real elements, and then compares the page, the
 * requests sent, the toasts, the events heard and sometimes the stored rows. Nothing updates
 * synchronously, so a settle follows the actions before anything is read, and real waits are added
 * where a timer has to elapse. The tests lean on the seeded feed: ids 6 down to 2 fill the first
 * page, with 6, 4 and 2 belonging to the signed-in user.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { ui } from '@/platform/ui.ts';
import { settle } from '@test/support/harness.ts';
import { drawnPictures } from '@test/support/pictures.ts';
import { emojiTag } from '@/kit/emoji.ts';
import { $, $$, TAB, actionPhone, answerPrompt, heardNames, openTab, page, sent, texts, winNames, type Phone } from './action.testkit.ts';

/**
 * The phone of the running test; the helpers below read it at call time, so a test must assign it
 * before using them.
 */
let p: Phone;
// The composer frame that the detail and the writer open is a large chunk: load it once before the tests.
beforeAll(() => import('./comment.vue'), 60_000);
afterEach(async () => {
  vi.restoreAllMocks();
  mediaStandIn.next = null;
  mediaStandIn.recordSeconds = null;
  await p?.s.app.close();
});

const db = () => p.s.ctx.db;
/**
 * Clicks the n-th match and lets the page catch up; a selector with too few matches throws here
 * instead of passing silently.
 */
const click = async (target: string | readonly [string, string], selector: string, n = 0) => {
  $$(target, selector)[n].click();
  await settle(16);
};
/**
 * Real time, for steps that depend on timers.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The first six characters identify a row. Rows without an .ar-text element are not listed, so the
 * result can be shorter than the list of rows.
 */
const rowIds = () => $$(TAB, '.action-row .ar-text').map((e) => e.textContent?.trim().slice(0, 6));

describe('the actions tab', () => {
  it('shows a guest the sign-in prompt alone; after signing in the feed loads and the prompt goes', async () => {
    p = await actionPhone({ guest: true });
    await openTab();
    // The guest's page must not even ask for the feed: no request, hence no error toast either.
    expect([texts(TAB, '.sign-in'), $$(TAB, '.action-row').length, sent(p.s, '/v1_0/api/dynamic')]).toEqual([['请点击登录查看更多内容'], 0, []]);
    expect(p.toasts).toEqual([]);
    await click(TAB, '.sign-in');
    expect(winNames()).toContain('log_land_new');

    await p.s.login();
    // Signing in alone is not relied on to refresh the tab; the event makes it load.
    runtime.sendEvent('reloadOnePage');
    await settle(24);
    expect([$$(TAB, '.sign-in').length, $$(TAB, '.action-row').length]).toEqual([0, 5]);
  });

  it('lists five a page with likers and every reply; text keeps its emoji and loses other tags', async () => {
    p = await actionPhone();
    // Puts markup with an event attribute into the oldest action of page 1, shown as row index 4.
    db().prepare("UPDATE dynamics SET content = '<p>换了<b>机油</b></p><img emoji-img=\"true\" class=\"emoji\" src=\"../images/2x/1f604.png\" onerror=\"alert(1)\">' WHERE dynamic_id = 2").run();
    await openTab();
    expect($$(TAB, '.action-row')).toHaveLength(5);
    const care = $$(TAB, '.action-row')[1];
    expect([...care.querySelectorAll('.ar-likers')].map((e) => e.textContent?.replace(/\s/g, ''))).toEqual(['车主小王，李师傅']);
    expect([...care.querySelectorAll('.ar-reply')].map((e) => e.textContent?.replace(/\s/g, ''))).toEqual(['车主小王：在哪家店做的？', '李师傅。回复车主小王：就在体育西路那家，师傅很专业。']);
    const last = $$(TAB, '.action-row')[4];
    expect(last.querySelector('.ar-text')?.textContent).toBe('换了机油');
    const pictures = [...last.querySelectorAll('.ar-text img')];
    // stripTags keeps a picture tag whole, attributes included, so the null onerror shows that the
    // attribute is dropped further on, before the text reaches the page.
    expect(pictures.map((i) => [i.className, i.getAttribute('onerror')])).toEqual([['emoji', null]]);
    expect(texts(TAB, '.action-row .voice-length')).toEqual(['2秒', '2秒', '2秒']);
  });

  it('empties and shows page 1 alone on root_community_action after paging on, and keeps its rows when a load fails', async () => {
    p = await actionPhone();
    await openTab();
    // Reaching the bottom loads page 2, which adds the sixth action to the five shown.
    runtime.deliver([page(...TAB)!], 'scrolltobottom', {});
    await settle(24);
    expect($$(TAB, '.action-row')).toHaveLength(6);
    runtime.sendEvent('root_community_action');
    await settle(24);
    expect($$(TAB, '.action-row')).toHaveLength(5);
    // The last '1' proves the event restarts from the first page rather than reloading both pages.
    expect(sent(p.s, '/v1_0/api/dynamic').map((r) => r.fields.page_now)).toEqual(['1', '2', '1']);

    await p.s.inject({ method: 'get', path: '/v1_0/api/dynamic', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    runtime.sendEvent('reloadOnePage');
    await settle(24);
    // A failed reload must look like neither an empty list nor a signed-out one: the five rows
    // stay and only the toast reports it.
    expect([$$(TAB, '.action-row').length, $$(TAB, '.sign-in').length, $$(TAB, '.no-data').length, p.toasts]).toEqual([5, 0, 0, ['服务器繁忙']]);
  });

  it('likes one request at a time, takes the count and the likers, and keeps the tap when the like fails', async () => {
    p = await actionPhone();
    await openTab();
    const likeOf = (n: number) => $$(TAB, '.ar-like')[n];
    likeOf(0).click();
    // Clicked with no settle in between, so the second tap arrives while the first request is open
    // and canPraise is false; it is dropped, not queued.
    likeOf(0).click();
    await settle(24);
    expect(sent(p.s, '/v1_0/api/dynamic/like')).toEqual([{ method: 'POST', fields: { dynamic_id: '6' } }]);
    // The count comes from the like's own answer, the likers from a second request for the action
    // made after it.
    expect([likeOf(0).classList.contains('liked'), likeOf(0).textContent?.trim(), $$(TAB, '.action-row')[0].querySelector('.ar-likers')?.textContent?.replace(/\s/g, '')]).toEqual([true, '2', '李师傅，车主小王']);

    await p.s.inject({ method: 'post', path: '/v1_0/api/dynamic/like', status: 500, status_text: 'SERVER_ERROR', error_msg: '点赞失败' });
    await click(TAB, '.ar-like', 2);
    expect(likeOf(2).classList.contains('liked')).toBe(true);
    await click(TAB, '.ar-like', 2);
    // The failed like keeps its mark, so the next tap on that row counts as an unlike and sends
    // DELETE. It also shows that the lock was freed after the failure.
    expect(sent(p.s, '/v1_0/api/dynamic/like').map((r) => r.method)).toEqual(['POST', 'POST', 'DELETE']);
  });

  it('deletes an own action after asking, and only that row; another’s row offers no "删除"', async () => {
    p = await actionPhone();
    await openTab();
    expect($$(TAB, '.action-row').map((r) => !!r.querySelector('.ar-delete'))).toEqual([true, false, true, false, true]);
    // The index counts delete buttons, not rows: only rows 0, 2 and 4 have one, so button 1
    // belongs to row 2, the action with id 4.
    await click(TAB, '.ar-delete', 1);
    expect(document.querySelector('[data-frame="prompt"]') ?? page('root', 'prompt')).toBeTruthy();
    await answerPrompt('root', true);
    await settle(16);
    expect([rowIds(), p.toasts]).toEqual([['周末自驾去从', '今天给爱车做', '雨天记得检查'], ['删除成功']]);
    // The row leaves the list by a local splice, so the database is asked separately whether the
    // action is really gone.
    expect(db().prepare('SELECT COUNT(*) AS n FROM dynamics WHERE dynamic_id = 4').get()).toEqual({ n: 0 });
  });

  it('plays one clip at a time: another clip stops the first, the playing one stops on a tap', async () => {
    p = await actionPhone();
    // Toasts play no part in this test and are silenced.
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined);
    await openTab();
    const buttons = () => $$(TAB, '.voice-button');
    const playing = () => buttons().map((b) => b.classList.contains('playing'));
    await click(TAB, '.voice-button', 0);
    // The mark is set by the tap itself, before the download has finished.
    expect(playing()).toEqual([true, false, false]);
    await click(TAB, '.voice-button', 2);
    expect(playing()).toEqual([false, false, true]);
    // Sound starts only once the download completes, which takes real time. By then only the clip
    // chosen last may play.
    await wait(800);
    await settle();
    expect(mediaStandIn.playing).toMatch(/voice-1\.wav$/);
    await click(TAB, '.voice-button', 2);
    expect([playing(), mediaStandIn.playing]).toEqual([[false, false, false], '']);
  });

  it('opens the detail with its row, and a member only when it is not the user', async () => {
    p = await actionPhone();
    await openTab();
    await click(TAB, '.action-row .ar-name', 0);
    // The first row is the user's own, and openMember returns early for it.
    expect(winNames()).not.toContain('root_community_club_search_memberDetail');
    await click(TAB, '.action-row .ar-name', 1);
    expect(winNames()).toContain('root_community_club_search_memberDetail');
    await click(TAB, '.action-row .ar-text', 1);
    const detail = runtime.windows.find((w) => w.name === 'root_community_action_detail');
    // The detail receives the row's place as well as its id, and the name of the script it can
    // call on the list to remove that row.
    expect(detail?.pageParam).toMatchObject({ data: { dynamic_id: 5, index: 1 }, script: 'delActionNoConfirm' });
  });
});

describe('my actions', () => {
  it('lists only the member’s own, with the replies that answer an action, and deletes without asking by script', async () => {
    p = await actionPhone();
    runtime.openWin(null, { name: 'personal_community_carCircle', pageParam: { nickname: '车主小王', headimg: '', background: '' } });
    await settle(24);
    const body = ['personal_community_carCircle', 'personal_community_carCircle_body'] as const;
    expect(texts(body, '.owner-name')).toEqual(['车主小王']);
    expect($$(body, '.action-row')).toHaveLength(3);
    expect(sent(p.s, '/v1_0/api/dynamic')[0].fields).toMatchObject({ type: '1', page_size: '5' });
    // Calls the list's exposed function as the detail would, with id 4 at index 1. removeAction
    // uses the index only if that row still has the id, and otherwise searches by id. No prompt is
    // answered, because this path does not ask.
    runtime.execScript(...body, callText('delActionNoConfirm', 4, 1));
    await settle(16);
    expect([$$(body, '.action-row').length, p.toasts]).toEqual([2, ['删除成功']]);
  });

  it('tells the actions tab after a like, once the likers are in', async () => {
    p = await actionPhone();
    runtime.openWin(null, { name: 'tab_host' });
    runtime.openWin(null, { name: 'personal_community_carCircle', pageParam: {} });
    await settle(24);
    await click(['personal_community_carCircle', 'personal_community_carCircle_body'], '.ar-like', 0);
    // The event goes out only after the refreshed action came back successfully, so the tab does
    // not reload before the likers are known.
    expect(heardNames(p)).toEqual(['root_community_action']);
  });
});

describe('the action detail', () => {
  const D = 'root_community_action_detail';
  async function openDetail(dynamicId: number) {
    runtime.openWin(null, { name: D, pageParam: { data: { dynamic_id: dynamicId } } });
    await settle(32);
  }
  // Hands the detail a finished composer result by script, so the composer's own interface is not
  // needed.
  const sendReply = async (result: object) => {
    runtime.execScript(D, '', callText('sendReply', result));
    await settle(24);
  };

  it('answers a reply with its pid, and the action without one after "发表评论"; the list starts again with one more', async () => {
    p = await actionPhone();
    runtime.openWin(null, { name: 'tab_host' });
    await openDetail(5);
    expect([texts(D, '.ad-count'), $$(D, '.ad-reply').length, $$(D, '.ad-more').length]).toEqual([['评论数2'], 2, 1]);
    // Replies newest first: the other member's answer, then the user's own question (which opens no reply bar).
    await click(D, '.ad-reply', 1);
    // This tap aims the next reply at the other member's answer, whose id 2 appears as pid below;
    // the preceding tap on the user's own reply must not have chosen a target.
    await click(D, '.ad-reply', 0);
    await sendReply({ type: 'text', content: '谢谢' });
    // Goes back to answering the action itself. Without this step the second reply could still
    // carry the earlier pid.
    await click(D, '.ad-write');
    await sendReply({ type: 'text', content: '好' });
    expect(sent(p.s, '/v1_0/api/dynamic/reply').filter((r) => r.method === 'POST').map((r) => r.fields)).toEqual([
      { dynamic_id: '5', content: '谢谢', pid: '2' },
      { dynamic_id: '5', content: '好' },
    ]);
    // Two replies at the start plus the two sent make 4, in the counter and in the list alike.
    expect([texts(D, '.ad-count'), $$(D, '.ad-reply').length, p.toasts]).toEqual([['评论数4'], 4, ['评论成功', '评论成功']]);
    expect(heardNames(p).filter((e) => e === 'reloadOnePage')).toHaveLength(2);
  });

  it('sends a voice reply without content, deletes an own reply after asking', async () => {
    p = await actionPhone();
    // Seeds a finished upload whose 72-character storage key is the one in the voice address sent
    // below.
    const clip = db()
      .prepare(
        `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
         VALUES (1, '', '', '', 10, 'audio/webm', 'v.webm', 'post', 10, 1, ?, 1, 0)`,
      )
      .run('a'.repeat(72));
    expect(clip.changes).toBe(1);
    await openDetail(6);
    await sendReply({ type: 'voice', voice: `http://stand-in.test/uploads/${'a'.repeat(72)}/v.webm`, voice_time: 3 });
    const posted = sent(p.s, '/v1_0/api/dynamic/reply').filter((r) => r.method === 'POST');
    // The exact key set matters: neither content nor pid may be sent, not even empty.
    expect(posted.map((r) => Object.keys(r.fields).sort())).toEqual([['dynamic_id', 'voice', 'voice_time']]);
    // The new 3-second reply comes first, as replies are listed newest first.
    expect(texts(D, '.ad-reply .voice-length')).toEqual(['3秒', '2秒']);
    await click(D, '.ad-reply-delete');
    await answerPrompt(D, true);
    await settle(16);
    // One seeded reply plus the new one, less the deleted one, leaves 1.
    expect([texts(D, '.ad-count'), $$(D, '.ad-reply').length]).toEqual([['评论数1'], 1]);
  });

  it('on the user’s own action shows no more icon, and deleting it closes the window and tells the lists', async () => {
    p = await actionPhone();
    runtime.openWin(null, { name: 'tab_host' });
    await openDetail(4);
    expect([$$(D, '.ad-more').length, $$(D, '.ad-delete').length]).toEqual([0, 1]);
    await click(D, '.ad-name');
    expect(winNames()).not.toContain('root_community_club_search_memberDetail');
    await click(D, '.ad-delete');
    await answerPrompt(D, true);
    // The window is gone only after a delay, so a settle alone would be too early for the checks
    // below.
    await wait(700);
    await settle();
    expect(winNames()).not.toContain(D);
    // The comparison covers order as well as content: both search windows are told before the
    // general reload.
    expect(heardNames(p)).toEqual(['root_community_club_search_more', 'root_community_club_search', 'reloadOnePage']);
  });
});

describe('the action writer', () => {
  const W = 'root_community_addAction';
  // Each file gets its own content and name, so no two chosen pictures are identical.
  const files = (n: number) => Array.from({ length: n }, (_, i) => new File([`f${i}`], `f${i}.jpg`, { type: 'image/jpeg' }));
  async function sheet(button: string) {
    // The action sheet is looked up in the whole document rather than in the writer's page. A
    // missing button is skipped here and shows up later as thumbnails that do not arrive.
    [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === button)?.click();
    await settle();
  }
  /** Chooses `n` pictures in the album and waits until the writer shows `shown` thumbnails. */
  async function choose(n: number, shown: number) {
    await click(W, '.w-add');
    mediaStandIn.next = { files: files(n) };
    await sheet('手机相册');
    // Thumbnails take an unknown number of rounds, so the page is settled and counted again until
    // the number fits.
    await vi.waitFor(async () => {
      await settle();
      expect($$(W, '.w-thumb')).toHaveLength(shown);
    });
  }
  async function openWriter() {
    // Picture drawing is set up before the writer opens, so it is in place when the first
    // thumbnail is made.
    drawnPictures();
    runtime.openWin(null, { name: 'tab_host' });
    runtime.openWin(null, { name: W });
    await settle(32);
  }
  const toolbar = async (result: object) => {
    runtime.execScript(W, '', callText('getValue', result));
    await settle();
  };

  it('takes nine pictures at once and hides the add tile; ten with one held are refused; a removal brings the tile back', async () => {
    p = await actionPhone();
    await openWriter();
    await choose(9, 9);
    expect($$(W, '.w-add')).toHaveLength(0);
    await click(W, '.w-thumb-close', 3);
    expect([$$(W, '.w-thumb').length, $$(W, '.w-add').length]).toEqual([8, 1]);
    // Removing index 0 seven times works because the remaining thumbnails move up; 8 - 7 leaves
    // one.
    for (let i = 0; i < 7; i++) await click(W, '.w-thumb-close', 0);
    // One held plus nine chosen is 10, above the limit of 9. The whole choice is refused, not cut
    // down to the eight that would fit, so one thumbnail remains.
    await choose(9, 1);
    expect(p.toasts).toEqual(['最多发布 9 张图片']);
  });

  it('counts emoji one each: inserted into an empty field the counter says 0 until the next edit; at 500 one more emoji goes in, at 501 none', async () => {
    p = await actionPhone();
    await openWriter();
    const emoji = { type: 'emoji', content: emojiTag('1f604') };
    await toolbar(emoji);
    expect([texts(W, '.w-counter'), $$(W, '.w-field img.emoji').length]).toEqual([['0/500'], 1]);
    // Inserting by script leaves the counter alone; leaving the field makes it count again.
    $(W, '.w-field').dispatchEvent(new Event('blur'));
    await settle();
    expect(texts(W, '.w-counter')).toEqual(['1/500']);
    // Setting textContent replaces everything in the field, including the emoji inserted above.
    $(W, '.w-field').textContent = '字'.repeat(500);
    $(W, '.w-field').dispatchEvent(new Event('input'));
    await toolbar(emoji);
    $(W, '.w-field').dispatchEvent(new Event('input'));
    await settle();
    // The field now holds 500 characters and one emoji, 501 in all, but the counter stops at 500
    // and a toast reports the excess.
    expect([texts(W, '.w-counter'), p.toasts]).toEqual([['500/500'], ['超出输入上限']]);
    await toolbar(emoji);
    // Still one emoji: at 501 the insertion itself is refused, with a second toast.
    expect([$$(W, '.w-field img.emoji').length, p.toasts]).toEqual([1, ['超出输入上限', '超出输入上限']]);
  });

  it('uploads two pictures in order and publishes them; after a failed post a new try sends no picture again', async () => {
    p = await actionPhone();
    await openWriter();
    await choose(2, 2);
    // Makes the first publishing fail after its pictures have already been uploaded.
    await p.s.inject({ method: 'post', path: '/v1_0/api/dynamic', status: 500, status_text: 'SERVER_ERROR', error_msg: '发布失败' });
    await click(W, '.publish');
    await answerPrompt(W, true);
    await vi.waitFor(async () => {
      await settle();
      // The feed is read from the same path, so only the POST requests count as publishing.
      expect(sent(p.s, '/v1_0/api/dynamic').filter((r) => r.method === 'POST')).toHaveLength(1);
    });
    const uploads = sent(p.s, '/v1_0/api/upload/file_id').length;
    expect(uploads).toBe(2);
    await click(W, '.publish');
    await answerPrompt(W, true);
    await vi.waitFor(async () => {
      await settle();
      expect(heardNames(p)).toEqual(['reloadOnePage']);
    });
    // Still two uploads after the second try: the writer reuses the ids it received the first
    // time.
    expect(sent(p.s, '/v1_0/api/upload/file_id')).toHaveLength(uploads);
    const posted = sent(p.s, '/v1_0/api/dynamic').filter((r) => r.method === 'POST');
    expect(posted[0].fields).toEqual(posted[1].fields);
    // The pictures travel as one JSON string of objects, each with its id under img_id.
    const ids = (JSON.parse(posted[1].fields.img_id) as { img_id: string }[]).map((i) => Number(i.img_id));
    // Rising ids show that the pictures were sent in the order they were uploaded. The copy is
    // needed because sort works in place and would otherwise compare the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const stored = db().prepare('SELECT images FROM dynamics ORDER BY dynamic_id DESC LIMIT 1').get() as { images: string };
    expect(JSON.parse(stored.images)).toEqual(ids.map((i) => `upload:${i}`));
  });

  it('refuses an empty action, and asks before publishing text; the lists reload', async () => {
    p = await actionPhone();
    await openWriter();
    await click(W, '.publish');
    // The refusal comes straight from the button, before any prompt is answered.
    expect(p.toasts).toEqual(['文字、声音、图片,至少其中一项内容不为空']);
    $(W, '.w-field').textContent = '出发去从化';
    // Assigning textContent fires no input event, so the edit has to be announced for the writer
    // to take the text and count its 5 characters.
    $(W, '.w-field').dispatchEvent(new Event('input'));
    await settle();
    expect(texts(W, '.w-counter')).toEqual(['5/500']);
    await click(W, '.publish');
    await answerPrompt(W, true);
    await settle(24);
    // An action without pictures still sends img_id, as an empty JSON list, while no voice field
    // is sent at all.
    expect(sent(p.s, '/v1_0/api/dynamic').filter((r) => r.method === 'POST').map((r) => r.fields)).toEqual([{ content: '出发去从化', img_id: '[]' }]);
    expect(heardNames(p)).toEqual(['reloadOnePage']);
  });
});
