import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, badRequest, fields, forbidden, notFound, text } from '../http.ts';
import { requireUser } from './session.ts';

/** Limits of the upload stand-in; tests may lower the part size. */
export const uploadLimits = {
  partSize: 256 * 1024,
  maxFileSize: 200 * 1024 * 1024,
  /** How long a part's signed address stays valid, in seconds. */
  signedFor: 600,
};

/** Upload categories the app sends. */
const AUTH_TYPES = ['user', 'post', 'club', 'dynamic', 'order', 'goods', 'vehicle', 'chat', 'morvenal'];

/** Types served back as what they are; anything else goes out as a download. */
const SERVED_TYPES = /^(image\/(jpeg|png|gif|webp|bmp)|video\/(mp4|quicktime|webm)|audio\/(mpeg|mp4|aac|amr|wav|x-wav|webm|ogg))$/;

interface FileRow {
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

/** Where uploaded bytes lie: a folder for `npm start`, memory for tests. */
interface BlobStore {
  put(key: string, bytes: Buffer): void;
  get(key: string): Buffer | undefined;
  remove(key: string): void;
}

function memoryStore(): BlobStore {
  const m = new Map<string, Buffer>();
  return { put: (k, b) => void m.set(k, b), get: (k) => m.get(k), remove: (k) => void m.delete(k) };
}

function folderStore(dir: string): BlobStore {
  mkdirSync(dir, { recursive: true });
  // Keys are built here from digests and numbers only, never from request text.
  const path = (k: string) => join(dir, k);
  return {
    put: (k, b) => writeFileSync(path(k), b),
    get: (k) => (existsSync(path(k)) ? readFileSync(path(k)) : undefined),
    remove: (k) => rmSync(path(k), { force: true }),
  };
}

const HEX32 = /^[0-9A-Fa-f]{32}$/;
const HEX40 = /^[0-9A-Fa-f]{40}$/;
const BASE64_MD5 = /^[A-Za-z0-9+/]{22}==$/;

const md5hex = (b: Buffer) => createHash('md5').update(b).digest('hex').toUpperCase();
const sha1hex = (b: Buffer) => createHash('sha1').update(b).digest('hex').toUpperCase();

/** A file name safe to put into a URL path and a header: no separators, no control characters. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '').slice(0, 80);
  return clean || 'file';
}

function positiveInt(v: unknown, what: string): number {
  const n = Number(text(v));
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`${what}参数错误`);
  return n;
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * The five upload steps under /v1_0/api/upload/ (part size, file id, part information, part
 * signature, completion) and the signed part address on this server's own origin. A file is
 * known by its digests, so one the server holds completes at once; each part's MD5 is checked
 * against the digest it was signed for, and the whole file against its digests on completion.
 */
export default function uploadRoutes(app: FastifyInstance, ctx: Ctx) {
  // The five steps answer under the native module's paths and under the script tool's own.
  const step = (method: 'PUT' | 'POST', name: string, handler: (req: FastifyRequest) => Promise<unknown>) => {
    for (const base of ['/v1_0/api/upload/', '/v1_0/upload/']) app.route({ method, url: base + name, handler });
  };
  const store = ctx.uploadDir ? folderStore(ctx.uploadDir) : memoryStore();
  const secret = randomBytes(32);
  const partKey = (fileId: number, n: number) => `part-${fileId}-${n}`;
  const sign = (s: string) => createHmac('sha256', secret).update(s).digest();

  const partLength = (row: FileRow, n: number) => Math.min(row.part_size, row.file_size - row.part_size * (n - 1));
  const urlOf = (req: FastifyRequest, row: FileRow) => `${origin(req)}/uploads/${row.storage_key}/${encodeURIComponent(safeName(row.file_name))}`;

  /** The session user's own upload, matched with the digests the server answered. */
  function ownFile(req: FastifyRequest, userId: number): FileRow {
    const f = fields(req);
    const id = positiveInt(f.file_id, 'file_id');
    const row = ctx.db.prepare('SELECT * FROM upload_files WHERE file_id = ?').get(id) as FileRow | undefined;
    if (!row) throw notFound('文件不存在');
    if (row.user_id !== userId) throw forbidden('不能操作他人的文件');
    if (text(f.file_md5).toUpperCase() !== row.file_md5 || text(f.file_sha1).toUpperCase() !== row.file_sha1 || text(f.file_crc32).toUpperCase() !== row.file_crc32) {
      throw badRequest('文件校验值不符', 'FILE_DIGEST_MISMATCH');
    }
    return row;
  }

  const doneParts = (fileId: number) =>
    (ctx.db.prepare('SELECT part_number FROM upload_parts WHERE file_id = ? ORDER BY part_number').all(fileId) as { part_number: number }[]).map((r) => r.part_number);

  step('PUT', 'file_part_size', async (req) => {
    requireUser(ctx, req);
    const f = fields(req);
    const size = positiveInt(f.file_size, 'file_size');
    if (size > uploadLimits.maxFileSize) throw badRequest('文件过大', 'FILE_TOO_LARGE');
    const partSize = uploadLimits.partSize;
    return { data: { part_size: partSize, part_sum: Math.ceil(size / partSize) } };
  });

  step('PUT', 'file_id', async (req) => {
    const userId = requireUser(ctx, req);
    const f = fields(req);
    const md5 = text(f.file_md5).toUpperCase();
    const sha1 = text(f.file_sha1).toUpperCase();
    const crc = text(f.file_crc32).toUpperCase();
    if (!HEX32.test(md5) || !HEX40.test(sha1) || !/^[0-9A-F]{1,8}$/.test(crc)) throw badRequest('文件校验值格式错误');
    const size = positiveInt(f.file_size, 'file_size');
    if (size > uploadLimits.maxFileSize) throw badRequest('文件过大', 'FILE_TOO_LARGE');
    const authType = text(f.auth_type);
    if (!AUTH_TYPES.includes(authType)) throw badRequest('上传类型错误');
    const type = text(f.file_type).toLowerCase().slice(0, 100) || 'application/octet-stream';
    const name = safeName(text(f.file_name));
    const key = `${md5}${sha1}`.toLowerCase();
    const partSize = uploadLimits.partSize;
    const partSum = Math.ceil(size / partSize);

    const known = ctx.db.prepare('SELECT * FROM upload_files WHERE storage_key = ? AND file_size = ? AND complete = 1 LIMIT 1').get(key, size) as FileRow | undefined;
    let row = ctx.db
      .prepare('SELECT * FROM upload_files WHERE user_id = ? AND storage_key = ? AND file_size = ? ORDER BY complete DESC, file_id DESC LIMIT 1')
      .get(userId, key, size) as FileRow | undefined;
    if (!row || (known && !row.complete)) {
      if (row && !row.complete) {
        // The server already holds the whole file: the unfinished copy is not needed.
        for (const n of doneParts(row.file_id)) store.remove(partKey(row.file_id, n));
        ctx.db.prepare('DELETE FROM upload_files WHERE file_id = ?').run(row.file_id);
      }
      const r = ctx.db
        .prepare(
          `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, md5, sha1, crc, size, type, name, authType, partSize, partSum, key, known ? 1 : 0, ctx.now());
      row = ctx.db.prepare('SELECT * FROM upload_files WHERE file_id = ?').get(Number(r.lastInsertRowid)) as FileRow;
    }
    return {
      data: {
        file_id: row.file_id,
        file_md5: row.file_md5,
        file_sha1: row.file_sha1,
        file_crc32: row.file_crc32,
        url: urlOf(req, row),
        is_upload_end: row.complete ? 1 : 0,
      },
    };
  });

  step('PUT', 'file_part_info', async (req) => {
    const row = ownFile(req, requireUser(ctx, req));
    return { data: { file_size: row.file_size, part_size: row.part_size, part_sum: row.part_sum, done_parts: doneParts(row.file_id) } };
  });

  step('PUT', 'file_part_md5', async (req) => {
    const row = ownFile(req, requireUser(ctx, req));
    if (row.complete) throw badRequest('文件已上传完成', 'FILE_COMPLETE');
    const f = fields(req);
    const n = positiveInt(f.part_number, 'part_number');
    if (n > row.part_sum) throw badRequest('part_number参数错误');
    const length = positiveInt(f.part_length, 'part_length');
    if (length !== partLength(row, n)) throw badRequest('分片长度错误', 'PART_LENGTH_ERROR');
    const md5 = text(f.md5_base64);
    if (!BASE64_MD5.test(md5)) throw badRequest('分片校验值格式错误');
    const expires = ctx.now() + uploadLimits.signedFor;
    const sig = sign(`${row.file_id}:${n}:${length}:${md5}:${expires}`).toString('hex');
    const q = new URLSearchParams({ length: String(length), md5, expires: String(expires), signature: sig });
    return {
      data: {
        url: `${origin(req)}/v1_0/upload/part/${row.file_id}/${n}?${q}`,
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream', 'Content-MD5': md5 },
      },
    };
  });

  // The signed part address: the signature is the permission, as with an object store.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: uploadLimits.partSize * 4 }, (_req, body, done) => done(null, body));
    scope.put('/v1_0/upload/part/:fileId/:part', async (req) => {
      const p = req.params as { fileId: string; part: string };
      const q = req.query as Record<string, string | undefined>;
      const fileId = positiveInt(p.fileId, 'file_id');
      const n = positiveInt(p.part, 'part_number');
      const length = Number(q.length);
      const md5 = text(q.md5);
      const expires = Number(q.expires);
      const given = Buffer.from(text(q.signature), 'hex');
      const want = sign(`${fileId}:${n}:${length}:${md5}:${expires}`);
      if (given.length !== want.length || !timingSafeEqual(given, want)) throw new ApiError(403, 'SIGNATURE_INVALID', '上传地址无效');
      if (!(expires >= ctx.now())) throw new ApiError(403, 'SIGNATURE_EXPIRED', '上传地址已过期');
      const row = ctx.db.prepare('SELECT * FROM upload_files WHERE file_id = ?').get(fileId) as FileRow | undefined;
      if (!row || row.complete) throw notFound('文件不存在');
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (body.length !== length) throw new ApiError(400, 'PART_LENGTH_ERROR', '分片长度不符');
      if (createHash('md5').update(body).digest('base64') !== md5) throw new ApiError(400, 'PART_MD5_MISMATCH', '分片校验失败，请重新上传');
      store.put(partKey(fileId, n), body);
      ctx.db.prepare('INSERT OR REPLACE INTO upload_parts (file_id, part_number, part_md5) VALUES (?, ?, ?)').run(fileId, n, md5);
      return 'OK';
    });
  });

  step('POST', 'complete', async (req) => {
    const row = ownFile(req, requireUser(ctx, req));
    if (row.complete) return { state: true };
    const parts = doneParts(row.file_id);
    if (parts.length !== row.part_sum) throw badRequest('文件分片不完整', 'PARTS_MISSING');
    const chunks: Buffer[] = [];
    for (let n = 1; n <= row.part_sum; n++) {
      const b = store.get(partKey(row.file_id, n));
      if (!b) throw badRequest('文件分片不完整', 'PARTS_MISSING');
      chunks.push(b);
    }
    const whole = Buffer.concat(chunks);
    const dropParts = () => {
      for (let n = 1; n <= row.part_sum; n++) store.remove(partKey(row.file_id, n));
      ctx.db.prepare('DELETE FROM upload_parts WHERE file_id = ?').run(row.file_id);
    };
    if (whole.length !== row.file_size || md5hex(whole) !== row.file_md5 || sha1hex(whole) !== row.file_sha1) {
      dropParts();
      throw badRequest('文件校验失败，请重新上传', 'FILE_CHECK_FAILED');
    }
    store.put(`file-${row.storage_key}`, whole);
    dropParts();
    ctx.db.prepare('UPDATE upload_files SET complete = 1 WHERE file_id = ?').run(row.file_id);
    return { state: true };
  });

  // Files are served back at the answered URL; only media types go out as themselves.
  app.get('/uploads/:key/:name', async (req, reply) => {
    const { key } = req.params as { key: string };
    if (!/^[0-9a-f]{72}$/.test(key)) throw notFound('文件不存在');
    const row = ctx.db.prepare('SELECT file_type FROM upload_files WHERE storage_key = ? AND complete = 1 LIMIT 1').get(key) as { file_type: string } | undefined;
    const bytes = row ? store.get(`file-${key}`) : undefined;
    if (!row || !bytes) throw notFound('文件不存在');
    const media = SERVED_TYPES.test(row.file_type);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    if (!media) reply.header('Content-Disposition', 'attachment');
    return reply.type(media ? row.file_type : 'application/octet-stream').send(bytes);
  });
}

/** The address of a finished picture upload that the user made, for the user's own records; null otherwise. */
export function ownPictureUrl(ctx: Ctx, req: FastifyRequest, userId: number, fileId: number): string | null {
  const row = ctx.db.prepare('SELECT * FROM upload_files WHERE file_id = ? AND user_id = ? AND complete = 1').get(fileId, userId) as FileRow | undefined;
  if (!row || !/^image\//.test(row.file_type)) return null;
  return `${origin(req)}/uploads/${row.storage_key}/${encodeURIComponent(safeName(row.file_name))}`;
}
