/**
 * The four on-screen keyboards of the car forms (province, plate, frame number, engine
 * number): their keys in order with their widths in keys (eight to a row), and what a key does
 * to the field it types into.
 */
import { ENGINE_KEYS, LIMITS, PLATE_KEYS, PLATE_SUFFIXES, PROVINCES, VIN_KEYS } from './car-rules.ts';

export type KeyboardKind = 'province' | 'plate' | 'vin' | 'engine';

export type Key =
  | { kind: 'char'; char: string }
  | { kind: 'back'; span: number }
  | { kind: 'next'; span: number }
  | { kind: 'caption'; text: string; span: number }
  | { kind: 'blank'; span: number };

const chars = (list: readonly string[]): Key[] => list.map((char) => ({ kind: 'char', char }));

export const KEYBOARDS: Record<KeyboardKind, Key[]> = {
  province: [...chars(PROVINCES), { kind: 'blank', span: 6 }],
  plate: [...chars(PLATE_SUFFIXES), { kind: 'back', span: 3 }, ...chars(PLATE_KEYS), { kind: 'next', span: 6 }],
  vin: [{ kind: 'caption', text: '请输入车架号', span: 5 }, { kind: 'back', span: 3 }, ...chars(VIN_KEYS), { kind: 'next', span: 7 }],
  engine: [{ kind: 'caption', text: '请输入发动机号', span: 5 }, { kind: 'back', span: 3 }, ...chars(ENGINE_KEYS), { kind: 'next', span: 4 }],
};

/** The form field each keyboard types into, and how many characters it takes. */
export const KEYBOARD_FIELD = {
  province: { field: 'plate_head', limit: 1 },
  plate: { field: 'plate_rest', limit: LIMITS.plate },
  vin: { field: 'car_id_num', limit: LIMITS.vin },
  engine: { field: 'engine_num', limit: LIMITS.engine },
} as const;

/** The keyboard that "下一步" (or a province key) moves on to; null closes the keyboards. */
export const NEXT_KEYBOARD: Record<KeyboardKind, KeyboardKind | null> = { province: 'plate', plate: 'vin', vin: 'engine', engine: null };

/** How far the form moves up while a keyboard shows, in rem. */
export const KEYBOARD_SHIFT: Record<KeyboardKind, number> = { province: 6, plate: 7.5, vin: 7.5, engine: 7.5 };

/** A field after a character key: appended unless the field is full; the province key replaces. */
export function typedInto(kind: KeyboardKind, value: string, char: string): string {
  if (kind === 'province') return char;
  return [...value].length >= KEYBOARD_FIELD[kind].limit ? value : value + char;
}

/** A field after the backspace key. */
export function backspaced(value: string): string {
  return [...value].slice(0, -1).join('');
}
