/** The shell's records as the server sends them and the app reads them: the start advert and the home banners. */
import { int, readAs, record, str, type Read } from '../record.ts';
import { idOr } from '../read.ts';

/** Whole numbers and texts stay of their type (so a stored copy equals the answer); anything else is ''. */
const idOrEmpty = () => readAs(int(), idOr(''));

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
  update_time: idOrEmpty(),
});
export type Poster = Read<typeof poster>;

/** A banner of the home tab. */
export const banner = record({
  banner_id: idOrEmpty(),
  title: str(),
  cover: str(),
  /** A window name (with an optional `?key=value`) or a web address. */
  url: str(),
});
export type Banner = Read<typeof banner>;

/** A brand banner of the home tab: the brand's name and logo and where a tap goes. */
export const brandBanner = record({ banner_id: idOrEmpty(), name: str(), logo: str(), url: str() });
export type BrandBanner = Read<typeof brandBanner>;
