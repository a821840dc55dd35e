/** The car-wash voucher offer, the choice of one tile, and the sample vouchers of the use record. */

export type OfferRow = 'member' | 'vip';

export interface OfferTile {
  text: string;
  /** The price per wash of a bundle, shown in brackets. */
  second: string;
  /** "0001" a single wash, "0002" twelve. */
  code: string;
}

export interface Offer {
  row: OfferRow;
  title: string;
  tiles: OfferTile[];
}

export const OFFER: readonly Offer[] = [
  {
    row: 'member',
    title: '会员',
    tiles: [
      { text: '25元/次', second: '', code: '0001' },
      { text: '264元/12次', second: '22元/次', code: '0002' },
    ],
  },
  {
    row: 'vip',
    title: 'VIP用户（95折）',
    tiles: [
      { text: '23.75元/次', second: '', code: '0001' },
      { text: '250.8元/12次', second: '20.9元/次', code: '0002' },
    ],
  },
];

export const tileText = (t: OfferTile): string => (t.second ? `${t.text}（${t.second}）` : t.text);

/** The chosen tile: its code, its place in its row, and the row. */
export interface OfferChoice {
  code: string;
  index: number;
  row: OfferRow;
}

export const START_CHOICE: OfferChoice = { code: '0001', index: 0, row: 'member' };

/** A tap on a tile: a VIP tile stays unchosen for a user of level 0; any other tap chooses that tile alone. */
export function chooseTile(was: OfferChoice, row: OfferRow, index: number, level: number): OfferChoice {
  const tile = OFFER.find((o) => o.row === row)?.tiles[index];
  if (!tile || (row === 'vip' && level === 0)) return was;
  return { code: tile.code, index, row };
}

/** A sample voucher of the use record. */
export interface SampleVoucher {
  amount: string;
  condition: string;
  name: string;
  validity: string;
}

export const USED_SAMPLES: readonly SampleVoucher[] = [
  { amount: '10', condition: '满100元可用', name: '保养抵用券', validity: '有效期至2027.03.31' },
  { amount: '5', condition: '满50元可用', name: '洗车抵用券', validity: '有效期至2027.02.28' },
];

export const EXPIRED_SAMPLES: readonly SampleVoucher[] = [
  { amount: '20', condition: '满200元可用', name: '保养抵用券', validity: '有效期至2026.12.31' },
  { amount: '5', condition: '满50元可用', name: '洗车抵用券', validity: '有效期至2026.11.30' },
  { amount: '30', condition: '满300元可用', name: '美容抵用券', validity: '有效期至2026.10.31' },
];
