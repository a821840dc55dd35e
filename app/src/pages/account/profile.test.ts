/*
 * With 2026 as the reference year the wheels start at 1946, so 1900, the impossible 29 February
 * 2023, empty text and null all open at 1 January 1996.
 */
import { describe, expect, it } from 'vitest';
import { birthdayActives } from './profile.ts';

describe('where the birthday wheels open', () => {
  it.each([
    ['1990年5月12日', ['1990年', '5月', '12日']],
    ['1990-05-12', ['1990年', '5月', '12日']],
    ['2024年2月29日', ['2024年', '2月', '29日']],
    ['2023年2月29日', ['1996年', '1月', '1日']],
    ['1900年1月1日', ['1996年', '1月', '1日']],
    ['', ['1996年', '1月', '1日']],
    [null, ['1996年', '1月', '1日']],
  ])('a saved birthday %j opens at %j', (saved, actives) => {
    expect(birthdayActives(saved, 2026)).toEqual(actives);
  });
});
