// What the car forms read and show besides the shared field rules: road time and licence readings.
import { describe, expect, it } from 'vitest';
import { roadTimeActives, roadTimeSeconds, roadTimeText, roadTimeWheels } from './road-time.ts';

describe('road time', () => {
  it('offers 31 years, oldest first, with their months and days', () => {
    const w = roadTimeWheels(2027);
    expect(w.map((y) => y.name)).toHaveLength(31);
    expect([w[0].name, w[30].name]).toEqual(['1997年', '2027年']);
    expect(w[0].sub!.map((m) => m.name)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    const days = (year: string, month: number) => w.find((y) => y.name === year)!.sub![month - 1].sub!.map((d) => d.name);
    expect(days('2024年', 2).at(-1)).toBe('29日');
    expect(days('2023年', 2).at(-1)).toBe('28日');
    expect(days('2000年', 2).at(-1)).toBe('29日');
    expect(days('2023年', 4).at(-1)).toBe('30日');
    expect(days('2023年', 12).at(-1)).toBe('31日');
  });

  it.each([
    ['2016年3月5日', ['2016年', '3月', '5日']],
    ['1997年12月31日', ['1997年', '12月', '31日']],
    ['1996年5月1日', ['2027年', '1月', '1日']],
    ['2023年2月29日', ['2027年', '1月', '1日']],
    ['', ['2027年', '1月', '1日']],
  ])('the wheels of road time %j open at %j', (text, actives) => {
    expect(roadTimeActives(text, 2027)).toEqual(actives);
  });

  it('turns display text into local midnight and back', () => {
    const s = roadTimeSeconds('2016年3月5日');
    expect(s).toBe(new Date(2016, 2, 5).getTime() / 1000);
    expect(roadTimeText(s)).toBe('2016年3月5日');
    expect(roadTimeSeconds('2016-03-05')).toBe(0);
    expect(roadTimeText(0)).toBe('');
  });
});

describe('licence readings', () => {
  it('fill plate, VIN and engine number, and nothing without a VIN', async () => {
    const { licenceFields, licenceTooLarge, MAX_LICENCE_BYTES } = await import('./licence.ts');
    expect(licenceFields({ plate_num: '粤B12345', vin: 'LSVAU2180N2183294', engine_num: 'EA8880' })).toEqual({
      plate_head: '粤',
      plate_rest: 'B12345',
      car_id_num: 'LSVAU2180N2183294',
      engine_num: 'EA8880',
    });
    expect(licenceFields({ plate_num: '粤B12345', vin: '', engine_num: 'EA8880' })).toBeNull();
    expect([licenceTooLarge(MAX_LICENCE_BYTES), licenceTooLarge(MAX_LICENCE_BYTES + 1)]).toEqual([false, true]);
  });
});
