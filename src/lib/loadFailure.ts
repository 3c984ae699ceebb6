/** What a screen says when a load failed. */

/** When the service gave no message of its own (or did not answer at all). */
export const NETWORK_FAIL_TEXT = '网络异常，请稍后重试';

/**
 * The text for a failed load: the service's own message, or the network text when the transfer
 * failed (code 0, whose "网络异常!" tells the customer nothing about what to do) or no message came.
 */
export function failText(reply: { code: number; msg?: unknown }): string {
  if (reply.code === 0) return NETWORK_FAIL_TEXT;
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : '';
  return msg || NETWORK_FAIL_TEXT;
}
