/**
 * The licence recognition's rules on the phone: the largest picture it sends, and what a
 * reading fills into a car form (nothing at all when it found no VIN).
 */
import type { LicenceReading } from '@/api/car.ts';
import { splitPlate, type CarFields } from './car-rules.ts';

/** 1.5 MB: a picture of exactly this size is still sent. */
export const MAX_LICENCE_BYTES = 1.5 * 1024 * 1024;

export const licenceTooLarge = (bytes: number): boolean => bytes / 1024 / 1024 > 1.5;

/** The form fields a reading replaces, or null when it read no VIN (then nothing changes). */
export function licenceFields(r: LicenceReading): Pick<CarFields, 'plate_head' | 'plate_rest' | 'car_id_num' | 'engine_num'> | null {
  if (!r.vin) return null;
  return { ...splitPlate(r.plate_num), car_id_num: r.vin, engine_num: r.engine_num };
}
