import { promisify } from 'node:util';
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
  if (zlib.crc32) return zlib.crc32(buf);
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

/**
 * The picture's rows as PNG wants them before compression (a filter byte, then RGB): a diagonal
 * gradient of one hue, with a centred play triangle when asked (video stills). A pixel's colour
 * depends on x + y only, so each row is a slice of one strip of colours.
 */
function rows(w: number, h: number, hue: number, play: boolean): Buffer {
  const strip = Buffer.alloc((w + h) * 3);
  for (let d = 0; d < w + h; d++) {
    const [R, G, B] = hslToRgb(hue, 0.65, 0.55 + 0.2 * (d / (w + h)));
    strip[d * 3] = R;
    strip[d * 3 + 1] = G;
    strip[d * 3 + 2] = B;
  }
  const stride = w * 3 + 1;
  const raw = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) strip.copy(raw, y * stride + 1, y * 3, (y + w) * 3);
  if (play) {
    // a white triangle pointing right
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 6;
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(h - 1, Math.ceil(cy + r)); y++) {
      const dy = Math.abs(y - cy);
      for (let x = Math.max(0, Math.floor(cx - r / 2)); x <= Math.min(w - 1, Math.ceil(cx + r / 2)); x++) {
        const dx = x - (cx - r / 2);
        if (dx >= 0 && dx <= r && dy <= (r - dx) * 0.6) raw.fill(255, y * stride + 1 + x * 3, y * stride + 4 + x * 3);
      }
    }
  }
  return raw;
}

function wrap(w: number, h: number, idat: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** A small PNG: a diagonal gradient of one hue with a centred play triangle when asked (video stills). */
export function makePng(w: number, h: number, hue: number, play = false): Buffer {
  return wrap(w, h, zlib.deflateSync(rows(w, h, hue, play)));
}

const deflate = promisify(zlib.deflate);

/** The same picture, compressed off the service's thread. */
export async function makePngAsync(w: number, h: number, hue: number, play = false): Promise<Buffer> {
  return wrap(w, h, await deflate(rows(w, h, hue, play)));
}
