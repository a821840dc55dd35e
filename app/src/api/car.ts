/** Main-server calls of the cars: a member's cars, the picker's lists and the licence recognition. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { cleanData } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, list, num, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

type Id = number | string;

/** A car as the car lists show it; `plate_number` is the whole plate. */
export interface CarEntry {
  car_id: Id;
  car_info: string;
  series_img: string;
  plate_number: string;
  mileage: number;
  /** 1 the member's default car. */
  is_default: number;
}

/** One car as the edit form reads it: the plate as its province character and the rest. */
export interface CarDetail {
  car_id: Id;
  car_info: string;
  series_img: string;
  plate_head: string;
  plate_number: string;
  mileage: string;
  /** Unix seconds of the day's midnight; 0 when unknown. */
  road_time: number;
  car_id_num: string;
  engine_num: string;
}

/** The typed fields of a car as the forms send them. */
export interface CarWrite {
  road_time: number;
  mileage: string;
  plate_number: string;
  car_id_num: string;
  engine_num: string;
}

/** The model of a new car, as the picker hands it to the add form. */
export interface CarModel {
  car_info: string;
  series_img: string;
  brand_img: string;
  brand_id: string;
  series_id: string;
  type_id: string;
}

function carEntry(f: Fields): CarEntry | null {
  const carId = id(f.car_id);
  if (carId === null) return null;
  return {
    car_id: carId,
    car_info: str(f.car_info),
    series_img: str(f.series_img),
    plate_number: str(f.plate_number),
    mileage: num(f.mileage),
    is_default: num(f.is_default) === 1 ? 1 : 0,
  };
}

export function listCars(my: AjaxCaller): Promise<Reply<{ lists: CarEntry[]; page: PageInfo | undefined }>> {
  return request(my, { url: '/v1_0/api/car', method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return { lists: list(f.lists, carEntry), page: f.page === undefined ? undefined : pageInfo(f.page) };
  });
}

export function getCar(my: AjaxCaller, carId: Id): Promise<Reply<CarDetail>> {
  return request(my, { url: '/v1_0/api/car', method: 'get', data: { car_id: carId } }, (a) => {
    const f = fields(fields(a)?.data);
    const carIdOf = f ? id(f.car_id) : null;
    if (!f || carIdOf === null) return null;
    return {
      car_id: carIdOf,
      car_info: str(f.car_info),
      series_img: str(f.series_img),
      plate_head: str(f.plate_head),
      plate_number: str(f.plate_number),
      mileage: str(f.mileage),
      road_time: num(f.road_time),
      car_id_num: str(f.car_id_num),
      engine_num: str(f.engine_num),
    };
  });
}

/**
 * Adds a car; the answer carries the new car's id and the record exactly as it went out
 * (every value as text, empty fields left out), which the add form hands to its starter.
 */
export function addCar(my: AjaxCaller, car: CarWrite & CarModel): Promise<Reply<{ car_id: Id; sent: Record<string, unknown> }>> {
  const data = cleanData({ ...car });
  return request(my, { url: '/v1_0/api/car', method: 'post', data }, (a) => {
    const carId = id(fields(fields(a)?.data)?.car_id);
    return carId === null ? null : { car_id: carId, sent: { ...data } };
  });
}

export function editCar(my: AjaxCaller, carId: Id, car: CarWrite): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/car', method: 'put', data: { car_id: carId, ...car } }, done);
}

export function deleteCar(my: AjaxCaller, carId: Id): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/car', method: 'delete', data: { car_id: carId } }, done);
}

export function setDefaultCar(my: AjaxCaller, carId: Id): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/car/default', method: 'put', data: { car_id: carId } }, done);
}

// ---- the picker ----

/** A row of a picker level: its id (brand, series or model), shown name and picture. */
export interface PickerRow {
  id: string;
  name: string;
  picture: string;
}

export interface PickerGroup {
  letter: string;
  rows: PickerRow[];
}

function pickerRow(f: Fields): PickerRow | null {
  const rowId = id(f.brand_id) ?? id(f.type_id) ?? id(f.series_id);
  if (rowId === null) return null;
  return { id: String(rowId), name: str(f.name_chn) || str(f.name), picture: str(f.logo) || str(f.image) };
}

const pickerGroups = (a: unknown): PickerGroup[] | null => {
  const f = fields(a);
  if (!f) return null;
  return list(f.lists, (g) => ({ letter: str(g.letter), rows: list(g.letter_order, pickerRow) }));
};

export function brandLists(my: AjaxCaller): Promise<Reply<PickerGroup[]>> {
  return request(my, { url: '/v1_0/api/car/brand_lists', method: 'get' }, pickerGroups);
}

export function seriesLists(my: AjaxCaller, brandId: string): Promise<Reply<PickerGroup[]>> {
  return request(my, { url: '/v1_0/api/car/series_lists', method: 'get', data: { brand_id: brandId } }, pickerGroups);
}

export function typeLists(my: AjaxCaller, brandId: string, seriesId: string): Promise<Reply<PickerGroup[]>> {
  return request(my, { url: '/v1_0/api/car/type_lists', method: 'get', data: { brand_id: brandId, series_id: seriesId } }, pickerGroups);
}

// ---- licence recognition ----

/** What the recognition read from a vehicle licence: the whole plate, the VIN and the engine number. */
export interface LicenceReading {
  plate_num: string;
  vin: string;
  engine_num: string;
}

export function readLicence(my: AjaxCaller, imgId: Id): Promise<Reply<LicenceReading>> {
  return request(my, { url: '/v1_0/api/ocr/vehicle', method: 'post', data: { img_id: imgId }, hideProgress: true }, (a) => {
    const f = fields(fields(a)?.data) ?? {};
    return { plate_num: str(f.plate_num), vin: str(f.vin), engine_num: str(f.engine_num) };
  });
}

// ---- traffic violations ----

/** One violation on a car's record: its time in milliseconds, the flags 1 (handled, paid) or 0. */
export interface ViolationRecord {
  wfsj: number;
  wfdd: string;
  wfxw: string;
  wfjfs: string;
  fkje: string;
  clbj: number;
  jkbj: number;
}

/** What the violation query sends: the whole plate, the frame number and the engine number. */
export interface ViolationQuery {
  plate_number: string;
  car_id_num: string;
  engine_num: string;
}

const violation = (f: Fields): ViolationRecord => ({
  wfsj: num(f.wfsj),
  wfdd: str(f.wfdd),
  wfxw: str(f.wfxw),
  wfjfs: str(f.wfjfs),
  fkje: str(f.fkje),
  clbj: num(f.clbj),
  jkbj: num(f.jkbj),
});

/** A car's violations in the order the traffic service gives them; an answer without a list cannot be read. */
export function queryViolations(my: AjaxCaller, q: ViolationQuery): Promise<Reply<ViolationRecord[]>> {
  return request(my, { url: '/v1_0/api/Peccancy', method: 'get', data: { ...q } }, (a) => {
    const f = fields(a);
    return f && Array.isArray(f.lists) ? list(f.lists, violation) : null;
  });
}

// ---- car insurance ----

/** A policy receipt of the insurance partner, every field text as the server sends it. */
export interface InsuranceReceipt {
  policyHolderName: string;
  orderNo: string;
  plateNumber: string;
  insurePlace: string;
  vehicleBrand: string;
  effectiveDate: string;
  expiryDate: string;
  vehicleTypeStr: string;
  premium: string;
  policyHolderMobile: string;
}

const receipt = (f: Fields): InsuranceReceipt => ({
  policyHolderName: str(f.policyHolderName),
  orderNo: str(f.orderNo),
  plateNumber: str(f.plateNumber),
  insurePlace: str(f.insurePlace),
  vehicleBrand: str(f.vehicleBrand),
  effectiveDate: str(f.effectiveDate),
  expiryDate: str(f.expiryDate),
  vehicleTypeStr: str(f.vehicleTypeStr),
  premium: str(f.premium),
  policyHolderMobile: str(f.policyHolderMobile),
});

/** The address of the insurance partner's page for the signed-in member, as the server decides it. */
export function insuranceUrl(my: AjaxCaller): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/insurance/url', method: 'get' }, (a) => str(fields(fields(a)?.data)?.url) || null);
}

/** The member's policy receipts, in the order the server gives them. */
export function insuranceReceipts(my: AjaxCaller): Promise<Reply<InsuranceReceipt[]>> {
  return request(my, { url: '/v1_0/api/insurance', method: 'get' }, (a) => {
    const f = fields(a);
    return f && Array.isArray(f.lists) ? list(f.lists, receipt) : null;
  });
}
