/**
 * The mall's records as the server sends them and the app reads them: goods with their store,
 * SKUs and reviews, the cart, and coupons (a store's offers, the member's own, those that fit a
 * bill). Money in fen.
 */
import type { Fen } from '../money.ts';
import { num as numOf, str as strOf } from '../narrow.ts';
import type { Field } from '../schema.ts';
import { count, fen as fenReader, idOr, maybeId, maybeNumber, oneOf as oneOfReader, optional as optionalReader, texts, truncated, within, type Reader } from '../read.ts';
import { fen, int, key, list, nullable, num, oneOf, optional, readAs, readOnly, record, sentOnly, str, type Item, type Read } from '../record.ts';

// ---- reviews ----

/** Who wrote a review, as the review lists show it (anonymous reviewers come without id and picture). */
export const reviewer = {
  comment_id: sentOnly(int()),
  user_id: readAs(int(), idOr(0)),
  nickname: str(),
  headimg: str(),
  /** 1 anonymous. */
  is_anonymous: oneOf([0, 1], 0),
  /** 1 the signed-in user's own review. */
  is_own: oneOf([0, 1], 0),
};

/** A review of a goods. */
export const review = record({
  ...reviewer,
  /** Star score 0 to 5. */
  level: readAs(num(), within(0, 5)),
  /** Unix seconds. */
  add_time: int(),
  imgs: readAs(list(str()), texts()),
  content: str(),
  is_sku: oneOf([0, 1], 0),
  sku_info: str(),
});
export type Review = Read<typeof review>;

// ---- goods ----

/** A coupon offer as a goods record names it. */
export const goodsCoupon = record({ coupon_id: readAs(int(), idOr(0)), title: str(), money: sentOnly(fen()), full_money: sentOnly(fen()) });
export type Coupon = Read<typeof goodsCoupon>;

/** The selling store as a goods record carries it. */
export const storeCard = record({
  /** Metres from the position the goods was asked with; null without one. */
  distance: optional(readAs(num(), maybeNumber())),
  store_id: key(),
  store_name: str(),
  cover: str(),
  /** 0 to 5, decimal. */
  average_score: readAs(num(), within(0, 5)),
  province: str(),
  city: str(),
  area: str(),
  detial_address: str(),
  longitude: readAs(num(), maybeNumber()),
  latitude: readAs(num(), maybeNumber()),
});
export type StoreCard = Read<typeof storeCard>;

/** A flag as the texts "1" and "0". */
const flag = () => oneOf(['0', '1'], '0');
/** A price that is the one of field `other` where the server names none of its own. */
const priceOr =
  (other: string): Reader<Fen> =>
  (v, f) =>
    fenReader(numOf(f[other]))(v, f);

/** A mall goods; flags as the texts "1" and "0". */
export const goodsRecord = record({
  goods_id: key(),
  store_id: readAs(int(), idOr(0)),
  goods_name: str(),
  selling_point: str(),
  goods_price: fen(),
  /** The lowest and highest price over the SKUs, and the store prices struck through beside them. */
  goods_price_min: readAs(fen(), priceOr('goods_price')),
  goods_price_max: readAs(fen(), priceOr('goods_price')),
  market_price_min: fen(),
  market_price_max: readAs(fen(), priceOr('market_price_min')),
  goods_sales: int(),
  /** The service score, 0 to 5. */
  goods_level: readAs(num(), within(0, 5)),
  is_free: flag(),
  /** Shipping for goods that do not ship free (0 when the server names none). */
  freight: readAs(fen(), fenReader(0, 0)),
  goods_province: str(),
  goods_city: str(),
  is_sku: flag(),
  stock: int(),
  cover: str(),
  goods_img: readAs(list(str()), texts()),
  goods_content: str(),
  is_collect: flag(),
  coupon: list(goodsCoupon),
  comment_num: int(),
  comment_average: num(),
  comment: list(review),
  store: nullable(storeCard),
  /** How many stores offer the goods. */
  store_num: readAs(int(), count()),
});
export type GoodsRecord = Read<typeof goodsRecord>;

/** A guessed goods of the "猜你喜欢" strip. */
export const guessedGoods = record({ goods_id: key(), goods_name: str(), goods_price: fen(), cover: str() });
export type GuessedGoods = Read<typeof guessedGoods>;

/** The figures of a goods' reviews: their average (the title row's figure) and how many there are. */
export const reviewFigures = record({ num: num(), count: sentOnly(int()) });

// ---- SKUs ----

export const skuOption = record({ child_id: key(), node_name: str() });
export type SkuOption = Read<typeof skuOption>;

/** A dimension of a goods' SKUs (an oil grade, a pack size), with its options in display order. */
export const skuDimension = record({ node_name: str(), propdef: list(skuOption) });
export type SkuDimension = Read<typeof skuDimension>;

/** One SKU; fields the server adds are kept and handed on with the choice. */
export const skuEntry = record(
  {
    sku_id: key(),
    goods_id: sentOnly(int()),
    goods_price: fen(),
    stock: int(),
    /** Enabled when above 0. */
    status: int(),
    /** One option per dimension, in the dimensions' order. */
    propdef: list(skuOption),
  },
  { rest: true },
);
export type SkuEntry = Read<typeof skuEntry>;

// ---- the cart ----

/** A cart line. */
export const cartLine = record({
  cart_id: key(),
  goods_id: key(),
  /** 0 for goods without SKUs. */
  sku_id: readAs(int(), idOr(0)),
  is_sku: oneOf([0, 1], 0),
  sku_info: str(),
  goods_name: str(),
  cover: str(),
  goods_price: fen(),
  num: readAs(int(), count()),
  stock: readAs(int(), count()),
  /** 1: can be ticked and ordered. */
  is_on: int(),
  /** 0: not on sale. */
  is_bracket: int(1),
  /** 0: the goods no longer exists. */
  goods_is_on: int(1),
});
export type CartLine = Read<typeof cartLine>;

/** How many pieces the cart holds. */
export const cartCount = record({ num: int() });

/** A cart line after a step up or down: the quantity the server keeps now (null when it names none). */
export const cartStep = record({
  cart_id: sentOnly(int()),
  num: readAs(int(), (v) => {
    const n = numOf(v, NaN);
    return Number.isInteger(n) && n >= 0 ? n : null;
  }),
});

/** The cart lines of one store. */
export const cartStore = record({ store_id: key(), store_name: str(), cart: list(cartLine) });
export type CartStore = Read<typeof cartStore>;

// ---- coupons ----

/** A coupon's kind and terms and its validity (unix seconds; times sent as text read as whole numbers). */
const terms = {
  /** 1 a fixed amount off; 2 a fixed amount off from `condition_amount` on; 3 a percentage to pay. */
  type: int(),
  amount: fen(),
  condition_amount: fen(),
  /** Kind 3: the percentage of the amount that remains to be paid, as the server sends it. */
  discount: int(),
  start_time: readAs(int(), truncated()),
  end_time: readAs(int(), truncated()),
};

/** What every coupon record carries: its name, its kind and terms, and its validity. */
export const couponTerms = record({ title: str(), ...terms });
export type CouponTerms = Read<typeof couponTerms>;

/** A store's coupon offer: 0 a platform coupon or 1 a shop coupon (`auth_type`). */
export const couponOffer = record({ ...terms, coupon_id: key(), title: str(), auth_type: sentOnly(int()), /** 1 can be claimed, 0 claimed. */ is_get: int() });
export type CouponOffer = Read<typeof couponOffer>;

/** The terms of a coupon the member holds, with the id of the holding. */
export const heldCoupon = record({ user_coupon_id: key(), title: str(), ...terms });
const held = heldCoupon.items;

/** A coupon the member holds, as the member's own list shows it. */
export const ownCoupon = record({ ...held, /** 0 a platform coupon, 1 a shop coupon. */ auth_type: int(-1), use_time: readAs(int(), truncated()) });
export type OwnCoupon = Read<typeof ownCoupon>;

/** A coupon that fits a bill at a store: `is_use` 0 can be chosen, 1 chosen. */
export const billCoupon = record({ ...held, auth_type: sentOnly(int()), is_use: int() });
export type BillCoupon = Read<typeof billCoupon>;

// ---- the care bundles ----

/** A goods of a care service at a store: its SKU (0 without), price and stock, as a bundle names it. */
export const careGoods = record({
  goods_id: key(),
  goods_name: str(),
  goods_price: fen(),
  /** Short selling points joined by commas. */
  selling_point: str(),
  stock: readAs(int(), count()),
  sku_id: readAs(int(), idOr(0)),
  sku_info: str(),
  cover: str(),
  /** The goods chooser: 1 the row starts ticked (a bundle's goods read 0). */
  is_select: readOnly(int().read),
});
export type CareGoods = Read<typeof careGoods>;

/** A goods of the chooser of one care service at a store. */
export const chooserGoods = record({ ...careGoods.items, is_select: int() });

/** A service item of a store in a care bundle. */
export const careItem = record({ service_id: key(), service_name: str(), goods: list(careGoods) });
export type CareItem = Read<typeof careItem>;

/** A store of a care bundle with its service items. */
export const careStore = record({
  store_id: key(),
  store_name: str(),
  average_score: num(),
  /** Metres; null without one. */
  distance: optional(readAs(num(), maybeNumber())),
  level: int(),
  child: list(careItem),
});
export type CareStore = Read<typeof careStore>;

/** A category of care services and how many it holds. */
export const careCategory = record({ service_id: key(), name: str(), num: int() });
export type CareCategory = Read<typeof careCategory>;

/** A care service of a category. */
export const careService = record({ service_id: key(), name: str(), desc: str(), content: str() });
export type CareService = Read<typeof careService>;

// ---- search and browsing ----

/** A goods as the lists show it (`goodsSummary` of the server): the search's, the main maintenance goods'. */
const listed = {
  goods_id: key(),
  store_id: sentOnly(int()),
  goods_name: str(),
  cover: str(),
  /** Selling points joined by commas. */
  selling_point: str(),
  goods_price: fen(),
  market_price: fen(),
  goods_sales: int(),
  /** 1 has SKUs. */
  is_sku: oneOf([0, 1], 0),
};
/** A service goods of a list. */
export const listedGoods = record(listed);
export type ServiceGoods = Read<typeof listedGoods>;

/** A whole number or a text, sent as it is (a flag some lists send as "1"), read with `read`. */
const numberOrText = <A>(read: Reader<A>): Item<number | string, A> => ({ schema: { type: ['number', 'string'] } as Field<number | string>, read });

/**
 * A goods of a page of goods (`/v1_0/api/goods` without a goods): of the goods list, or of a
 * store's maintenance goods, which leave out the struck-through price and send `is_sku` as "1" or "0".
 */
export const pagedGoods = record({ ...listed, market_price: optional(fen()), is_sku: numberOrText(oneOfReader([0, 1], 0)) });

/** A goods of a store's goods list, read from the same page: its selling points split at commas. */
export const storeGoods = record({
  ...pagedGoods.items,
  selling_point: sentOnly(str()),
  points: readOnly((_, f) =>
    strOf(f.selling_point)
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
  ),
  market_price: sentOnly(optional(fen())),
  is_sku: sentOnly(pagedGoods.items.is_sku),
});
export type StoreGoods = Read<typeof storeGoods>;

/** A main maintenance goods: its shown fields, and every field the server sent, handed on whole. */
export const mainGoods = record(
  {
    ...listed,
    selling_point: sentOnly(str()),
    goods_price: sentOnly(fen()),
    market_price: sentOnly(fen()),
    goods_sales: sentOnly(int()),
    is_sku: sentOnly(int()),
  },
  { rest: true },
);
export type MaintainGoods = Read<typeof mainGoods>;

export const categoryOption = record({ category_id: key(), name: str() });
export type CategoryOption = Read<typeof categoryOption>;
export const brandOption = record({ brand_id: key(), name: str() });
export type BrandOption = Read<typeof brandOption>;
export const serviceOption = record({ service_id: key(), name: str() });
export type ServiceOption = Read<typeof serviceOption>;

/** The id of a tile: a category, a brand, or both; left out where it names none. */
const tileId = () => readAs(int(), optionalReader(maybeId()));
/** A picture tile of the parts mall: a category, a brand, or both; the whole row goes on to the goods list. */
export const childTile = record({ category_id: optional(tileId()), brand_id: optional(tileId()), name: str(), logo: str() }, { rest: true });
export type Tile = Read<typeof childTile>;
/** A hot tile: a category. */
export const hotTile = record({ category_id: tileId(), name: str(), logo: str(), brand_id: readOnly(optionalReader(maybeId())) }, { rest: true });

export const zoneBrand = record({ brand_id: sentOnly(int()), name: str(), logo: str() });
export type ZoneBrand = Read<typeof zoneBrand>;
/** Brands grouped by their brand category. */
export const brandGroup = record({ name: str(), brand: list(zoneBrand) });
export type BrandGroup = Read<typeof brandGroup>;
