import { HOME_CALL, homeAnswer, type Home } from '@/api/shell.ts';
import { dropCallAhead, sendCallAhead } from '@/kit/ajax.ts';
import { appConfig } from '@/kit/config.ts';
import { later } from '@/platform/tasks.ts';
import type { PictureCache } from './lists.ts';

/** The home answer that the start read ahead of the home tab, its banners' pictures already cached. */
let startHome: Home | null = null;
/** Until the home tab's first mount looks, an answer that arrives still counts; after it, none does. */
let waiting = false;
/** The banners' pictures the browser loads while the start window and its tab mount; held until the tab takes them. */
const loading: HTMLImageElement[] = [];
/** Settles once every picture started ahead has loaded or failed. */
let picturesDone: Promise<void> = Promise.resolve();

/** Starts loading pictures into the browser's cache, where the tab's own picture elements find them. */
function loadPictures(urls: string[]): void {
  if (typeof Image !== 'function') return;
  const loads: Promise<void>[] = [];
  for (const url of urls.filter(Boolean)) {
    const picture = new Image();
    loads.push(new Promise<void>((done) => (picture.onload = picture.onerror = () => done())));
    picture.src = url;
    loading.push(picture);
  }
  picturesDone = Promise.all(loads).then(() => undefined);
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
 * first floor (its banners). Its answer is read as it arrives and the banners' pictures asked
 * of the picture cache and started loading, so the home tab draws its first floor in its first
 * mount, with the pictures. What it gives settles once that is done, or failed, or after
 * `waitMs`, whichever comes first: the start window opens then. The main window configures the
 * REST module with the same base.
 */
export function sendStartCallsAhead(pictures: PictureCache, waitMs: number): Promise<void> {
  startHome = null;
  waiting = true;
  // Sent from a microtask of its own, right after the app's script has evaluated: a request
  // made within that evaluation has the browser look up where in the whole script it was made
  // (about 10 ms in the emulator's browser); from a short stack it costs next to nothing.
  const sent = Promise.resolve().then(() => sendCallAhead(appConfig.mainServer, HOME_CALL));
  const read = sent.then(async (answer) => {
    const home = answer === undefined ? null : homeAnswer(answer);
    if (!home) return;
    const banners = await pictures.cachePictures(home.banners, 'cover', { zoom: 2 });
    if (!waiting) return;
    startHome = { ...home, banners };
    // The pictures travel while the windows mount, so the first floor is drawn with them.
    loadPictures(banners.map((b) => b.cover));
  });
  return Promise.race([read, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

/**
 * The home answer the start read ahead, for the home tab's first mount: taken once, and only
 * while it is fresh (null when nothing was sent ahead, the answer failed or had not come).
 * The call sent ahead is then forgotten: a later call of the tab asks the server again.
 */
export function takeStartHome(): Home | null {
  const home = startHome;
  startHome = null;
  waiting = false;
  // Held until the tab's own picture elements, made in this task, have taken over their loads.
  later(() => loading.splice(0));
  if (home) dropCallAhead(appConfig.mainServer, HOME_CALL);
  return home;
}
