/** The review of a service order: one entry per goods line, the store rating, the request body. */
import type { PageKit } from '@/kit/my.ts';

/** The most pictures one goods line carries. */
export const MAX_PICTURES = 9;
/** The longest text of a line, in UTF-16 code units. */
export const MAX_TEXT = 500;

/** A picture of a line's grid: what the album said of it, its local path and thumbnail. */
export interface ShownPicture {
  suffix: string;
  url: string;
  base64: string;
}

export interface ReviewEntry {
  content: string;
  level: number;
  img_ids: { img_id: string }[];
  images: ShownPicture[];
  order_goods_id: string;
  is_anonymous: 0 | 1;
}

export interface ReviewLine {
  order_goods_id: string;
  goods_cover: string;
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const idText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

/** The order id and goods lines of the screen's page parameter; lines without an id are left out. */
export function reviewedOrder(param: unknown): { order_id: string; lines: ReviewLine[] } {
  const p = record(param);
  const lines = (Array.isArray(p.goods_list) ? p.goods_list : [])
    .map((l) => record(l))
    .map((l) => ({ order_goods_id: idText(l.order_goods_id), goods_cover: typeof l.goods_cover === 'string' ? l.goods_cover : '' }))
    .filter((l) => l.order_goods_id !== '');
  return { order_id: idText(p.order_id), lines };
}

export const newEntry = (l: ReviewLine): ReviewEntry => ({ content: '', level: 0, img_ids: [], images: [], order_goods_id: l.order_goods_id, is_anonymous: 0 });

/** How many more pictures a line takes. */
export const room = (e: ReviewEntry) => Math.max(0, MAX_PICTURES - e.images.length);

/** Adds an uploaded picture: its id and its thumbnail at the same index. */
export function addPicture(e: ReviewEntry, fileId: string, shown: ShownPicture): void {
  e.img_ids.push({ img_id: fileId });
  e.images.push(shown);
}

/** Removes picture k of a line, its id with it. */
export function removePicture(e: ReviewEntry, k: number): void {
  e.images.splice(k, 1);
  e.img_ids.splice(k, 1);
}

/** The first reason the review cannot be sent yet, or null. */
export function reviewFault(entries: readonly ReviewEntry[], averageScore: number): string | null {
  if (entries.some((e) => e.level === 0)) return '请给服务打分';
  if (averageScore === 0) return '请给店铺打分';
  return null;
}

/** The request's fields: the lines as JSON text without their thumbnails, an empty text left out. */
export function reviewBody(orderId: string, averageScore: number, entries: readonly ReviewEntry[]): Record<string, string | number> {
  const lines = entries.map((e) => ({
    ...(e.content === '' ? {} : { content: e.content }),
    level: e.level,
    img_ids: e.img_ids.map((i) => ({ img_id: i.img_id })),
    order_goods_id: e.order_goods_id,
    is_anonymous: e.is_anonymous,
  }));
  return { order_id: orderId, average_score: averageScore, order_goods: JSON.stringify(lines) };
}

/** Uploads one file; its id, or null when the upload failed (the upload tool has shown why). */
export type UploadOne = (path: string, batchSize: number) => Promise<string | null>;

/** Uploads one file of a batch through the page kit with an auth type, the progress left open between files. */
export const uploadOneWith =
  (my: Pick<PageKit, 'upload'>, authType: string): UploadOne =>
  (path, more) =>
    new Promise((resolve) =>
      my.upload(
        { imgUrl: path, auth_type: authType, more, hideProgress: true },
        (fileId) => resolve(typeof fileId === 'number' || typeof fileId === 'string' ? String(fileId) : null),
        undefined,
        () => resolve(null),
      ),
    );

/**
 * Uploads files one after another, each started once the one before is up, and hands each id
 * to `done`; the first failure drops the rest. Whether every file went up.
 */
export async function uploadInTurn<T>(items: readonly T[], pathOf: (item: T) => string, upload: UploadOne, done: (item: T, fileId: string) => void): Promise<boolean> {
  for (const item of items) {
    const id = await upload(pathOf(item), items.length);
    if (id === null) return false;
    done(item, id);
  }
  return true;
}

/**
 * Uploads a batch one file after another, each picture added to its line only once it is up;
 * a failure drops the rest of the batch and keeps what was added before it.
 */
export async function uploadBatch(e: ReviewEntry, batch: readonly ShownPicture[], upload: UploadOne): Promise<void> {
  await uploadInTurn(
    batch,
    (p) => p.url,
    upload,
    (p, id) => addPicture(e, id, p),
  );
}
