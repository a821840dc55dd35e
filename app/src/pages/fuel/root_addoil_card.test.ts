/*
 * Tests the fuel-card window from opening to the cashier, for a card holder, for a member whose
 * card is still being made and for one without a card. Each test starts a phone with a signed-in
 * member, waits until the packages or a toast appear, then taps and types as a user would. Results
 * are read from the page, from the requests sent and from the parameters handed to the next
 * window. Records and injected answers must be in place before the window opens, because it loads
 * its state then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { $, HELD_CARD, ME, OTHER, fuelPhone, has, holdCard, open, paramOf, sent, tap, texts, until, winNames, type Phone } from './fuel.testkit.ts';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';

let p: Phone;
// The optional access lets the clean-up pass when a test failed before its phone existed.
afterEach(async () => {
  await p?.s.app.close();
});

const W = 'root_addoil_card';
const text = (sel: string) => ($(W, sel).textContent ?? '').trim();
const field = () => $(W, '.card-field') as HTMLInputElement;
/**
 * A toast ends the wait as well, so a failed load does not leave the test waiting for tiles.
 */
const loaded = () => until(() => texts(W, '.tile').length > 0 || p.toasts.length > 0);
/**
 * Without a `user`, `fuelPhone` stores its default member of level 1.
 */
async function openFuel(phone = ME, user?: Record<string, unknown>) {
  p = await fuelPhone(phone, user);
  await open(W);
  await loaded();
}
/**
 * A value set by script fires no event, so the input event is what makes the page regroup. The
 * last wait has a condition that already holds and only gives the page a turn to update.
 */
async function typeCard(value: string) {
  field().value = value;
  field().dispatchEvent(new Event('input'));
  await until(() => true);
}

describe('the fuel-card window of a card holder', () => {
  it('shows the card’s number in groups, the packages with the first chosen, and tops up the chosen one through the cashier', async () => {
    await openFuel();
    expect([field().value, field().placeholder, text('.tip'), text('.section')]).toEqual([
      '1000 1131 0001 2345 678',
      '代充请输入手机号或卡号',
      '(代充请输入手机号或卡号，仅限本公司渠道办理的中石化油卡。)',
      '充值金额',
    ]);
    // The default member has level 1, which is why the first tile carries its one badge.
    expect([texts(W, '.tile'), texts(W, '.tile.selected'), $(W, '.tile').querySelectorAll('.badge').length]).toEqual([['500元', '1000元', '2000元'], ['500元'], 1]);
    expect([text('.main'), texts(W, '.records'), has(W, '.deposit')]).toEqual(['立即充值', ['充值记录'], false]);
    await tap(W, '.tile:nth-child(2)');
    await tap(W, '.main');
    await until(() => winNames().includes('pay_oil'));
    // The second tile gives package 2, and the number goes out without the blanks that the field
    // shows.
    expect(sent(p.s, '/v1_0/api/oil/card').map((r) => r.fields)).toEqual([{ type: '3', phone: HELD_CARD, oil_goods_id: '2', request_key: A_KEY }]);
    // The amounts are in hundredths of a yuan: 100000 is the 1000 yuan package, times 0.98 gives
    // 98000, which the cashier shows as 980.00.
    expect(paramOf('pay_oil')).toEqual({ card_id: expect.any(Number), total_price: 100000, money_pay: 98000, discount: 0.98 });
    // The cashier shows what the server priced.
    await until(() => texts('pay_oil', '.due').length > 0);
    expect(texts('pay_oil', '.due')).toEqual(['需支付:980.00元']);
  });

  it('a top-up confirmed again after the cashier was left is another order, with another key', async () => {
    await openFuel();
    // Unpaid orders are counted as a difference from this start, so seeded orders do not matter.
    const unpaid = () => (p.s.ctx.db.prepare('SELECT COUNT(*) AS n FROM fuel_orders WHERE status = 0').get() as { n: number }).n;
    const before = unpaid();
    await tap(W, '.main');
    await until(() => winNames().includes('pay_oil'));
    runtime.closeWin('pay_oil');
    await until(() => !winNames().includes('pay_oil'));
    await settle();
    await tap(W, '.main');
    await until(() => winNames().includes('pay_oil'));
    const keys = sent(p.s, '/v1_0/api/oil/card').map((r) => r.fields.request_key);
    // Two requests, two different keys and two new unpaid orders: the order left at the cashier is
    // not taken up again.
    expect([keys.length, new Set(keys).size, unpaid() - before]).toEqual([2, 2, 2]);
  });

  it('regroups a card number as it is typed, leaves a mobile number alone, and sends either without blanks', async () => {
    await openFuel();
    await typeCard('10001');
    expect(field().value).toBe('1000 1');
    // The text begins with 138, so it counts as a mobile number and keeps the blanks as typed;
    // they are removed only when the order is sent.
    await typeCard('138 0013 8000');
    expect(field().value).toBe('138 0013 8000');
    await tap(W, '.main');
    await until(() => sent(p.s, '/v1_0/api/oil/card').length === 1);
    expect(sent(p.s, '/v1_0/api/oil/card')[0].fields.phone).toBe('13800138000');
  });

  it('a card that is being made shows so, without a field', async () => {
    // `openFuel` cannot be used here, because the holder record with its empty card number has to
    // exist before the window opens.
    p = await fuelPhone(OTHER, { user_id: 2, level: 0 });
    holdCard(p.s, OTHER);
    await open(W);
    await loaded();
    expect([has(W, '.card-field'), text('.preparing'), text('.main')]).toEqual([false, '正在备卡中，请耐心等待...', '立即充值']);
    // An ordinary member holding a card still reads the deposit note.
    expect(has(W, '.deposit')).toBe(true);
  });

  it('with the agreement unticked the button is grey and does nothing', async () => {
    await openFuel();
    // The agreement starts out ticked, so this first tap takes the tick away.
    await tap(W, '.agreement .tick');
    expect($(W, '.main').classList.contains('off')).toBe(true);
    await tap(W, '.main');
    expect([sent(p.s, '/v1_0/api/oil/card'), winNames().includes('pay_oil')]).toEqual([[], false]);
    await tap(W, '.agreement .tick');
    expect($(W, '.main').classList.contains('off')).toBe(false);
  });

  it('opens the usage notes, the service note and the records', async () => {
    await openFuel();
    await tap(W, '.agreement-link');
    expect(texts(W, '.note p')).toEqual([
      '本服务为全国加油卡代充服务，故不提供充值发票；',
      '充值成功后，需要到加油站圈存后方可加油使用；',
      '充值时请仔细核对加油卡卡号，避免造成不必要的损失。',
      '注：油卡折扣依据中国石化集团公司进行调整。',
    ]);
    await tap(W, '.note-close');
    expect(has(W, '.note')).toBe(false);
    await tap(W, '.notes');
    await tap(W, '.records');
    // Neither tap closes the window before it, so both new windows lie on top in the order they
    // were opened.
    expect(winNames().slice(-2)).toEqual(['root_addoil_card_construction', 'root_addoil_card_record_list']);
  });
});

describe('the fuel-card window of a member without a card', () => {
  it('offers the packages to buy, with the deposit note, and leads to the first-card form without a request', async () => {
    // Level 0 together with a discount of 1 is the one combination without a badge.
    await openFuel(OTHER, { user_id: 2, level: 0, double_eleven_discount: 1 });
    expect([has(W, '.card-number'), text('.section'), text('.main'), has(W, '.records'), has(W, '.deposit'), has(W, '.badge')]).toEqual([false, '购卡金额(24小时内到账，急用勿拍)', '立即购买', false, true, false]);
    await tap(W, '.tile:nth-child(3)');
    await tap(W, '.main');
    // Buying a card sends no order yet: the chosen package and card type go to the form as
    // numbers, where the order request carries them as text.
    expect([paramOf('root_addoil_card2'), sent(p.s, '/v1_0/api/oil/card')]).toEqual([{ oil_goods_id: 3, type: 3 }, []]);
  });
});

describe('the fuel-card window’s failures', () => {
  it('an empty package list shows no tiles, and an order then carries no package: the server says why', async () => {
    p = await fuelPhone();
    // The answer still says that the member holds a card, so the card field shows although there
    // is no package to choose.
    await p.s.inject({ method: 'get', path: '/v1_0/api/oil/oil_goods', json: JSON.stringify({ lists: [], data: { is_has: 1, card_num: HELD_CARD } }) });
    await open(W);
    // `loaded` would not end here, since neither a tile nor a toast appears before the tap.
    await until(() => has(W, '.card-field'));
    expect(texts(W, '.tile')).toEqual([]);
    await tap(W, '.main');
    await until(() => p.toasts.length > 0);
    // The request has no `oil_goods_id` at all. The page does not stop the order itself; the toast
    // is the server's refusal, and the cashier stays closed.
    expect([sent(p.s, '/v1_0/api/oil/card')[0].fields, p.toasts, winNames().includes('pay_oil')]).toEqual([{ type: '3', phone: HELD_CARD, request_key: A_KEY }, ['请选择充值金额'], false]);
  });

  it('a failed package list leaves no tiles and shows the server’s word', async () => {
    p = await fuelPhone();
    await p.s.inject({ method: 'get', path: '/v1_0/api/oil/oil_goods', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open(W);
    await until(() => p.toasts.length > 0);
    // The failed answer is also the one that tells whether the member holds a card, so the button
    // falls back to the wording for buying one.
    expect([p.toasts, texts(W, '.tile'), text('.main')]).toEqual([['服务器繁忙'], [], '立即购买']);
  });
});
