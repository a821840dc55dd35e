/*
 * Answers the mall's browsing requests, open to guests, from the prepared queries of
 * `browseQueries`. Each handler reads its rows, keeps the fields its answer schema names and turns
 * stored logo paths into URLs for the current request. Categories form a tree by parent id, with 0
 * as the parent of the top level.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, notFound, positiveId } from '../../http.ts';
import { digits } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import type { Router } from '../router.ts';
import { goodsSummary } from './goods-list.ts';
import { browseQueries, type BrandRow, type CategoryRow } from './queries.ts';
import { list, record } from '../../answer.ts';
import { brandGroup, brandOption, categoryOption, childTile, hotTile, mainGoods, serviceOption } from '../../../../contract/mall/records.ts';

/**
 * Optional parent filter shared by the category and service lists.
 */
const parentField = { pid: digits() };
const categoriesAnswer = record({ lists: list(categoryOption.schema) });
const categoryTilesAnswer = record({ lists: list(hotTile.schema) });
/** A category's sub-categories, or the brands of its goods. */
const childTilesAnswer = record({ lists: list(childTile.schema) });
/**
 * Category tiles carry `category_id` where brand tiles carry `brand_id`; the child tiles' answer
 * can hold either kind.
 */
const tile = (req: FastifyRequest, c: CategoryRow) => ({ category_id: c.category_id, name: c.name, logo: fileUrl(req, c.logo) });
const brandTile = (req: FastifyRequest, b: BrandRow) => ({ brand_id: b.brand_id, name: b.name, logo: fileUrl(req, b.logo) });

/**
 * The mall's trees: categories, brands and services of the goods list's filter, the parts
 * mall's categories and tiles, the brand zone's groups, and the main maintenance goods.
 */
export default function treeRoutes(r: Router, ctx: Ctx) {
  // A function, so that `ctx.db` is read at each request and not once when the routes are
  // registered.
  const q = () => browseQueries(ctx.db);

  // A `pid` that does not give a number falls back to 0, which lists the same top-level categories
  // as `goods_category` below.
  r.guest('GET', '/v1_0/api/goods/category', { fields: parentField, answer: categoriesAnswer }, async (req) => ({
    lists: q().categories.all(Number(asText(req.input.pid)) || 0).map((c) => ({ category_id: c.category_id, name: c.name })),
  }));

  r.guest('GET', '/v1_0/api/goods/brand', { answer: record({ lists: list(brandOption.schema) }) }, async () => ({
    lists: q().brands.all().map((b) => ({ brand_id: b.brand_id, name: b.name })),
  }));

  // Rows go out as the query returns them, with no mapping, so its columns must fit
  // `serviceOption`.
  r.guest('GET', '/v1_0/api/goods/service', { fields: parentField, answer: record({ lists: list(serviceOption.schema) }) }, async (req) => ({
    lists: q().services.all(Number(asText(req.input.pid)) || 0),
  }));

  r.guest('GET', '/v1_0/api/goods/goods_category', { answer: categoriesAnswer }, async () => ({
    lists: q().categories.all(0).map((c) => ({ category_id: c.category_id, name: c.name })),
  }));

  r.guest('GET', '/v1_0/api/goods/heat_category', { answer: categoryTilesAnswer }, async (req) => ({
    lists: q().hotCategories.all().map((c) => tile(req, c)),
  }));

  // A category's sub-categories; a category without any offers the brands of its goods instead.
  r.guest('GET', '/v1_0/api/goods/child_category', { fields: { category_id: digits() }, answer: childTilesAnswer }, async (req) => {
    const id = positiveId(req.input.category_id, 'category_id');
    // Without this check an unknown id would look like a category with no children and no brands,
    // and answer an empty list.
    if (!q().category.get(id)) throw notFound('分类不存在');
    const children = q().categories.all(id);
    if (children.length) return { lists: children.map((c) => tile(req, c)) };
    // The set is used for membership alone; filtering the full brand list keeps that list's order
    // and shows a brand once however many rows name it.
    const brandIds = new Set(q().brandsIn.all(id).map((b) => b.brand_id));
    return { lists: q().brands.all().filter((b) => brandIds.has(b.brand_id)).map((b) => brandTile(req, b)) };
  });

  r.guest('GET', '/v1_0/api/goods/brand_category', { answer: record({ lists: list(brandGroup.schema) }) }, async (req) => {
    // Read once and shared out among the groups. A group without brands keeps an empty list, and a
    // brand whose `group_id` matches no group is not shown.
    const brands = q().brands.all();
    return {
      lists: q().brandGroups.all().map((g) => ({ name: g.name, brand: brands.filter((b) => b.group_id === g.group_id).map((b) => brandTile(req, b)) })),
    };
  });

  r.guest('GET', '/v1_0/api/goods/main', { answer: record({ lists: list(mainGoods.schema) }) }, async (req) => ({
    lists: q().mainGoods.all().map((g) => goodsSummary(req, g)),
  }));
}
