/**
 * The rules of the after-sales screens apart from their pages: the order states' texts, a
 * request's timeline and its buttons, and the application form (its start from a goods line or
 * a refused request, the quantity, the description's limit, the photos and the request body).
 */
import type { RefundApplication, RefundRecord } from '@/api/refund.ts';
import { date } from '@/kit/dates.ts';
import { fenOf, type Fen } from '@/kit/money.ts';
import { limitUnits } from '@/kit/text.ts';
import { uploadInTurn, type UploadOne } from './review.ts';

/** An order's state as the after-sales rows write it. */
const BILL_STATUS: readonly string[] = ['待付款', '待发货', '待收货', '已完成', '售后中', '待服务', '已关闭'];
export const billStatusText = (s: number): string => (Number.isInteger(s) && s >= 0 && s < BILL_STATUS.length ? BILL_STATUS[s] : '');

/** A request's states and kinds as the server keeps them. */
export const REFUND = { accepted: 1, returned: 2, shipped: 3, completed: 4, refused: 5 } as const;
export const KIND = { refund: 1, exchange: 2 } as const;

/** Whether a request may still be revoked: open, before it is completed. */
export const revocable = (status: number): boolean => status >= REFUND.accepted && status < REFUND.completed;

/** A time of a request as the screens write it. */
export const fullTime = (t: number): string => date('Y-m-d H:i:s', t);

export interface TimelineEntry {
  time: string;
  text: string;
}

/**
 * The timeline of a request, newest first: the entries of every state it has passed, by its
 * kind; null for a refused request (it shows its reason instead) and an empty list for a state
 * the table does not know.
 */
export function timeline(r: Pick<RefundRecord, 'type' | 'status' | 'add_time' | 'return_time' | 'express_time' | 'check_time' | 'express_company' | 'express_num'>): TimelineEntry[] | null {
  if (r.status === REFUND.refused) return null;
  const exchange = r.type === KIND.exchange;
  const steps: [number, number, string][] = [
    [REFUND.accepted, r.add_time, exchange ? '申请换货已经受理！' : '申请退货已经受理！'],
    [REFUND.returned, r.return_time, exchange ? '退货已达，正在为您准备换货！' : '退货已达！'],
    ...(exchange ? ([[REFUND.shipped, r.express_time, `换货已由【${r.express_company}】配送，物流单号：${r.express_num}`]] as [number, number, string][]) : []),
    [REFUND.completed, r.check_time, exchange ? '您的换货申请已成功！' : '退款已退回至您的账户余额，请前往我的钱包-余额重查看！'],
  ];
  if (r.status < REFUND.accepted || r.status > REFUND.completed) return [];
  return steps
    .filter(([s]) => s <= r.status)
    .map(([, t, text]) => ({ time: fullTime(t), text }))
    .reverse();
}

export type RequestAct = 'detail' | 'failed' | 'revoke';

/** The buttons of a request row: the timeline always, the failure at a refusal, the revocation while open. */
export function requestButtons(status: number): RequestAct[] {
  return ['detail', ...(status === REFUND.refused ? (['failed'] as const) : []), ...(revocable(status) ? (['revoke'] as const) : [])];
}

// ---- the form ----

/** The longest description, in UTF-16 code units. */
export const MAX_DESCRIPTION = 50;
/** The most photos of an application. */
export const MAX_PHOTOS = 6;

/** What the form shows of its goods and what its application names. */
export interface FormStart {
  order_goods_id: string;
  /** The refused request this form tries again; empty for a first application. */
  refund_id: string;
  goods_id: string;
  goods_name: string;
  goods_cover: string;
  sku_info: string;
  goods_price: Fen;
  /** The most units the application may name. */
  max: number;
  /** The starting quantity. */
  num: number;
  /** Whether the quantity has a stepper: goods sent by post; a service shows the number alone. */
  stepper: boolean;
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const idText = (v: unknown): string => (typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v : '');
const whole = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
};
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The form's start from its page parameter: a goods line of the apply list (its `type` the
 * order's kind) or a refused request tried again (its `type` the request's kind, so the order's
 * kind comes from `order_type`). The quantity starts at `can_refund_num` when given, else `num`.
 */
export function formStart(param: unknown): FormStart {
  const p = record(param);
  const refundId = idText(p.refund_id);
  const orderKind = refundId !== '' ? whole(p.order_type) : whole(p.type);
  const can = whole(p.can_refund_num);
  const units = whole(p.num) ?? 0;
  const start = can ?? units;
  return {
    order_goods_id: idText(p.order_goods_id),
    refund_id: refundId,
    goods_id: idText(p.goods_id),
    goods_name: text(p.goods_name),
    goods_cover: text(p.goods_cover),
    sku_info: text(p.sku_info),
    goods_price: fenOf(typeof p.goods_price === 'number' && Number.isFinite(p.goods_price) ? p.goods_price : Number(p.goods_price) || 0),
    max: start,
    num: start,
    stepper: orderKind !== 2,
  };
}

/** The stepper: plus while below the most, minus while above one. */
export const stepUp = (n: number, max: number): number => (n < max ? n + 1 : n);
export const stepDown = (n: number): number => (n > 1 ? n - 1 : n);

/** A description held to its limit of 50 code units, never splitting a character; `cut` tells whether anything was dropped. */
export const limitDescription = (s: string): { text: string; cut: boolean } => limitUnits(s, MAX_DESCRIPTION);

/** A chosen photo: its local file, its thumbnail, and its file id once it is up. */
export interface FormPhoto {
  path: string;
  thumb: string;
  fileId: string | null;
}

/** How many more photos the form takes. */
export const photoRoom = (photos: readonly FormPhoto[]): number => Math.max(0, MAX_PHOTOS - photos.length);

/**
 * Uploads the photos that are not up yet, one after another, keeping each id on its photo, so
 * a second try of the application sends again only what did not go up. False at the first
 * failure: the application is not to be sent.
 */
export function uploadPhotos(photos: readonly FormPhoto[], upload: UploadOne): Promise<boolean> {
  return uploadInTurn(
    photos.filter((p) => p.fileId === null),
    (p) => p.path,
    upload,
    (p, id) => (p.fileId = id),
  );
}

/**
 * The application's fields: the photos' ids in photo order as JSON text, and the refused
 * request it tries again only when the form was started from one.
 */
export function applicationBody(start: FormStart, type: number, num: number, desc: string, photos: readonly FormPhoto[]): RefundApplication {
  return {
    order_goods_id: start.order_goods_id,
    type,
    num,
    desc,
    imgs_ids: JSON.stringify(photos.map((p) => ({ imgs_id: p.fileId ?? '' }))),
    ...(start.refund_id !== '' ? { refund_id: start.refund_id } : {}),
  };
}
