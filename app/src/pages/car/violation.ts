/**
 * The violation query's rules: what fills its form (a car of the member, a car the picker
 * added, a licence reading), the checks before a query with their messages, the record the
 * result window is given and asks with, and the lines of one violation as its card shows them.
 */
import type { CarDetail, LicenceReading, ViolationQuery, ViolationRecord } from '@/api/car.ts';
import { fields, id, str, type Fields } from '@/api/narrow.ts';
import { date } from '@/kit/dates.ts';
import { splitPlate } from '@contract/car/rules.ts';
import type { KeyboardFields, KeyboardKind } from './keyboards.ts';

/** The form's fields: the plate as its province character and the rest, the frame and engine numbers. */
export type QueryFields = KeyboardFields;

export const emptyQuery = (): QueryFields => ({ plate_head: '', plate_rest: '', car_id_num: '', engine_num: '' });

/** How far the form moves up while a keyboard shows, in rem. */
export const QUERY_SHIFT: Record<KeyboardKind, number> = { province: 4, plate: 4.5, vin: 4.5, engine: 4.5 };

/** The form's fields from one car as the single-car read answers it (the plate already split). */
export function fromCar(c: Pick<CarDetail, 'plate_head' | 'plate_number' | 'car_id_num' | 'engine_num'>): QueryFields {
  return { plate_head: c.plate_head, plate_rest: c.plate_number, car_id_num: c.car_id_num, engine_num: c.engine_num };
}

/** A car the picker added (its whole plate): the record it becomes and the form's fields. */
export function fromAddedCar(value: unknown): { record: Fields; carId: number | string | null; form: QueryFields } {
  const record = { ...(fields(value) ?? {}) };
  const { plate_head, plate_rest } = splitPlate(str(record.plate_number));
  return { record, carId: id(record.car_id), form: { plate_head, plate_rest, car_id_num: str(record.car_id_num), engine_num: str(record.engine_num) } };
}

/** The fields a licence reading fills, or null when it read no plate (then nothing changes). */
export function fromReading(r: LicenceReading): QueryFields | null {
  if (!r.plate_num) return null;
  const { plate_head, plate_rest } = splitPlate(r.plate_num);
  return { plate_head, plate_rest, car_id_num: r.vin, engine_num: r.engine_num };
}

/** The message of the first missing field, in the order the form checks them; null when all are there. */
export function queryFault(f: QueryFields): string | null {
  if (!f.plate_rest || !f.plate_head) return '请完善车牌号码';
  if (!f.car_id_num) return '请完善车架号';
  if (!f.engine_num) return '请完善发动机号';
  return null;
}

/** The result window's page parameter: the car's record with the form's fields (the plate rest as `plate_number`). */
export function queryRecord(record: Fields, f: QueryFields): Fields {
  return { ...record, plate_head: f.plate_head, plate_number: f.plate_rest, car_id_num: f.car_id_num, engine_num: f.engine_num };
}

/** What the result asks the server with: the whole plate. */
export function violationQuery(param: Fields): ViolationQuery {
  return { plate_number: str(param.plate_head) + str(param.plate_number), car_id_num: str(param.car_id_num), engine_num: str(param.engine_num) };
}

export interface ViolationLine {
  label: string;
  text: string;
  /** "bad" shows red, "good" green. */
  tone?: 'bad' | 'good';
}

const flag = (v: number, yes: string, no: string): Pick<ViolationLine, 'text' | 'tone'> => (v === 1 ? { text: yes, tone: 'good' } : { text: no, tone: 'bad' });

/** The seven lines of a violation's card; the time comes in milliseconds. */
export function violationLines(v: ViolationRecord): ViolationLine[] {
  return [
    { label: '违法时间：', text: v.wfsj ? date('Y-m-d H:i', Math.floor(v.wfsj / 1000)) : '' },
    { label: '违法地点：', text: v.wfdd },
    { label: '违法行为：', text: v.wfxw },
    { label: '违法记分：', text: v.wfjfs },
    { label: '罚款金额：', text: '￥' + v.fkje },
    { label: '处理状态：', ...flag(v.clbj, '已处理', '未处理') },
    { label: '交款状态：', ...flag(v.jkbj, '已交款', '未交款') },
  ];
}
