import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { callText } from '@/platform/calls.ts';
import { pageOf, settle, setSystem } from '@test/support/harness.ts';
import { answerPrompt } from '@/pages/account/centre.testkit.ts';
import { $$, communityPhone, listEnd, probeScreen, sent, tap, texts, until, winNames, type Phone } from './community.testkit.ts';
import { landing, moved } from './editor.ts';

let p: Phone;
// The system goes back to android because `editor` switches it to ios, and a later test would
// otherwise inherit that.
afterEach(async () => {
  vi.restoreAllMocks();
  setSystem('android');
  await p.s.app.close();
});
/** The editor, standing in: it records what the side frames hand back. */
async function editor() {
  p = await communityPhone();
  setSystem('ios');
  // The side screens answer by calling a function of the editor by name, so the names exposed here
  // must match those read through `back`.
  probeScreen(p, 'ed', { expose: ['selectTag', 'selectTopic', 'reloadSections'] });
  runtime.openWin(null, { name: 'ed', url: 'ed' as never });
  await settle();
}
/**
 * A recorded call holds the function's name second and its argument list third. The first argument
 * of each matching call is kept, in call order, so an empty array means the function was not
 * called.
 */
const back = (fn: string) => p.calls.filter(([, f]) => f === fn).map(([, , args]) => args[0]);

describe('the tag frame', () => {
  it('marks the editor’s tags, takes at most three, and hands back the chosen ones among the loaded', async () => {
    await editor();
    const T = ['ed', 'root_community_addTopic_tag'] as const;
    runtime.openFrame('ed', { name: T[1], url: T[1], pageParam: { frontPageWinName: 'ed', frontPageFrameName: '', tags: [{ tag_id: 2, name: '改装' }, { tag_id: 25, name: '远处的' }] } });
    await until(() => $$(T, '.tf-chip').length === 10);
    // Tag 25 came in as chosen too, but it is not among the ten chips loaded so far, so only tag 2
    // is marked.
    expect($$(T, '.tf-chip.chosen').map((c) => c.dataset.tag)).toEqual(['2']);
    // With tag 2 already chosen, the first two clicks fill the three places and the click on the
    // chip at index 3 is refused with the toast.
    for (const i of [0, 2, 3]) $$(T, '.tf-chip')[i].click();
    await settle();
    expect([p.toasts.at(-1), texts(T, '.tf-done')[0]]).toEqual(['最多可选3个标签', '完成(3/3)']);
    await listEnd(T);
    await until(() => $$(T, '.tf-chip').length === 20);
    // Tag 2 was chosen before 1 and 3, yet the answer reads 1, 2, 3.
    await tap(T, '.tf-done');
    // The tag on a page not loaded yet is not handed back.
    expect(JSON.parse(back('selectTag')[0] as string).map((t: { tag_id: number }) => t.tag_id)).toEqual([1, 2, 3]);
    // The frame is hidden and not closed, which is why `updateTags` can still reach it below and
    // replace the whole choice with tag 5.
    expect(runtime.frameState('ed', T[1])?.hidden).toBe(true);
    runtime.execScript(...T, callText('updateTags', JSON.stringify([{ tag_id: 5, name: '' }])));
    await settle();
    expect($$(T, '.tf-chip.chosen').map((c) => c.dataset.tag)).toEqual(['5']);
    // One request for each page and no more: a new choice of tags does not load the list again.
    expect(sent(p.s, '/v1_0/api/post/tag').map((r) => r.fields.page_now ?? '-')).toEqual(['-', '2']);
  });
});

describe('the topic picker', () => {
  it('adds up to three topics once each, lets a removed one be added again, searches and hands the list back', async () => {
    await editor();
    const P = 'root_community_addPost_selectTopic';
    runtime.openWin(null, { name: P, pageParam: { frontPageWinName: 'ed', frontPageFrameName: '', topics: [{ topic_id: 1, name: '新车首保' }] } });
    await settle();
    await until(() => $$(P, '.tp-row').length === 10);
    const ids = $$(P, '.tp-row').map((r) => Number(r.dataset.topic));
    const row = (id: number) => $$(P, `.tp-row[data-topic="${id}"] .tp-add`)[0];
    row(1).click();
    await settle();
    expect(p.toasts.at(-1)).toBe('已经选择过该话题');
    // Topic 1 came in with the parameters and holds one place, so a and b fill the list and c is
    // the one refused.
    const [a, b, c] = ids.filter((id) => id !== 1);
    row(a).click();
    row(b).click();
    row(c).click();
    await settle();
    expect([texts(P, '.tp-chip').length, p.toasts.at(-1)]).toEqual([3, '最多可选则3个话题']);
    // The first chip is topic 1. Removing it frees a place, and adding it again puts it at the
    // end, hence a, b, 1 in the final answer.
    $$(P, '.tp-chip button')[0].click();
    await settle();
    row(1).click();
    await settle();
    // Both sides go through the same default sort, so this compares which rows are marked and not
    // their order.
    expect($$(P, '.tp-add.added').map((e) => Number(e.closest<HTMLElement>('.tp-row')!.dataset.topic)).sort()).toEqual([1, a, b].sort());
    const input = $$(P, '.tp-input')[0] as HTMLInputElement;
    input.value = '不存在的话题';
    // Setting `value` from a script fires no event, so the input event has to tell the page before
    // Enter starts the search.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await until(() => $$(P, '.tp-row').length === 0);
    expect(sent(p.s, '/v1_0/api/topic').at(-1)?.fields).toMatchObject({ name: '不存在的话题', is_change: '0', page_now: '1' });
    // Clearing the search brings the full list back, and the chosen topics outlast both changes of
    // the rows.
    await tap(P, '.tp-clear');
    await until(() => $$(P, '.tp-row').length === 10);
    await tap(P, '.tp-done');
    expect(JSON.parse(back('selectTopic')[0] as string).map((t: { topic_id: number }) => t.topic_id)).toEqual([a, b, 1]);
    expect(winNames()).not.toContain(P);
  });
});

describe('the sort window', () => {
  // The target is the index in the finished list: taking 0 out of [0,1,2,3] and putting it at 3
  // gives [1,2,3,0]. A start outside the list, such as 5 of three items, changes nothing.
  it.each([
    [[0, 1, 2, 3], 2, 0, [2, 0, 1, 3]],
    [[0, 1, 2, 3], 0, 3, [1, 2, 3, 0]],
    [[0, 1, 2], 1, 1, [0, 1, 2]],
    [[0, 1, 2], 5, 0, [0, 1, 2]],
  ])('moves %j from %i to %i', (list, from, to, want) => expect(moved(list, from, to)).toEqual(want));

  // The result matches the number of other rows whose middle lies above the drop, the dragged row
  // itself left out. Dropped at 45 from row 0, only 30 of the remaining 30, 50 and 70 lies above,
  // so the row lands at 1 and not at 2.
  it.each([
    [[10, 30, 50, 70], 5, 2, 0],
    [[10, 30, 50, 70], 45, 0, 1],
    [[10, 30, 50, 70], 99, 1, 3],
    [[10, 30, 50, 70], 31, 1, 1],
  ])('lands a row of %j dropped at %i (from %i) at %i', (middles, y, from, want) => expect(landing(middles, y, from)).toBe(want));

  it('hands back the order unchanged without a drag, and keeps the editor’s on giving up', async () => {
    await editor();
    const S = 'root_community_addTopic_sort';
    // The script tag in the text has to show as typed characters, so the expected row text still
    // contains it.
    const sections = [
      { type: 'text', content: '第一段<script>x</script>' },
      { type: 'img', content: 'http://x/a.jpg', img_id: '1' },
      { type: 'audio', content: 'http://x/r.amr', time: 75, time_format: '1分15秒', is_play: false, file_id: '' },
    ];
    // This window takes the name of the function to call as a parameter, while the other two
    // screens call fixed names.
    runtime.openWin(null, { name: S, pageParam: { win_name: 'ed', frame_name: '', sections, script: 'reloadSections' } });
    await settle();
    expect(texts(S, '.so-text')).toEqual(['第一段<script>x</script>']);
    expect(texts(S, '.so-audio')).toEqual(['1分15秒回放语音']);
    await tap(S, '.so-back');
    // Answering the prompt with false leaves the window open and hands nothing back, so the save
    // below still has a page to tap.
    await answerPrompt(S, false);
    expect(back('reloadSections')).toEqual([]);
    await tap(S, '.so-save');
    // The sections arrive as an array, not as JSON text like the tags and topics.
    expect(back('reloadSections')).toEqual([sections]);
    expect(pageOf(S, S) ?? pageOf(S)).toBeUndefined();
  });
});
