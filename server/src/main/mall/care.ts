import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { mallQueries } from './queries.ts';
import { skuTexts } from './records.ts';
import { pageRecord, pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { metres, positionOf } from '../store/index.ts';
import { careQueries, storeQueries, type CareGoodsRow } from '../store/index.ts';
import { list, page, record, str } from '../../answer.ts';
import { careCategory, careService, careStore, chooserGoods } from '../../../../contract/mall/records.ts';

/** The most services one bundle asks for, and goods one chooser names. */
const MAX_IDS = 50;
const CHILD_PAGE_SIZE = 5;

/** A comma list of ids as a request sends it; anything else is refused with `msg`. */
function idsOf(v: unknown, msg: string): number[] {
  const raw = asText(v).trim();
  if (raw === '') return [];
  const parts = raw.split(',');
  if (parts.length > MAX_IDS || !parts.every((p) => /^[1-9][0-9]{0,15}$/.test(p))) throw badRequest(msg);
  return [...new Set(parts.map(Number))];
}

/** A goods of a care service as the bundle and the chooser show it: the price and stock of the SKU it comes in. */
function careGoods(ctx: Ctx, req: FastifyRequest, g: CareGoodsRow) {
  const sku = g.care_sku_id ? mallQueries(ctx.db).sku.get(g.care_sku_id, g.goods_id) : undefined;
  const skuId = sku ? sku.sku_id : 0;
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_price: sku ? sku.goods_price : g.goods_price,
    selling_point: g.selling_point,
    stock: sku ? (sku.status > 0 ? Math.max(0, sku.stock) : 0) : Math.max(0, g.stock),
    sku_id: skuId,
    sku_info: skuId ? skuTexts(ctx.db, g.goods_id)(skuId) : '',
    cover: fileUrl(req, g.cover),
  };
}

const position = text({ max: 32 });

const childrenAnswer = record({ lists: list(careService.schema), page });
const bundleAnswer = record({ lists: list(careStore.schema), data: record({ name: str }) });

/**
 * The care bundles: the care services by category, the nearby stores that take a set of them
 * with the goods each service starts with, and the goods one service takes at one store.
 */
export default function careRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/service/first', { answer: record({ lists: list(careCategory.schema) }) }, async () => ({
    lists: careQueries(ctx.db)
      .categories.all()
      .map((c) => ({ service_id: c.service_id, name: c.name, num: c.num })),
  }));

  r.guest('GET', '/v1_0/api/service/first_child', { fields: { pid: digits(), page_size: pagingField, page_now: pagingField }, answer: childrenAnswer }, async (req) => {
    const q = careQueries(ctx.db);
    const pid = positiveId(req.input.pid, 'pid');
    // A tab's first request asks for page 0: the first page.
    return pageOf(
      req.input.page_now,
      () => q.childCount.get(pid)?.n ?? 0,
      (limit, offset) => q.children.all(pid, limit, offset).map((s) => ({ service_id: s.service_id, name: s.name, desc: s.desc, content: s.content })),
      { asked: req.input.page_size, fallback: CHILD_PAGE_SIZE, max: 50 },
    );
  });

  const bundleFields = { good_service_id: text({ max: 900 }), longitude: position, latitude: position };
  r.guest('GET', '/v1_0/api/service/second', { fields: bundleFields, answer: bundleAnswer }, async (req) => {
    const q = careQueries(ctx.db);
    const services = idsOf(req.input.good_service_id, '服务参数错误')
      .map((id) => q.service.get(id))
      .filter((s) => s !== undefined);
    const at = positionOf(req.input.longitude, req.input.latitude);
    const storeIds = [...new Set(services.flatMap((s) => q.storesOf.all(s.service_id).map((x) => x.store_id)))];
    const stores = storeIds
      .map((id) => storeQueries(ctx.db).one.get(id))
      .filter((s) => s !== undefined)
      .map((s) => ({ s, distance: at ? metres(at.lon, at.lat, s.longitude, s.latitude) : null }))
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || a.s.sort - b.s.sort || a.s.store_id - b.s.store_id);
    const lists = stores.map(({ s, distance }) => ({
      store_id: s.store_id,
      store_name: s.name,
      average_score: s.score / 10,
      ...(distance === null ? {} : { distance }),
      level: s.level,
      child: services
        .map((svc) => ({
          service_id: svc.service_id,
          service_name: svc.name,
          goods: q.goods
            .all(s.store_id, svc.service_id)
            .filter((g) => g.is_default === 1)
            .map((g) => careGoods(ctx, req, g)),
        }))
        .filter((item) => item.goods.length > 0),
    }));
    return { lists, data: { name: services.map((s) => s.name).join('+') } };
  });

  const chooserFields = { service_id: digits(), store_id: digits(), goods_ids: text({ max: 900 }), page_now: pagingField };
  r.guest('GET', '/v1_0/api/service/goods_list', { fields: chooserFields, answer: record({ lists: list(chooserGoods.schema), page }) }, async (req) => {
    const serviceId = positiveId(req.input.service_id, 'service_id');
    const storeId = positiveId(req.input.store_id, 'store_id');
    const chosen = new Set(idsOf(req.input.goods_ids, '商品参数错误'));
    const lists = careQueries(ctx.db)
      .goods.all(storeId, serviceId)
      .map((g) => ({ ...careGoods(ctx, req, g), is_select: chosen.has(g.goods_id) ? 1 : 0 }));
    // One page holds every goods a service takes at a store.
    return { lists, page: pageRecord(lists.length ? 1 : 0, Math.max(1, lists.length), lists.length) };
  });
}
