import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Ctx } from '../http.ts';
import { asText, badRequest } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';

export interface UploadRow {
  file_id: number;
  user_id: number;
  file_md5: string;
  file_sha1: string;
  file_crc32: string;
  file_size: number;
  file_type: string;
  file_name: string;
  auth_type: string;
  part_size: number;
  part_sum: number;
  storage_key: string;
  complete: number;
}

export type NewUpload = Omit<UploadRow, 'file_id'> & { created_at: number };

/** Uploaded files and their parts. */
export const uploadQueries = preparedPerDb((db) => ({
  file: db.prepare<[number], UploadRow>('SELECT * FROM upload_files WHERE file_id = ?'),
  /** A finished upload of the member's whose declared type matches a pattern ('image/%'), by its id or by its key. */
  ownOfType: db.prepare<[number, number, string], UploadRow>("SELECT * FROM upload_files WHERE file_id = ? AND user_id = ? AND complete = 1 AND file_type LIKE ?"),
  ownKeyOfType: db.prepare<[number, string, string], UploadRow>(
    "SELECT * FROM upload_files WHERE user_id = ? AND storage_key = ? AND complete = 1 AND file_type LIKE ? ORDER BY file_id DESC LIMIT 1",
  ),
  known: db.prepare<[string, number], UploadRow>('SELECT * FROM upload_files WHERE storage_key = ? AND file_size = ? AND complete = 1 LIMIT 1'),
  ownCopy: db.prepare<[number, string, number], UploadRow>(
    'SELECT * FROM upload_files WHERE user_id = ? AND storage_key = ? AND file_size = ? ORDER BY complete DESC, file_id DESC LIMIT 1',
  ),
  insert: db.prepare<NewUpload>(
    `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
     VALUES (@user_id, @file_md5, @file_sha1, @file_crc32, @file_size, @file_type, @file_name, @auth_type, @part_size, @part_sum, @storage_key, @complete, @created_at)`,
  ),
  remove: db.prepare<[number]>('DELETE FROM upload_files WHERE file_id = ?'),
  complete: db.prepare<[number]>('UPDATE upload_files SET complete = 1 WHERE file_id = ?'),
  servedType: db.prepare<[string], { file_type: string }>('SELECT file_type FROM upload_files WHERE storage_key = ? AND complete = 1 LIMIT 1'),
  doneParts: db.prepare<[number], { part_number: number }>('SELECT part_number FROM upload_parts WHERE file_id = ? ORDER BY part_number'),
  savePart: db.prepare<[number, number, string]>('INSERT OR REPLACE INTO upload_parts (file_id, part_number, part_md5) VALUES (?, ?, ?)'),
  dropParts: db.prepare<[number]>('DELETE FROM upload_parts WHERE file_id = ?'),
}));
/** The server's origin as a request reached it: what the addresses it answers start with. */
export const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/** A served file (the stand-in's own, or an upload) as the absolute address the app caches, on the host the request came to. */
export function fileUrl(req: FastifyRequest, path: string): string {
  return path.startsWith('/files/') || path.startsWith('/uploads/') ? originOf(req) + path : path;
}

/** The kinds of media a record keeps, each the uploads whose declared type is of its family. */
export type MediaKind = 'picture' | 'voice' | 'video';
const TYPE_PATTERN: Record<MediaKind, string> = { picture: 'image/%', voice: 'audio/%', video: 'video/%' };

/** The served path of an upload: the same on every host the server answers on, so records keep this. */
export const uploadPath = (row: Pick<UploadRow, 'storage_key' | 'file_name'>) => `/uploads/${row.storage_key}/${encodeURIComponent(row.file_name)}`;

/** The served path of an upload's address as the upload step answers it (key and file name), after the server's origin. */
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{72})\/[\w.%-]{1,300}$/;

/** Who sends media: the member, and the server's origin as their request reached it (where their uploads were answered). */
export interface Uploader {
  db: Db;
  userId: number;
  origin: string;
}
export const uploaderOf = (db: Db, req: FastifyRequest & { userId: number }): Uploader => ({ db, userId: req.userId, origin: originOf(req) });

/**
 * The one rule for media a record keeps: a finished upload of the member's own on this server,
 * of the kind the field takes. By its file id: the upload's row, else undefined.
 */
export function ownUpload(db: Db, userId: number, fileId: unknown, kind: MediaKind): UploadRow | undefined {
  const id = Number(asText(fileId));
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  return uploadQueries(db).ownOfType.get(id, userId, TYPE_PATTERN[kind]);
}

/**
 * The same rule by the address the upload answered (on this server's origin): the served path
 * to keep, else undefined (another member's upload, another site, another scheme, an unfinished
 * upload, another kind). The path is kept, and shown on the host each reader asks.
 */
export function ownUploadPath(u: Uploader, address: unknown, kind: MediaKind): string | undefined {
  const s = typeof address === 'string' ? address.trim() : '';
  if (!s.startsWith(`${u.origin}/`)) return undefined;
  const path = s.slice(u.origin.length);
  const m = UPLOAD_PATH.exec(path);
  return m && uploadQueries(u.db).ownKeyOfType.get(u.userId, m[1], TYPE_PATTERN[kind]) ? path : undefined;
}

/** The served path of the member's own upload of the kind at an address, else the refusal with the field's own words. */
export function ownMedia(u: Uploader, address: unknown, kind: MediaKind, refusal: string): string {
  const path = ownUploadPath(u, address, kind);
  if (!path) throw badRequest(refusal);
  return path;
}

export const fileUrlOf = (req: FastifyRequest, row: UploadRow) => fileUrl(req, uploadPath(row));

/** The address of a finished picture upload that the user made, for the user's own records; null otherwise. */
export function ownPictureUrl(ctx: Ctx, req: FastifyRequest, userId: number, fileId: unknown): string | null {
  const row = ownUpload(ctx.db, userId, fileId, 'picture');
  return row ? fileUrlOf(req, row) : null;
}
