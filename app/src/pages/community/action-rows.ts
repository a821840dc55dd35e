/**
 * The rows of the action lists (the actions tab, the member's own actions): an action shaped
 * for its row, the lines of its replies, the picture arrangement by count, and the one clip
 * that plays at a time in a screen.
 */
import type { Action, ActionReply } from '@/api/action.ts';
import { img } from '@/kit/assets.ts';

/** What a picture tile shows until its cached copy arrives. */
export const PLACEHOLDER = img('default_img.png');

/** A row's text element lines: a text of more than four 20-pixel lines offers "全文". */
export const LINE_PX = 20;
export const offersFullText = (scrollHeight: number): boolean => scrollHeight / LINE_PX > 4;

/** The text of a list row: every tag but picture tags removed (the emoji pictures stay). */
export const stripTags = (markup: string): string => markup.replace(/<(?!img\b)\/?[a-z][^<>]*>/gi, '');

let keys = 0;

/** An action as its row shows it. */
export interface ActionView extends Action {
  /** A key of the row for the list, new for every shaping. */
  key: number;
  /** The picture addresses as received (the photo browser shows these). */
  bigImg: string[];
  /** What each tile shows: the placeholder until the cached copy is in. */
  tiles: string[];
  /** The cached avatar; empty shows the default avatar. */
  head: string;
  /** The text is expanded; "全文" is offered. */
  fullText: boolean;
  offerFull: boolean;
  /** Liked on this screen: the like mark plays its effect. */
  praise: boolean;
}

export function actionView(a: Action): ActionView {
  return { ...a, content: stripTags(a.content), key: ++keys, bigImg: [...a.images], tiles: a.images.map(() => PLACEHOLDER), head: '', fullText: false, offerFull: false, praise: false };
}

/**
 * The replies a row lists under its likers: every one (the tab), or only those that answer the
 * action itself (the member's own actions).
 */
export function listedReplies(replies: readonly ActionReply[], directOnly: boolean): ActionReply[] {
  return directOnly ? replies.filter((r) => !r.be_reply_nickname) : [...replies];
}

/** The tile arrangement of a row's pictures: one for each count from 1 to 9. */
export const pictureLayout = (count: number): string => `pics-${Math.min(Math.max(count, 0), 9)}`;

/** The key of a clip: the action's or a reply's, so one screen tells its clips apart. */
export const clipKey = (kind: 'action' | 'reply', id: string | number): string => `${kind}-${id}`;

/** What the one-clip player needs of the page: the bridge's download and the helper layer's player. */
export interface ClipHost {
  download(o: { url: string; report: boolean; cache: boolean; allowResume: boolean }, cb: (ret: { state: number; savePath?: string } | undefined) => void): void;
  startPlay(path: string, cb: () => void): void;
  stopPlay(): void;
}

/** The clip host of a page: its bridge's download and its helper layer's player. */
export function clipHost(vm: { $api: { download: (o: { url?: string; report?: boolean }, cb?: (ret: { state: number; savePath?: string } | undefined) => void) => void }; $H: { startPlay(path: string, cb?: () => void): void; stopPlay(): void } }): ClipHost {
  return {
    download: (o, cb) => vm.$api.download(o, (ret) => cb(ret)),
    startPlay: (path, cb) => vm.$H.startPlay(path, cb),
    stopPlay: () => vm.$H.stopPlay(),
  };
}

/**
 * One clip at a time in a screen: a tap on the playing clip stops it; a tap on another one stops
 * whatever plays, marks the new one, downloads it and plays it once the download is complete
 * (unless another clip was chosen meanwhile). The mark goes when the clip ends.
 */
export class OneClip {
  playing = '';

  toggle(key: string, url: string, host: ClipHost): void {
    if (this.playing === key) {
      this.stop(host);
      return;
    }
    this.playing = key;
    host.stopPlay();
    host.download({ url, report: true, cache: true, allowResume: true }, (ret) => {
      if (ret?.state !== 1 || !ret.savePath || this.playing !== key) return;
      host.startPlay(ret.savePath, () => {
        if (this.playing === key) this.playing = '';
      });
    });
  }

  stop(host: ClipHost): void {
    this.playing = '';
    host.stopPlay();
  }
}

/** Hides the page kit's full-page loading cover (a screen that shows its own prompt instead of a list). */
export function hideLoadingCover(body: HTMLElement): void {
  const cover = body.querySelector<HTMLElement>('#beingLoaded');
  if (cover) cover.style.display = 'none';
}
