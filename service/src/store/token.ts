/*
 * Makes and verifies upload tokens whose policy travels inside them. The signature covers the
 * encoded policy text, so the checker recomputes it over the received text and decodes the policy
 * only after it matches. Time and credentials come in as arguments, and refusals are returned as
 * values with an HTTP status.
 */
import crypto from 'node:crypto';

/**
 * Padding is kept: the bytes fb ff encode to "+/8=" and become "-_8=".
 */
export const urlsafeB64 = (b: Buffer | string) =>
  (typeof b === 'string' ? Buffer.from(b) : b).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

const fromUrlsafe = (s: string) => Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64');

/** Makes an upload token the way the cloud store's SDKs do: AK:sign(encodedPolicy):encodedPolicy. */
export function makeUploadToken(ak: string, sk: string, policy: Record<string, unknown>): string {
  const encoded = urlsafeB64(JSON.stringify(policy));
  const sign = urlsafeB64(crypto.createHmac('sha1', sk).update(encoded).digest());
  return `${ak}:${sign}:${encoded}`;
}

export type TokenCheck = { ok: true; fsizeLimit?: number } | { ok: false; status: number; error: string };

/**
 * Verifies an upload token for one key: our access key, a valid signature, a deadline ahead and a scope
 * of the bucket, bucket:key, or bucket:prefix with `isPrefixalScope` 1 for a key under that prefix.
 */
export function checkUploadToken(token: string, key: string, o: { ak: string; sk: string; bucket: string; now: number }): TokenCheck {
  // Neither encoded part can contain a colon, so three parts are expected as long as the access
  // key has none.
  const parts = token.split(':');
  if (parts.length !== 3) return { ok: false, status: 401, error: 'bad token' };
  const [ak, sign, encoded] = parts;
  if (ak !== o.ak) return { ok: false, status: 401, error: 'bad token' };
  const want = urlsafeB64(crypto.createHmac('sha1', o.sk).update(encoded).digest());
  const a = Buffer.from(sign);
  const b = Buffer.from(want);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) return { ok: false, status: 401, error: 'bad token' };
  let policy: { scope?: unknown; deadline?: unknown; fsizeLimit?: unknown; isPrefixalScope?: unknown };
  try {
    policy = JSON.parse(fromUrlsafe(encoded).toString('utf8'));
  } catch {
    return { ok: false, status: 401, error: 'bad token' };
  }
  // A deadline equal to the current second still passes.
  if (typeof policy.deadline !== 'number' || policy.deadline < o.now) return { ok: false, status: 401, error: 'expired token' };
  const scope = typeof policy.scope === 'string' ? policy.scope : '';
  // For bucket "b", the scope "b:kxps/a" leaves the prefix "kxps/a", which covers "kxps/a1.jpg".
  // Without the flag, that same scope fits only the key "kxps/a".
  const prefix = policy.isPrefixalScope === 1 && scope.startsWith(`${o.bucket}:`) ? scope.slice(o.bucket.length + 1) : null;
  const fits = prefix !== null ? key.startsWith(prefix) : scope === o.bucket || scope === `${o.bucket}:${key}`;
  if (!fits) return { ok: false, status: 403, error: 'scope not match' };
  // A limit that is zero, negative or not a number counts as no limit.
  const limit = typeof policy.fsizeLimit === 'number' && policy.fsizeLimit > 0 ? policy.fsizeLimit : undefined;
  return { ok: true, fsizeLimit: limit };
}
