/** Escaping for the service's own pages. */
export const esc = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** JSON for an inline script: nothing in it can close the script element. */
export const scriptJson = (v: unknown) =>
  JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/**
 * Takes only a string of 1 to 12 digits above zero, so "007" gives 7, while "0", "1.5", "-3", an
 * array or an actual number gives null. Twelve digits stay well below the largest integer a number
 * holds exactly.
 */
export const idParam = (v: unknown): number | null => (typeof v === 'string' && /^\d{1,12}$/.test(v) && Number(v) > 0 ? Number(v) : null);

/**
 * Goes into the head unescaped, so it must stay fixed markup with no outside data in it.
 */
export const PAGE_HEAD = `<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>
*{box-sizing:border-box}body{margin:0;background:#F4F4F4;color:#333;font:15px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
.card{background:#fff;border-radius:12px;margin:12px;padding:14px}
.accent{color:#FF6B01}.muted{color:#999;font-size:13px}
.btn{display:block;width:calc(100% - 24px);margin:16px 12px;padding:12px;border:0;border-radius:24px;background:#FF6B01;color:#fff;font-size:16px;text-align:center;text-decoration:none}
.btn[disabled]{background:#ccc}
.row{display:flex;justify-content:space-between;align-items:center;padding:6px 0}
.empty{text-align:center;padding:60px 20px;color:#999}
</style>`;

/**
 * Both arguments are plain text: markup passed in is shown literally, because each use goes
 * through esc. The card and empty classes come from PAGE_HEAD.
 */
export function notFoundPage(title: string, text: string): string {
  return `<!doctype html><html lang="zh-CN"><head>${PAGE_HEAD}<title>${esc(title)}</title></head><body><div class="card empty"><p style="font-size:18px;color:#333">${esc(title)}</p><p>${esc(text)}</p></div></body></html>`;
}
