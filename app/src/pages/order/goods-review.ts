/** The review of one goods line with the store's service ratings: its texts, photos and request. */
import type { GoodsLineReview } from '@/api/order.ts';
import { limitUnits } from '@/kit/text.ts';
import { dropLast } from '@/kit/userText.ts';
import { uploadInTurn, type UploadOne } from './review.ts';

/** The most photos one review carries. */
export const MAX_PHOTOS = 6;
/** The longest text of either text area, in UTF-16 code units. */
export const MAX_TEXT = 200;

/** A chosen photo: its local file, the thumbnail the grid shows, and its file id once it went up. */
export interface ReviewPhoto {
  path: string;
  thumbnail: string;
  img_id: string | null;
}

export interface GoodsReviewForm {
  level: number;
  content: string;
  photos: ReviewPhoto[];
  is_anonymous: 0 | 1;
  service_level: number;
  skill_level: number;
  environment_level: number;
  store_content: string;
}

/** Every rating starts at one star, so a review can go without touching one. */
export const newGoodsReview = (): GoodsReviewForm => ({ level: 1, content: '', photos: [], is_anonymous: 0, service_level: 1, skill_level: 1, environment_level: 1, store_content: '' });

/** A text within the limit of 200 code units, never splitting a character; `cut` when it was longer. */
export const limitText = (text: string): { text: string; cut: boolean } => limitUnits(text, MAX_TEXT);

/** The plain text without its last character, a whole emoji or a whole character outside the basic plane. */
export function withoutLastCharacter(text: string): string {
  const last = dropLast([{ kind: 'text', text }])[0];
  return last?.kind === 'text' ? last.text : '';
}

/** How many more photos the form takes. */
export const photoRoom = (f: GoodsReviewForm) => Math.max(0, MAX_PHOTOS - f.photos.length);

/**
 * Uploads, one after another, the photos shown that did not go up yet; a photo that went up on
 * an earlier try keeps its id. The first failure stops the rest; whether every photo is up.
 */
export function uploadPhotos(f: GoodsReviewForm, upload: UploadOne): Promise<boolean> {
  const missing = f.photos.filter((p) => p.img_id === null);
  return uploadInTurn(
    missing,
    (p) => p.path,
    upload,
    (p, id) => (p.img_id = id),
  );
}

/** The request of a form whose photos are all up: one id per photo shown, in their order. */
export function goodsLineReview(orderGoodsId: number | string, f: GoodsReviewForm): GoodsLineReview {
  return {
    order_goods_id: orderGoodsId,
    img_ids: f.photos.flatMap((p) => (p.img_id === null ? [] : [{ img_id: p.img_id }])),
    level: f.level,
    content: f.content,
    is_anonymous: f.is_anonymous,
    service_level: f.service_level,
    skill_level: f.skill_level,
    environment_level: f.environment_level,
    store_content: f.store_content,
  };
}
