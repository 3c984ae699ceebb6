import { runPayment } from '../../widgets/payment';
import { TOAST_MSG, TOAST_NOTICE } from '../../widgets/Toast';
import { recordChanged } from '../../widgets/useRecordChange';
import { payDineOrder } from '../../net/api/order';
import type { Body } from '../../net/types';
import { G } from '../../net/global';
import { currentToken } from '../../net/session';
import { pageOrigin, sameOrigin } from './origin';

/** The title that marks the service's online-ordering page. */
export const ONLINE_ORDER_TITLE = '在线点餐';

/** What the app tells the page after a payment went through. */
export const PAY_SUCCESS = { appPaySuccess: true } as const;

/** Whether a page is one of the service's own (same scheme, host and port as `httpUrl`). */
export function isServicePage(url: string | null | undefined): boolean {
  return sameOrigin(url, G.httpUrl);
}

/**
 * The token hand-over for a page that finished loading: `{ token }` (token may be undefined when
 * logged out) for the online-ordering page on the service's own address, otherwise null.
 */
export function tokenFor(title: string | undefined, loadedUrl: string | null | undefined): { token: string | undefined } | null {
  if (title !== ONLINE_ORDER_TITLE || !isServicePage(loadedUrl)) return null;
  return { token: currentToken() || undefined };
}

/**
 * The line of script that calls the page's bridge with `arg` written as JSON (no argument for
 * undefined). It runs only in a page of the service's origin: the web view may have moved on to
 * another page between the load the app saw and the moment the script runs.
 */
export function bridgeScript(arg: unknown, serviceUrl: string = G.httpUrl): string {
  const text = arg === undefined ? '' : JSON.stringify(arg);
  const origin = JSON.stringify(pageOrigin(serviceUrl) ?? '');
  return (
    `(function(){if(!${origin}||window.location.origin!==${origin})return;` +
    `var b=window.WebViewBridge;if(b&&typeof b.onMessage==='function'){b.onMessage(${text});}})();true;`
  );
}

/** A page message is a payment request only when it is JSON text of a record. */
export function parsePayRequest(data: unknown): Body | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : null;
  } catch {
    return null;
  }
}

/** Pays a dine-in order the page asked for and tells the page only of success. */
export function payForPage(request: Body, tellPage: (arg: typeof PAY_SUCCESS) => void) {
  return runPayment({
    send: payDineOrder,
    body: request,
    msgMs: TOAST_MSG,
    failMs: TOAST_NOTICE,
    // The page offers Alipay and WeChat Pay only.
    acceptsPoints: false,
    onSuccess: () => {
      if (request.order_id !== undefined && request.order_id !== null) recordChanged('order', String(request.order_id));
      tellPage(PAY_SUCCESS);
    },
  });
}
