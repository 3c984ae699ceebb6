/**
 * Rules of uploads to the cloud object store: object keys, their extensions and upload tokens.
 * Tokens follow the store's published scheme: access key, HMAC-SHA1 of the encoded policy, the
 * encoded policy, joined by ":", both in URL-safe base64.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64url } from '@scure/base';

import type { UploadCredential } from '../net/api/appIndex';

export type { UploadCredential };

/** The folder every upload goes to. */
export const UPLOAD_FOLDER = 'kxps/';

/** The characters of a key's random part (no look-alikes such as 0/O, 1/l/I). */
export const KEY_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

/** How long a token the app signs itself stays valid, in seconds. */
export const TOKEN_LIFETIME_S = 600;

const MIME_EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

const PLAIN = /^[A-Za-z0-9]+$/;

/**
 * The extension of a local file: the text after the last "." of its path's last part, unchanged;
 * from the file's type when the path has none (Android content addresses, browser blob addresses)
 * or when it holds anything but letters and digits; "jpg" when neither tells (every caller uploads pictures).
 */
export function fileExtension(path: string, mime?: string | null): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const fromPath = dot >= 0 ? name.slice(dot + 1) : '';
  if (fromPath && PLAIN.test(fromPath)) return fromPath;
  const type = (mime ?? '').toLowerCase().split(';')[0].trim();
  if (MIME_EXT[type]) return MIME_EXT[type];
  const sub = type.split('/')[1] ?? '';
  return PLAIN.test(sub) ? sub : 'jpg';
}

/** "kxps/" + the time in milliseconds + 8 random characters + "." + the extension. */
export function objectKey(ext: string, nowMs: number = Date.now(), random: () => number = Math.random): string {
  let part = '';
  for (let i = 0; i < 8; i++) part += KEY_CHARS[Math.min(KEY_CHARS.length - 1, Math.floor(random() * KEY_CHARS.length))];
  return `${UPLOAD_FOLDER}${Math.floor(nowMs)}${part}.${ext}`;
}

/** The public address of an uploaded object. */
export function objectUrl(domain: string, key: string): string {
  return `${domain.replace(/\/+$/, '')}/${key}`;
}

function encode(text: string): string {
  return base64url.encode(new TextEncoder().encode(text));
}

/** Signs an upload policy with the secret key. */
export function signUploadToken(ak: string, sk: string, policy: Record<string, unknown>): string {
  const encoded = encode(JSON.stringify(policy));
  const sign = base64url.encode(hmac(sha1, new TextEncoder().encode(sk), new TextEncoder().encode(encoded)));
  return `${ak}:${sign}:${encoded}`;
}

/**
 * The token for uploading `key`: the credential's ready token when it has one (the secret key then
 * stays unused), else one signed here for this key alone with a short deadline; null without either.
 */
export function uploadTokenFor(cred: UploadCredential, key: string, nowMs: number = Date.now()): string | null {
  if (typeof cred.token === 'string' && cred.token) return cred.token;
  if (!cred.AK || !cred.SK || !cred.bucket) return null;
  const deadline = Math.floor(nowMs / 1000) + TOKEN_LIFETIME_S;
  return signUploadToken(cred.AK, cred.SK, { scope: `${cred.bucket}:${key}`, deadline });
}

/** Longest side of a picked picture. */
export const PICTURE_MAX_SIDE = 1000;

export interface PictureEdit {
  /** A centred cut to the asked proportions. */
  crop?: { originX: number; originY: number; width: number; height: number };
  resize?: { width: number; height: number };
}

/**
 * What to do with a picked picture of `w` × `h` pixels: with a crop asked for (`width` × `height`),
 * cut the centre to those proportions and bring it to that size; otherwise shrink it to at most
 * 1000 on its longest side. Null when it can stay as it is.
 */
export function pictureEdit(w: number, h: number, ask: { width?: number; height?: number; cropping?: boolean } = {}): PictureEdit | null {
  if (!(w > 0 && h > 0)) return null;
  const edit: PictureEdit = {};
  let cw = w;
  let ch = h;
  if (ask.cropping && ask.width && ask.height && ask.width > 0 && ask.height > 0) {
    const want = ask.width / ask.height;
    if (Math.abs(w / h - want) > 0.01) {
      cw = Math.min(w, Math.round(h * want));
      ch = Math.min(h, Math.round(w / want));
      edit.crop = { originX: Math.floor((w - cw) / 2), originY: Math.floor((h - ch) / 2), width: cw, height: ch };
    }
    if (cw !== ask.width || ch !== ask.height) edit.resize = { width: ask.width, height: ask.height };
  } else if (Math.max(w, h) > PICTURE_MAX_SIDE) {
    const scale = PICTURE_MAX_SIDE / Math.max(w, h);
    edit.resize = { width: Math.round(w * scale), height: Math.round(h * scale) };
  }
  return edit.crop || edit.resize ? edit : null;
}
