/*
 * Exercises the post helpers in both directions: sections are built, written to `content` as JSON
 * text and read back, then narrowed to a detail body or a list row, and drafts become the bodies
 * of the create requests. The functions under test are pure, so the cases share nothing but
 * constant fixtures. Many expectations compare exact strings or key lists, since key order and
 * left-out fields are part of what is stored or sent.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_PARAGRAPH,
  audioSection,
  countText,
  forumRequest,
  imgSection,
  paragraphHtml,
  postBody,
  postRequest,
  postRow,
  readSections,
  readVote,
  storedContent,
  textSection,
  topicRequest,
  videoSection,
  voiceLength,
  type PostDraft,
} from './posts.ts';

/**
 * This must be exactly the markup that the store step writes for the emoji, attribute order
 * included, because the cases below expect it to come out of storedContent unchanged.
 */
const SMILE = '<img emoji-img="true" width="30" class="emoji" style="vertical-align:middle" src="../images/2x/1f604.png">';

describe('sections', () => {
  // 59 and 60 sit on either side of the switch to minutes, where 60 keeps its zero seconds. There
  // is no unit above the minute: 3601 gives floor(3601 / 60) = 60 and 3601 % 60 = 1.
  it.each([
    [9, '9秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [75, '1分15秒'],
    [3601, '60分1秒'],
  ])('a voice of %i s is labelled %s', (s, label) => {
    expect(voiceLength(s)).toBe(label);
    // The numeric file id 7 is turned into the string '7', the form in which ids are stored.
    expect(audioSection('u', s, 7)).toEqual({ type: 'audio', content: 'u', time_format: label, time: s, is_play: false, file_id: '7' });
  });

  it('stores sections in order with their keys in order, without thumbnails or playing marks', () => {
    const sections = [
      textSection(''),
      imgSection('https://x.test/a.jpg', 11, 'data:image/jpeg;base64,AAAA'),
      { ...audioSection('https://x.test/v.amr', 75, 12), is_play: true },
      videoSection('https://x.test/v.mp4', 'https://x.test/c.jpg'),
      textSection(`hi <b>${SMILE}`),
    ];
    const stored = storedContent(sections);
    // Comparing the whole text also pins the key order, since JSON.stringify writes keys in the
    // order they were set. Spreading the audio section and then setting is_play replaces the value
    // in place, so the key stays before file_id. The blank paragraph turns into the placeholder,
    // while the bare `<b>` is kept as escaped text.
    expect(stored).toBe(
      '[{"type":"text","content":"请输入段落内容..."},{"type":"img","content":"https://x.test/a.jpg","img_id":"11"},' +
        '{"type":"audio","content":"https://x.test/v.amr","time_format":"1分15秒","time":75,"is_play":false,"file_id":"12"},' +
        '{"type":"video","content":"https://x.test/v.mp4","cover":"https://x.test/c.jpg"},' +
        `{"type":"text","content":${JSON.stringify('hi &lt;b&gt;' + SMILE)}}]`,
    );
    // Reading back gives the sections as built, except for what storing left out: the picture's
    // base64 and the audio's playing mark.
    expect(readSections(stored)).toEqual(sections.map((s) => (s.type === 'img' ? { type: 'img', content: s.content, img_id: s.img_id } : { ...s, ...(s.type === 'audio' ? { is_play: false } : {}) })));
  });

  // Text that parses to something other than a list is kept whole as one paragraph, and empty text
  // gives no section at all. In the last case null, 3 and type "x" are dropped, the number 5
  // becomes '5', and a time of "0" is raised to the minimum of 1, from which the missing label is
  // worked out.
  it.each([
    ['plain text', 'just words', [{ type: 'text', content: 'just words' }]],
    ['JSON that is no list', '{"type":"text"}', [{ type: 'text', content: '{"type":"text"}' }]],
    ['nothing', '', []],
    ['entries that are no sections, and odd fields', '[null, 3, {"type":"x"}, {"type":"img","content":5}, {"type":"audio","time":"0"}]', [
      { type: 'img', content: '5', img_id: '' },
      { type: 'audio', content: '', time_format: '1秒', time: 1, is_play: false, file_id: '' },
    ]],
  ])('reads %s', (_what, content, sections) => {
    expect(readSections(content)).toEqual(sections);
  });

  it('gives a web-editor post its rich HTML and any other post its sections', () => {
    // post_type is compared after String(), so the number 2 and the string '2' choose the rich
    // HTML alike.
    expect(postBody({ post_type: 2, content: '[{"type":"text","content":"x"}]', richtext_content: '<table></table>' })).toEqual({ rich: '<table></table>' });
    expect(postBody({ post_type: '1', content: 'plain' })).toEqual({ sections: [{ type: 'text', content: 'plain' }] });
    expect(paragraphHtml({ type: 'text', content: '<script>x</script>' })).toBe('&lt;script&gt;x&lt;/script&gt;');
  });

  it('derives a row: the text sections as excerpt, the first picture and the first video, each shown only without the other', () => {
    const content = storedContent([textSection('a<br>b'), imgSection('p1', 1), imgSection('p2', 2), textSection(SMILE)]);
    const row = postRow(content, 'default.jpg');
    // The break in 'a<br>b' becomes a space and merges with its neighbours into 'a b'. The second
    // text section adds one more space in front, giving 'a b ', and the emoji then starts a token
    // of its own. The pictures between the paragraphs add nothing.
    expect(row).toEqual({ excerpt: [{ kind: 'text', text: 'a b ' }, { kind: 'emoji', name: '1f604' }], picture: 'p1', video: '', cover: '', showPicture: true, showVideo: false });
    const both = postRow(storedContent([imgSection('p1', 1), videoSection('v', '')]), 'default.jpg');
    // With both a picture and a video the row still carries both addresses, yet both show flags
    // are false. The empty cover falls back to the default one.
    expect([both.picture, both.video, both.cover, both.showPicture, both.showVideo]).toEqual(['p1', 'v', 'default.jpg', false, false]);
    expect([0, 999, 1000, 'x'].map(countText)).toEqual(['0', '999', '999+', '0']);
  });
});

describe('votes and the create requests', () => {
  // `as const` keeps the type at the literal 2; widened to number it would not fit the 1 | 2 of a
  // vote draft.
  const vote = { title: '选哪个', vote_type: 2 as const, content: [{ letter: 'A', text: '甲' }, { letter: 'B', text: '乙' }, { letter: 'C', text: '丙' }] };
  // The draft carries a video id although its sections hold no video, so the requests built from
  // it must leave video_id out.
  const draft: PostDraft = { title: '周末自驾去哪儿', sections: [textSection('x')], tagIds: [1, 2], topicIds: [5], vote, videoId: 'f9' };

  it('sends a post with topics, its vote as text type and items in order, and no video id without a video section', () => {
    // The letters A to C are not sent, so the order of vote_content is what tells the items apart.
    expect(postRequest(draft)).toEqual({
      title: '周末自驾去哪儿',
      content: '[{"type":"text","content":"x"}]',
      tag_ids: [{ tag_id: '1' }, { tag_id: '2' }],
      topic_ids: [{ topic_id: '5' }],
      vote_title: '选哪个',
      vote_type: '2',
      vote_content: [{ name: '甲' }, { name: '乙' }, { name: '丙' }],
    });
  });

  it('sends the video id beside a video section, and no vote or topic fields without them', () => {
    const withVideo = { ...draft, sections: [videoSection('https://x.test/v.mp4', 'https://x.test/c.jpg')], vote: null, topicIds: [] };
    // Object.keys also catches a key that is present but undefined, which toEqual would let pass.
    // The empty topicIds list leaves topic_ids out altogether instead of sending an empty list.
    expect(Object.keys(postRequest(withVideo))).toEqual(['title', 'content', 'tag_ids', 'video_id']);
    expect(postRequest(withVideo).video_id).toBe('f9');
    expect(Object.keys(topicRequest({ ...withVideo, name: '自驾', topic_desc: '说说', coverId: 3 }))).toEqual(['title', 'content', 'tag_ids', 'video_id', 'name', 'topic_desc', 'topic_cover_id']);
    // This draft has topics, a vote and a video id, but a club post takes neither of the first
    // two, and without a video section the id goes too. That leaves title, content, tag_ids and
    // club_id.
    expect(Object.keys(forumRequest({ ...draft, clubId: 4 }))).toEqual(['title', 'content', 'tag_ids', 'video_id', 'club_id'].filter((k) => k !== 'video_id'));
  });

  it('reads a vote back with ids, counts and marks, and none from an empty list', () => {
    // The total and the voted flag come from vote_num and is_voted, not from the items: voted
    // reads false here although the second item is marked '1'. That item's count arrives as the
    // string '1' and is read as a number.
    const post = { vote_title: '选哪个', vote_type: '1', vote_num: 3, is_voted: '0', vote_content: [{ vote_id: 1, name: '甲', num: 2, is_vote: '0' }, { vote_id: 2, name: '乙', num: '1', is_vote: '1' }] };
    expect(readVote(post)).toEqual({ title: '选哪个', type: '1', total: 3, voted: false, items: [{ vote_id: '1', name: '甲', num: 2, is_vote: '0' }, { vote_id: '2', name: '乙', num: 1, is_vote: '1' }] });
    expect(readVote({ vote_content: [] })).toBeNull();
    expect(EMPTY_PARAGRAPH).toBe('请输入段落内容...');
  });
});
