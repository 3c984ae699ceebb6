/**
 * The map apps a browser pretends to have. The setting `lqWebMapApps` in localStorage lists them:
 * "amap,baidu" (also when unset), "baidu", "amap", or "none" (also "") for a phone without any.
 */
import type { KeyValueStore } from './ids';

export const MAP_APPS_KEY = 'lqWebMapApps';

const SCHEMES: Record<string, string> = { amap: 'androidamap', baidu: 'bdapp' };
const APP_NAMES: Record<string, string> = { androidamap: '高德地图', bdapp: '百度地图' };

/** URL schemes of the pretended map apps. */
export function installedSchemes(store: KeyValueStore | null): string[] {
  let value: string | null = null;
  try {
    value = store?.getItem(MAP_APPS_KEY) ?? null;
  } catch {
    value = null;
  }
  if (value === null) return Object.values(SCHEMES);
  return value
    .split(',')
    .map((s) => SCHEMES[s.trim().toLowerCase()])
    .filter((s): s is string => !!s);
}

export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

export interface MapRequest {
  app: string;
  name: string;
  lat: string;
  lng: string;
}

/** What a map-app address asks for, read back for the browser's stand-in; null for other addresses. */
export function readMapUrl(url: string): MapRequest | null {
  const scheme = schemeOf(url);
  const app = APP_NAMES[scheme];
  if (!app) return null;
  let q: URLSearchParams;
  try {
    q = new URL(url.replace(/^[^:]+:/, 'http:')).searchParams;
  } catch {
    return null;
  }
  if (scheme === 'androidamap') return { app, name: q.get('poiname') ?? '', lat: q.get('lat') ?? '', lng: q.get('lon') ?? '' };
  const [lat = '', lng = ''] = (q.get('destination') ?? '').split(',');
  return { app, name: '', lat, lng };
}
