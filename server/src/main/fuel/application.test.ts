/*
 * Posts card applications to the route and checks both the answer and what reached
 * fuel_applications. Each refusal starts from a complete application and spoils one field, so the
 * message shows which check caught it. The photos are rows written directly into upload_files.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { ME, OTHER, call } from './fuel.testkit.ts';

const stand = standInEachTest();
/**
 * The phone must belong to an existing user; otherwise get returns undefined and reading user_id
 * throws.
 */
const userId = (phone: string) => (stand().ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
/** A finished upload of a member; its id as text. */
const upload = (phone: string, type = 'image/jpeg') =>
  String(
    stand()
      .ctx.db.prepare(
        `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
         VALUES (?, 'm', 's', 'c', 10, ?, 'a.jpg', 'dynamic', 10, 1, ?, 1, 0)`,
      )
      .run(userId(phone), type, 'k' + Math.random()).lastInsertRowid,
  );
/**
 * A function, because its two uploads are inserted into the running test's database.
 */
const application = () => ({
  department: '运营部',
  phone: '13800138000',
  consignee: '王志明',
  address_phone: '13800138001',
  address_province: '广东省',
  address_city: '广州市',
  address_area: '天河区',
  address_detail: '体育西路1号',
  driving_license_id: upload(ME),
  car_img_id: upload(ME),
});
const applications = () => stand().ctx.db.prepare('SELECT department, name, consignee, address FROM fuel_applications').all();

describe('the partner-staff card application', () => {
  it('files an application without an employee name', async () => {
    const r = await call(stand(), await signedIn(stand(), ME), 'POST', '/v1_0/api/oil', application());
    expect([r.statusCode, r.json()]).toEqual([200, { state: 1 }]);
    // The fields left out, name and address, are stored as empty text, not null.
    expect(applications()).toEqual([{ department: '运营部', name: '', consignee: '王志明', address: '' }]);
  });

  // The changes are functions too: two of them insert an upload, which has to wait until the test
  // runs.
  it.each([
    ['no department', () => ({ department: '' }), '请完善信息'],
    ['a ten-digit phone', () => ({ phone: '1380013800' }), '手机号输入有误'],
    ['a ten-digit receiver telephone', () => ({ address_phone: '1380013800' }), '收货手机号输入有误'],
    ['no licence photo', () => ({ driving_license_id: '' }), '请上传行驶证照片'],
    ['another member’s photo', () => ({ driving_license_id: upload(OTHER) }), '请上传行驶证照片'],
    ['a vehicle photo that is no picture', () => ({ car_img_id: upload(ME, 'text/html') }), '请上传行驶证车辆照片'],
  ])('refuses %s', async (_n, change, msg) => {
    const r = await call(stand(), await signedIn(stand(), ME), 'POST', '/v1_0/api/oil', { ...application(), ...change() });
    expect([r.statusCode, r.json().error_msg]).toEqual([400, msg]);
    // The checks come before the insert, so a refused application leaves no row.
    expect(applications()).toEqual([]);
  });
});
