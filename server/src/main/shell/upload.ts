import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { bool, int, list, record, str } from '../../answer.ts';
import { fileUrlOf, originOf, uploadQueries, type UploadRow } from '../files.ts';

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

const hex = text({ max: 64 });

const fileIdAnswer = record({ data: record({ file_id: int, file_md5: str, file_sha1: str, file_crc32: str, url: str, is_upload_end: int }) });
const partInfoAnswer = record({ data: record({ file_size: int, part_size: int, part_sum: int, done_parts: list(int) }) });
const partAddressAnswer = record({ data: record({ url: str, method: str, headers: record({ 'Content-Type': str, 'Content-MD5': str }) }) });
/** The digests that name an upload in every step after the file id. */
const fileFields = { file_id: digits(), file_md5: hex, file_sha1: hex, file_crc32: hex, device_type: text({ max: 32 }) };
const describeFields = { file_size: digits(), file_type: text({ max: 255 }) };

/**
 * The five upload steps under /v1_0/api/upload/ (part size, file id, part information, part
 * signature, completion) and the signed part address on this server's own origin. A file is
 * known by its digests, so one the server holds completes at once; each part's MD5 is checked
 * against the digest it was signed for, and the whole file against its digests on completion.
 */
export default function uploadRoutes(r: Router, ctx: Ctx) {
  // The five steps answer under the native module's paths and under the script tool's own.
  const step = (name: string) => ['/v1_0/api/upload/', '/v1_0/upload/'].map((base) => base + name);
  const store = ctx.uploadDir ? folderStore(ctx.uploadDir) : memoryStore();
  const secret = randomBytes(32);
  const partKey = (fileId: number, n: number) => `part-${fileId}-${n}`;
  const sign = (s: string) => createHmac('sha256', secret).update(s).digest();
  const partLength = (row: UploadRow, n: number) => Math.min(row.part_size, row.file_size - row.part_size * (n - 1));

  /** The member's own upload, matched with the digests the server answered. */
  function ownFile(userId: number, f: { file_id?: string | number; file_md5?: string; file_sha1?: string; file_crc32?: string }): UploadRow {
    const id = positiveId(f.file_id, 'file_id');
    const row = uploadQueries(ctx.db).file.get(id);
    if (!row) throw notFound('文件不存在');
    if (row.user_id !== userId) throw forbidden('不能操作他人的文件');
    if (asText(f.file_md5).toUpperCase() !== row.file_md5 || asText(f.file_sha1).toUpperCase() !== row.file_sha1 || asText(f.file_crc32).toUpperCase() !== row.file_crc32) {
      throw badRequest('文件校验值不符', 'FILE_DIGEST_MISMATCH');
    }
    return row;
  }

  const doneParts = (fileId: number) => uploadQueries(ctx.db).doneParts.all(fileId).map((p) => p.part_number);

  r.member('PUT', step('file_part_size'), { fields: describeFields, answer: record({ data: record({ part_size: int, part_sum: int }) }) }, async (req) => {
    const size = positiveId(req.input.file_size, 'file_size');
    if (size > uploadLimits.maxFileSize) throw badRequest('文件过大', 'FILE_TOO_LARGE');
    const partSize = uploadLimits.partSize;
    return { data: { part_size: partSize, part_sum: Math.ceil(size / partSize) } };
  });

  const idFields = { ...fileFields, ...describeFields, file_name: text({ max: 1000 }), auth_type: text({ max: 32 }) };
  r.member('PUT', step('file_id'), { fields: idFields, answer: fileIdAnswer }, async (req) => {
    const userId = req.userId;
    const f = req.input;
    const md5 = asText(f.file_md5).toUpperCase();
    const sha1 = asText(f.file_sha1).toUpperCase();
    const crc = asText(f.file_crc32).toUpperCase();
    if (!HEX32.test(md5) || !HEX40.test(sha1) || !/^[0-9A-F]{1,8}$/.test(crc)) throw badRequest('文件校验值格式错误');
    const size = positiveId(f.file_size, 'file_size');
    if (size > uploadLimits.maxFileSize) throw badRequest('文件过大', 'FILE_TOO_LARGE');
    const authType = asText(f.auth_type);
    if (!AUTH_TYPES.includes(authType)) throw badRequest('上传类型错误');
    const type = asText(f.file_type).toLowerCase().slice(0, 100) || 'application/octet-stream';
    const name = safeName(asText(f.file_name));
    const key = `${md5}${sha1}`.toLowerCase();
    const partSize = uploadLimits.partSize;
    const partSum = Math.ceil(size / partSize);

    const q = uploadQueries(ctx.db);
    const known = q.known.get(key, size);
    let row = q.ownCopy.get(userId, key, size);
    if (!row || (known && !row.complete)) {
      if (row && !row.complete) {
        // The server already holds the whole file: the unfinished copy is not needed.
        for (const n of doneParts(row.file_id)) store.remove(partKey(row.file_id, n));
        q.remove.run(row.file_id);
      }
      const created = q.insert.run({
        user_id: userId,
        file_md5: md5,
        file_sha1: sha1,
        file_crc32: crc,
        file_size: size,
        file_type: type,
        file_name: name,
        auth_type: authType,
        part_size: partSize,
        part_sum: partSum,
        storage_key: key,
        complete: known ? 1 : 0,
        created_at: ctx.now(),
      });
      row = q.file.get(Number(created.lastInsertRowid))!;
    }
    return {
      data: {
        file_id: row.file_id,
        file_md5: row.file_md5,
        file_sha1: row.file_sha1,
        file_crc32: row.file_crc32,
        url: fileUrlOf(req, row),
        is_upload_end: row.complete ? 1 : 0,
      },
    };
  });

  r.member('PUT', step('file_part_info'), { fields: fileFields, answer: partInfoAnswer }, async (req) => {
    const row = ownFile(req.userId, req.input);
    return { data: { file_size: row.file_size, part_size: row.part_size, part_sum: row.part_sum, done_parts: doneParts(row.file_id) } };
  });

  const partFields = { ...fileFields, part_number: digits(), part_length: digits(), md5_base64: text({ max: 64 }) };
  r.member('PUT', step('file_part_md5'), { fields: partFields, answer: partAddressAnswer }, async (req) => {
    const row = ownFile(req.userId, req.input);
    if (row.complete) throw badRequest('文件已上传完成', 'FILE_COMPLETE');
    const f = req.input;
    const n = positiveId(f.part_number, 'part_number');
    if (n > row.part_sum) throw badRequest('part_number参数错误');
    const length = positiveId(f.part_length, 'part_length');
    if (length !== partLength(row, n)) throw badRequest('分片长度错误', 'PART_LENGTH_ERROR');
    const md5 = asText(f.md5_base64);
    if (!BASE64_MD5.test(md5)) throw badRequest('分片校验值格式错误');
    const expires = ctx.now() + uploadLimits.signedFor;
    const sig = sign(`${row.file_id}:${n}:${length}:${md5}:${expires}`).toString('hex');
    const q = new URLSearchParams({ length: String(length), md5, expires: String(expires), signature: sig });
    return {
      data: {
        url: `${originOf(req)}/v1_0/upload/part/${row.file_id}/${n}?${q}`,
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream', 'Content-MD5': md5 },
      },
    };
  });

  // The signed part address: the signature is the permission, as with an object store. The
  // body is the part's bytes, checked against the signed length and MD5.
  const signedPart = {
    params: { fileId: digits(), part: digits() },
    fields: { length: digits(), md5: text({ max: 64 }), expires: digits(), signature: text({ max: 128 }) },
    bytes: { limit: uploadLimits.partSize * 4 },
    // The part store's own answer: the text OK.
    answer: str,
  };
  r.guest('PUT', '/v1_0/upload/part/:fileId/:part', signedPart, async (req) => {
    const fileId = positiveId(req.params.fileId, 'file_id');
    const n = positiveId(req.params.part, 'part_number');
    const q = req.input;
    const length = Number(q.length);
    const md5 = asText(q.md5);
    const expires = Number(q.expires);
    const given = Buffer.from(asText(q.signature), 'hex');
    const want = sign(`${fileId}:${n}:${length}:${md5}:${expires}`);
    if (given.length !== want.length || !timingSafeEqual(given, want)) throw new ApiError(403, 'SIGNATURE_INVALID', '上传地址无效');
    if (!(expires >= ctx.now())) throw new ApiError(403, 'SIGNATURE_EXPIRED', '上传地址已过期');
    const uploads = uploadQueries(ctx.db);
    const row = uploads.file.get(fileId);
    if (!row || row.complete) throw notFound('文件不存在');
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    if (body.length !== length) throw new ApiError(400, 'PART_LENGTH_ERROR', '分片长度不符');
    if (createHash('md5').update(body).digest('base64') !== md5) throw new ApiError(400, 'PART_MD5_MISMATCH', '分片校验失败，请重新上传');
    store.put(partKey(fileId, n), body);
    uploads.savePart.run(fileId, n, md5);
    return 'OK';
  });

  r.member('POST', step('complete'), { fields: fileFields, answer: record({ state: bool }) }, async (req) => {
    const row = ownFile(req.userId, req.input);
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
    const q = uploadQueries(ctx.db);
    const dropParts = () => {
      for (let n = 1; n <= row.part_sum; n++) store.remove(partKey(row.file_id, n));
      q.dropParts.run(row.file_id);
    };
    if (whole.length !== row.file_size || md5hex(whole) !== row.file_md5 || sha1hex(whole) !== row.file_sha1) {
      dropParts();
      throw badRequest('文件校验失败，请重新上传', 'FILE_CHECK_FAILED');
    }
    store.put(`file-${row.storage_key}`, whole);
    dropParts();
    q.complete.run(row.file_id);
    return { state: true };
  });

  // Files are served back at the answered URL; only media types go out as themselves.
  const served = { params: { key: text({ max: 128 }), name: text({ max: 1000 }) }, answer: 'bytes' as const };
  r.guest('GET', '/uploads/:key/:name', served, async (req, reply) => {
    const { key } = req.params;
    if (!/^[0-9a-f]{72}$/.test(key)) throw notFound('文件不存在');
    const row = uploadQueries(ctx.db).servedType.get(key);
    const bytes = row ? store.get(`file-${key}`) : undefined;
    if (!row || !bytes) throw notFound('文件不存在');
    const media = SERVED_TYPES.test(row.file_type);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    if (!media) reply.header('Content-Disposition', 'attachment');
    return reply.type(media ? row.file_type : 'application/octet-stream').send(bytes);
  });
}
