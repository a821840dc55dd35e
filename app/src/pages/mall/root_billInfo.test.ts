/*
 * Fills in the invoice form as a user would and checks its toasts, the event it sends and when its
 * window closes. `start` opens a listener window before the form, so whatever the form sends ends
 * up in `p.heard`. The content picker is answered through `uiActionSelectorStandIn`, whose answer
 * has to be set before the tap that opens it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { uiActionSelectorStandIn } from '@/platform/modules/UIActionSelector.ts';
import { settle } from '@test/support/harness.ts';
import { $, has, mallPhone, open, page, probeScreen, tap, type Phone } from './mall.testkit.ts';

let p: Phone;
// `p` is unset if the phone never started, hence the optional call.
afterEach(() => p?.s.app.close());

const B = 'root_billInfo';
const text = (sel: string) => ($(B, sel).textContent ?? '').trim();
async function start() {
  p = await mallPhone();
  probeScreen(p, 'listener', { listen: ['root_billInfo'] });
  await open('listener');
  await open(B);
}
async function typeName(value: string) {
  const input = $(B, '.name') as HTMLInputElement;
  input.value = value;
  // Setting `value` from a script fires no event, so the input event is sent by hand for the page
  // to notice the text.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}
async function pick(content: string | null) {
  uiActionSelectorStandIn.next = content === null ? { eventType: 'cancel' } : { eventType: 'ok', names: [content] };
  await tap(B, '.content-row');
}

describe('the invoice form', () => {
  // The cases follow the order of `invoiceFault`: the name of the chosen kind first, then the
  // category. In the second case the person's name is filled but the kind is company, so the empty
  // company name is what counts.
  it.each([
    ['a person without a name', async () => {}, '请填写姓名'],
    ['a person’s name, then 单位 without a company name', async () => {
      await typeName('王五');
      await tap(B, '.kind-company');
    }, '请填写单位名称'],
    ['a name and no category', async () => typeName('王五'), '请选择发票内容'],
    ['a category picked, then the picker cancelled', async () => {
      await typeName('王五');
      await pick(null);
    }, '请选择发票内容'],
  ])('"确认" stops at %s', async (_n, fill, toast) => {
    await start();
    await fill();
    await tap(B, '.confirm');
    // A fault gives one toast, sends no event and leaves the form open.
    expect([p.toasts, p.heard, has(B, '.confirm')]).toEqual([[toast], [], true]);
  });

  it('keeps both names over a switch of kind and sends all four values, then closes', async () => {
    await start();
    expect([text('.choice.on'), text('.kind-person.on'), text('.content')]).toEqual(['电子发票', '个人', '请选择发票内容']);
    expect([$(B, '.name').getAttribute('maxlength'), $(B, '.name').getAttribute('placeholder')]).toEqual(['4', '请填写个人名称']);
    await typeName('王五');
    await tap(B, '.kind-company');
    expect([$(B, '.name').getAttribute('maxlength'), $(B, '.name').getAttribute('placeholder')]).toEqual(['20', '请填写单位名称']);
    await typeName('广州某某汽车服务有限公司');
    await pick('汽车保养');
    expect(text('.content')).toBe('汽车保养');
    await tap(B, '.confirm');
    // The person's name still travels in `title` although the kind is company; the receiver
    // chooses by `type`.
    expect(p.heard).toEqual([['root_billInfo', { type: 2, title: '王五', titles: '广州某某汽车服务有限公司', content: '汽车保养' }]]);
    expect(page(B)).toBeUndefined();
    // A new form starts empty.
    await open(B);
    expect([text('.kind-person.on'), ($(B, '.name') as HTMLInputElement).value, text('.content')]).toEqual(['个人', '', '请选择发票内容']);
  });

  it('the back key closes the open picker first, then the window', async () => {
    await start();
    // No answer is set for the picker here, so it stays on screen for the back key to close.
    await tap(B, '.content-row');
    expect(document.querySelector('[data-testid="action-selector"]')).not.toBeNull();
    runtime.pressBack();
    await settle();
    expect([document.querySelector('[data-testid="action-selector"]'), page(B) !== undefined]).toEqual([null, true]);
    runtime.pressBack();
    await settle();
    expect(page(B)).toBeUndefined();
  });

  it('opens the notes, which "我知道了" closes', async () => {
    await start();
    await tap(B, '.notes');
    // The notes are a frame inside the form's window, so they are looked up by window and frame
    // name.
    expect(page(B, 'root_billnotice')?.pageParam).toEqual({ winName: B, frameName: '' });
    expect(($(B, '.note', 'root_billnotice').textContent ?? '').startsWith('1、发票金额不含积分')).toBe(true);
    await tap([B, 'root_billnotice'], '.ok');
    expect(page(B, 'root_billnotice')).toBeUndefined();
  });
});
