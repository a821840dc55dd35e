import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import { asText, badRequest } from '../http.ts';
import { uploadQueries, type UploadRow } from './shell/queries.ts';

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
