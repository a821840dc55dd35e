/** The shell's records as the server sends them and the app reads them: the start advert, the home banners and the nearest stores. */
import { int, intId, type Read, readAs, record, sentOnly, str } from '../record.ts';
import { idOr, key, number, text, type Reader } from '../read.ts';
import { str as strOf } from '../narrow.ts';
import { nearbyStore } from '../store/records.ts';

/** Whole numbers and texts stay of their type (so a stored copy equals the answer); anything else is ''. */

/** The start advert; the app reads it from an answer's `data`, a stored answer or a page parameter. */
export const poster = record({
  cover: str(),
  /** Seconds of the countdown. */
  time: int(),
  /** 1 when a tap on the picture opens the advertised address. */
  is_skip: int(),
  url: str(),
  title: str(),
  /** The advert's stamp: a launch after an ordinary exit shows it only when the stamp changed. */
  update_time: intId(''),
});
export type Poster = Read<typeof poster>;

/** A banner of the home tab. */
export const banner = record({
  banner_id: intId(''),
  title: str(),
  cover: str(),
  /** A window name (with an optional `?key=value`) or a web address. */
  url: str(),
});
export type Banner = Read<typeof banner>;

/** A brand banner of the home tab: the brand's name and logo and where a tap goes. */
export const brandBanner = record({ banner_id: intId(''), name: str(), logo: str(), url: str() });
export type BrandBanner = Read<typeof brandBanner>;

/** Services as a list, or as one text joined by ",". */
const textList: Reader<string[]> = (v) => (Array.isArray(v) ? v.map((x) => strOf(x)) : typeof v === 'string' && v ? v.split(',') : []);

const near = nearbyStore.items;
/** A store of the nearest stores as the home tab's floor reads it (the map reads the same answer as a store record). */
export const nearStore = record({
  id: readAs(near.id, key()),
  store_id: readAs(near.store_id, idOr('')),
  name: readAs(near.name, text()),
  city: near.city,
  district: readAs(near.district, text()),
  address: readAs(near.address, text()),
  phone: near.phone,
  cover: near.cover,
  tags: readAs(near.tags, text()),
  services: readAs(near.services, textList),
  is_vip: readAs(near.is_vip, number()),
  serviceStartTime: readAs(near.serviceStartTime, text()),
  serviceEndTime: readAs(near.serviceEndTime, text()),
  score: readAs(near.score, number()),
  longitude: readAs(near.longitude, number()),
  latitude: readAs(near.latitude, number()),
  /** Metres from the position asked with. */
  distance: readAs(near.distance, number()),
  store_name: sentOnly(near.store_name),
  average_score: sentOnly(near.average_score),
  province: sentOnly(near.province),
  area: sentOnly(near.area),
  detial_address: sentOnly(near.detial_address),
});
export type NearStore = Read<typeof nearStore>;

/** Where the newest app packages are offered. */
export const appDownloads = record({ android_url: str(), ios_url: str() });
