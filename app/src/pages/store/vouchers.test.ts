/*
 * Checks the labels and the choice rule of the voucher offer without a screen. Choices are plain
 * values, so a row can replay a series of taps.
 */
import { describe, expect, it } from 'vitest';
import { START_CHOICE, chooseTile, tileText, OFFER, type OfferChoice } from './vouchers.ts';

describe('the car-wash voucher offer', () => {
  it('shows a bundle with its price per wash in brackets', () => {
    expect(OFFER.map((o) => o.tiles.map(tileText))).toEqual([
      ['25元/次', '264元/12次（22元/次）'],
      ['23.75元/次', '250.8元/12次（20.9元/次）'],
    ]);
  });

  it.each<[string, number, [OfferChoice['row'], number][], OfferChoice]>([
    ['a user of level 0 cannot choose a VIP tile', 0, [['vip', 1]], START_CHOICE],
    ['a user of level 0 chooses a member tile', 0, [['member', 1]], { code: '0002', index: 1, row: 'member' }],
    ['a VIP user chooses a VIP tile, the member tile no longer chosen', 1, [['vip', 0]], { code: '0001', index: 0, row: 'vip' }],
    ['the last of several taps counts, across both rows', 2, [['vip', 1], ['member', 0], ['vip', 0]], { code: '0001', index: 0, row: 'vip' }],
    ['a tile that is not there changes nothing', 1, [['member', 5]], START_CHOICE],
  ])('%s', (_n, level, taps, chosen) => {
    // Each tap works on the choice the previous one returned, starting from START_CHOICE. A
    // refused tap returns its input, so the VIP tap at level 0 and the missing index 5 both end on
    // the starting choice.
    expect(taps.reduce((c, [row, i]) => chooseTile(c, row, i, level), START_CHOICE)).toEqual(chosen);
  });
});
