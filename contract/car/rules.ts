/**
 * The rules a car must pass before it is written, shared by the car forms and the stand-in
 * server: the character sets of plates, frame numbers (VIN) and engine numbers, the order in
 * which the fields are checked with the message of each, and the looser mileage check while
 * typing. Pure: no imports, so the server reads the very same module.
 */

/** The 34 province characters, in the order of the province keyboard. */
export const PROVINCES: readonly string[] = [...'澳川鄂甘赣港桂贵黑沪吉冀津京晋辽鲁蒙闽宁青琼陕苏皖湘新渝豫粤云浙藏领'];

/** The suffix characters a plate may end with, in the order of the plate keyboard's first row. */
export const PLATE_SUFFIXES: readonly string[] = ['澳', '港', '学', '警', '挂'];

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
const DIGITS = [...'0123456789'];

/** Letters and digits of the plate keyboard: no I and O, which plates never use. */
export const PLATE_KEYS: readonly string[] = [...LETTERS.filter((c) => c !== 'I' && c !== 'O'), ...DIGITS];
/** Letters and digits of a frame number: no I, O and Q. */
export const VIN_KEYS: readonly string[] = [...LETTERS.filter((c) => !'IOQ'.includes(c)), ...DIGITS];
/** Letters and digits of an engine number. */
export const ENGINE_KEYS: readonly string[] = [...LETTERS, ...DIGITS];

/** How many characters each typed field takes. */
export const LIMITS = { plate: 6, vin: 17, engine: 10 } as const;

/** The plate after its province character: a letter, four letters or digits, then a letter, a digit or a suffix. */
export const PLATE_REST = /^[A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/;
export const VIN = /^[A-HJ-NPR-Z0-9]{17}$/;
export const ENGINE_NUMBER = /^[A-Z0-9]{5,10}$/;
/** Kilometres: 1 to 9,999,999 without a leading zero. */
export const MILEAGE = /^[1-9]\d{0,6}$/;
/** What the mileage field keeps while typing: empty, or an optional first digit 1-9 and up to six more. */
const MILEAGE_TYPING = /^[1-9]?\d{0,6}$/;

/** A car's fields as a form holds them (texts). */
export interface CarFields {
  /** The road time as display text, or any non-empty text standing for it. */
  road_time: string;
  mileage: string;
  plate_head: string;
  plate_rest: string;
  car_id_num: string;
  engine_num: string;
}

/**
 * The message of the first rule the fields break, or null when they pass. Every value is
 * trimmed first; the province character is only tested for presence.
 */
export function carFault(f: CarFields): string | null {
  const v = (s: string) => (s ?? '').trim();
  const mileage = v(f.mileage);
  const rest = v(f.plate_rest);
  const vin = v(f.car_id_num);
  const engine = v(f.engine_num);
  if (!v(f.road_time)) return '请选择上路时间';
  if (!mileage) return '请填写行车里程';
  if (!MILEAGE.test(mileage)) return '请正确填写行车里程';
  if (!v(f.plate_head) || !rest) return '请填写完整车牌号';
  if (!PLATE_REST.test(rest)) return '请正确填写车牌号';
  if (!vin) return '请填写车架号';
  if (!VIN.test(vin)) return '请正确书写车架号';
  if (!engine) return '请填写发动机号';
  if (!ENGINE_NUMBER.test(engine)) return '请正确填写发动机号';
  return null;
}

/** True while the typed mileage may still become a valid one; otherwise the field is emptied. */
export function mileageWhileTyping(text: string): boolean {
  return MILEAGE_TYPING.test((text ?? '').trim());
}

/** A whole plate split into its province character and the rest (the recognition answers whole plates). */
export function splitPlate(plate: string): { plate_head: string; plate_rest: string } {
  const chars = [...(plate ?? '')];
  return { plate_head: chars[0] ?? '', plate_rest: chars.slice(1).join('') };
}
