import { refuse } from './route.ts';
import { BUY_KEY } from './status.ts';

/** The most pieces one group-buy order takes. */
export const MAX_QUANTITY = 99;
/** Every group-buy goods ships free ("全场包邮"). */
export const EXPRESS_FEE = 0;

/** The count of an order: a whole number from 1 to 99, as digits or a number; anything else is refused. */
export function quantityOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > MAX_QUANTITY) throw refuse('购买数量有误');
  return n;
}

/** What an order costs, in fen, from the goods' own prices: the group price to open or join a group, the single price alone. */
export function orderAmounts(goods: { price: number; oldprice: number }, key: number, quantity: number) {
  const unit = key === BUY_KEY.alone ? goods.oldprice : goods.price;
  const goodsTotal = unit * quantity;
  return { unit, goodsTotal, expressFee: EXPRESS_FEE, total: goodsTotal + EXPRESS_FEE };
}
