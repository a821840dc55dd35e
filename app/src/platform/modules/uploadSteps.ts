import SparkMD5 from 'spark-md5';
import { blobBytes } from '../files.ts';
import { formEncode, NetworkError } from '../http.ts';
import type { ModuleHost } from './host.ts';
import { joinUrl, readAnswer } from './KvApiRESTful.ts';

/** What an upload task reports: its progress, its file id and address, or its failure. */
export type UploadEvent = {
  file_id: unknown;
  file_type: string;
  progress?: number;
  url?: string;
  msg?: string;
};

/**
 * The upload module's work on one task: its digests and its five steps against the main
 * server. It loads with the first upload, not with the app.
 */

export interface UploadPaths {
  getPartSizeUrl: string;
  getFileIdUrl: string;
  getFilePartInfoUrl: string;
  getUploadPartSignUrl: string;
  completeUploadUrl: string;
}

/** One upload as the module's `upload` set it up; its `run` starts it. */
export interface UploadTask {
  pid: number;
  filePath: string;
  authType: string;
  paths: UploadPaths;
  started: boolean;
}

class UploadFailure extends Error {}

type Fields = Record<string, unknown>;

const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
/** The main-server base the REST module is configured with ('' when it is not). */
const restBase = (rest: unknown): string => (isRecord(rest) && typeof rest.baseUrl === 'string' ? rest.baseUrl : '');
/** Presence as the steps check it: missing, empty, 0 and false all fail. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): string {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ((c ^ 0xffffffff) >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

const toBuffer = (b: Uint8Array): ArrayBuffer => b.slice().buffer as ArrayBuffer;

async function sha1(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-1', toBuffer(bytes)));
  return [...d].map((x) => x.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** The digests the file-id step asks for: whole-file MD5, SHA-1 and CRC-32, and the part digests. */
export async function fileDigests(bytes: Uint8Array, partSize: number) {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += partSize) parts.push(SparkMD5.ArrayBuffer.hash(toBuffer(bytes.subarray(at, at + partSize))));
  const joined = parts.join('');
  return {
    file_md5: SparkMD5.ArrayBuffer.hash(toBuffer(bytes)).toUpperCase(),
    file_sha1: await sha1(bytes),
    file_crc32: crc32(bytes),
    file_part_md5_upper: `${SparkMD5.hash(joined.toUpperCase())}-${parts.length}`.toUpperCase(),
    file_part_md5_lower: `${SparkMD5.hash(joined)}-${parts.length}`.toUpperCase(),
  };
}

/** The Base64 MD5 of a part (the form of a Content-MD5 header). */
export function md5Base64(bytes: Uint8Array): string {
  return btoa(SparkMD5.ArrayBuffer.hash(toBuffer(bytes), true));
}

type StepsHost = Pick<ModuleHost, 'log' | 'http' | 'files' | 'device' | 'module'>;

/**
 * Runs one task: reads the local file and goes through part size, file id (a file the server
 * knows by its digests ends there), part information, each missing part's signature and bytes,
 * and completion; reports progress, success or error through `emit`.
 */
export async function runUpload(host: StepsHost, t: UploadTask, emit: (type: 'progress' | 'success' | 'error', ret: UploadEvent) => void): Promise<void> {
  const { http, files } = host;
  let fileType = '';
  let fileId: unknown = '';
  try {
    const file = files.read(t.filePath);
    if (!file) throw new UploadFailure('文件不存在');
    fileType = file.type;
    const bytes = await blobBytes(file.blob);
    if (bytes.length === 0) throw new UploadFailure('文件为空');
    const base = restBase(host.module('KvApiRESTful'));
    if (!base) throw new UploadFailure('上传服务未配置');
    const deviceType = host.device.systemType;

    const step = async (path: string, method: string, data: Fields): Promise<Fields> => {
      const r = await http.request({
        url: joinUrl(base, path),
        method,
        headers: { Accept: 'application/json', 'is-app': 'true', 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: formEncode(data),
      });
      const [answer, err] = readAnswer(r);
      if (err) throw new UploadFailure(err.error_msg || '上传失败，请重试');
      return isRecord(answer) && isRecord(answer.data) ? answer.data : {};
    };
    const need = (rec: Fields, names: string[]) => {
      for (const n of names) if (!present(rec[n])) throw new UploadFailure(`server return ${n} error`);
    };

    const size = await step(t.paths.getPartSizeUrl, 'PUT', { file_size: bytes.length, file_type: file.type, device_type: deviceType });
    need(size, ['part_size', 'part_sum']);
    const digests = await fileDigests(bytes, Number(size.part_size));

    const id = await step(t.paths.getFileIdUrl, 'PUT', {
      ...digests,
      file_name: file.name,
      file_size: bytes.length,
      file_type: file.type,
      last_modified: file.lastModified / 1000,
      manage_type: 'app',
      directory: 'common/other',
      device_type: deviceType,
      auth_type: t.authType,
    });
    need(id, ['file_id', 'file_crc32', 'file_md5', 'file_sha1', 'url']);
    fileId = id.file_id;
    const known = { file_id: id.file_id, file_crc32: id.file_crc32, file_md5: id.file_md5, file_sha1: id.file_sha1 };
    const finish = () => {
      emit('progress', { progress: 100, file_id: fileId, file_type: fileType });
      emit('success', { file_id: fileId, url: String(id.url), file_type: fileType });
    };
    if (present(id.is_upload_end)) {
      finish();
      return;
    }

    const info = await step(t.paths.getFilePartInfoUrl, 'PUT', known);
    need(info, ['file_size', 'part_size', 'part_sum']);
    if (!Array.isArray(info.done_parts)) throw new UploadFailure('server return done_parts error');
    const partSize = Number(info.part_size);
    const partSum = Number(info.part_sum);
    const done = new Set<number>(info.done_parts.map((n: unknown) => Number(n)));
    let sent = [...done].filter((n) => n >= 1 && n <= partSum).length;
    emit('progress', { progress: Math.floor((sent / partSum) * 99), file_id: fileId, file_type: fileType });

    for (let n = 1; n <= partSum; n++) {
      if (done.has(n)) continue;
      const part = bytes.subarray(partSize * (n - 1), Math.min(bytes.length, partSize * n));
      const signed = await step(t.paths.getUploadPartSignUrl, 'PUT', {
        ...known,
        device_type: deviceType,
        part_number: n,
        part_length: part.length,
        md5_base64: md5Base64(part),
      });
      need(signed, ['url', 'method', 'headers']);
      if (!/^https?:\/\//i.test(String(signed.url)) || !isRecord(signed.headers)) throw new UploadFailure('server return url error');
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(signed.headers)) headers[k] = String(v);
      const r = await http.request({ url: String(signed.url), method: String(signed.method).toUpperCase(), headers, bytes: part });
      if (r.status < 200 || r.status >= 300) {
        const [, err] = readAnswer(r);
        throw new UploadFailure(err?.error_msg || `分片${n}上传失败`);
      }
      sent++;
      emit('progress', { progress: Math.floor((sent / partSum) * 99), file_id: fileId, file_type: fileType });
    }

    await step(t.paths.completeUploadUrl, 'POST', known);
    finish();
  } catch (e) {
    const msg = e instanceof UploadFailure ? e.message : e instanceof NetworkError ? '网络请求失败，请稍后重试' : '上传失败，请重试';
    if (!(e instanceof UploadFailure) && !(e instanceof NetworkError)) host.log('upload failed', e);
    emit('error', { msg, file_id: fileId, file_type: fileType });
  }
}
