/*
 * Checks the top-up record window against orders in the test server's database: the empty state,
 * the month groups, loading a later page and refreshing. `asked` turns the page's log requests
 * into their `page_now` values, with '-' where the field was absent, so a test can state the exact
 * order of loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { pullControlOf } from '@/kit/pull.ts';
import { img } from '@/kit/assets.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { markFuelPaid, putFuelOrder } from '@server/main/fuel/fuel.testkit.ts';
import { monthHeading } from '@server/main/fuel/orders.ts';
import { $, $$, OTHER, fuelPhone, open, sent, texts, until, type Phone } from './fuel.testkit.ts';

let p: Phone;
afterEach(async () => {
  await p?.s.app.close();
});

const R = 'root_addoil_card_record_list';
const asked = () => sent(p.s, '/v1_0/api/oil/log_card').map((r) => r.fields.page_now ?? '-');
const footer = () => ($(R, '.loadMore').textContent ?? '').trim();

describe('the top-up records', () => {
  it('a member without top-ups sees no groups and the empty footer', async () => {
    p = await fuelPhone(OTHER, { user_id: 2, level: 0 });
    await open(R, { tag: 'p15' });
    // The footer is blank or shows loading before the answer arrives, and reading the page then
    // would prove nothing.
    await until(() => footer() !== '' && footer() !== '正在加载');
    expect([texts(R, '.month'), footer(), $(R, '.records-body').classList.contains('empty'), sent(p.s, '/v1_0/api/oil/log_card')[0].fields]).toEqual([[], '暂无数据', true, {}]);
  });

  it('shows the months with their top-ups, appends a later page once, and a pull-down starts again from page 1', async () => {
    p = await fuelPhone();
    const now = p.s.ctx.now();
    // Nine payments one second apart, the first of the loop being the newest: 10000 and 9800 fen,
    // shown below as 100元 and ￥98.00.
    for (let i = 0; i < 9; i++) markFuelPaid(p.s, putFuelOrder(p.s.ctx.db, { amount: 10000 + i * 100, money_pay: 9800 + i * 98 }), 1, now - i);
    await open(R);
    await until(() => texts(R, '.record').length === 10);
    expect(texts(R, '.month')).toEqual([monthHeading(now), monthHeading(now - 40 * 86400)]);
    const first = $$(R, '.record')[0];
    expect([first.querySelector('.what')?.textContent, first.querySelector('.paid')?.textContent, first.querySelector('.when')?.textContent, first.querySelector('.state')?.textContent]).toEqual([
      '充值100元',
      '实付￥98.00',
      '刚刚',
      '交易成功',
    ]);
    // A seeded top-up of the older month: credited 1000, paid 980, and no sign on either.
    expect([texts(R, '.record .what').at(-1), texts(R, '.record .paid').at(-1)]).toEqual(['充值1000元', '实付￥980.00']);
    expect(first.querySelector('img')?.getAttribute('src')).toBe(img('fuel_logo_3.svg'));
    runtime.deliver([pageOf(R)!], 'scrolltobottom', {});
    await until(() => texts(R, '.record').length === 11);
    // The second scroll comes after the last page and must send nothing, so the requests stay at
    // '-' and '2'.
    runtime.deliver([pageOf(R)!], 'scrolltobottom', {});
    await settle();
    // The second page's month shows under a heading of its own.
    expect([asked(), texts(R, '.month').length, texts(R, '.record').length]).toEqual([['-', '2'], 3, 11]);
    pullControlOf($(R, '.pull-area'))!.pull();
    await until(() => asked().length === 3);
    await until(() => texts(R, '.record').length === 10);
    // The first load leaves out the page, while the refresh asks for page 1 by number; the fall
    // from eleven records to ten shows that the list was replaced, not extended.
    expect(asked()).toEqual(['-', '2', '1']);
  });
});
