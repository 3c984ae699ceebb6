/** The QR decoder, fetched as its own part of the browser bundle on first use. */
export function importJsQr(): Promise<typeof import('jsqr').default> {
  return import('jsqr').then((m) => m.default);
}
