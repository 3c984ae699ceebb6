/** Addresses that hand a destination to the phone's map apps, in driving navigation. */
import type { Num } from '../net/types';

/** Source application name the map apps are given. */
export const MAP_SOURCE = 'MapLinking';

/** Where the customer is led: coordinates in degrees (declared WGS-84) and the name the map app shows. */
export interface Destination {
  lat: Num;
  lng: Num;
  title?: string;
}

export interface MapCandidate {
  label: string;
  url: string;
}

/** Pages offered when no map app is installed. */
export const MAP_DOWNLOADS: readonly MapCandidate[] = [
  { label: '下载高德地图', url: 'https://mobile.amap.com/' },
  { label: '下载百度地图', url: 'https://map.baidu.com/' },
];

/** A coordinate as a number, or null when it is missing or not one. */
export function coordinate(value: Num | null | undefined): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Amap first, then Baidu Maps, both told the coordinates are WGS-84 (Amap `dev=1`, Baidu
 * `coord_type=wgs84`). The place name is percent-encoded: an "&" or "#" in it would cut the address.
 * Null when the coordinates are not numbers.
 */
export function mapCandidates(dest: Destination): MapCandidate[] | null {
  const lat = coordinate(dest.lat);
  const lng = coordinate(dest.lng);
  if (lat === null || lng === null) return null;
  const name = encodeURIComponent(dest.title ?? '');
  return [
    {
      label: '使用高德地图导航',
      url: `androidamap://navi?sourceApplication=${MAP_SOURCE}&poiname=${name}&lat=${lat}&lon=${lng}&dev=1`,
    },
    {
      label: '使用百度地图导航',
      url: `bdapp://map/direction?origin=&destination=${lat},${lng}&mode=driving&coord_type=wgs84&src=${MAP_SOURCE}`,
    },
  ];
}
