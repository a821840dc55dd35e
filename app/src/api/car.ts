/** Main-server calls of the cars: a member's cars, the picker's lists and the licence recognition. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { cleanData } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, str } from './narrow.ts';
import { inData, listOf, listsOf, pageInfo, record, type PageInfo } from './record.ts';
import * as records from '@contract/car/records.ts';
import type { CarDetail, CarEntry, InsuranceReceipt, LicenceReading, PickerGroup, PickerRow, ViolationRecord } from '@contract/car/records.ts';

type Id = number | string;

export type { CarDetail, CarEntry, InsuranceReceipt, LicenceReading, ViolationRecord };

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

const carList = record({ lists: listOf(records.carEntry.read), page: (v) => (v === undefined ? undefined : pageInfo(v)) });

export function listCars(my: AjaxCaller): Promise<Reply<{ lists: CarEntry[]; page: PageInfo | undefined }>> {
  return request(my, { url: '/v1_0/api/car', method: 'get' }, carList);
}

export function getCar(my: AjaxCaller, carId: Id): Promise<Reply<CarDetail>> {
  return request(my, { url: '/v1_0/api/car', method: 'get', data: { car_id: carId } }, inData(records.carDetail.read));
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

export type { PickerGroup, PickerRow };

export function brandLists(my: AjaxCaller): Promise<Reply<PickerGroup[]>> {
  return request(my, { url: '/v1_0/api/car/brand_lists', method: 'get' }, listsOf(records.brandGroup.read));
}

export function seriesLists(my: AjaxCaller, brandId: string): Promise<Reply<PickerGroup[]>> {
  return request(my, { url: '/v1_0/api/car/series_lists', method: 'get', data: { brand_id: brandId } }, listsOf(records.seriesGroup.read));
}

export function typeLists(my: AjaxCaller, brandId: string, seriesId: string): Promise<Reply<PickerGroup[]>> {
  return request(my, { url: '/v1_0/api/car/type_lists', method: 'get', data: { brand_id: brandId, series_id: seriesId } }, listsOf(records.modelGroup.read));
}

// ---- licence recognition ----

export function readLicence(my: AjaxCaller, imgId: Id): Promise<Reply<LicenceReading>> {
  return request(my, { url: '/v1_0/api/ocr/vehicle', method: 'post', data: { img_id: imgId }, hideProgress: true }, (a) => {
    return records.licenceReading.read(fields(fields(a)?.data) ?? {});
  });
}

// ---- traffic violations ----

/** What the violation query sends: the whole plate, the frame number and the engine number. */
export interface ViolationQuery {
  plate_number: string;
  car_id_num: string;
  engine_num: string;
}


/** A car's violations in the order the traffic service gives them; an answer without a list cannot be read. */
export function queryViolations(my: AjaxCaller, q: ViolationQuery): Promise<Reply<ViolationRecord[]>> {
  return request(my, { url: '/v1_0/api/Peccancy', method: 'get', data: { ...q } }, listsOf(records.violation.read, true));
}

// ---- car insurance ----

/** The address of the insurance partner's page for the signed-in member, as the server decides it. */
export function insuranceUrl(my: AjaxCaller): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/insurance/url', method: 'get' }, (a) => str(fields(fields(a)?.data)?.url) || null);
}

/** The member's policy receipts, in the order the server gives them. */
export function insuranceReceipts(my: AjaxCaller): Promise<Reply<InsuranceReceipt[]>> {
  return request(my, { url: '/v1_0/api/insurance', method: 'get' }, listsOf(records.insuranceReceipt.read, true));
}
