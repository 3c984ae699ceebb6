/*
 * Builds a small web build in a temp folder, starts the service on it and checks the headers and
 * bytes of what comes back. put() writes each file with the compressed copies it is meant to have,
 * get() asks with exact headers and leaves the body undecoded, and decode() undoes the encoding
 * the answer names. So a test can compare both the encoding chosen and the content behind it. The
 * folder is filled once and only read afterwards.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startService, type Service } from './helpers';

/** What the browser gets for the web build's files: compressed copies and how long it may keep them. */

const SCRIPT = `/_expo/static/js/web/index-${'a1'.repeat(16)}.js`;
/**
 * Sixteen repeats of two characters give 32 hex digits, after a dot here and after a dash in
 * SCRIPT. Files named like this are expected to be kept for a year; /metadata.json, with no such
 * part in its name, is checked again each time.
 */
const PICTURE = `/assets/src/imgs/home.${'b2'.repeat(16)}.png`;
const PAGE = '<!DOCTYPE html><html><body>app shell ' + 'x'.repeat(2000) + '</body></html>';
const CODE = 'console.log("start");'.repeat(200);

let s: Service;
let web: string;

/**
 * The copies lie beside the file as name.br and name.gz. Turning one off gives a file that lacks
 * it, which is how the fallbacks are tested. A leading slash in rel does no harm, because
 * path.join keeps the result under web.
 */
function put(rel: string, body: string | Buffer, { br = true, gz = true } = {}) {
  const file = path.join(web, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  if (br) fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
  if (gz) fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
}

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-web-'));
  put('index.html', PAGE);
  put(SCRIPT, CODE);
  put('/_expo/static/js/web/plain-only.js', CODE, { br: false });
  put(PICTURE, Buffer.from('not really a png'), { br: false, gz: false });
  put('/metadata.json', '{"version":0}', { br: false, gz: false });
  // Started last, when the files are all in place, so it does not matter whether the service looks
  // at the folder at start or at each request.
  s = await startService({ webDir: web });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/** A GET with exactly these request headers (fetch would add and undo its own encoding). */
function get(p: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(s.url + p, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString();

describe('web build over the network', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a script asked with accept-encoding "%s" comes as %s, the same code either way', async (accept, encoding) => {
    // An empty string stands for sending no Accept-Encoding header at all, not an empty one.
    const res = await get(SCRIPT, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed answers too: a shared cache that had kept one without Vary
    // could give it to clients asking for another encoding, or the reverse.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.body)).toBe(CODE);
  });

  it('a file the build left without a brotli copy comes as gzip', async () => {
    // The request would take brotli first, but the build has only the .gz copy, so the next
    // encoding on offer is used instead of sending the file plain.
    const res = await get('/_expo/static/js/web/plain-only.js', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(decode('gzip', res.body)).toBe(CODE);
  });

  it.each([
    [SCRIPT, 'public, max-age=31536000, immutable'],
    [PICTURE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s is kept for %s', async (p, cache) => {
    const res = await get(p, { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // The last two paths match no file in the folder; they get the app page, whose code is left to
  // handle the path.
  it.each([['/'], ['/StoreDetail'], ['/store/12']])('the app page at %s is compressed and checked again before each use', async (p) => {
    const res = await get(p, { 'accept-encoding': 'br, gzip' });
    expect([res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([200, 'br', 'no-cache']);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(decode('br', res.body)).toBe(PAGE);
    // the check before use costs the browser no body
    const again = await get(p, { 'accept-encoding': 'br, gzip', 'if-none-match': String(res.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('a missing script is a 404, not the app page', async () => {
    // The name has the same hashed form as a real script. Answering with the page would give the
    // browser HTML where it expects code.
    const res = await get('/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', { 'accept-encoding': 'br' });
    expect(res.status).toBe(404);
  });
});
