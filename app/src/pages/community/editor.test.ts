/*
 * Checks how a draft in the post editor is filled, judged and sent, using plain draft objects and
 * no page or server. `ready` supplies a draft that passes, and each case spoils or extends just
 * the part it is about. Composer results and finished uploads are written into the draft itself,
 * so the later steps read their state from it: the upload plan lists what still lacks an address,
 * and the request is built from the same fields. The last cases cover the editor's page parameter
 * and the lists chosen in the side frames.
 */
import { describe, expect, it } from 'vitest';
import { draftRequest, newDraft, publishProblem, readChosen, readEditorParam, takeResult, uploadPlan, type Draft } from './editor.ts';

/** A draft that passes every check, changed by `o`. */
function ready(mode: Draft['mode'] = 'topic', o: Partial<Draft> = {}): Draft {
  // The order of the spreads matters: the empty draft first, then the valid values, then `o`, so
  // that a case wins over both. The merge is shallow, so passing `sections` or `tags` replaces the
  // whole list.
  return {
    ...newDraft(mode, mode === 'club' ? '3' : ''),
    topicName: '新话题',
    topicDesc: '简介',
    cover: 'fs://cover.jpg',
    title: '六个字的标题',
    sections: [{ type: 'text', content: '正文' }],
    tags: [{ tag_id: 1, name: '保养' }],
    ...o,
  };
}
/**
 * Builds a vote of type 1 with letters given by position; the letter string covers ten items.
 */
const vote = (title: string, ...texts: string[]) => ({ title, type: 1 as const, items: texts.map((text, i) => ({ letter: 'ABCDEFGHIJ'[i], text })) });

describe('the checks before publishing', () => {
  // Each row gives the overrides, the expected message or null for a draft that passes, and
  // optionally the mode, which is `topic` when left out. Limits are tried on both sides where it
  // matters: a description of 500 passes and 501 fails.
  it.each<[string, Partial<Draft>, string | null, Draft['mode']?]>([
    ['1 a blank topic title, before the post title', { topicName: '  ', title: '' }, '请填写话题标题'],
    ['2 a topic title of 11', { topicName: '字'.repeat(11) }, '话题标题字数应小于等于10'],
    ['3 a blank description', { topicDesc: ' \n' }, '请填写话题简介'],
    ['4 a description of 501', { topicDesc: '字'.repeat(501) }, '话题简介字数不能超过500'],
    ['  a description of 500 passes', { topicDesc: '字'.repeat(500) }, null],
    ['5 no cover', { cover: '' }, '必须上传封面图片'],
    ['6 a title of 5', { title: '五个字标题' }, '帖子标题字数应大于等于6'],
    ['  six blanks pass the length', { title: '      ' }, null],
    ['7 a title of 31', { title: '字'.repeat(31) }, '帖子标题字数应小于等于30'],
    ['9 no section', { sections: [] }, '请填写帖子内容'],
    ['10 empty paragraphs only', { sections: [{ type: 'text', content: '' }, { type: 'text', content: '请输入段落内容...' }] }, '请填写帖子内容'],
    ['  a picture and an empty paragraph pass', { sections: [{ type: 'text', content: '' }, { type: 'img', content: 'fs://a.jpg', img_id: '' }] }, null],
    ['11 a blank vote title', { vote: vote(' ', '甲', '乙') }, '请填写投票标题'],
    ['12 a blank vote item', { vote: vote('选', '甲', ' ') }, '投票项内容不可为空'],
    ['13 one vote item', { vote: vote('选', '甲') }, '至少添加一个投票项'],
    ['14 no tag', { tags: [] }, '至少选择一个标签'],
    ['  a post has no topic checks', { topicName: '', cover: '' }, null, 'post'],
    ['  a club post neither', { topicName: '', topicDesc: '' }, null, 'club'],
  ])('%s', (_, o, want, mode = 'topic') => {
    // Only one message is returned for a draft, so a row that breaks two rules shows which is
    // checked first.
    expect(publishProblem(ready(mode, o))).toBe(want);
  });
});

describe('composer results', () => {
  it('appends pictures and recordings, replaces the one video in place and takes the vote', () => {
    // A new draft already holds one empty text section, which is why the expected list starts with
    // it and the first video lands at index 1.
    const d = newDraft('post');
    takeResult(d, { type: 'video', content: 'fs://v1.mp4', cover: 'fs://c1.jpg', base64: '' });
    takeResult(d, { type: 'img', content: 'fs://a.jpg', base64: 'data:x' });
    takeResult(d, { type: 'audio', content: 'fs://r.amr', time: 75, time_format: '1分15秒' });
    takeResult(d, { type: 'video', content: 'fs://v2.mp4', cover: 'fs://c2.jpg', base64: '' });
    // The second video takes over index 1, ahead of the picture and the recording added since,
    // instead of going to the end.
    expect(d.sections.map((s) => [s.type, s.content])).toEqual([['text', ''], ['video', 'fs://v2.mp4'], ['img', 'fs://a.jpg'], ['audio', 'fs://r.amr']]);
    // The return value names the kind of result taken. A vote goes to its own field, with
    // `vote_type` and `content` stored as `type` and `items`, and does not become a section.
    expect(takeResult(d, { type: 'vote', title: '选', vote_type: 2, content: [{ letter: 'A', text: '甲' }] })).toBe('vote');
    expect(d.vote).toEqual({ title: '选', type: 2, items: [{ letter: 'A', text: '甲' }] });
    expect(takeResult(d, { type: 'drag' })).toBe('drag');
  });
});

describe('the uploads of a publish', () => {
  it('uploads the cover and every local file in order, and after a failure only what has no address yet', () => {
    const d = ready('topic', {
      sections: [
        { type: 'img', content: 'fs://a.jpg', img_id: '' },
        { type: 'text', content: '字' },
        { type: 'video', content: 'fs://v.mp4', cover: 'fs://c.jpg' },
        { type: 'audio', content: 'fs://r.amr', time: 3, time_format: '3秒', is_play: false, file_id: '' },
      ],
    });
    // `index` is the position in the whole list of sections, so the text at 1 is skipped but still
    // counted. A video takes two steps, the file and then its cover, under the same index.
    expect(uploadPlan(d)).toEqual([
      { what: 'cover' },
      { what: 'section', index: 0, type: 'img' },
      { what: 'section', index: 2, type: 'video' },
      { what: 'videoCover', index: 2 },
      { what: 'section', index: 3, type: 'audio' },
    ]);
    // The cover and the picture went up before the video failed.
    d.coverId = 7;
    Object.assign(d.sections[0], { content: 'http://x/a.jpg', img_id: '8' });
    // The finished steps drop out because the draft now holds `coverId` and a web address for the
    // picture. The remaining indexes do not shift, since the sections stay where they are.
    expect(uploadPlan(d)).toEqual([{ what: 'section', index: 2, type: 'video' }, { what: 'videoCover', index: 2 }, { what: 'section', index: 3, type: 'audio' }]);
    // The video went up, its cover did not.
    Object.assign(d.sections[2], { content: 'https://x/v.mp4' });
    // The video's file and its cover are judged separately, so a failure between the two repeats
    // only the cover.
    expect(uploadPlan(d)).toEqual([{ what: 'videoCover', index: 2 }, { what: 'section', index: 3, type: 'audio' }]);
  });

  it('sends each mode’s request: topics only for a post, a vote not for a club', () => {
    const topics = [{ topic_id: 4, name: '话题' }];
    const v = vote('选', '甲', '乙');
    // Topic ids are numbers in the draft but go out as strings, and vote items are sent as names
    // without their letters.
    expect(draftRequest(ready('post', { topics, vote: v }))).toMatchObject({ url: '/v1_0/api/post', data: { topic_ids: [{ topic_id: '4' }], vote_title: '选', vote_content: [{ name: '甲' }, { name: '乙' }] } });
    const club = draftRequest(ready('club', { topics, vote: v }));
    // The `in` tests are needed because a partial match would not notice an extra field. The draft
    // does carry topics and a vote, so their absence shows that the club mode drops them.
    expect([club.url, 'topic_ids' in club.data, 'vote_title' in club.data, club.data]).toEqual(['/v1_0/api/forum', false, false, expect.objectContaining({ club_id: '3' })]);
    const topic = draftRequest(ready('topic', { topics, coverId: 9 }));
    expect([topic.url, 'topic_ids' in topic.data, topic.data]).toEqual(['/v1_0/api/topic', false, expect.objectContaining({ name: '新话题', topic_cover_id: '9' })]);
  });
});

describe('what comes in', () => {
  it('reads the mode; a club without its id is a post', () => {
    // A numeric club id comes out as a string, the form the draft keeps.
    expect(readEditorParam({ data: { type: 'club', club_id: 3 } })).toEqual({ mode: 'club', clubId: '3' });
    expect(readEditorParam({ data: { type: 'club' } })).toEqual({ mode: 'post', clubId: '' });
    expect(readEditorParam({ data: { type: 'topic' } })).toEqual({ mode: 'topic', clubId: '' });
    expect(readEditorParam(null)).toEqual({ mode: 'post', clubId: '' });
  });

  it('reads the side frames’ lists, at most three records with ids', () => {
    // The list may arrive as JSON text. Records with a missing or non-numeric id are dropped, and
    // a missing name becomes an empty string.
    expect(readChosen('[{"tag_id":1,"name":"a"},{"tag_id":"x"},{"name":"b"},{"tag_id":2}]', 'tag_id')).toEqual([{ tag_id: 1, name: 'a' }, { tag_id: 2, name: '' }]);
    expect(readChosen('nope', 'topic_id')).toEqual([]);
    // An array is accepted as well as text, and four valid records are cut to three.
    expect(readChosen([1, 2, 3, 4].map((topic_id) => ({ topic_id, name: '' })), 'topic_id')).toHaveLength(3);
  });
});
