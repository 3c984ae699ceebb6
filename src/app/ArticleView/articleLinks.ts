/** Addresses an article hands to the phone: web pages open in its browser, calls and mail in their apps. */
const HANDED_OUT = /^(https?|tel|mailto|sms):/i;

/**
 * What a navigation inside an article leads to: `stay` for the article document itself (and jumps
 * within it), `open` for a link the phone opens elsewhere, `refuse` for anything else.
 */
export function articleNavigation(url: string, documentUrl: string): 'stay' | 'open' | 'refuse' {
  if (url === 'about:blank') return 'stay';
  const base = documentUrl.replace(/\/+$/, '');
  const rest = url.startsWith(base) ? url.slice(base.length) : null;
  if (rest !== null && /^\/?(#.*)?$/.test(rest)) return 'stay';
  return HANDED_OUT.test(url) ? 'open' : 'refuse';
}
