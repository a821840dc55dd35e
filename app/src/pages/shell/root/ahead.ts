import { HOME_CALL, RADIO_CALL, homeAnswer, radioAnswer, type Home, type RadioStation } from '@/api/shell.ts';
import { dropCallAhead, sendCallAhead } from '@/kit/ajax.ts';
import { appConfig } from '@/kit/config.ts';
import { later } from '@/platform/tasks.ts';
import type { PictureCache } from './lists.ts';

/** The home answer that the start read ahead of the home tab, its banners' pictures already cached. */
let startHome: Home | null = null;
/** The car radio's first stations, the first floor's rows, read ahead with their pictures cached. */
let startRadio: RadioStation[] | null = null;
/** How many of the radio's stations the first floor shows. */
const RADIO_TILES = 3;
/** Until the home tab's first mount looks, an answer that arrives still counts; after it, none does. */
let waiting = false;
/** The banners' pictures the browser loads while the start window and its tab mount; held until the tab takes them. */
const loading: HTMLImageElement[] = [];
/** Settles once every picture started ahead has loaded or failed. */
let picturesDone: Promise<void> = Promise.resolve();

/** Starts loading pictures into the browser's cache, where the tab's own picture elements find them. */
function loadPictures(urls: string[]): Promise<void> {
  if (typeof Image !== 'function') return Promise.resolve();
  const loads: Promise<void>[] = [];
  for (const url of urls.filter(Boolean)) {
    const picture = new Image();
    loads.push(new Promise<void>((done) => (picture.onload = picture.onerror = () => done())));
    picture.src = url;
    loading.push(picture);
  }
  return Promise.all(loads).then(() => undefined);
}

/**
 * Settles once the first floor's pictures that the start asked for have loaded (or failed),
 * at the latest after `maxMs`: what the start loads besides waits for it, so the pictures
 * have the connection to themselves.
 */
export function startPicturesLoaded(maxMs: number): Promise<void> {
  return Promise.race([picturesDone, new Promise<void>((resolve) => setTimeout(resolve, maxMs))]);
}

/**
 * What the app's launch asks the main server for before any page has loaded: the home tab's
 * banners and its first floor (the car radio's first stations), both at once. Each answer is
 * read as it arrives and its pictures asked of the picture cache and started loading, so the
 * home tab draws them in its first mount, with the pictures. What it gives settles once both
 * are done, or failed, or after `waitMs`, whichever comes first: the start window opens then.
 * The main window configures the REST module with the same base.
 */
export function sendStartCallsAhead(pictures: PictureCache, waitMs: number): Promise<void> {
  startHome = null;
  startRadio = null;
  waiting = true;
  // Sent from a microtask of their own, right after the app's script has evaluated: a request
  // made within that evaluation has the browser look up where in the whole script it was made
  // (about 10 ms in the emulator's browser); from a short stack it costs next to nothing.
  const sent = Promise.resolve().then(() => [sendCallAhead(appConfig.mainServer, HOME_CALL), sendCallAhead(appConfig.mainServer, RADIO_CALL)] as const);
  const loads: Promise<void>[] = [];
  const home = sent.then(async ([asked]) => {
    const answer = await asked;
    const read = answer === undefined ? null : homeAnswer(answer);
    if (!read) return;
    const banners = await pictures.cachePictures(read.banners, 'cover', { zoom: 2 });
    if (!waiting) return;
    startHome = { ...read, banners };
    // The pictures travel while the windows mount, so the banners are drawn with them.
    loads.push(loadPictures(banners.map((b) => b.cover)));
  });
  const radio = sent.then(async ([, asked]) => {
    const answer = await asked;
    const read = answer === undefined ? null : radioAnswer(answer);
    if (!read) return;
    const stations = await pictures.cachePictures(read, 'banner');
    if (!waiting) return;
    startRadio = stations;
    loads.push(loadPictures(stations.slice(0, RADIO_TILES).map((s) => s.banner)));
  });
  const read = Promise.all([home, radio]).then(() => {
    picturesDone = Promise.all(loads).then(() => undefined);
  });
  return Promise.race([read, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

/**
 * The home answer and the radio's stations the start read ahead, for the home tab's first
 * mount: taken once, and only while fresh (each null when nothing was sent ahead, its answer
 * failed or had not come). The calls sent ahead are then forgotten: a later call of the tab
 * asks the server again.
 */
export function takeStartHome(): { home: Home | null; radio: RadioStation[] | null } {
  const taken = { home: startHome, radio: startRadio };
  startHome = null;
  startRadio = null;
  waiting = false;
  // Held until the tab's own picture elements, made in this task, have taken over their loads.
  later(() => loading.splice(0));
  if (taken.home) dropCallAhead(appConfig.mainServer, HOME_CALL);
  if (taken.radio) dropCallAhead(appConfig.mainServer, RADIO_CALL);
  return taken;
}
