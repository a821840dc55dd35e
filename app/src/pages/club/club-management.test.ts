/*
 * Drives the club screens through a started app: a test signs a member in with `clubPhone`, opens
 * a window by its page name, waits for the drawn rows, taps, and then reads the screen, the
 * toasts, the requests sent and the app events heard. The phone is held in the shared `p`, which
 * the helpers and the closing hook read, so it must be assigned before anything else in a test.
 * Waits come before reads because the screens fill in asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { $, $$, ME, OTHER, answerPrompt, clubPhone, has, open, sent, tap, texts, until, winNames, type Phone } from './club.testkit.ts';

let p: Phone;
// The optional chaining covers a first test whose `clubPhone` failed before `p` was assigned;
// there is nothing to close then.
afterEach(async () => {
  await p?.s.app.close();
});

const heard = (e: string) => p.heard.filter(([name]) => name === e).length;

describe('the member list', () => {
  const W = 'personal_community_focus_club_myClub_memberList';
  // A window and frame pair: the helpers look inside the frame when given the pair, and in the
  // window's own page when given `W` alone. Prompts are answered on the window, rows are read in
  // the frame.
  const B = [W, 'personal_community_focus_club_myClub_memberList_body'] as const;

  it('lets the owner remove a member by the swipe, never the president; the row goes at its place', async () => {
    p = await clubPhone(OTHER);
    await open(W, { club_id: 3, script: 1 });
    await until(() => $$(B, '.mlb-row').length === 2);
    // Both arrays follow row order, president first. The car column proves that a member without a
    // car gets a placeholder text, while the other row's car text only has to contain a space.
    expect([texts(B, '.mlb-name'), texts(B, '.mlb-car')]).toEqual([['李师傅 会长', '车主小王'], ['暂无车型', expect.stringContaining(' ')]]);
    // Only the member's row has a removal button.
    expect($$(B, '.mlb-row').map((r) => !!r.querySelector('.mlb-remove'))).toEqual([false, true]);
    await tap(B, '.mlb-remove');
    await answerPrompt(W, true);
    await until(() => $$(B, '.mlb-row').length === 1);
    // The removal has to make exactly one member request and raise both events once, so that the
    // club page and the lists behind it can reload.
    expect([sent(p.s, '/v1_0/api/club/member').length, heard('getMyClub'), heard('reloadOnePage')]).toEqual([1, 1, 1]);
  });

  it('shows no removal to a viewer who does not own the club', async () => {
    p = await clubPhone(ME);
    await open(W, { club_id: 3, script: 0 });
    // Waiting for both rows first matters: the missing button would also be "proved" by a list
    // that has not been drawn yet.
    await until(() => $$(B, '.mlb-row').length === 2);
    expect(has(B, '.mlb-remove')).toBe(false);
  });
});

describe('the owner’s board', () => {
  const W = 'personal_community_focus_club_myClub_messageBoard';
  const B = [W, 'personal_community_focus_club_myClub_messageBoard_list'] as const;

  it('opens one message’s menu at a time; answers through the reply bar and deletes', async () => {
    p = await clubPhone(ME);
    await open(W, { club_id: 1 });
    await until(() => $$(B, '.board-msg').length === 2);
    expect(texts(B, '.bm-answer')).toEqual(['车主小王:好的，周六早上八点出发']);
    expect(texts(B, '.bm-time')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const icons = $$(B, '.obl-menu-icon');
    // Two clicks follow each other with no wait between them, on icons collected beforehand. The
    // second has to move the menu from the first message to the second, leaving one menu open, not
    // two.
    icons[0].click();
    icons[1].click();
    await until(() => $$(B, '.obl-menu').length === 1);
    expect($$(B, '.board-msg')[1].querySelector('.obl-menu')).not.toBeNull();
    await tap(B, '.obl-answer');
    expect(has(B, '.obl-menu')).toBe(false);
    // The reply bar hands the text back to `sendReply`.
    runtime.execScript(W, B[1], callText('sendReply', { type: 'text', content: '我也去' }));
    // The toast and the new answer are awaited separately, since the answer's appearance in the
    // list may come later than the toast.
    await until(() => p.toasts.includes('回复成功'));
    await until(() => texts(B, '.bm-answer').includes('车主小王:我也去'));
    // Only PUT requests are picked out, because the same path can serve other methods. The `pid`
    // sent is that of the message whose menu was open, and the reply raises `reloadOnePage` but
    // not `getMyClub`.
    expect([sent(p.s, '/v1_0/api/club/message').filter((r) => r.method === 'PUT').map((r) => r.fields), heard('reloadOnePage'), heard('getMyClub')]).toEqual([
      [{ club_id: '1', pid: '1', content: '我也去' }],
      1,
      0,
    ]);
    // The icons are queried again because the list has changed since the first collection. The
    // menu must be drawn before its delete entry can be tapped.
    $$(B, '.obl-menu-icon')[0].click();
    await until(() => has(B, '.obl-delete'));
    await tap(B, '.obl-delete');
    await answerPrompt(W, true);
    await until(() => $$(B, '.board-msg').length === 1);
    expect(p.toasts).toContain('删除成功');
  });
});

describe('the board writer', () => {
  const W = 'root_community_club_detail_writeMessage';
  // Types as a user would: the field is an element whose text is replaced, and the `input` event
  // is what tells the screen about it. The final wait has a condition that is already true; it
  // only yields before the caller reads the result.
  const typeIn = async (text: string) => {
    const f = $(W, '.wm-field');
    f.textContent = text;
    f.dispatchEvent(new Event('input'));
    await until(() => true);
  };

  it('cuts a message past 120 characters of markup, refuses an empty one, and sends to the club', async () => {
    p = await clubPhone(OTHER);
    await open(W, { club_id: 1 });
    // Nothing has been typed yet, so this send has to stop at the toast for an empty message.
    await tap(W, '.wm-send');
    expect(p.toasts.at(-1)).toBe('请填写留言内容');
    // Each of these characters is stored as one, so 130 are cut to 120, and the field itself is
    // rewritten to the shortened text.
    await typeIn('好'.repeat(130));
    expect([$(W, '.wm-field').textContent, texts(W, '.wm-count'), p.toasts.at(-1)]).toEqual(['好'.repeat(120), ['120/120'], '输入字数超出限制']);
    // "<" and ">" are kept as their entities, four characters each.
    await typeIn('<b>');
    // The markup is "&lt;b&gt;": 4 + 1 + 4 = 9, although the user sees three characters.
    expect(texts(W, '.wm-count')).toEqual(['9/120']);
    await tap(W, '.wm-send');
    await until(() => p.toasts.includes('留言成功'));
    expect(sent(p.s, '/v1_0/api/club/message').map((r) => r.fields)).toEqual([{ club_id: '1', content: '&lt;b&gt;' }]);
    // The writer closes itself after a successful send.
    await until(() => !winNames().includes(W));
  });
});

describe('the edit screen', () => {
  const W = 'personal_community_focus_club_myClub_edit';

  it('saves without new pictures sending neither id; a city gets "市"; a cleared logo stops the save', async () => {
    p = await clubPhone(OTHER);
    await open(W, { club_id: 3, script: 1 });
    await until(() => has(W, '.ce-name'));
    // Plays the city list's part by calling the screen's `clubCitySelect` with a bare name. The
    // empty frame name addresses the window itself.
    runtime.execScript(W, '', callText('clubCitySelect', '深圳'));
    await until(() => texts(W, '.cf-city')[0] === '深圳市');
    await tap(W, '.ce-save');
    await answerPrompt(W, true);
    await until(() => p.toasts.includes('修改成功'));
    // The comparison is exact, so a logo or car picture id among the fields would fail it. The
    // name and introduction go along although only the city was changed.
    expect(sent(p.s, '/v1_0/api/club').filter((r) => r.method === 'PUT').map((r) => r.fields)).toEqual([
      { club_id: '3', name: '越野穿越联盟', city: '深圳市', introduction: '硬派越野爱好者的大本营，周末一起去山里撒野。' },
    ]);
    expect(heard('getClubDetail')).toBe(1);
    await until(() => !winNames().includes(W));
    // The screen is opened afresh once the first has closed, now to clear the logo. The save then
    // ends at the toast, so no prompt is answered here.
    await open(W, { club_id: 3 });
    await until(() => has(W, '.cf-clear'));
    await tap(W, '.cf-logo .cf-clear');
    await tap(W, '.ce-save');
    expect(p.toasts.at(-1)).toBe('请上传会徽');
  });
});

describe('the albums', () => {
  it('the list shows each album with its count; the grid of a member’s album shows no upload icon to another member', async () => {
    p = await clubPhone(OTHER);
    await open('root_community_club_detail_album', { club_id: 1 });
    const L = ['root_community_club_detail_album', 'root_community_club_detail_album_list'] as const;
    await until(() => has(L, '.all-row'));
    expect([texts(L, '.all-name'), texts(L, '.all-count'), texts('root_community_club_detail_album', '.al-add')]).toEqual([['周末自驾游'], ['3 张照片'], ['添加相册']]);
    await tap(L, '.all-album');
    // The grid opened from the club's list is the owner set's window, with that set's `gridFrame`
    // inside it.
    const G = 'personal_community_focus_club_myClub_album_detail';
    await until(() => $$([G, 'personal_community_focus_club_myClub_album_detail_list'], '.gl-cell').length === 3);
    // The title sits in the window and the cells in its frame, so each gets its own wait. Checking
    // for the upload icon before both are there could pass on a half-drawn screen.
    await until(() => texts(G, 'h1')[0] === '周末自驾游');
    expect(has(G, '.ad-upload')).toBe(false);
  });

  it('a new album needs a name of more than blanks and a picture', async () => {
    p = await clubPhone(OTHER);
    const W = 'root_community_club_detail_album_addAlbum';
    await open(W, { club_id: 1 });
    // The name field is still untouched, so the name check answers first, ahead of the picture
    // check.
    await tap(W, '.aa-ok');
    expect(p.toasts.at(-1)).toBe('请输入相册名称');
    const name = $(W, '.aa-name') as HTMLInputElement;
    // A blank inside the name is accepted: the next tap gets past the name check and stops at the
    // missing picture.
    name.value = '夜 景';
    name.dispatchEvent(new Event('input'));
    await tap(W, '.aa-ok');
    expect(p.toasts.at(-1)).toBe('请上传至少一张照片');
  });
});

describe('the older owner page', () => {
  it('shows the user’s own club whatever the row it was opened with', async () => {
    p = await clubPhone(ME);
    // Club 3 is not this user's, as the member list shows, yet the page must come up with the
    // user's own club.
    await open('personal_community_focus_club_myClub', { club_id: 3, is_own: 1 });
    await until(() => has('personal_community_focus_club_myClub', '.cd-name'));
    expect([texts('personal_community_focus_club_myClub', '.cd-name'), texts('personal_community_focus_club_myClub', '.cd-tab')]).toEqual([['广州自驾游俱乐部'], ['关于俱乐部', '论坛', '新成员审核']]);
  });
});

describe('the personal board', () => {
  it('an empty board says so; a message written through the writer shows once the board reloads, and goes again', async () => {
    p = await clubPhone(OTHER);
    // User 1's board starts empty (the messages' demo board is left out).
    p.s.ctx.db.prepare("DELETE FROM board_messages WHERE board = 'note' AND board_id = 1").run();
    const B = 'root_community_club_search_memberDetail_messageBoard';
    const W = 'root_community_club_detail_writeMessage';
    await open(B, { user_id: 1 });
    await until(() => has(B, '.pb-none'));
    expect(texts(B, '.pb-none')).toEqual(['暂无留言']);
    await tap(B, '.pb-write');
    await until(() => winNames().includes(W));
    const f = $(W, '.wm-field');
    f.textContent = '师傅你好';
    f.dispatchEvent(new Event('input'));
    await tap(W, '.wm-send');
    // The test triggers no reload itself; the board has to pick the new message up after the
    // writer's send.
    await until(() => has(B, '.board-msg'));
    // This board shows a fresh message's time in words, unlike the owner's board with its full
    // date.
    expect([sent(p.s, '/v1_0/api/note/message').map((r) => r.fields), texts(B, '.bm-content'), texts(B, '.bm-time')]).toEqual([
      [{ message_user_id: '1', content: '师傅你好' }],
      ['师傅你好'],
      ['刚刚'],
    ]);
    await tap(B, '.pb-delete');
    await answerPrompt(B, true);
    await until(() => has(B, '.pb-none'));
    expect(p.toasts).toContain('删除成功');
  });

  it('the club board shows a message’s markup as text, with only the app’s emoji as pictures', async () => {
    p = await clubPhone(OTHER);
    // The content is bound as a parameter, so the markup reaches the table exactly as written,
    // bypassing whatever the sending route does to it.
    p.s.ctx.db.prepare("INSERT INTO board_messages (board, board_id, user_id, pid, content, add_time) VALUES ('club', 1, 2, 0, ?, 0)").run('<img src=x onerror=alert(1)>好<br>的');
    const L = ['root_community_club_detail_messageBoard', 'root_community_club_detail_messageBoard_list'] as const;
    await open(L[0], { tag: 'p7', club_id: 1 });
    // Two messages are there already for club 1; the third is the inserted one, which is read from
    // the first place.
    await until(() => $$(L, '.board-msg').length === 3);
    const first = $$(L, '.bm-content')[0];
    // The image tag stays text and creates no element, while "<br>" becomes a real line break,
    // which `textContent` leaves out.
    expect([first.querySelector('img'), first.textContent, first.querySelectorAll('br').length]).toEqual([null, '<img src=x onerror=alert(1)>好的', 1]);
  });
});
