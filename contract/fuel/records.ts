/** The fuel-card service's records as the server sends them and the app reads them. Money in fen, discounts as fractions. */
import { num as numOf } from '../narrow.ts';
import { fen, int, key, list, num, readAs, record, sentOnly, str, type Read } from '../record.ts';

/** A package: its face value. */
export const fuelPackage = record({ oil_goods_id: key(), amount: fen() });
export type FuelPackage = Read<typeof fuelPackage>;

/**
 * Whether the member holds a card of the service (`is_has` 1), and its number (empty while it
 * is being made); the server adds the member's discounts, which the app reads from its VIP cards.
 */
export const fuelCardState = record({
  is_has: readAs(int(), (v) => numOf(v) !== 0 && v !== false),
  card_num: str(),
  user_discount: sentOnly(num()),
  vip_discount: sentOnly(num()),
});
export type FuelCardState = Read<typeof fuelCardState>;

/** A fuel-card order to pay, as the server priced it: the fuel cashier's summary; `discount` the member discount as a fraction (0.98: 98 %). */
export const fuelOrderSummary = record({ card_id: key(), total_price: fen(), money_pay: fen(), discount: num(1) });
export type FuelOrderSummary = Read<typeof fuelOrderSummary>;

/**
 * One paid top-up of the record list: the card type (1 BP, 2 PetroChina, 3 Sinopec), what the
 * card was credited (the package's face value) and what the member paid for it after the discount.
 */
export const fuelTopUp = record({ type: int(), amount: fen(), money_pay: fen(), add_time: int() });
export type FuelTopUp = Read<typeof fuelTopUp>;

/** A month of the record list, as the server heads it. */
export const fuelTopUpGroup = record({ date: str(), list: list(fuelTopUp) });
export type FuelTopUpGroup = Read<typeof fuelTopUpGroup>;
