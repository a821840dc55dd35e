/*
 * Runs the car radio's window, its two tab frames, its search page and its station page against a
 * phone made for each test. Clicks lead to requests, which `asked` lists, and to frames, which a
 * spy on `runtime.openFrame` catches; the expectations compare these with the rows shown. Each
 * step ends in `settle`, since rows and requests are looked at only after the page has come to
 * rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, open, texts, type Phone } from '@/pages/account/centre.testkit.ts';
import { asked, newsPhone } from './news.testkit.ts';
import './root_index_fm.vue';
import './root_index_fm_online.vue';
import './root_index_fm_radio.vue';
import './root_index_fm_search.vue';
import './root_index_fm_webview.vue';

let p: Phone;
beforeEach(async () => {
  p = await newsPhone();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await p.s.app.close();
});

const W = 'root_index_fm';
const LIVE = [W, 'root_index_fm_online'] as const;
const RADIO = [W, 'root_index_fm_radio'] as const;
const S = 'root_index_fm_search';
const lists = () => asked(p, '/v1_0/api/transceiver');

describe('the car radio', () => {
  it('shows the live tab first, the radio tab with its hot strip at its first showing, each paging by page number', async () => {
    await open(W);
    // One request after opening: the radio tab has asked for nothing until it is tapped. `offset`
    // holds a page number that starts at 1, not a count of rows to skip.
    expect(lists()).toEqual([{ type: '1', limit: '10', offset: '1' }]);
    expect(texts(LIVE, '.show-tag')[0]).toMatch(/^#/);
    expect($$(LIVE, '.on-air')).toHaveLength(5);
    $$(W, '.fm-tab')[1].click();
    await settle();
    expect(lists().at(-1)).toEqual({ type: '0', limit: '10', offset: '1' });
    expect(asked(p, '/v1_0/api/transceiver/hot_transceiver')).toEqual([{}]);
    expect(texts(RADIO, '.heading')).toEqual(['热门推荐']);
    expect($$(RADIO, '.station')).toHaveLength(6);
    expect(asked(p, '/v1_0/api/transceiver/slide_show').map((q) => q.type)).toEqual(['2', '3']);
  });

  it('opens the station window with the record, whose page shows in a sandboxed frame', async () => {
    await open(W);
    $$(W, '.fm-tab')[1].click();
    await settle();
    const frames = vi.spyOn(runtime, 'openFrame');
    $$(RADIO, '.station')[0].click();
    await settle();
    const radio = frames.mock.calls.map((c) => c[1]).find((f) => f.name === 'radio')!;
    expect(radio).toMatchObject({ url: expect.stringMatching(/^http:\/\/stand-in\.test\/files\/seed\/station\.html\?name=/), showProgress: true });
    // A record without a web address opens nothing in the frame.
    frames.mockClear();
    // `mockClear` has emptied the recorded calls but left the spy working, so the zero below
    // concerns this second opening alone.
    await open('root_index_fm_webview', { homeUrl: 'root_personal' });
    expect(frames.mock.calls.filter((c) => c[1].name === 'radio')).toHaveLength(0);
  });
});

describe('the car radio search', () => {
  async function find(word: string) {
    const input = $(S, '.input') as HTMLInputElement;
    input.value = word;
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take up the word before the button is clicked.
    input.dispatchEvent(new Event('input'));
    await settle();
    $(S, '.go').click();
    await settle();
  }

  it('refuses spaces, sends a keyword as typed, and says when nothing is found until the next answer', async () => {
    await open(S);
    await find('   ');
    // The empty list shows that the refusal comes before any request is sent.
    expect([p.toasts.at(-1), asked(p, '/v1_0/api/transceiver/hot_transceiver')]).toEqual(['请输入搜索关键字', []]);
    await find(' 音乐 ');
    // The whole list is compared, so the refused search has left no trace, and the spaces around
    // the keyword reach the server untouched.
    expect(asked(p, '/v1_0/api/transceiver/hot_transceiver')).toEqual([{ limit: '10', offset: '1', name: ' 音乐 ' }]);
    expect(texts(S, '.heading')).toEqual(['最佳匹配']);
    expect($$(S, '.station')).toHaveLength(2);
    // This search follows one that had two results, so the page must go from showing stations to
    // showing the message.
    await find('没有这个台');
    expect(texts(S, '.none p')).toEqual(['搜不到您要的结果，换个关键词试试？']);
  });
});
