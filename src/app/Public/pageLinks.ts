/** Schemes a web page loads inside the web view; every other address belongs to another app. */
const IN_PAGE = /^(https?|about|data|blob):/i;

/** Schemes never handed to the phone: they would run script or reach the app's own files. */
const REFUSED = /^(javascript|file|content|vbscript):/i;

/**
 * What a navigation of a page leads to: `load` in the web view, `open` with the app that handles
 * the address (a phone call, WeChat or Alipay from a payment page), or `refuse`.
 */
export function pageNavigation(url: string | null | undefined): 'load' | 'open' | 'refuse' {
  const text = (url ?? '').trim();
  if (!text || REFUSED.test(text)) return 'refuse';
  if (IN_PAGE.test(text)) return 'load';
  return /^[a-z][a-z0-9+.-]*:/i.test(text) ? 'open' : 'refuse';
}
