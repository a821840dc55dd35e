/*
 * Checks the bargain rules as plain functions, then drives the bargain home, detail and
 * own-bargains screens. On the home screen a tap starts a bargain on the server and opens its
 * detail, where a completed share becomes a cut by the member. The tests compare the screens with
 * the rows in gb_products and gb_bargains, and wait for each list to load before tapping in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { $$, groupbuyPhone, open, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';
import { bargainBadge, bargainShareLink, bargainTag, leftTime, setimg } from './bargain-logic.ts';

let p: Phone;
afterEach(() => p?.s.app.close());

/**
 * Writes local time without leading zeros, such as 2027-1-2 8:0:5, so leftTime is also tested on
 * unpadded text. The month needs the added 1 because getMonth counts from zero.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;

describe('the bargain rules', () => {
  // The 300 ms must be cut by leftTime; otherwise the 25-hour row would read 00:59:59.
  const now = new Date(2027, 0, 2, 8, 0, 0, 300).getTime();
  // Hours are taken modulo 24 and days are not shown, so 25 hours read as 01.
  it.each([
    ['25 hours', 25 * 3_600_000, { hour: '01', minute: '00', second: '00' }],
    ['a minute and five seconds', 65_000, { hour: '00', minute: '01', second: '05' }],
    ['a time past', -5_000, { hour: '00', minute: '00', second: '00' }],
  ])('%s left reads as the row shows it', (_, ms, left) => {
    expect(leftTime(stamp(new Date(Math.floor(now / 1000) * 1000 + ms)), now)).toEqual(left);
  });

  // Status 1 is tagged as ended only together with type 1. Status -2 changes the badge but keeps
  // the ordinary tag.
  it.each([
    [{ status: 0, type: 0 }, '离免费领取', ''],
    [{ status: 1, type: 0 }, '离免费领取', ''],
    [{ status: 1, type: 1 }, '砍价结束', ''],
    [{ status: -1, type: 0 }, '砍价失败', '砍价失败'],
    [{ status: -2, type: 0 }, '离免费领取', '支付超时'],
  ])('%j is tagged "%s", badged "%s"', (b, tag, badge) => {
    expect([bargainTag(b), bargainBadge(b.status)]).toEqual([tag, badge]);
  });

  it('takes a web picture unchanged and puts the base before a path; links the bargain', () => {
    expect([setimg('/b/', 'http://x/y.png'), setimg('/b/', 'y.png'), setimg('/b/', '')]).toEqual(['http://x/y.png', '/b/y.png', '']);
    expect(bargainShareLink('http://w', 12)).toBe('http://w/makeup.html#/makeup/sharePage?data=1&bargainId=12&type=');
  });
});

describe('the bargain pages', () => {
  it('opens the bargain of the goods tapped, and a share asks the server for the member’s cut', async () => {
    p = await groupbuyPhone();
    await open('bargain_home', {}, 'bargain/bargain_home');
    await until(() => $$('bargain_home', '.goods').length === 2 && $$('bargain_home', '.tick').length === 3);
    expect(texts('bargain_home', '.tick span')[0]).toMatch(/^.+砍价成功啦！0元拿了.+$/);
    // Taps the second goods, so a page that opened the first one regardless would fail.
    $$('bargain_home', '.go')[1].click();
    await until(() => winNames().includes('bargain_detail'));
    // The query has to sort as the page does, since index 1 here stands for the second button
    // there.
    const second = (p.s.ctx.db.prepare('SELECT id FROM gb_products WHERE kind = 4 ORDER BY sort, id').all() as { id: number }[])[1].id;
    // The tap has just created a bargain, so the highest id is the new one.
    const made = p.s.ctx.db.prepare('SELECT id, product_id FROM gb_bargains ORDER BY id DESC LIMIT 1').get() as { id: number; product_id: number };
    // The detail is opened with the id of the bargain, not with that of the product.
    expect([made.product_id, runtime.windows.find((w) => w.name === 'bargain_detail')?.pageParam.id]).toEqual([second, made.id]);
    await until(() => texts('bargain_detail', '.goods-name').join() === '车载手机支架 砍价款');
    expect(texts('bargain_detail', '.progress-words')).toEqual(['已砍0元，还差39.9元']);
    // Calls the page's share callback directly, first as failed and then as completed; the pair
    // must leave exactly one cut.
    runtime.execScript('bargain_detail', '', 'shareComplete(false)');
    runtime.execScript('bargain_detail', '', 'shareComplete(true)');
    await until(() => p.toasts.includes('分享成功') && $$('bargain_detail', '.cut').length === 1);
    expect(texts('bargain_detail', '.cut .nick')).toEqual(['车主小王']);
    // A second share grants no second cut: the server says why.
    runtime.execScript('bargain_detail', '', 'shareComplete(true)');
    await until(() => p.toasts.includes('您已经帮忙砍过了'));
    expect($$('bargain_detail', '.cut')).toHaveLength(1);
  });

  it('lists my bargains with their time left and what is still missing', async () => {
    p = await groupbuyPhone();
    await open('my_bargain', {}, 'bargain/my_bargain');
    await until(() => $$('my_bargain', '.row').length === 1);
    // The clock runs on between setting up and drawing: just 20 hours left reads 20:00:00, and a
    // second later 19:59:59.
    expect(texts('my_bargain', '.time')[0]).toMatch(/^(19|20):\d\d:\d\d后结束$/);
    expect(texts('my_bargain', '.foot span')).toEqual(['还差209元']);
    expect(texts('my_bargain', '.tag')).toEqual(['离免费领取']);
    await tap('my_bargain', '.btn');
  });
});
