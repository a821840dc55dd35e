import { definePanelSection, panelButton } from './panelControls.ts';
import { httpRequest, outsideServices } from './http.ts';
import type { WaitingOrder } from '@contract/groupbuy/records.ts';

/**
 * The device panel's section of the group-buy merchant's stand-in: the shop that no screen of
 * the app plays. It lists the signed-in member's orders that wait for the shop (to ship, or a
 * refund request to decide) and ships one (a courier and a waybill number) or decides its
 * request: agree, refuse, or, for a return agreed to, take the goods back. It acts on the
 * member's own orders only, through the server's stand-in routes under /outside/.
 */

const BASE = '/outside/groupbuy-merchant';

/** An order of the list, as the stand-in answers it (contract/groupbuy/records.ts). */
export type { WaitingOrder };

/** What an order waits for, as its entry of the list reads. */
export function waitingText(o: WaitingOrder): string {
  const what = o.status === 1 ? '待发货' : o.request === 4 ? '已同意退货，待收货' : o.status === 4 ? '退货退款申请' : '退款申请';
  return `#${o.order_id} ${o.name} · ${what}`;
}

async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<{ ok: true; data: Record<string, unknown> } | { ok: false; msg: string }> {
  try {
    const r = await httpRequest({
      url: `${outsideServices()}${BASE}${path}`,
      method,
      headers: { 'is-app': 'true', ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const a = JSON.parse(r.text) as Record<string, unknown>;
    if (r.status === 200) return { ok: true, data: a };
    return { ok: false, msg: typeof a.error_msg === 'string' ? a.error_msg : `请求失败（${r.status}）` };
  } catch {
    return { ok: false, msg: '网络不可用' };
  }
}

function input(testId: string, value: string, placeholder: string): HTMLInputElement {
  const i = document.createElement('input');
  i.dataset.testid = testId;
  i.value = value;
  i.placeholder = placeholder;
  i.size = 12;
  return i;
}

definePanelSection('拼团商家（模拟）', () => {
  const box = document.createElement('div');
  const orders = document.createElement('select');
  orders.dataset.testid = 'gb-merchant-orders';
  const company = input('gb-merchant-company', '顺丰速运', '快递公司');
  const number = input('gb-merchant-number', '', '运单编号');
  const said = document.createElement('span');
  said.dataset.testid = 'gb-merchant-said';

  const reload = async () => {
    const r = await call('GET', '/orders');
    orders.innerHTML = '';
    if (!r.ok) {
      said.textContent = r.msg;
      return;
    }
    const list = Array.isArray(r.data.orders) ? (r.data.orders as WaitingOrder[]) : [];
    for (const o of list) {
      const opt = document.createElement('option');
      opt.value = String(o.order_id);
      opt.textContent = waitingText(o);
      orders.append(opt);
    }
    said.textContent = list.length ? '' : '没有待处理的订单';
  };
  const act = (action: 'ship' | 'agree' | 'refuse' | 'returned') => async () => {
    if (!orders.value) return void (said.textContent = '请先选择订单');
    const id = orders.value;
    const no = number.value.trim() || `SF${Date.now()}`;
    const r = await call('POST', '/act', { order_id: id, action, company: company.value, number: no });
    if (!r.ok) return void (said.textContent = r.msg);
    await reload();
    said.textContent = `#${id} 已处理`;
  };
  box.append(
    panelButton('刷新订单', () => void reload(), 'gb-merchant-reload'),
    orders,
    company,
    number,
    panelButton('发货', () => void act('ship')(), 'gb-merchant-ship'),
    panelButton('同意', () => void act('agree')(), 'gb-merchant-agree'),
    panelButton('拒绝', () => void act('refuse')(), 'gb-merchant-refuse'),
    panelButton('已收到退货', () => void act('returned')(), 'gb-merchant-returned'),
    said,
  );
  return box;
});
