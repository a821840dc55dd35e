/*
 * Checks the rules of the message lists as plain functions, with no phone, page or server: which
 * item a message opens, what excerpt it shows, which rows a delete names, what a board answer
 * sends and how a page tells its own events apart. Most cases are table rows holding an input and
 * the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import type { NoteMessage } from '@/api/message.ts';
import { OwnAnnouncements, allChosen, boardReply, chosenIds, excerptOf, headOpens, noticeBody, targetOf, type ListOf } from './inbox.ts';

/**
 * A complete message whose item ids are all 0, which `targetOf` reads as naming no item. The
 * overrides are spread last, so a case states only the fields it is about.
 */
const note = (o: Partial<NoteMessage> = {}): NoteMessage => ({
  user_id: 5, nickname: 'n', headimg: '', add_time: 0, content: '内容', title: '标题', dynamic_content: '', cover: '', voice: '', type: 1,
  post_id: 0, dynamic_id: 0, article_id: 0, video_id: 0, ...o,
});

describe('the item a message opens', () => {
  // Columns are the list, its type, the message's fields, then the window, its parameters and
  // whether it goes through the middle layer. The same type number means different items in the
  // two lists: type 1 is a post among comments but an action among praises. For news, the
  // message's own type picks the picture window (2) or the article window (1).
  it.each<[ListOf, number, Partial<NoteMessage>, string | null, Record<string, unknown> | null, boolean | null]>([
    ['comment', 1, { post_id: 7 }, 'root_community_recommend_topicDetail_postDetail', { post_id: 7 }, true],
    ['comment', 2, { dynamic_id: 8 }, 'root_community_action_detail', { data: { dynamic_id: 8 } }, true],
    ['comment', 3, { article_id: 9, type: 2 }, 'root_community_news_img_detail', { article_id: 9 }, false],
    ['comment', 3, { article_id: 9, type: 1 }, 'root_community_news_detail', { article_id: 9 }, false],
    ['comment', 4, { video_id: 3 }, 'root_video_detail', { video_id: 3 }, false],
    ['praise', 1, { dynamic_id: 8 }, 'root_community_action_detail', { data: { dynamic_id: 8 } }, true],
    ['praise', 2, { post_id: 7 }, 'root_community_recommend_topicDetail_postDetail', { post_id: 7 }, true],
    ['praise', 3, { dynamic_id: 8 }, 'root_community_action_detail', { data: { dynamic_id: 8 } }, true],
    ['praise', 4, { post_id: 7 }, 'root_community_recommend_topicDetail_postDetail', { post_id: 7 }, true],
    ['praise', 5, { article_id: 9, type: 2 }, 'root_community_news_img_detail', { article_id: 9 }, false],
    ['praise', 6, { video_id: 3 }, 'root_video_detail', { video_id: 3 }, false],
    // A message without its kind's key opens nothing.
    ['comment', 1, { dynamic_id: 8 }, null, null, null],
    ['praise', 9, { post_id: 7 }, null, null, null],
  ])('%s list of type %i with %o', (list, type, m, name, param, middle) => {
    const t = targetOf(list, type, note(m));
    // A case without a window name expects no target at all, rather than a target with empty
    // parts.
    expect(t ? [t.name, t.param, t.middle] : null).toEqual(name ? [name, param, middle] : null);
  });

  it('opens the member profile from the head line everywhere but in the comments on news', () => {
    // Only the third entry is false, because type 3 is news in the comment list; the praise list
    // has no such exception.
    expect([1, 2, 3, 4].map((t) => headOpens('comment', t))).toEqual([true, true, false, true]);
    expect([1, 2, 3, 4, 5, 6].every((t) => headOpens('praise', t))).toBe(true);
  });

  // Comments show the item's title, or the action's text for type 2, while praises show the
  // content, here the default from `note`. Cover and voice marks depend only on their address not
  // being empty.
  it.each([
    ['comment', 2, { dynamic_content: '动态正文', title: '动态正文', voice: '/v.wav' }, { text: '动态正文', cover: false, mp3: true }],
    ['comment', 1, { cover: '/c.jpg' }, { text: '标题', cover: true, mp3: false }],
    ['praise', 1, { cover: '/c.jpg', voice: '/v.wav' }, { text: '内容', cover: true, mp3: true }],
  ] as const)('shows the excerpt of a %s of type %i with %o', (list, type, m, want) => {
    expect(excerptOf(list, type, note(m))).toEqual(want);
  });
});

describe('choosing rows to delete', () => {
  it('is all chosen exactly when no row is unchosen, and names only the rows chosen now', () => {
    // No rows count as all chosen, so a caller that needs at least one chosen row has to check
    // `chosenIds` instead.
    expect(allChosen([])).toBe(true);
    const rows = [
      { msg_id: 1, choose: true },
      { msg_id: 2, choose: false },
    ];
    expect([allChosen(rows), chosenIds(rows)]).toEqual([false, [1]]);
    // The same row object is changed in place, which shows that both functions read the choice
    // when called and keep no copy.
    rows[1].choose = true;
    expect([allChosen(rows), chosenIds(rows)]).toEqual([true, [1, 2]]);
  });
});

describe('a notice body', () => {
  it('is empty for a notice without content', () => {
    expect(noticeBody('', '/ph.png')).toEqual({ html: '', pictures: [] });
  });
});

describe('a board answer', () => {
  // Text is trimmed before it is judged, so blanks alone give null. A voice answer needs its clip:
  // a length of 3 with an empty address sends nothing.
  it.each([
    [{ type: 'text', content: ' 好的 ' }, { content: '好的' }],
    [{ type: 'voice', voice: 'http://x/v.wav', voice_time: 3 }, { content: '', voice: 'http://x/v.wav', voice_time: 3 }],
    [{ type: 'voice', voice: '', voice_time: 3 }, null],
    [{ type: 'text', content: '   ' }, null],
    [null, null],
  ])('of %o sends %o', (result, want) => {
    expect(boardReply(result)).toEqual(want);
  });
});

describe('a page’s own announcements', () => {
  it('are taken back one for one, and another page’s event is news', () => {
    const own = new OwnAnnouncements();
    let sent = 0;
    own.send(() => sent++);
    // The entries are evaluated left to right. `send` raises the pending count to 1 and announces
    // once; the first `heard` takes it back to 0 and gives true, and the second finds nothing
    // pending, so that event counts as another page's.
    expect([sent, own.heard(), own.heard()]).toEqual([1, true, false]);
  });
});
