/**
 * The four on-screen keyboards of the car forms (province, plate, frame number, engine
 * number): their keys in order with their widths in keys (eight to a row), and what a key does
 * to the field it types into.
 */
import { ENGINE_KEYS, LIMITS, PLATE_KEYS, PLATE_SUFFIXES, PROVINCES, VIN_KEYS } from '@contract/car/rules.ts';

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

/** The fields the keyboards type into. */
export type KeyboardFields = Record<(typeof KEYBOARD_FIELD)[KeyboardKind]['field'], string>;

/**
 * The keyboards of one form: which one shows, and how far the form moves up meanwhile (up in
 * 100 ms as one opens, down in 300 ms as they close). `shifts` gives each keyboard's distance.
 */
export class FormKeyboards {
  kind: KeyboardKind | '' = '';
  shift = 0;
  shiftMs = 100;

  constructor(private readonly shifts: Record<KeyboardKind, number> = KEYBOARD_SHIFT) {}

  /** The style of the moving form. */
  get style(): Record<string, string> {
    return { transform: this.shift ? `translateY(-${this.shift}rem)` : 'none', transition: `transform ${this.shiftMs}ms` };
  }

  open(kind: KeyboardKind): void {
    this.kind = kind;
    this.shiftMs = 100;
    this.shift = this.shifts[kind];
  }

  /** A character key: typed into the open keyboard's field; the province key moves on. */
  key(into: KeyboardFields, char: string): void {
    if (!this.kind) return;
    const kind = this.kind;
    const field = KEYBOARD_FIELD[kind].field;
    into[field] = typedInto(kind, into[field], char);
    if (kind === 'province') this.next();
  }

  backspace(into: KeyboardFields): void {
    if (!this.kind) return;
    const field = KEYBOARD_FIELD[this.kind].field;
    into[field] = backspaced(into[field]);
  }

  /** "下一步": the next keyboard, or none after the engine number. */
  next(): void {
    const to = this.kind ? NEXT_KEYBOARD[this.kind] : null;
    if (to) this.open(to);
    else this.close();
  }

  close(): void {
    this.kind = '';
    this.shiftMs = 300;
    this.shift = 0;
  }
}
