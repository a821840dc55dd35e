/*
 * Checks the rules that turn a confirmation's opening parameter and the buyer's choices into
 * request fields. Loose parameters go through checkoutParamOf and then into the preview query or
 * the order fields, which are compared as they would be sent, after cleanData. The coupon, store,
 * invoice and total rules are called directly with small literal values. Nothing here is shared
 * and changed, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import { cleanData } from '@/kit/ajax.ts';
import type { PreviewStore } from '@/api/order.ts';
import {
  checkoutParamOf,
  couponChoice,
  couponString,
  invoiceField,
  needsAddress,
  orderFields,
  previewQuery,
  serviceTotal,
  storeField,
  withServiceRemark,
} from './checkout.ts';

/** What the request sends of a record: empty fields dropped, numbers as text. */
const sentOf = (r: Record<string, unknown>) => cleanData({ ...r });
/**
 * Order type 1 with no address is the undelivered baseline; tests spread it and override what they
 * examine.
 */
const choices = { orderType: 1, address: null, useIntegral: 0, coupon: '', store: '3', invoice: {} };

describe('the ways into the confirmations', () => {
  // Each way in fills different fields, and the rest become null or empty and drop out of the
  // request. front_win_name is read but never sent. A record given as num is no scalar, so buying
  // again leaves just the order id, and a cart line without a cart_id is skipped.
  it.each([
    ['buy now of goods with SKUs', { front_win_name: 'goodsDetail', goods_id: 1, num: 2, sku_id: 4, frontPageWinName: 'goodsDetail' }, { goods_id: '1', num: '2', sku_id: '4' }],
    ['buy now of goods without SKUs', { front_win_name: 'goodsDetail', goods_id: 3, num: 1 }, { goods_id: '3', num: '1' }],
    [
      'a settled cart',
      { front_win_name: 'root_shopping', data: { total_price: 1 }, lists: [{ goods: [{ cart_id: 7 }, { cart_id: 9 }] }, { goods: [{ cart_id: '12' }, { goods_id: 1 }] }] },
      { cart_ids: '7,9,12' },
    ],
    ['the care bundles', { goods: '12,0,1:15,3,2' }, { goods: '12,0,1:15,3,2' }],
    ['buying an order again, its record’s lists left out', { order_id: 88, goods: [{ goods_id: 1 }], num: { a: 1 }, status: 3, front_win_name: 'personal_mall_order' }, { order_id: '88' }],
    ['a maintenance goods with the SKU as the text "undefined"', { goods_id: 5, num: 1, store_id: 3, sku_id: 'undefined' }, { goods_id: '5', num: '1', sku_id: 'undefined' }],
  ])('%s: the preview asks with only what names the goods', (_n, param, query) => {
    expect(sentOf(previewQuery(checkoutParamOf(param), ''))).toEqual(query);
  });

  it('sends a SKU given as "undefined" as 0 with the order, and the coupons and points chosen', () => {
    const p = checkoutParamOf({ goods_id: 5, num: 1, store_id: 3, sku_id: 'undefined' });
    // The text "undefined" stays as it is in the preview query, but the order turns it into 0,
    // which survives the cleaning as '0'. Unused points would go as an empty field instead, so
    // that they are dropped.
    expect(sentOf(orderFields(p, { ...choices, useIntegral: 120, coupon: '4,9' }))).toEqual({ goods_id: '5', num: '1', sku_id: '0', store: '3', use_integral: '120', coupon: '4,9', invoice: {} });
  });

  it('sends the address only with an order that is delivered', () => {
    const p = checkoutParamOf({ goods_id: 3 });
    const address = { address_id: 6, consignee: '张三', phone: '', province: '', city: '', area: '', detial_address: '', region: '', is_default: 1 as const };
    // The same address is given to both orders; the order type alone decides, and 2 is the one
    // that sends it.
    expect(sentOf(orderFields(p, { ...choices, orderType: 2, address })).address_id).toBe('6');
    expect(sentOf(orderFields(p, { ...choices, orderType: 1, address })).address_id).toBeUndefined();
    expect([needsAddress(2, null), needsAddress(2, address), needsAddress(1, null)]).toEqual([true, false, false]);
  });
});

describe('coupons', () => {
  // With both ids empty the earlier string is kept, so this function cannot clear a coupon; the
  // page's noCoupon sets the string itself for that.
  it.each([
    ['both chosen', '4', '9', '', '4,9'],
    ['only the shop coupon', '4', '', '', '4'],
    ['only the platform coupon', '', '9', '4', '9'],
    ['neither: the string stays', '', '', '4,9', '4,9'],
  ])('%s', (_n, shop, terrace, before, coupon) => {
    expect(couponString(shop, terrace, before)).toBe(coupon);
  });

  it.each([
    [{ type: 1, user_coupon_id: 4 }, { type: 1, user_coupon_id: '4' }],
    [{ type: '2', user_coupon_id: '9' }, { type: 2, user_coupon_id: '9' }],
    [{ type: 3, user_coupon_id: 4 }, null],
    [{ type: 1 }, null],
    ['4', null],
  ])('reads the chooser’s choice %j', (v, choice) => {
    expect(couponChoice(v)).toEqual(choice);
  });
});

describe('the store field', () => {
  const stores = [{ store_id: 1 }, { store_id: 2 }];

  // Colons split stores and commas split an id from its remark, so either one inside a remark
  // would shift the fields. The remark ':,' is empty once cleaned, which leaves the bare id 2.
  it.each([
    ['a remark for the first store only', { 1: '尽快发货' }, '1,尽快发货:2'],
    ['no remark', {}, '1:2'],
    ['remarks holding the field’s separators', { 1: 'a:b,c', 2: ':,' }, '1,abc:2'],
  ])('%s', (_n, remarks, field) => {
    expect(storeField(stores, remarks)).toBe(field);
  });

  // Trimming just decides whether there is a remark; the text sent keeps its outer blanks.
  it.each([
    ['blanks add nothing', '   ', '3'],
    ['one letter', 'a', '3,a'],
    ['separators taken out, the rest as typed', ' 早点:到,谢谢 ', '3, 早点到谢谢 '],
  ])('the service remark: %s', (_n, remark, field) => {
    expect(withServiceRemark('3', remark)).toBe(field);
  });
});

describe('the invoice', () => {
  // The type picks which name counts, with no fallback to the other: a company without titles
  // gives an empty record even though title is filled.
  it.each([
    ['nothing asked for', { type: 1, title: '', titles: '', content: '' }, {}],
    ['a person', { type: 1, title: '王五', titles: '某公司', content: '汽车配件' }, { type: 1, title: '王五', content: '汽车配件' }],
    ['a company', { type: 2, title: '王五', titles: '某公司', content: '汽车美容' }, { type: 2, title: '某公司', content: '汽车美容' }],
    ['a company without its name', { type: 2, title: '王五', titles: '', content: '汽车美容' }, {}],
  ] as const)('%s', (_n, values, invoice) => {
    expect(invoiceField(values)).toEqual(invoice);
  });
});

describe('the service window’s money', () => {
  // 1990 × 2 + 500 × 1 = 4480, and a door service of 1000 makes 5480. The cast is enough because
  // serviceTotal reads just price and num.
  const stores = [{ goods: [{ price: 1990, num: 2 }, { price: 500, num: 1 }] }] as unknown as PreviewStore[];

  it.each([
    ['without a door service', null, 4480],
    ['with one', fenOf(1000), 5480],
  ])('the total %s', (_n, door, total) => {
    expect(serviceTotal(stores, door)).toBe(total);
  });
});
