import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Content types recognised by their first bytes; anything else is refused. */
export function sniff(b: Buffer): { mime: string; ext: string } | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' };
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return { mime: 'image/gif', ext: 'gif' };
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  if (b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp') return { mime: 'video/mp4', ext: 'mp4' };
  return null;
}

/** How many first bytes tell the type. */
const HEAD = 12;

export class Refused extends Error {
  constructor(
    public status: number,
    public error: string,
  ) {
    super(error);
  }
}

export interface Received {
  /** the file's name in the folder (ours, never the client's) */
  name: string;
  size: number;
  mime: string;
  /** SHA-1 of the content, URL-safe base64 */
  hash: string;
}

/**
 * Streams an uploaded file into `dir` under a name of our own, checking as it goes: a type told by
 * its first bytes, at most `limit` bytes, not empty. Nothing of a refused file stays on the disk,
 * and no more than a chunk of it is held in memory.
 */
export async function receiveFile(file: Readable, dir: string, limit: number): Promise<Received> {
  const base = crypto.randomBytes(16).toString('hex');
  const partial = path.join(dir, `${base}.part`);
  const sha1 = crypto.createHash('sha1');
  let size = 0;
  let head = Buffer.alloc(0);
  let kind: { mime: string; ext: string } | null = null;
  const check = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > limit) return done(new Refused(413, 'file too large'));
      if (!kind) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD - head.length)]);
        if (head.length >= HEAD || size >= HEAD) {
          kind = sniff(head);
          if (!kind) return done(new Refused(415, 'file type not allowed'));
        }
      }
      sha1.update(chunk);
      done(null, chunk);
    },
    flush(done) {
      if (size === 0) return done(new Refused(400, 'file not specified'));
      if (!kind) kind = sniff(head);
      done(kind ? null : new Refused(415, 'file type not allowed'));
    },
  });
  try {
    await pipeline(file, check, fs.createWriteStream(partial, { flags: 'wx' }));
    const name = `${base}.${kind!.ext}`;
    await fs.promises.rename(partial, path.join(dir, name));
    return { name, size, mime: kind!.mime, hash: sha1.digest('base64url') };
  } catch (e) {
    await fs.promises.rm(partial, { force: true });
    throw e;
  }
}
