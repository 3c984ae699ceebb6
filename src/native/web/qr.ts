/** QR decoding of picture pixels (browser scanner). */
import { importJsQr } from './qrDecoder';

type JsQr = typeof import('jsqr').default;

let decoder: Promise<JsQr> | null = null;

/**
 * Loads the decoder, once. It is a large part of the bundle that only the scanner uses, so it is
 * split off the start-up bundle and fetched when the scanner opens. A failed load is forgotten, so
 * the next scan tries again.
 */
export function loadQrDecoder(): Promise<JsQr> {
  decoder ??= importJsQr().catch((e: unknown) => {
    decoder = null;
    throw e;
  });
  return decoder;
}

/** Text of the QR code in an RGBA picture, or null when none is found. */
export async function decodeQr(rgba: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  const jsQR = await loadQrDecoder();
  const found = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}

/** Size to draw a picture at so that its longer side is at most `max` (never enlarged). */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
