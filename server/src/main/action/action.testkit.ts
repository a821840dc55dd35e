import type { StandIn } from '../../app.ts';
import { APP_HEADERS, type Cookies } from '../stand-in.testkit.ts';

/** A finished upload of a member put straight into the table: its file id and the address the upload answered. */
/** A finished upload of the member's, of the type given, and its address on the origin the uploader reached the server on. */
export function putUpload(s: StandIn, userId: number, type: string, n: number, origin = 'http://phone.test:8080'): { file_id: number; url: string } {
  const key = n.toString(16).padStart(72, '0');
  const r = s.ctx.db
    .prepare(
      `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
       VALUES (?, '', '', '', 10, ?, 'f', 'dynamic', 10, 1, ?, 1, 0)`,
    )
    .run(userId, type, key);
  return { file_id: Number(r.lastInsertRowid), url: `${origin}/uploads/${key}/clip.webm` };
}

export interface ReplyJson {
  reply_id: number;
  user_id: number;
  nickname: string;
  is_own: number;
  pid: number;
  be_reply_nickname: string;
  be_reply_is_own: number;
  content: string;
  voice: string;
  voice_time: number;
  is_like: number;
  praise_num: number;
  can_del: number;
}
export interface ActionJson {
  dynamic_id: number;
  user_id: number;
  nickname: string;
  is_own: number;
  content: string;
  voice: string;
  voice_time: number;
  images: string[];
  can_del: number;
  is_like: number;
  praise_num: number;
  like: { user_id: number; nickname: string; is_own: number }[];
  reply: ReplyJson[];
  reply_num: number;
}
/** The fields of the personal centre's lists that the tests read. */
export interface ListJson {
  concerned_id: number;
  follow_id: number;
  car_info: string;
  status: number;
  goods_id: number;
  store_id: number;
  distance?: number;
  post_id: number;
  topic_id: number;
  trans_status: number;
  article_id: number;
  video_id: number;
}

/** What the action routes answer, success or failure, as the tests read it. */
export interface Answer {
  status_text?: string;
  error_msg?: string;
  state?: boolean | number;
  data?: ActionJson & { reply_id: number };
  lists?: (ActionJson & ReplyJson & ListJson)[];
  page?: { now: number; after: number; count: number };
}

/** A call as the app sends it: its status and JSON answer. */
export async function call(s: StandIn, cookies: Cookies, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, fields: Record<string, unknown> = {}) {
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : '';
  const r = await s.app.inject({
    method,
    url: url + query,
    headers: { ...APP_HEADERS, host: 'phone.test:8080' },
    cookies,
    ...(method === 'GET' ? {} : { payload: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])) }),
  });
  return { status: r.statusCode, body: r.json() as Answer };
}
