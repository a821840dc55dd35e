/*
 * Holds the home floor's store record to the store area's one: the same schema, but looser reading
 * by the app.
 */
import { describe, expect, it } from 'vitest';
import { nearStore } from './records.ts';
import { nearbyStore } from '../store/records.ts';

// The home floor reads the nearest stores' answer, which the server sends as the store area's record.
describe('the home floor’s nearest store', () => {
  it('names exactly the fields of the answer the server sends', () => {
    // A field added to nearbyStore must also be named in nearStore, with sentOnly if the app
    // doesn't need it, or this fails.
    expect(nearStore.schema).toEqual(nearbyStore.schema);
  });

  const sent = { id: 7, store_id: 7, name: '城东店', city: '杭州市', services: ['洗车', '保养'], distance: 850, store_name: '城东店', average_score: 4.5 };
  // Expected values are partial. Empty services must give [], where a bare split would give one
  // empty text.
  it.each([
    ['a list of services', sent, { id: 7, store_id: 7, name: '城东店', services: ['洗车', '保养'], distance: 850, score: 0, tags: '' }],
    ['services joined by commas', { ...sent, services: '洗车,保养' }, { services: ['洗车', '保养'] }],
    ['no services', { ...sent, services: '' }, { services: [] }],
    ['no store id', { ...sent, store_id: undefined }, { store_id: '' }],
  ])('reads %s', (_, row, expected) => {
    const r = nearStore.read(row);
    expect(r).toMatchObject(expected);
    // Needed because toMatchObject ignores extra fields.
    expect(r).not.toHaveProperty('store_name');
  });

  it('refuses a row without its id', () => {
    expect(nearStore.read({ ...sent, id: undefined })).toBeNull();
  });
});
