/** The cars' records as the server sends them and the app reads them. */
import { int, key, list, num, numeral, oneOf, readAs, readOnly, record, sentOnly, str, type Item, type Read } from '../record.ts';
import { need, text } from '../read.ts';
import { id, list as listIn, str as strOf } from '../narrow.ts';

/** A car as the car lists and the home show it; `plate_number` is the whole plate, `is_default` 1 the member's default car. */
export const carEntry = record({
  car_id: key(),
  car_info: str(),
  brand_img: sentOnly(str()),
  series_img: str(),
  plate_number: str(),
  mileage: num(),
  is_default: oneOf([0, 1], 0),
});
export type CarEntry = Read<typeof carEntry>;

/**
 * One car as the edit form reads it: the plate as its province character and the rest, the
 * mileage as the form's text, `road_time` the unix seconds of the day's midnight (0 unknown).
 */
export const carDetail = record({
  ...carEntry.items,
  plate_head: str(),
  mileage: readAs(num(), text()),
  is_default: sentOnly(int()),
  road_time: int(),
  car_id_num: str(),
  engine_num: str(),
});
export type CarDetail = Read<typeof carDetail>;

/** What the recognition read from a vehicle licence: the whole plate, the VIN and the engine number. */
export const licenceReading = record({ plate_num: str(), vin: str(), engine_num: str() });
export type LicenceReading = Read<typeof licenceReading>;

/**
 * One violation on a car's record as the traffic service words it: its time in milliseconds,
 * the flags `clbj` (handled) and `jkbj` (paid) sent as "1" or "0".
 */
export const violation = record({ wfsj: int(), wfdd: str(), wfxw: str(), wfjfs: str(), fkje: str(), clbj: numeral(), jkbj: numeral() });
export type ViolationRecord = Read<typeof violation>;

/** A policy receipt of the insurance partner, every field text as the partner words it (the premium too). */
export const insuranceReceipt = record({
  policyHolderName: str(),
  orderNo: str(),
  plateNumber: str(),
  insurePlace: str(),
  vehicleBrand: str(),
  effectiveDate: str(),
  expiryDate: str(),
  vehicleTypeStr: str(),
  premium: str(),
  policyHolderMobile: str(),
});
export type InsuranceReceipt = Read<typeof insuranceReceipt>;

// ---- the picker ----

/**
 * A row of a picker level: a brand, a series of a brand or a model of a series. The app reads
 * every level's row the same way: its id as text (a row without one is refused), its shown name
 * and its picture.
 */
const pickerRow = {
  id: readOnly(
    need((_, f) => {
      const rowId = id(f.brand_id) ?? id(f.type_id) ?? id(f.series_id);
      return rowId === null ? null : String(rowId);
    }),
  ),
  name: readAs(str(), (_, f) => strOf(f.name_chn) || strOf(f.name)),
  picture: readOnly((_, f) => strOf(f.logo) || strOf(f.image)),
};
export const brandRow = record({ brand_id: sentOnly(int()), id: pickerRow.id, name: pickerRow.name, logo: sentOnly(str()), picture: pickerRow.picture });
export const seriesRow = record({ series_id: sentOnly(int()), id: pickerRow.id, name: pickerRow.name, image: sentOnly(str()), picture: pickerRow.picture });
export const modelRow = record({ type_id: sentOnly(int()), id: pickerRow.id, name: pickerRow.name, picture: pickerRow.picture });
export type PickerRow = Read<typeof brandRow>;

/** The rows of one picker level under their heading (an initial, a maker, a model year); the app reads them as `rows`. */
function pickerGroup<S>(row: Item<S, PickerRow | null>) {
  return record({ letter: str(), letter_order: sentOnly(list(row)), rows: readOnly((_, f) => listIn(f.letter_order, (r) => row.read(r, r))) });
}
export const brandGroup = pickerGroup(brandRow);
export const seriesGroup = pickerGroup(seriesRow);
export const modelGroup = pickerGroup(modelRow);
export type PickerGroup = Read<typeof brandGroup>;
