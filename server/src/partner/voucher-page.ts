/*
 * Renders the partner's voucher page as a complete HTML string, either with a phone's vouchers or
 * with a refusal. Both go through one page frame that holds the styles. The frame escapes only the
 * title, so values placed in the content are escaped where they are inserted.
 */
import type { PartnerVoucherRow } from './queries.ts';

/**
 * Turns each special character into a numeric reference, "<" into "&#60;". One pass covers them
 * all, so the "&" it writes is not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A phone number with its middle four digits hidden. */
export const maskedMobile = (m: string): string => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m);

/**
 * Takes Unix seconds and gives the date in the server process's time zone, so a moment near
 * midnight can show a different day elsewhere.
 */
const day = (t: number) => {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const STYLE = `
  body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #f5f5f5; }
  .stand-in { margin: 0; padding: 8px 12px; background: #fff4d6; color: #8a5a00; font-size: 12px; text-align: center; }
  .owner { margin: 12px; color: #666; font-size: 13px; }
  .ticket { display: flex; margin: 0 12px 12px; border-radius: 8px; overflow: hidden; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.06); }
  .ticket .side { width: 84px; display: flex; align-items: center; justify-content: center; background: #1fb6a8; color: #fff; font-size: 18px; font-weight: 600; }
  .ticket.off .side { background: #c8c8c8; }
  .ticket .facts { flex: 1; padding: 10px 12px; }
  .ticket h2 { margin: 0 0 4px; font-size: 15px; }
  .ticket p { margin: 0; color: #888; font-size: 12px; }
  .state { float: right; color: #1fb6a8; font-size: 12px; }
  .off .state { color: #999; }
  .none, .refused { margin: 60px 24px; text-align: center; color: #999; }
`;

/**
 * `content` is inserted as markup, unescaped: callers must escape any data in it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<p class="stand-in">门店合作方的服务券页面（模拟）</p>
${content}
</body>
</html>
`;
}

/** The vouchers of one phone, the usable ones first. */
export function voucherPage(mobile: string, vouchers: PartnerVoucherRow[], now: number): string {
  // Keeps the order it is given; putting unused vouchers first is the query's work.
  const rows = vouchers.map((v) => {
    // Used wins over expired, and a voucher whose `valid_until` equals `now` has already expired.
    const state = v.used ? '已使用' : v.valid_until <= now ? '已过期' : '可使用';
    return `<div class="ticket${state === '可使用' ? '' : ' off'}">
  <div class="side">洗车</div>
  <div class="facts"><span class="state">${state}</span><h2>${escape(v.name)}</h2><p>券码 ${escape(v.code)}</p><p>有效期至 ${day(v.valid_until)}</p></div>
</div>`;
  });
  const list = rows.length ? rows.join('\n') : '<p class="none">您暂无服务券</p>';
  // Masking comes before escaping because it depends on the length: 11 characters keep the first 3
  // and last 4, and any other length is shown whole.
  return page('我的服务券', `<p class="owner">手机号 ${escape(maskedMobile(mobile))} 的服务券</p>\n${list}`);
}

/** What the page shows for an access token it does not take. */
export const refusedPage = (): string => page('我的服务券', '<p class="refused">访问凭证无效或已过期，请返回后重新进入</p>');
