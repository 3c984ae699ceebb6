/**
 * Reads one query parameter of an address. The name matches at the start of the text or right after
 * "?" or "&", letter case ignored; the value runs to the next "&". "+" becomes a space, then "%xx"
 * and "%uXXXX" escapes are decoded code unit by code unit. A missing parameter gives ''.
 */
export function getQueryStringRegExp(url: string | null | undefined, name: string): string {
  if (!url || !name) return '';
  const pattern = new RegExp(`(?:^|[?&])${escapeRegExp(name)}=([^&]*)`, 'i');
  const m = pattern.exec(url);
  if (!m) return '';
  return unescapeValue(m[1].replace(/\+/g, ' '));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function unescapeValue(text: string): string {
  return text.replace(/%u([0-9a-f]{4})|%([0-9a-f]{2})/gi, (_all, unit: string | undefined, byte: string | undefined) =>
    String.fromCharCode(parseInt((unit ?? byte) as string, 16)),
  );
}
