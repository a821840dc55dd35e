/*
 * Exercises the post detail's rules as plain functions, each fed literal records and compared with
 * exact results, so no page has to be opened. The cases follow a post through the detail: its
 * parameters come in, its body is numbered, a vote is tapped and sent, and a share record is
 * built. Two parts keep state between calls: the vote view, which `choose` changes in place, and
 * the voice player, which is driven through a fake host whose downloads finish only when the test
 * says so.
 */
import { describe, expect, it } from 'vitest';
import { textSection, imgSection, audioSection, type Section } from '@/community/posts.ts';
import { emojiTag } from '@/kit/emoji.ts';
import { barOf, choice, choose, numberRichPictures, percentOf, readCountBack, readDetailParam, shareDescription, shareParam, shareThumb, shownSections, voteView, VoicePlayer, type VoiceHost } from './detail.ts';

describe('the page parameters', () => {
  it('keeps only the fields the detail reads, ids and counts as whole numbers, names of word characters', () => {
    // `praise_num` is not made of digits, so that field alone is dropped; `extra` goes because
    // fields are copied by name.
    const pushed = { post_id: '12', index: 3, update: 'updatePostReadnum', read_num: '10', win_name: 'root', frame_name: 'root_community_post', extra: '<x>', praise_num: 'x' };
    expect(readDetailParam(pushed, 'post')).toEqual({ id: 12, index: 3, update: 'updatePostReadnum', read_num: 10, win_name: 'root', frame_name: 'root_community_post' });
    // A name that fails the pattern is left out on its own, here for its brackets and semicolon or
    // its space, and the valid id still gives a result.
    expect(readDetailParam({ post_id: 1, update: 'a();b', win_name: 'x y' }, 'post')).toEqual({ id: 1 });
    // Zero does parse as a whole number, but the id test treats it as no id. `forum_id` fails
    // because the kind is `post`, which looks only at `post_id`.
    for (const bad of [{}, { post_id: 0 }, { post_id: '1;2' }, { post_id: -3 }, { forum_id: 5 }, null]) expect(readDetailParam(bad, 'post')).toBeNull();
    expect(readDetailParam({ forum_id: 5, club_id: 2 }, 'forum')).toEqual({ id: 5 });
  });

  it('hands the read count back only to an opener that asked and showed another', () => {
    const feed = { id: 1, index: 2, update: 'updatePostReadnum', read_num: 10, win_name: 'root', frame_name: 'root_community_post' };
    // The arguments are the opener's row and then the count just loaded, the order in which the
    // callback receives them.
    expect(readCountBack(feed, 11)).toEqual({ win: 'root', frame: 'root_community_post', fn: 'updatePostReadnum', args: [2, 11] });
    expect(readCountBack(feed, 10)).toBeNull();
    expect(readCountBack({ id: 1, index: 0, win_name: 'root_community_recommend_topicDetail' }, 11)).toBeNull();
  });
});

describe('the body', () => {
  it('numbers the pictures among the picture sections and leaves out a picture without an address', () => {
    // The picture without an address stands between the two good ones, so a number taken before
    // the skip would leave a gap. The recording's 75 seconds become the label of 1 minute 15
    // seconds.
    const sections: Section[] = [textSection('a'), imgSection('http://x/1.jpg', 1), audioSection('http://x/v.amr', 75, 3), imgSection('', 4), imgSection('http://x/2.jpg', 2)];
    const { sections: shown, photos } = shownSections(sections);
    expect(photos).toEqual(['http://x/1.jpg', 'http://x/2.jpg']);
    expect(shown.map((s) => (s.type === 'img' ? s.photo : s.type === 'audio' ? s.label : s.type))).toEqual(['text', 0, '1分15秒', 1]);
  });

  it('puts the placeholder in every rich-text picture with its number and gives the videos the full width', () => {
    // The picture without `src` comes before the last one, which must still get number 2: `data-n`
    // has to stay the index of the same picture in `sources`.
    const { html, sources } = numberRichPictures('<p><img src="http://x/a.png"></p><video src="http://x/v.mp4" height="300"></video><img src="http://x/b.png"><img alt="none"><img src="http://x/c.png">', 'ph.png');
    expect(sources).toEqual(['http://x/a.png', 'http://x/b.png', 'http://x/c.png']);
    // Parsing the result again lets the attributes be read as a page would see them; a template's
    // content is inert, so no picture is fetched.
    const t = document.createElement('template');
    t.innerHTML = html;
    expect([...t.content.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('data-n')])).toEqual([
      ['ph.png', '0'],
      ['ph.png', '1'],
      ['ph.png', '2'],
    ]);
    expect(t.content.querySelector('img[alt="none"]')).toBeNull();
    expect([t.content.querySelector('video')!.getAttribute('width'), t.content.querySelector('video')!.hasAttribute('height')]).toEqual(['100%', false]);
  });
});

describe('the vote', () => {
  // Builds a raw vote record from the counts alone: the total is their sum, and the ids run '10',
  // '11', '12' by row. `o` comes last, so a case can override any field. The names cover three
  // rows.
  const post = (nums: number[], o: Record<string, unknown> = {}) => ({
    vote_title: '选哪个',
    vote_type: '1',
    vote_num: nums.reduce((a, b) => a + b, 0),
    is_voted: '0',
    vote_content: nums.map((num, i) => ({ vote_id: String(10 + i), name: 'ABC'[i], num, is_vote: '0' })),
    ...o,
  });

  // 1 of 7 is 14.28 percent, cut to 14 and drawn at 20 so that the bar stays visible; 2 of 3 is
  // cut to 66, not rounded to 67. A total of 0 gives 0 instead of a division by zero.
  it.each([
    [1, 7, 14, 20],
    [0, 7, 0, 0],
    [7, 7, 100, 100],
    [2, 3, 66, 66],
    [1, 0, 0, 0],
  ])('shows %i of %i votes as %i%% with a bar of %i%%', (num, total, pct, bar) => {
    expect([percentOf(num, total), barOf(percentOf(num, total))]).toEqual([pct, bar]);
  });

  it('single choice keeps only the last tapped item and sends its id; nothing chosen sends nothing', () => {
    const v = voteView(post([1, 2, 4]))!;
    expect(choice(v)).toBeNull();
    choose(v, 0);
    choose(v, 1);
    // The second tap clears row 0 while setting row 1, whose id is 10 + 1. Single choice sends a
    // bare id, not a list.
    expect([v.rows.map((r) => r.chosen), choice(v)]).toEqual([[false, true, false], '11']);
  });

  it('multiple choice flips each tapped item and sends every chosen one in order', () => {
    const v = voteView(post([0, 0, 0], { vote_type: '2' }))!;
    // Row 1 is tapped twice and ends up off. Row 2 is tapped before row 0, yet the ids come out in
    // row order, because the choice filters the rows and keeps no record of the taps.
    for (const i of [2, 0, 1, 1]) choose(v, i);
    expect(choice(v)).toEqual([{ vote_id: '10' }, { vote_id: '12' }]);
  });

  it('changes nothing after voting; a post without items has no vote', () => {
    const v = voteView(post([1, 6, 0], { is_voted: '1' }))!;
    choose(v, 2);
    // With 7 votes in all, 6 give 85 and 1 gives 14. Because each share is cut, they add up to 99,
    // not 100. The tap on row 2 leaves it unchosen.
    expect(v.rows.map((r) => [r.chosen, r.percent, r.bar])).toEqual([[false, 14, 20], [false, 85, 85], [false, 0, 0]]);
    expect(voteView({ vote_content: [] })).toBeNull();
    expect(voteView({})).toBeNull();
  });
});

describe('the share record', () => {
  const DEFAULT = 'Dravelo-汽车后市场一站式解决方案的电商平台';
  const text = (n: number, c = '字') => textSection(c.repeat(n));

  // The limit runs across sections: after 30 characters the second section may add only 20 more.
  // Emoji become empty strings, while `<b>` survives as three plain characters.
  it.each([
    ['sections of 60 and 20: the first 50 of the first', [text(60, '甲'), text(20, '乙')], '甲'.repeat(50)],
    ['sections of 30 and 30: 30 and 20', [text(30, '甲'), text(30, '乙')], '甲'.repeat(30) + '乙'.repeat(20)],
    ['pictures only: the default', [imgSection('http://x/a.jpg', 1)], DEFAULT],
    ['the emoji drop out, the markup is text', [textSection(`好${emojiTag('1f604', undefined, '../images/2x/')}<b>`)], '好<b>'],
  ])('%s', (_, sections, want) => expect(shareDescription(sections, DEFAULT)).toBe(want));

  it('takes the last picture section, else the first rich picture, else the logo', () => {
    expect(shareThumb(['a', 'b', 'c'], ['r'], 'logo')).toBe('c');
    expect(shareThumb([], ['r1', 'r2'], 'logo')).toBe('r1');
    expect(shareThumb([], [], 'logo')).toBe('logo');
  });

  it('builds the address of the post with its id and title encoded', () => {
    const s = { shareUrl: 'https://share.test/home/share_page/', defaultDesc: DEFAULT, logo: 'logo' };
    // An empty body makes the description and the picture fall back to the settings, leaving the
    // address as the part under test.
    const body = { sections: [], photos: [], richSources: [] };
    expect(shareParam('post', 123, 'abc', body, s).url).toBe('https://share.test/home/share_page/post?post_id=123&title=abc');
    // Unencoded, the `&` would start another parameter and the `#` would cut the address short.
    expect(shareParam('forum', 7, 'a&b=c #x', body, s)).toMatchObject({ html_type: 'forum', forum_id: 7, url: 'https://share.test/home/share_page/forum?forum_id=7&title=a%26b%3Dc%20%23x' });
  });
});

describe('one voice at a time', () => {
  function host() {
    const log: string[] = [];
    const pending: (() => void)[] = [];
    const ends: (() => void)[] = [];
    const h: VoiceHost = {
      // Holds each download back until the test calls its entry, so files can arrive in any order.
      // The saved path carries the address, which shows in the log which clip was played.
      download: (o, cb) => pending.push(() => cb({ state: 1, savePath: `local:${o.url}` })),
      startPlay: (o, cb) => {
        log.push(`play ${o.path}`);
        // Keeps the callback for the end of the clip, so the test decides when playback finishes.
        ends.push(cb);
      },
      stopPlay: () => log.push('stop'),
    };
    return { h, log, pending, ends };
  }

  it('plays a clip once it is in, stops it on a second tap, and lets only the latest tap play', () => {
    const { h, log, pending, ends } = host();
    const shown: (string | null)[] = [];
    const v = new VoicePlayer(h, (k) => shown.push(k));
    v.toggle('a', 'u1');
    v.toggle('b', 'u2');
    // The first file arrives after the second tap has raised the turn, so its callback returns
    // without playing.
    pending[0]();
    pending[1]();
    // Every toggle also logs a stop, even with nothing playing, hence the filter.
    expect(log.filter((l) => l.startsWith('play'))).toEqual(['play local:u2']);
    // Tapping the playing clip returns before any download is requested, which is why the next
    // request is entry 2 of `pending`.
    v.toggle('b', 'u2');
    expect(shown.at(-1)).toBeNull();
    v.toggle('a', 'u1');
    pending[2]();
    expect(shown.at(-1)).toBe('a');
    // Ends the clip started last; its turn is still the current one, so the player reports that
    // nothing plays.
    ends.at(-1)!();
    expect(shown.at(-1)).toBeNull();
  });
});
