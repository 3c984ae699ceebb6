/** The QR decoder, loaded in place where no bundle is split (tests; the phone's scanner is native). */
export function importJsQr(): Promise<typeof import('jsqr').default> {
  return Promise.resolve(require('jsqr') as typeof import('jsqr')).then((m) => m.default);
}
