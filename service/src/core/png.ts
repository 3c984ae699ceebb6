/*
 * Draws small RGB images in memory and encodes them as PNG files. makePng fills a raw buffer pixel
 * by pixel with colours from hslToRgb, deflates it and wraps header and pixels in chunks behind
 * the PNG signature. Each chunk carries a checksum from a table that is computed once when the
 * module loads and only read afterwards.
 */
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but not the length.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small PNG: a diagonal gradient of one hue with a centred play triangle when asked (video stills). */
export function makePng(w: number, h: number, hue: number, play = false): Buffer {
  // Three bytes a pixel plus one filter byte per row: 4x2 pixels take (4 * 3 + 1) * 2 = 26 bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 6;
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      let [R, G, B] = hslToRgb(hue, 0.65, 0.55 + 0.2 * ((x + y) / (w + h)));
      // Play mark: a white triangle pointing right.
      if (play) {
        const dx = x - (cx - r / 2);
        const dy = Math.abs(y - cy);
        // With w = h = 60, r is 10: the mark starts at x = 25, 6 pixels high either side of
        // centre, and narrows to a point at x = 35.
        if (dx >= 0 && dx <= r && dy <= (r - dx) * 0.6) [R, G, B] = [255, 255, 255];
      }
      raw[row + 1 + x * 3] = R;
      raw[row + 2 + x * 3] = G;
      raw[row + 3 + x * 3] = B;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
