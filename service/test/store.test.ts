/*
 * Tests the service's own file store, from the credentials it hands out, through signed upload
 * tokens, to the stored file being served again. One service and one customer's credentials,
 * fetched in beforeAll, are shared throughout, so stored objects outlive the test that made them
 * and the tests use different keys. Tokens come from the app's signer or the service's own, which
 * shows that the two agree. Most uploads go through upload(); those that must be answered before
 * their body has arrived are written to a raw socket by answerBeforeBody().
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { startService, type Service } from './helpers';
import { makeUploadToken } from '../src/store/token';
import { objectKey, signUploadToken, uploadTokenFor } from '../../src/lib/upload';

let s: Service;
/**
 * SK is optional because uploadTokenFor() takes either shape: with a ready token it returns that
 * one, with the secret it signs a new one for the key.
 */
let cred: { AK: string; SK?: string; bucket: string; domain: string; token: string };
// The store's secret as the test configured it; the service itself never hands it out.
const SK = 'test-sk';
beforeAll(async () => {
  // The cap is 65,536 bytes, so the 70 KiB files below (71,680 bytes and more) go over it while
  // staying quick to send.
  s = await startService({ config: { qiniu: { accessKey: 'test-ak', secretKey: 'test-sk', bucket: 'lanqi', maxBytes: 64 * 1024 } } });
  const token = await s.login('13400000001');
  cred = (await s.call('index/getQiNiu', {}, token)).data;
});
afterAll(() => s.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea7d6a4b10000000049454e44ae426082', 'hex');
/**
 * Twelve header bytes and 40 zeros: enough to be accepted as a video, though there is nothing in
 * it to play.
 */
const MP4 = Buffer.concat([Buffer.from('000000186674797069736f6d', 'hex'), Buffer.alloc(40)]);
/**
 * Token deadlines are in whole Unix seconds, while Date.now() counts milliseconds.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

/**
 * Token and key go into the form before the file, so the service can judge them before the file's
 * bytes come. An undefined field is left out altogether rather than sent empty. The file is
 * declared as plain bytes, so its declared type gives no hint of what it really is.
 */
function upload(fields: { token?: string; key?: string }, file: Buffer = PNG) {
  const form = new FormData();
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.key !== undefined) form.append('key', fields.key);
  form.append('file', new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }), fields.key ?? 'f');
  return fetch(`${s.url}/qiniu/upload`, { method: 'POST', body: form });
}

/**
 * The policy is the third of the token's colon-separated parts, JSON in URL-safe base64; '-' and
 * '_' are turned back into '+' and '/' before decoding. The signature is not checked here.
 */
const policyOf = (token: string) => JSON.parse(Buffer.from(token.split(':')[2].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));

describe('index/getQiNiu', () => {
  it('hands out the access key, bucket, a domain on this service and a ready token, to customers only', async () => {
    expect(cred).toEqual(expect.objectContaining({ AK: 'test-ak', bucket: 'lanqi', domain: `${s.url}/oss` }));
    expect(JSON.stringify(cred)).not.toContain(SK);
    expect(cred).not.toHaveProperty('SK');
    // The same call without a login token answers 999 and no credentials.
    expect((await s.call('index/getQiNiu')).code).toBe(999);
  });

  it('scopes the token to new files in the upload folder for ten minutes', () => {
    const policy = policyOf(cred.token);
    expect(policy).toEqual(expect.objectContaining({ scope: 'lanqi:kxps/', isPrefixalScope: 1, insertOnly: 1 }));
    // The token was made in beforeAll, so a few of its 600 seconds have passed by now. The lower
    // bound leaves room for a slow run, the upper one catches a longer life.
    const left = policy.deadline - Math.floor(Date.now() / 1000);
    expect(left).toBeGreaterThan(500);
    expect(left).toBeLessThanOrEqual(600);
  });
});

describe('tokens made by the app', () => {
  it('the ready token stores a file under a key the app made, but never replaces one', async () => {
    const key = objectKey('png');
    const token = uploadTokenFor(cred, key)!;
    // The ready token comes back unchanged, so nothing is signed in the app and no secret is
    // needed there.
    expect(token).toBe(cred.token);
    expect((await upload({ key, token })).status).toBe(200);
    // The same key and token a second time: the policy's insertOnly turns what would be an
    // overwrite into a 409.
    expect((await upload({ key, token })).status).toBe(409);
  });

  it('the ready token writes nowhere outside the upload folder', async () => {
    expect((await upload({ key: 'avatars/x.png', token: cred.token })).status).toBe(403);
  });

  it('a token the app signs itself with the keys is accepted for its key only', async () => {
    const key = objectKey('png');
    const token = uploadTokenFor({ AK: cred.AK, SK, bucket: cred.bucket }, key)!;
    // Each objectKey() call makes a different key, so this one is not the key the token names. The
    // signature is good and only the scope is wrong, hence 403; the bad signature below gets 401.
    expect((await upload({ key: objectKey('png'), token })).status).toBe(403);
    expect((await upload({ key, token })).status).toBe(200);
    expect((await upload({ key, token: signUploadToken(cred.AK, 'wrong', { scope: `lanqi:${key}`, deadline: inAnHour() }) })).status).toBe(401);
  });
});

describe('/qiniu/upload', () => {
  it('stores a file under a token signed for its key and serves it under the domain', async () => {
    const key = `kxps/${Date.now()}ABCDEFGH.png`;
    // A scope of bucket:key covers that one key; a scope of the bucket alone, as in the next test,
    // covers keys under kxps/.
    const res = await upload({ key, token: makeUploadToken(cred.AK, SK, { scope: `${cred.bucket}:${key}`, deadline: inAnHour() }) });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expect.objectContaining({ key }));
    const got = await fetch(`${cred.domain}/${key}`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);
    // The file is kept under a name the service made, not the client's key.
    const row = s.app.lanqi.db.prepare('SELECT file FROM objects WHERE key = ?').get(key) as { file: string };
    expect(row.file).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  it('accepts a bucket-wide scope for keys under kxps/', async () => {
    const key = 'kxps/bucketwide.png';
    const res = await upload({ key, token: makeUploadToken(cred.AK, SK, { scope: cred.bucket, deadline: inAnHour() }) });
    expect(res.status).toBe(200);
  });

  const key = 'kxps/refused.png';
  // The table is built while the tests are being collected, before beforeAll has filled cred, so
  // the rows spell out 'test-ak' and 'test-sk' instead of reading them from it. A 401 means the
  // token itself is not accepted (missing, badly signed, expired, garbled); a 403 means a valid
  // token that does not cover the key, or a key that is not allowed at all.
  it.each([
    ['no token', undefined, key, 401],
    ['a token of another secret', makeUploadToken('test-ak', 'other-sk', { scope: `lanqi:${key}`, deadline: inAnHour() }), key, 401],
    ['a token of another access key', makeUploadToken('other-ak', 'test-sk', { scope: `lanqi:${key}`, deadline: inAnHour() }), key, 401],
    ['an expired token', makeUploadToken('test-ak', 'test-sk', { scope: `lanqi:${key}`, deadline: 1000 }), key, 401],
    ['a token for another key', makeUploadToken('test-ak', 'test-sk', { scope: 'lanqi:kxps/other.png', deadline: inAnHour() }), key, 403],
    ['a token for another bucket', makeUploadToken('test-ak', 'test-sk', { scope: `other:${key}`, deadline: inAnHour() }), key, 403],
    ['a key outside kxps/', makeUploadToken('test-ak', 'test-sk', { scope: 'lanqi', deadline: inAnHour() }), 'avatars/x.png', 403],
    ['a key climbing out', makeUploadToken('test-ak', 'test-sk', { scope: 'lanqi', deadline: inAnHour() }), 'kxps/../../etc/passwd', 403],
    ['a key naming the folder above', makeUploadToken('test-ak', 'test-sk', { scope: 'lanqi', deadline: inAnHour() }), 'kxps/..', 403],
    ['a folder token for another folder', makeUploadToken('test-ak', 'test-sk', { scope: 'lanqi:kxps/a/', isPrefixalScope: 1, deadline: inAnHour() }), key, 403],
    ['a folder scope without its mark', makeUploadToken('test-ak', 'test-sk', { scope: 'lanqi:kxps/', deadline: inAnHour() }), key, 403],
    ['an expired folder token', makeUploadToken('test-ak', 'test-sk', { scope: 'lanqi:kxps/', isPrefixalScope: 1, deadline: 1000 }), key, 401],
    ['a key naming the folder itself', makeUploadToken('test-ak', 'test-sk', { scope: 'lanqi:kxps/.', deadline: inAnHour() }), 'kxps/.', 403],
    ['a garbled token', 'a:b', key, 401],
  ])('refuses %s with a non-200 status', async (_n, token, k, status) => {
    const res = await upload({ token, key: k });
    expect(res.status).toBe(status);
    // A refusal must leave no row either. Several rows of the table share one key, so this holds
    // only as long as no other test stores 'kxps/refused.png'.
    expect(s.app.lanqi.db.prepare('SELECT 1 FROM objects WHERE key = ?').get(k)).toBeUndefined();
  });

  it('caps the size and refuses what is not a picture or video', async () => {
    const tok = (k: string) => makeUploadToken('test-ak', SK, { scope: `lanqi:${k}`, deadline: inAnHour() });
    expect((await upload({ key: 'kxps/big.png', token: tok('kxps/big.png') }, Buffer.concat([PNG, Buffer.alloc(70 * 1024)]))).status).toBe(413);
    // The key ends in .png and the token is valid, so only the content can give this 415.
    expect((await upload({ key: 'kxps/page.png', token: tok('kxps/page.png') }, Buffer.from('<html><script>alert(1)</script></html>'))).status).toBe(415);
    // fsizeLimit in the token lowers the cap for this upload alone: the small PNG is far below 64
    // KiB but above 10 bytes.
    const small = makeUploadToken(cred.AK, SK, { scope: 'lanqi:kxps/limited.png', deadline: inAnHour(), fsizeLimit: 10 });
    expect((await upload({ key: 'kxps/limited.png', token: small })).status).toBe(413);
  });

  it('answers a still picture for a video frame request', async () => {
    const key = 'kxps/clip.mp4';
    const res = await upload({ key, token: makeUploadToken(cred.AK, SK, { scope: `lanqi:${key}`, deadline: inAnHour() }) }, MP4);
    expect(res.status).toBe(200);
    expect((await fetch(`${cred.domain}/${key}`)).headers.get('content-type')).toBe('video/mp4');
    // The query asks for a frame of the stored clip. The answer need only be some image; the check
    // below finds a PNG although the query says jpg.
    const still = await fetch(`${cred.domain}/${key}?vframe/jpg/offset/1`);
    expect(still.status).toBe(200);
    expect(still.headers.get('content-type')).toMatch(/^image\//);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(await still.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers 404 for an unknown object', async () => {
    expect((await fetch(`${cred.domain}/kxps/none.png`)).status).toBe(404);
  });
});

/**
 * Sends a request's head and the first bytes of its body, then waits for an answer without sending
 * the rest: what a service that reads the whole body first never gives.
 */
function answerBeforeBody(head: string, start: Buffer): Promise<{ status: number; body: string } | 'no answer'> {
  // A raw socket is used because fetch would go on to send the whole body, and then an early
  // answer could not be told from a late one.
  const { port } = new URL(s.url);
  return new Promise((resolve) => {
    const sock = net.connect(Number(port), '127.0.0.1', () => sock.write(Buffer.concat([Buffer.from(head), start])));
    let got = '';
    // The first resolve wins, so once these three seconds are over a late answer changes nothing.
    const guard = setTimeout(() => {
      sock.destroy();
      resolve('no answer');
    }, 3000);
    const done = () => {
      clearTimeout(guard);
      const [h, ...rest] = got.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(h)?.[1]), body: rest.join('\r\n\r\n') });
      sock.destroy();
    };
    sock.on('data', (d) => {
      got += d.toString();
      const [h, ...rest] = got.split('\r\n\r\n');
      // Until the head has arrived there is no length and this is NaN. Any comparison with NaN is
      // false, so the code goes on collecting; an answer without a Content-Length is finished by
      // the close handler instead.
      const len = Number(/content-length: (\d+)/i.exec(h)?.[1] ?? NaN);
      // Content-Length counts bytes, so the body is measured in bytes too; a Chinese message has
      // fewer characters than bytes.
      if (rest.length && Buffer.byteLength(rest.join('\r\n\r\n')) >= len) done();
    });
    // The service may drop the connection while part of the body is still unsent. Without a
    // listener that error would be thrown and end the test run; here the close event or the guard
    // settles the promise.
    sock.on('error', () => undefined);
    // A close with nothing received does not settle the promise; the guard then reports 'no
    // answer'.
    sock.on('close', () => (got ? done() : undefined));
  });
}

describe('an upload refused by its form', () => {
  const B = 'lanqiboundary';
  const field = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const fileHead = `--${B}\r\nContent-Disposition: form-data; name="file"; filename="f.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  // The length is whatever the caller claims, and the tests claim more than they send, so the
  // service is left waiting for the rest.
  const head = (length: number) => `POST /qiniu/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${B}\r\nContent-Length: ${length}\r\n\r\n`;
  // The folder itself is listed, not the table, so a half-written file without a row would show up
  // as well.
  const objects = () => fs.readdirSync(path.join(s.dataDir, 'objects'));
  const tok = (k: string) => makeUploadToken('test-ak', SK, { scope: `lanqi:${k}`, deadline: inAnHour() });

  it.each([
    ['without a token', field('key', 'kxps/early1.png'), 401],
    ['with a token of another secret', field('token', makeUploadToken('test-ak', 'other-sk', { scope: 'lanqi', deadline: inAnHour() })) + field('key', 'kxps/early2.png'), 401],
    ['with a key outside the upload folder', field('token', tok('avatars/x.png')) + field('key', 'avatars/x.png'), 403],
  ])('%s is answered before its file has come, and none of it is stored', async (_n, fields, status) => {
    const before = objects();
    const start = Buffer.concat([Buffer.from(fields + fileHead), PNG, Buffer.alloc(8 * 1024)]);
    // The claimed 61,440 bytes are under the 65,536 cap, so size cannot be the reason for the
    // refusal. Only the form fields, the PNG and 8 KiB of zeros are sent, which means an answer
    // within three seconds was given on the fields alone.
    const r = await answerBeforeBody(head(60 * 1024), start);
    expect(r).toMatchObject({ status });
    expect(objects()).toEqual(before);
  });

  it('that says it is larger than the cap is refused before any of it is read', async () => {
    // Ten MiB are claimed and not one byte of the body follows, so the 413 can only come from the
    // Content-Length header.
    const r = await answerBeforeBody(head(10 * 1024 * 1024), Buffer.alloc(0));
    expect(r).toMatchObject({ status: 413 });
  });

  // The second file, at about 30 KiB, is under the cap, so it is refused for its content and not
  // for its size.
  it.each([
    ['too large', Buffer.concat([PNG, Buffer.alloc(70 * 1024)]), 413],
    ['not a picture', Buffer.concat([Buffer.from('<html>'), Buffer.alloc(30 * 1024)]), 415],
  ])('leaves nothing of a file %s on the disk', async (_n, file, status) => {
    const before = objects();
    expect((await upload({ key: 'kxps/left.png', token: tok('kxps/left.png') }, file)).status).toBe(status);
    expect(objects()).toEqual(before);
  });
});
