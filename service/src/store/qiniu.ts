/*
 * Keeps uploaded files on disk under random names and maps client keys to them in the objects
 * table. An upload passes through form parsing, key and token checks, size and type checks and a
 * duplicate check before anything is stored. A download goes the other way, from key to row to
 * file, or to a drawn picture when the query asks for a video frame. The MIME type served is the
 * one recognised from the bytes at upload, not one the client named.
 */
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Deps } from '../core/deps';
import { now } from '../core/ops';
import { makePng } from '../core/png';
import { checkUploadToken } from './token';

/** Keys the upload-only credentials may write: under kxps/, plain characters only, not a "." or ".." step. */
export const KEY_RE = /^kxps\/(?!\.{1,2}$)[A-Za-z0-9._-]{1,120}$/;

/** Content types recognised by their first bytes; anything else is refused. */
function sniff(b: Buffer): { mime: string; ext: string } | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' };
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return { mime: 'image/gif', ext: 'gif' };
  // RIFF is a container shared with other formats, so the name at bytes 8 to 11 must match too;
  // bytes 4 to 7 hold a size and are skipped.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  // An MP4 starts with a box size that varies, so the marker is looked for at offset 4.
  if (b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp') return { mime: 'video/mp4', ext: 'mp4' };
  return null;
}

interface ObjectRow {
  key: string;
  /**
   * Name on disk inside the objects directory, unlike `key`, which is the client's name for the
   * object.
   */
  file: string;
  mime: string;
  size: number;
}

/** The simulated cloud object store: token-checked uploads at /qiniu/upload, files served under /oss/. */
export async function registerStore(app: FastifyInstance, { db, config }: Deps): Promise<void> {
  const dir = path.join(config.dataDir, 'objects');
  fs.mkdirSync(dir, { recursive: true });
  // Upper bound for every upload; the limit in a token can only tighten it, since the form parser
  // applies this one first.
  const cap = config.qiniu.maxBytes;

  await app.register(async (scope) => {
    // Registered inside the child scope, so multipart parsing and its limits cover only the upload
    // route.
    await scope.register(multipart, { limits: { fileSize: cap, files: 1, fields: 10, fieldSize: 4096, parts: 12 } });

    scope.post('/qiniu/upload', async (req, reply) => {
      if (!req.isMultipart()) return reply.status(400).send({ error: 'multipart form expected' });
      const fields: Record<string, string> = {};
      let file: Buffer | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            // An unwanted file part still has to be read to its end, or the iteration over the
            // form would not move on. Only the first part named "file" is kept.
            if (part.fieldname !== 'file' || file) {
              await part.toBuffer();
              continue;
            }
            file = await part.toBuffer();
          } else fields[part.fieldname] = String(part.value ?? '');
        }
      } catch (e) {
        const code = (e as { code?: string }).code;
        // Thrown by toBuffer when a part exceeds `cap`; other parsing failures become a plain 400.
        if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.status(413).send({ error: 'file too large' });
        return reply.status(400).send({ error: 'bad multipart form' });
      }
      const key = fields.key ?? '';
      // The checks wait until the whole form is read, because the token and key fields may come
      // after the file.
      if (!fields.token) return reply.status(401).send({ error: 'token not specified' });
      if (!KEY_RE.test(key)) return reply.status(403).send({ error: 'key not allowed' });
      const check = checkUploadToken(fields.token, key, {
        ak: config.qiniu.accessKey,
        sk: config.qiniu.secretKey,
        bucket: config.qiniu.bucket,
        now: now(),
      });
      if (!check.ok) return reply.status(check.status).send({ error: check.error });
      if (!file || file.length === 0) return reply.status(400).send({ error: 'file not specified' });
      // Second size limit, taken from the token's policy; undefined means the policy sets none.
      if (check.fsizeLimit !== undefined && file.length > check.fsizeLimit) return reply.status(413).send({ error: 'file too large' });
      const kind = sniff(file);
      if (!kind) return reply.status(415).send({ error: 'file type not allowed' });
      // An existing key is refused, not overwritten. From here to the insert nothing is awaited,
      // so no other request in this process can take the key in between.
      if (db.prepare('SELECT 1 FROM objects WHERE key = ?').get(key)) return reply.status(409).send({ error: 'file exists' });
      // The stored name is ours; the client's key is only looked up, never used as a path.
      const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
      // The file is written before its row, so a download never finds a row whose file is still to
      // be written.
      fs.writeFileSync(path.join(dir, name), file);
      db.prepare('INSERT INTO objects (key, file, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(key, name, kind.mime, file.length, now());
      const hash = crypto.createHash('sha1').update(file).digest('base64url');
      return { key, hash };
    });
  });

  app.get('/oss/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const row = db.prepare('SELECT key, file, mime, size FROM objects WHERE key = ?').get(key) as ObjectRow | undefined;
    if (!row) return reply.status(404).send({ error: 'no such file or directory' });
    // A year of caching fits because an upload cannot replace the content behind a key.
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=31536000');
    // The frame request is a bare path after the question mark, not a name=value pair, so the raw
    // URL is examined.
    const q = req.url.indexOf('?');
    if (q >= 0 && req.url.slice(q + 1).startsWith('vframe/')) {
      // A still frame of a video: a picture in the object's own colour, with a play mark.
      const hue = parseInt(crypto.createHash('sha1').update(row.key).digest('hex').slice(0, 4), 16) % 360;
      return reply.type('image/png').send(makePng(320, 180, hue, row.mime.startsWith('video/')));
    }
    return reply.type(row.mime).send(fs.createReadStream(path.join(dir, row.file)));
  });
}
