/*
 * Holds the SQL with which goods, groups, reviews, collects and addresses are read and changed,
 * along with the shapes of the rows that come back. A caller passes its database to `gbQueries`
 * and runs a statement by name, binding values in the order of the typed tuple, which follows the
 * question marks in the SQL. The rows come from `SELECT *`, so an interface field has to carry the
 * column's exact name. Paged lists take the limit before the offset and end their sort on the id,
 * so that pages stay stable when other sort values tie.
 */
import { preparedPerDb } from '../db/prepared.ts';

/** Rows and statements of the group-buy server's catalogue and address book. Money in fen. */

export const PRODUCT_KIND = { groupBuy: 2, bargain: 4 } as const;
/** A group opened by an order not paid yet is pending: it shows nowhere until its opener pays. */
export const GROUP_STATUS = { open: 0, complete: 1, ended: -1, pending: 2 } as const;
/** The category list the group-buy home shows as tabs. */
export const HOME_CATEGORIES = 21;

/**
 * A goods with a null `category_id` appears in `products` but never in `inCategory`, because SQL
 * equality does not match null.
 */
export interface ProductRow {
  id: number;
  kind: number;
  category_id: number | null;
  name: string;
  summary: string;
  /**
   * What a piece costs when opening or joining a group; `oldprice` is charged to a buyer alone
   * (see `orderAmounts`).
   */
  price: number;
  oldprice: number;
  image: string;
  images: string;
  content: string;
  group_size: number;
  sold: number;
  groups_made: number;
  sort: number;
  /** 1: the invitation page shows the goods' own offer (see catalogue.ts). */
  data: number;
}

export interface GroupRow {
  id: number;
  product_id: number;
  size: number;
  remain: number;
  /**
   * `openGroups` compares this with the time its caller binds, so a group past it drops out of the
   * list even while its status is still open.
   */
  last_date: number;
  status: number;
  created_at: number;
}

/**
 * A member row joined with its user: `unionid` comes from `users`, the other fields from the
 * group's own table.
 */
export interface MemberRow {
  id: number;
  group_id: number;
  /**
   * Null for a member tied to no user; such a member is still listed, with a null `unionid`.
   */
  user_id: number | null;
  nickname: string;
  headimg: string;
  /**
   * 1 marks the opener, whom `members` sorts first and `owner` picks out.
   */
  owner: number;
  joined_at: number;
  unionid: string | null;
}

/**
 * The table also has `class` and `has_images` columns, which the filtered review lists test; they
 * are not declared here.
 */
export interface CommentRow {
  id: number;
  product_id: number;
  nickname: string;
  headimg: string;
  score: number;
  content: string;
  images: string;
  created_at: number;
}

/**
 * `address`, `updateAddress`, `deleteAddress` and `setDefault` match the user as well as the id,
 * so another member's address id finds or changes no row.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  /**
   * 1 for the default address, which sorts first in the list.
   */
  isdefault: number;
}

/** A review's class of its score: 1 good (4, 5), 2 medium (3), 3 poor (1, 2). */
export const commentClass = (score: number): number => (score >= 4 ? 1 : score === 3 ? 2 : 3);

/**
 * The left join keeps members without a user, whom an inner join would drop. Each statement built
 * on it appends its own WHERE.
 */
const MEMBER = `SELECT m.*, u.unionid FROM gb_group_members m LEFT JOIN users u ON u.user_id = m.user_id`;

/**
 * To change a default address, run `clearDefault` before `setDefault`: clearing resets all of the
 * user's addresses, so the reverse order would leave none marked. `updateAddress` does not touch
 * the mark.
 */
export const gbQueries = preparedPerDb((db) => ({
  categories: db.prepare<[number], { id: number; contents: string }>('SELECT id, contents FROM gb_categories WHERE parent_id = ? ORDER BY sort, id'),
  products: db.prepare<[number, number, number], ProductRow>('SELECT * FROM gb_products WHERE kind = ? ORDER BY sort, id LIMIT ? OFFSET ?'),
  inCategory: db.prepare<[number, number, number, number], ProductRow>(
    'SELECT * FROM gb_products WHERE kind = ? AND category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  ),
  product: db.prepare<[number], ProductRow>('SELECT * FROM gb_products WHERE id = ?'),
  collected: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM gb_collects WHERE user_id = ? AND product_id = ?'),
  collect: db.prepare<[number, number]>('INSERT INTO gb_collects (user_id, product_id) VALUES (?, ?)'),
  uncollect: db.prepare<[number, number]>('DELETE FROM gb_collects WHERE user_id = ? AND product_id = ?'),
  openGroups: db.prepare<[number, number, number, number], GroupRow>(
    `SELECT * FROM gb_groups WHERE product_id = ? AND status = ${GROUP_STATUS.open} AND last_date > ? ORDER BY last_date, id LIMIT ? OFFSET ?`,
  ),
  group: db.prepare<[number], GroupRow>('SELECT * FROM gb_groups WHERE id = ?'),
  members: db.prepare<[number], MemberRow>(`${MEMBER} WHERE m.group_id = ? ORDER BY m.owner DESC, m.id`),
  owner: db.prepare<[number], MemberRow>(`${MEMBER} WHERE m.group_id = ? AND m.owner = 1`),
  comments: db.prepare<[number, number, number], CommentRow>('SELECT * FROM gb_comments WHERE product_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
  commentsOfClass: db.prepare<[number, number, number, number], CommentRow>(
    'SELECT * FROM gb_comments WHERE product_id = ? AND class = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ),
  commentsWithImages: db.prepare<[number, number, number], CommentRow>(
    'SELECT * FROM gb_comments WHERE product_id = ? AND has_images = 1 ORDER BY id DESC LIMIT ? OFFSET ?',
  ),
  addresses: db.prepare<[number], AddressRow>('SELECT * FROM gb_addresses WHERE user_id = ? ORDER BY isdefault DESC, id'),
  address: db.prepare<[number, number], AddressRow>('SELECT * FROM gb_addresses WHERE id = ? AND user_id = ?'),
  addressCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM gb_addresses WHERE user_id = ?'),
  addAddress: db.prepare<[number, string, string, string, string, string, string, number, number]>(
    'INSERT INTO gb_addresses (user_id, name, mobile, province, city, district, address, isdefault, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ),
  updateAddress: db.prepare<[string, string, string, string, string, string, number, number]>(
    'UPDATE gb_addresses SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ? WHERE id = ? AND user_id = ?',
  ),
  deleteAddress: db.prepare<[number, number]>('DELETE FROM gb_addresses WHERE id = ? AND user_id = ?'),
  clearDefault: db.prepare<[number]>('UPDATE gb_addresses SET isdefault = 0 WHERE user_id = ?'),
  setDefault: db.prepare<[number, number]>('UPDATE gb_addresses SET isdefault = 1 WHERE id = ? AND user_id = ?'),
}));
