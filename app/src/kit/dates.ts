
/** Times of the main server are unix seconds; every calendar fact is in the phone's local time. */

const pad = (n: number) => String(n).padStart(2, '0');

/** The current unix time in whole seconds. */
export function time(): number {
  return Math.floor(Date.now() / 1000);
}

/** The current time in milliseconds. */
export function now(): number {
  return Date.now();
}

/**
 * A time written by a format: Y year, m/n month with/without leading zero, d/j day with/without,
 * H hour 00-23, h hour 01-12, i minutes, s seconds; every other character is copied.
 * Without a time the current one is written; a time that is no number gives the empty text.
 */
export function date(format: unknown, seconds?: unknown): string {
  const t = seconds === undefined || seconds === null || seconds === '' ? time() : Number(seconds);
  if (!Number.isFinite(t)) return '';
  const d = new Date(t * 1000);
  const parts: Record<string, () => string> = {
    Y: () => String(d.getFullYear()),
    m: () => pad(d.getMonth() + 1),
    n: () => String(d.getMonth() + 1),
    d: () => pad(d.getDate()),
    j: () => String(d.getDate()),
    H: () => pad(d.getHours()),
    h: () => pad(d.getHours() % 12 || 12),
    i: () => pad(d.getMinutes()),
    s: () => pad(d.getSeconds()),
  };
  let out = '';
  for (const c of String(format ?? '')) out += parts[c] ? parts[c]() : c;
  return out;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A time as the lists show it: 刚刚, seconds, minutes or hours ago today, yesterday, a date. */
export function getDateDiff(t: unknown): string {
  if (t === undefined || t === null || t === '') return '';
  const at = Number(t);
  if (!Number.isFinite(at)) return '';
  const diff = time() - at;
  if (diff <= 0) return '刚刚';
  if (diff < 60) return `${Math.floor(diff)}秒前`;
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`;
  const today = new Date(time() * 1000);
  const then = new Date(at * 1000);
  if (sameDay(then, today)) return `${Math.floor(diff / 3600)}小时前`;
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(then, yesterday)) return '昨天 ' + date('H:i', at);
  if (then.getFullYear() === today.getFullYear()) return date('m-d H:i', at);
  return date('Y-m-d H:i', at);
}

/** A picker's date text ("2017-5-3", "2017-05-03 08:30:15") as unix seconds of that local moment. */
export function strtotime(text: unknown): number {
  const s = text === undefined || text === null ? '' : String(text);
  let datePart = '';
  let timePart = '';
  if (!s.includes(' ')) {
    if (s.includes(':')) timePart = s;
    else datePart = s;
  } else {
    const pieces = s.split(' ');
    datePart = pieces[0];
    timePart = pieces[1] ?? '';
  }
  const num = (v: string | undefined) => {
    const n = Number(v);
    return v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
  };
  const [y, mo, d] = datePart.split('-');
  const [h, mi, sec] = timePart.split(':');
  const when = new Date(num(y), num(mo) - 1, num(d), num(h), num(mi), num(sec));
  return Math.floor(when.getTime() / 1000);
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The day entries ("1日" ... ) of one month, for the year-month-day pickers. */
export function monthDay(year: unknown, month: unknown): { name: string }[] {
  const y = Number(year);
  const m = Number(month);
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) return [];
  return Array.from({ length: daysIn(y, m) }, (_, i) => ({ name: `${i + 1}日` }));
}

/**
 * The names ("1990年", "5月", "12日") a year-month-day picker opens on for a date text
 * ("1990年5月12日", "1990-05-12"); null when the text is no date of the wheels' years.
 */
export function wheelDate(text: unknown, fromYear: number, toYear: number): [string, string, string] | null {
  const m = /^(\d{4})\D+(\d{1,2})\D+(\d{1,2})/.exec(typeof text === 'string' ? text.trim() : '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ok = y >= fromYear && y <= toYear && mo >= 1 && mo <= 12 && d >= 1 && d <= monthDay(y, mo).length;
  return ok ? [`${y}年`, `${mo}月`, `${d}日`] : null;
}

export const dateMembers = () => ({ time, now, date, getDateDiff, strtotime, monthDay });
