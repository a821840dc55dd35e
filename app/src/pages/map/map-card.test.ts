/*
 * Turns raw values into card records and lines, and checks the texts, the stars and whether a card
 * shows at all.
 */
import { describe, expect, it } from 'vitest';
import { cardLines, cardRecord } from './map-card.ts';

describe('the store card', () => {
  // The edges matter: 50000 still reads in kilometres and 50001 no longer does, while text that is
  // no number passes through with its unit.
  it.each([
    [2300, '距离2.3km'],
    [999, '距离999m'],
    [50000, '距离50.0km'],
    [50001, '距离> 50km'],
    ['near', '距离nearm'],
    [undefined, '距离'],
  ])('shows a distance of %j m as %j', (distance, shown) => {
    expect(cardLines(cardRecord({ distance })).distance).toBe(shown);
  });

  it('shows the whole stars of the score and the score itself', () => {
    expect(cardLines(cardRecord({ average_score: 4.5 }))).toMatchObject({ stars: 4, score: '4.5' });
    expect(cardLines(cardRecord({ average_score: 'x' }))).toMatchObject({ stars: 0, score: 'x' });
  });

  // In the second case lat and lon of 9 lose to the position already there; the address is joined
  // only because none was given.
  it.each([
    ['the opener’s store keeps its address and takes lat and lon as its position', { lat: 23.1, lon: 113.3, address: '天河区体育西路' }, { latitude: 23.1, longitude: 113.3, address: '天河区体育西路' }],
    ['a nearby store keeps its position and gets city and street as its address', { latitude: 1, longitude: 2, lat: 9, lon: 9, city: '广州市', detial_address: '花城大道 66 号' }, { latitude: 1, longitude: 2, address: '广州市花城大道 66 号' }],
  ])('%s', (_n, given, expected) => {
    expect(cardRecord(given)).toMatchObject(expected);
  });

  it('shows no card for an empty record or none', () => {
    // An empty object stays an empty record and text gives null; neither shows a card.
    expect(cardLines(cardRecord({})).shown).toBe(false);
    expect(cardRecord('x')).toBeNull();
    expect(cardLines(null).shown).toBe(false);
  });
});
