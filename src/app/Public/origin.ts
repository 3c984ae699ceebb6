/**
 * Origins (scheme, host and port) read without the platform's URL class, which is incomplete on
 * Android. A backslash ends the host as it does in browsers, and user info before "@" is not the host.
 */
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp || !hp[1]) return null;
  const port = hp[2] || DEFAULT_PORTS[scheme] || '';
  return `${scheme}://${hp[1]}:${port}`;
}

/** True only when both addresses have exactly the same scheme, host and port. */
export function sameOrigin(a: string | null | undefined, b: string | null | undefined): boolean {
  const oa = originOf(a);
  return oa !== null && oa === originOf(b);
}

/**
 * The origin as a page reads it (`location.origin`): the default port left out, as browsers write it.
 * Null when the address has no origin.
 */
export function pageOrigin(url: string | null | undefined): string | null {
  const origin = originOf(url);
  if (!origin) return null;
  const m = /^([a-z][a-z0-9+.-]*):\/\/(.*):(\d*)$/.exec(origin);
  if (!m) return null;
  return DEFAULT_PORTS[m[1]] === m[3] || !m[3] ? `${m[1]}://${m[2]}` : origin;
}
