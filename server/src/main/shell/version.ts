import type { Ctx } from '../../http.ts';
import type { Router } from '../router.ts';
import { homeQueries } from './queries.ts';
import { int, mapOf, record, str, type Answer } from '../../answer.ts';
import { appDownloads } from '../../../../contract/shell/records.ts';

/** Where the app packages of the newest version are offered. */
export const APP_DOWNLOADS = {
  android_url: '/files/app/dravelo-android.apk',
  ios_url: 'itms-apps://apps.apple.test/app/dravelo',
};

/** The version record of each system, by the system's name. */
const aboutAnswer = record({ data: mapOf(record({ number: str, is_show: int, is_force: int, url: str })) });
const downloadsAnswer = record({ data: appDownloads.schema });

/** The app's version record of each system and its download addresses. */
export default function versionRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/version/about', { answer: aboutAnswer }, async () => {
    const data: Answer<typeof aboutAnswer>['data'] = {};
    for (const v of homeQueries(ctx.db).versions.all()) data[v.system] = { number: v.number, is_show: v.is_show, is_force: v.is_force, url: v.url };
    return { data };
  });

  r.guest('GET', '/v1_0/api/version/apk', { answer: downloadsAnswer }, async () => ({ data: { ...APP_DOWNLOADS } }));
}
