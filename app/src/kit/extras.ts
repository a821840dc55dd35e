import type { Bridge } from '@/platform/bridge.ts';
import type { AjaxCaller } from './ajax.ts';
import { kitSettings } from './settings.ts';
import { userRecord, type UserRecord } from './user.ts';

const isFn = (f: unknown): f is (...args: never[]) => unknown => typeof f === 'function';
/** A module or runtime answer read field by field. */
type Answer = { [field: string]: unknown } | null | undefined;
type AnswerCallback = (ret: Answer, err?: Answer) => void;

/** The phone's location module, where a build has one: the position as latitude and longitude. */
interface LocationModule {
  getLocation(o: object, cb: AnswerCallback): void;
}

/** The phone's local database module, where a build has one. */
interface DatabaseModule {
  openDatabase(o: { name: string }, cb: AnswerCallback): void;
  executeSql(o: { name: string; sql: string; values?: unknown[] }, cb: AnswerCallback): void;
  selectSql(o: { name: string; sql: string }, cb: AnswerCallback): void;
}

/** The module if it has every named call, else null. */
function moduleWith<T>(mod: unknown, calls: readonly (keyof T & string)[]): T | null {
  if (!mod || typeof mod !== 'object') return null;
  const m = mod as Record<string, unknown>;
  return calls.every((c) => isFn(m[c])) ? (mod as T) : null;
}

/**
 * Counts words the way a word processor counts mixed Chinese and Latin text: white space
 * separates, a run of characters 0-255 is one word, every other code unit counts one.
 */
export function getCpmisWords(text: unknown): number {
  const s = text === undefined || text === null ? '' : String(text);
  let count = 0;
  let inLatin = false;
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (/\s/.test(c)) {
      inLatin = false;
      continue;
    }
    if (s.charCodeAt(i) <= 255) {
      if (!inLatin) count++;
      inLatin = true;
    } else {
      inLatin = false;
      count++;
    }
  }
  return count;
}

/** A table name for the page cache, quoted so any window or frame name stays one identifier. */
function tableName(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

/** The smaller members of the page kit: share texts and launcher, image caching, and the rest. */
export const extraMembers = (api: Bridge, my: AjaxCaller, after: (ms: number, fn: () => void) => unknown) => {
  const parseList = (raw: unknown): { content: string }[] => {
    if (typeof raw !== 'string' || !raw) return Array.isArray(raw) ? raw : [];
    try {
      const v = JSON.parse(raw);
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  };

  return {
    default_share_title: 'Dravelo',
    default_share_desc: 'Dravelo-汽车后市场一站式解决方案的电商平台',
    logo: kitSettings.logo,
    share_url: kitSettings.shareUrl,
    serviceIP: kitSettings.serviceIP,

    /** Opens the share sheet over the whole window with the caller's share record. */
    myShare(shareParam: Record<string, unknown>) {
      api.openFrame({
        name: 'middle_share',
        url: 'middle_share',
        rect: { x: 0, y: 0, w: api.winWidth, h: api.winHeight },
        bgColor: 'rgba(0,0,0,0.5)',
        pageParam: shareParam,
      });
    },

    close() {
      api.closeFrame();
    },

    call() {
      api.call({ number: kitSettings.hotline });
    },

    /** Signs out on the server. */
    cancellation(callback?: () => void) {
      my.ajax({ url: '/v1_0/app/login', method: 'delete' }).success((ret) => {
        if (!ret) return;
        userRecord.clear(api);
        if (isFn(callback)) callback();
      });
    },

    /** The stored user record (or false), re-checked on the server on a later turn. */
    user(): UserRecord | false {
      const record = userRecord.read(api);
      if (!record) return false;
      after(0, () => {
        my.ajax({ url: '/v1_0/app/login/app', method: 'post' }).success((ret, msg?: string) => {
          if (ret || !msg) return;
          userRecord.clear(api);
          api.toast({ msg: '账号异常，拒绝访问' });
          if (api.winName !== 'root') after(2000, () => api.closeWin());
        });
      });
      return record;
    },

    /** The city name: the stored one, or the one the server gives for the phone's position. */
    City(callback: (city: unknown) => void) {
      const stored = api.getStorage('locationCity');
      if (stored) {
        if (isFn(callback)) callback(stored);
        return;
      }
      const loc = moduleWith<LocationModule>(api.require('baiduLocation'), ['getLocation']);
      if (!loc) return;
      loc.getLocation({}, (ret) => {
        if (!ret || ret.latitude === undefined || ret.latitude === null || ret.latitude === '') {
          if (isFn(callback)) callback('已取消');
          return;
        }
        my.ajax({ url: '/v1_0/app/data/location', method: 'get', data: { y: ret.longitude, x: ret.latitude } }).success((answer) => {
          const r = answer as Answer;
          if (!r) return;
          api.setStorage('locationCity', r.data);
          if (isFn(callback)) callback(r.data);
        });
      });
    },

    /** Keeps (word), clears (a flag) or returns (nothing) the search history, newest last. */
    searchHistory(word?: unknown) {
      if (word === true || word === false) {
        api.setStorage('search', '');
        return undefined;
      }
      const stored = api.getStorage('search');
      if (typeof word === 'string' && word !== '') {
        const list = parseList(stored).filter((e) => !String(e?.content ?? '').includes(word));
        list.push({ content: word });
        api.setStorage('search', JSON.stringify(list));
        return undefined;
      }
      if (stored === undefined || stored === null || stored === '') return undefined;
      return parseList(stored);
    },

    /** Writes (a record) or reads (a callback) the page's cache row in the local database. */
    db(arg: unknown) {
      const dbm = moduleWith<DatabaseModule>(api.require('db'), ['openDatabase', 'executeSql', 'selectSql']);
      if (!dbm) return;
      const table = tableName(api.frameName || api.winName);
      dbm.openDatabase({ name: 'db_name' }, (ret, err) => {
        if (!ret?.status) {
          api.alert({ msg: JSON.stringify(err ?? ret ?? {}) });
          return;
        }
        dbm.executeSql({ name: 'db_name', sql: `CREATE TABLE IF NOT EXISTS ${table} (content TEXT)` }, (r) => {
          if (!r?.status) {
            api.alert({ msg: '创建表失败' });
            return;
          }
          if (isFn(arg)) {
            dbm.selectSql({ name: 'db_name', sql: `SELECT content FROM ${table}` }, (s, e) => {
              if (!s?.status) {
                api.toast({ msg: e?.msg });
                return;
              }
              const row = (Array.isArray(s.data) ? s.data[s.data.length - 1] : undefined) as Answer;
              let value: unknown;
              try {
                value = row ? JSON.parse(String(row.content)) : undefined;
              } catch {
                value = undefined;
              }
              (arg as (v: unknown) => void)(value);
            });
            return;
          }
          dbm.executeSql(
            { name: 'db_name', sql: `INSERT INTO ${table} (content) VALUES (?)`, values: [JSON.stringify(arg)] },
            (w) => {
              if (!w?.status) api.alert({ msg: '加入数据库失败' });
            },
          );
        });
      });
    },

    getCpmisWords,

    /** Shows any value in the runtime's alert. */
    alert(v: unknown) {
      api.alert({ msg: typeof v === 'string' ? v : JSON.stringify(v) });
    },

    log(...v: unknown[]) {
      console.log(...v);
    },
  };
};
