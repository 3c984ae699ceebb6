import { toJpeg } from 'html-to-image';
import type { RefObject } from 'react';

/**
 * Draws the view's element of the page into a JPEG at full quality; resolves with a blob: address
 * of it. Pictures in the view must come from this origin (the service's), or the drawing stays blank.
 */
export async function captureView(ref: RefObject<unknown>): Promise<string> {
  const node = ref.current;
  if (!(node instanceof HTMLElement)) throw new Error('nothing to capture');
  const dataUrl = await toJpeg(node, { quality: 1, backgroundColor: '#FFFFFF', pixelRatio: Math.min(2, window.devicePixelRatio || 1) });
  const blob = await (await fetch(dataUrl)).blob();
  return URL.createObjectURL(blob);
}
