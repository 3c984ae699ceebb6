import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Deps } from '../core/deps';
import { now } from '../core/ops';
import { pictures } from '../core/pictures';
import { statusRefusal } from '../core/refusals';
import { checkUploadToken, type TokenCheck } from './token';
import { receiveFile, Refused, type Received } from './receive';

/** Keys the upload-only credentials may write: under kxps/, plain characters only, not a "." or ".." step. */
export const KEY_RE = /^kxps\/(?!\.{1,2}$)[A-Za-z0-9._-]{1,120}$/;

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

/** What a form around the file may add: its few small fields and the part boundaries. */
const FORM_OVERHEAD = 64 * 1024;

/** The simulated cloud object store: token-checked uploads at /qiniu/upload, files served under /oss/. */
export async function registerStore(app: FastifyInstance, { db, config }: Deps): Promise<void> {
  const dir = path.join(config.dataDir, 'objects');
  fs.mkdirSync(dir, { recursive: true });
  const cap = config.qiniu.maxBytes;

  await app.register(async (scope) => {
    // the file's own limit is ours (receiveFile); the form's fields are small and few
    await scope.register(multipart, { limits: { fileSize: cap + 1, files: 1, fields: 10, fieldSize: 4096, parts: 12 } });

    scope.post('/qiniu/upload', async (req, reply) => {
      // a refusal does not read the rest of the body: the connection closes after the answer
      const refuse = (status: number, error: string) => reply.status(status).header('connection', 'close').send({ error });
      if (!req.isMultipart()) return refuse(400, 'multipart form expected');
      // what cannot fit is refused before a byte of it is read
      if (Number(req.headers['content-length']) > cap + FORM_OVERHEAD) return refuse(413, 'file too large');
      const fields: Record<string, string> = {};
      let got: (Received & { key: string }) | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type !== 'file') {
            fields[part.fieldname] = String(part.value ?? '');
            continue;
          }
          if (part.fieldname !== 'file' || got) {
            part.file.resume();
            continue;
          }
          // the token and the key come before the file, as the cloud store's form wants them
          const check = allowed(fields);
          if (!check.ok) return refuse(check.status, check.error);
          got = { ...(await receiveFile(part.file, dir, Math.min(cap, check.fsizeLimit ?? cap))), key: fields.key };
        }
      } catch (e) {
        if (got) await fs.promises.rm(path.join(dir, got.name), { force: true });
        if (e instanceof Refused) return refuse(e.status, e.error);
        const code = (e as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(413, 'file too large');
        return refuse(400, 'bad multipart form');
      }
      if (!got) {
        const check = allowed(fields);
        return check.ok ? refuse(400, 'file not specified') : refuse(check.status, check.error);
      }
      if (!keep(got.key, got)) {
        await fs.promises.rm(path.join(dir, got.name), { force: true });
        return refuse(409, 'file exists');
      }
      return { key: got.key, hash: got.hash };
    });
  });

  /** Whether the form's token lets its key be written, and how large a file it allows. */
  function allowed(fields: Record<string, string>): TokenCheck {
    const key = fields.key ?? '';
    if (!fields.token) return { ok: false, status: 401, error: 'token not specified' };
    if (!KEY_RE.test(key)) return { ok: false, status: 403, error: 'key not allowed' };
    const check = checkUploadToken(fields.token, key, { ak: config.qiniu.accessKey, sk: config.qiniu.secretKey, bucket: config.qiniu.bucket, now: now() });
    if (!check.ok) return check;
    if (db.prepare('SELECT 1 FROM objects WHERE key = ?').get(key)) return { ok: false, status: 409, error: 'file exists' };
    return check;
  }

  /** Records a stored file under its key, unless another upload took the key meanwhile. */
  function keep(key: string, f: Received): boolean {
    const r = db.prepare('INSERT OR IGNORE INTO objects (key, file, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(key, f.name, f.mime, f.size, now());
    return r.changes === 1;
  }

  app.get('/oss/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const row = db.prepare('SELECT key, file, mime, size FROM objects WHERE key = ?').get(key) as ObjectRow | undefined;
    if (!row) return reply.status(404).send({ error: 'no such file or directory' });
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=31536000');
    const q = req.url.indexOf('?');
    if (q >= 0 && req.url.slice(q + 1).startsWith('vframe/')) {
      // A still frame of a video: a picture in the object's own colour, with a play mark.
      const hue = parseInt(crypto.createHash('sha1').update(row.key).digest('hex').slice(0, 4), 16) % 360;
      const still = pictures.png(320, 180, hue, row.mime.startsWith('video/'));
      if (!still) return reply.status(503).header('retry-after', '1').send(statusRefusal(503));
      return reply.type('image/png').send(await still);
    }
    return reply.type(row.mime).send(fs.createReadStream(path.join(dir, row.file)));
  });
}
