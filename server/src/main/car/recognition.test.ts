/*
 * Checks that licence recognition answers by a picture's digest and reads just the member's own
 * finished uploads. Rows go straight into the upload table through `uploaded`, with no stored file
 * behind them, because the route works from the recorded MD5.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetsDir } from '../../app.ts';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

const s = standInEachTest();

/** Puts a finished upload of a member straight into the store; its file id. */
function uploaded(bytes: Buffer, phone = '13800138000', complete = 1): number {
  // Upper-case hex, the form in which the route looks digests up.
  const md5 = createHash('md5').update(bytes).digest('hex').toUpperCase();
  const r = s()
    .ctx.db.prepare(
      `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
       SELECT user_id, ?, 'S', 'C', ?, 'image/png', 'licence.png', 'vehicle', 1, 1, 'k', ?, 0 FROM users WHERE phone = ?`,
    )
    .run(md5, bytes.length, complete, phone);
  // The insert selects its user by phone, so the phone must belong to an existing user; otherwise
  // no row is added and this is not a new id.
  return Number(r.lastInsertRowid);
}
const read = (c: Cookies, imgId: unknown) => s().app.inject({ method: 'POST', url: '/v1_0/api/ocr/vehicle', headers: APP_HEADERS, cookies: c, payload: { img_id: String(imgId) } });

describe('licence recognition', () => {
  it('reads the sample licence by its digest, and nothing from another picture', async () => {
    const me = await signedIn(s());
    const sample = uploaded(readFileSync(join(assetsDir, 'seed/licence-sample.png')));
    expect((await read(me, sample)).json().data).toEqual({ plate_num: '粤B12345', vin: 'LSVAU2180N2183294', engine_num: 'EA8880' });
    // An unknown digest is not an error: the answer is 200 with empty readings.
    const other = uploaded(Buffer.from('not a licence'));
    expect((await read(me, other)).json().data).toEqual({ plate_num: '', vin: '', engine_num: '' });
  });

  it("never reads another member's upload or an unfinished one", async () => {
    const me = await signedIn(s());
    const theirs = uploaded(readFileSync(join(assetsDir, 'seed/licence-sample.png')), '13900139000');
    // Both rows carry the sample's digest, so a missing owner or completion check would return a
    // real reading instead of 404.
    const unfinished = uploaded(readFileSync(join(assetsDir, 'seed/licence-sample.png')), '13800138000', 0);
    for (const id of [theirs, unfinished, 999]) {
      const r = await read(me, id);
      expect([id, r.statusCode, r.json().error_msg]).toEqual([id, 404, '图片不存在']);
    }
    // An id that is not a positive whole number gets 400 before any upload is looked up.
    expect((await read(me, '')).statusCode).toBe(400);
  });
});
