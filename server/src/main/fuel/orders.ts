import type { Ctx } from '../../http.ts';
import { asText, badRequest } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { pageRecord, pagingField, pageAt } from '../paging.ts';
import { payQueries } from '../pay/index.ts';
import { percentOf } from '../percent.ts';
import { creationRoutes } from '../idempotency.ts';
import type { Router } from '../router.ts';
import { FUEL_DISCOUNT, fuelDiscountOf } from './payment.ts';
import { fuelQueries } from './queries.ts';
import { fuelOrderAnswer, packagesAnswer, topUpsAnswer } from './answers.ts';

/** The card type this service sells and tops up: the Sinopec card. */
export const SINOPEC = 3;

const RECORDS_PER_PAGE = 10;

/** A mobile number: 11 digits, beginning with 1 and one of 3 to 9, or with 92 or 98. */
export const MOBILE = /^(1[3-9]|9[28])[0-9]{9}$/;
/** A fuel card's number. */
const CARD_NUMBER = /^[0-9]{16,19}$/;

const name = text({ max: 40 });
const orderFields = {
  type: digits(2),
  phone: text({ max: 40 }),
  name,
  cad_id: text({ max: 32 }),
  address_province: name,
  address_city: name,
  address_area: name,
  address_detail: text({ max: 200 }),
  oil_goods_id: digits(),
};

/** The month heading of a record group, in the service's time (UTC+8). */
export function monthHeading(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}年${String(d.getUTCMonth() + 1).padStart(2, '0')}月`;
}

/** Records in order, grouped where neighbours share their month; groups never reach past the page. */
export function groupByMonth<R extends { add_time: number }>(records: readonly R[]): { date: string; list: R[] }[] {
  const groups: { date: string; list: R[] }[] = [];
  for (const r of records) {
    const date = monthHeading(r.add_time);
    const last = groups.at(-1);
    if (last && last.date === date) last.list.push(r);
    else groups.push({ date, list: [r] });
  }
  return groups;
}

/**
 * The fuel-card service: its packages and whether the member holds a card, orders for a first
 * card (with its delivery address) or for a top-up of a card named by its number or a mobile
 * number, priced from the package with the member's discount, and the member's paid top-ups.
 */
export default function fuelOrderRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/oil/oil_goods', { answer: packagesAnswer }, async (req) => {
    const q = fuelQueries(ctx.db);
    const holder = q.holder.get(req.userId);
    return {
      lists: q.packages.all(),
      data: { is_has: holder ? 1 : 0, card_num: holder?.card_num ?? '', user_discount: FUEL_DISCOUNT.user / 100, vip_discount: FUEL_DISCOUNT.vip / 100 },
    };
  });

  creationRoutes(r, ctx, 'fuel').member('POST', '/v1_0/api/oil/card', { fields: orderFields, answer: fuelOrderAnswer }, (req) => {
    const f = req.input;
    const q = fuelQueries(ctx.db);
    if (Number(asText(f.type)) !== SINOPEC) throw badRequest('暂不支持该类型的油卡');
    const pack = q.package.get(Number(asText(f.oil_goods_id)) || 0);
    if (!pack) throw badRequest('请选择充值金额');
    const phone = asText(f.phone).replace(/\s/g, '');
    const holds = !!q.holder.get(req.userId);
    const address = { name: '', address_province: '', address_city: '', address_area: '', address_detail: '' };
    if (holds) {
      if (!phone) throw badRequest('请输入手机号或卡号');
      if (!MOBILE.test(phone) && !CARD_NUMBER.test(phone)) throw badRequest('请输入正确的手机号或卡号');
    } else {
      address.name = asText(f.name).trim();
      address.address_province = asText(f.address_province).trim();
      address.address_city = asText(f.address_city).trim();
      address.address_area = asText(f.address_area).trim();
      address.address_detail = asText(f.address_detail).trim();
      if (!address.name) throw badRequest('请输入姓名');
      if (!MOBILE.test(phone)) throw badRequest('手机号码格式有误');
      if (!address.address_province || !address.address_city || !address.address_area) throw badRequest('请选择收货地址');
      if (!address.address_detail) throw badRequest('请输入详细地址');
    }
    const level = payQueries(ctx.db).member.get(req.userId)?.level ?? 0;
    const discount = fuelDiscountOf(level);
    const moneyPay = percentOf(pack.amount, discount);
    const cardId = Number(
      q.addOrder.run({
        user_id: req.userId,
        purpose: holds ? 'top_up' : 'buy',
        type: SINOPEC,
        phone,
        ...address,
        oil_goods_id: pack.oil_goods_id,
        amount: pack.amount,
        total_price: pack.amount,
        money_pay: moneyPay,
        discount,
        add_time: ctx.now(),
      }).lastInsertRowid,
    );
    return { data: { card_id: cardId, total_price: pack.amount, money_pay: moneyPay, discount: discount / 100 } };
  });

  r.member('GET', '/v1_0/api/oil/log_card', { fields: { page_now: pagingField }, answer: topUpsAnswer }, async (req) => {
    const q = fuelQueries(ctx.db);
    const count = q.topUpCount.get(req.userId)?.n ?? 0;
    const last = Math.max(1, Math.ceil(count / RECORDS_PER_PAGE));
    const { pageNow: now, offset, limit } = pageAt(req.input.page_now, RECORDS_PER_PAGE, last);
    const rows = q.topUps.all(req.userId, limit, offset);
    // `amount` is what the card was credited (the package's face value), `money_pay` what the member paid.
    const records = rows.map((o) => ({ type: o.type, amount: o.amount, money_pay: o.money_pay, add_time: o.pay_time ?? 0 }));
    const { end: _end, ...page } = pageRecord(now, RECORDS_PER_PAGE, count);
    return { lists: groupByMonth(records), page };
  });
}
