import { preparedPerDb } from '../../db/prepared.ts';
import { PAYABLE_STATUS, payableMachine } from '../pay/index.ts';

/** A package of the fuel-card service: a fixed face value in fen. */
export interface FuelGoodsRow {
  oil_goods_id: number;
  amount: number;
}

/** An order of the fuel-card service: a first card (`buy`) or a top-up (`top_up`). Money in fen. */
export interface FuelOrderRow {
  card_id: number;
  user_id: number;
  purpose: 'buy' | 'top_up';
  type: number;
  phone: string;
  name: string;
  address_province: string;
  address_city: string;
  address_area: string;
  address_detail: string;
  oil_goods_id: number;
  /** The package's face value. */
  amount: number;
  total_price: number;
  money_pay: number;
  /** The member discount it was priced with, in percent. */
  discount: number;
  /** FUEL_STATUS. */
  status: number;
  pay_method: number;
  pay_time: number | null;
  add_time: number;
}

/** A fuel-card order's states. */
export const FUEL_STATUS = PAYABLE_STATUS;
export const FUEL_ORDER_MACHINE = payableMachine<FuelOrderRow>('fuel_order', 'fuel_orders', 'card_id');

export type NewFuelOrder = Omit<FuelOrderRow, 'card_id' | 'status' | 'pay_method' | 'pay_time'>;

export interface NewApplication {
  user_id: number;
  department: string;
  name: string;
  phone: string;
  driving_license_id: number;
  car_img_id: number;
  consignee: string;
  address_phone: string;
  address_province: string;
  address_city: string;
  address_area: string;
  address: string;
  address_detail: string;
  add_time: number;
}

/** The fuel area's statements: packages, the member's card, orders, the paid top-ups and card applications. */
export const fuelQueries = preparedPerDb((db) => ({
  /** What the member paid for fuel-card orders with a method since a time. */
  paidWithSince: db.prepare<{ user_id: number; method: number; since: number }, { total: number }>(
    `SELECT COALESCE(SUM(money_pay), 0) AS total FROM fuel_orders WHERE user_id = @user_id AND status = ${FUEL_STATUS.paid} AND pay_method = @method AND pay_time >= @since`,
  ),
  packages: db.prepare<[], FuelGoodsRow>('SELECT oil_goods_id, amount FROM fuel_goods WHERE on_sale = 1 ORDER BY sort, oil_goods_id'),
  package: db.prepare<[number], FuelGoodsRow>('SELECT oil_goods_id, amount FROM fuel_goods WHERE oil_goods_id = ? AND on_sale = 1'),
  holder: db.prepare<[number], { card_num: string }>('SELECT card_num FROM fuel_holders WHERE user_id = ?'),
  /** The member holds a card once a first card is paid; its number comes when it has been made. */
  addHolder: db.prepare<[number, number]>("INSERT OR IGNORE INTO fuel_holders (user_id, card_num, created_at) VALUES (?, '', ?)"),
  addOrder: db.prepare<[NewFuelOrder]>(
    `INSERT INTO fuel_orders (user_id, purpose, type, phone, name, address_province, address_city, address_area, address_detail,
       oil_goods_id, amount, total_price, money_pay, discount, add_time)
     VALUES (@user_id, @purpose, @type, @phone, @name, @address_province, @address_city, @address_area, @address_detail,
       @oil_goods_id, @amount, @total_price, @money_pay, @discount, @add_time)`,
  ),
  own: db.prepare<[number, number], FuelOrderRow>('SELECT * FROM fuel_orders WHERE card_id = ? AND user_id = ?'),
  topUpCount: db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM fuel_orders WHERE user_id = ? AND purpose = 'top_up' AND status = ${FUEL_STATUS.paid}`),
  topUps: db.prepare<[number, number, number], Pick<FuelOrderRow, 'card_id' | 'type' | 'amount' | 'money_pay' | 'pay_time'>>(
    `SELECT card_id, type, amount, money_pay, pay_time FROM fuel_orders WHERE user_id = ? AND purpose = 'top_up' AND status = ${FUEL_STATUS.paid}
     ORDER BY pay_time DESC, card_id DESC LIMIT ? OFFSET ?`,
  ),
  addApplication: db.prepare<[NewApplication]>(
    `INSERT INTO fuel_applications (user_id, department, name, phone, driving_license_id, car_img_id, consignee, address_phone,
       address_province, address_city, address_area, address, address_detail, add_time)
     VALUES (@user_id, @department, @name, @phone, @driving_license_id, @car_img_id, @consignee, @address_phone,
       @address_province, @address_city, @address_area, @address, @address_detail, @add_time)`,
  ),
}));
