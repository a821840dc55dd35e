import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound } from '../../http.ts';
import { digits } from '../../schema.ts';
import type { Router } from '../router.ts';
import { ownUpload } from '../files.ts';
import { record } from '../../answer.ts';
import { licenceReading } from '../../../../contract/car/records.ts';

/**
 * The stand-in of the outside licence recognition: it reads nothing from the picture itself,
 * it knows the sample pictures below by their MD5 and answers what is printed on them. Any
 * other picture reads as nothing (an empty VIN).
 */
const seedDir = join(dirname(fileURLToPath(import.meta.url)), '../../../assets/seed');

export interface LicenceReading {
  plate_num: string;
  vin: string;
  engine_num: string;
}

export const LICENCE_FIXTURES: { file: string; reading: LicenceReading }[] = [
  { file: 'licence-sample.png', reading: { plate_num: '粤B12345', vin: 'LSVAU2180N2183294', engine_num: 'EA8880' } },
];

let known: Map<string, LicenceReading> | null = null;
/** The readings by the upper-case MD5 of their picture, as the upload records keep it. */
function readings(): Map<string, LicenceReading> {
  if (!known) {
    known = new Map();
    for (const f of LICENCE_FIXTURES) known.set(createHash('md5').update(readFileSync(join(seedDir, f.file))).digest('hex').toUpperCase(), f.reading);
  }
  return known;
}

const NOTHING: LicenceReading = { plate_num: '', vin: '', engine_num: '' };

/** Recognition of a vehicle licence the member uploaded (as a "vehicle" picture). */
export default function recognitionRoutes(r: Router, ctx: Ctx) {
  r.member('POST', '/v1_0/api/ocr/vehicle', { fields: { img_id: digits() }, answer: record({ data: licenceReading.schema }) }, async (req) => {
    const fileId = Number(asText(req.input.img_id));
    if (!Number.isSafeInteger(fileId) || fileId <= 0) throw badRequest('img_id字段验证错误！');
    // Only the member's own finished upload is read.
    const file = ownUpload(ctx.db, req.userId, fileId, 'picture');
    if (!file) throw notFound('图片不存在');
    return { data: readings().get(file.file_md5.toUpperCase()) ?? NOTHING };
  });
}
