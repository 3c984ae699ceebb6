// Same extension as htmlBody.web.ts: the bundler picks the browser file only among files of one extension.
import { parseHTML } from 'linkedom';

/**
 * An empty, detached body to parse HTML into. A phone has no DOM, so a script-free one stands in:
 * nothing in the markup can run or load while it is parsed and cleaned.
 */
export function emptyBody(): HTMLElement {
  return parseHTML('<!DOCTYPE html><html><head></head><body></body></html>').document.body as unknown as HTMLElement;
}
