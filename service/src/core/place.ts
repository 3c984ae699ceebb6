/** The customer's place as list requests send it, and distances from it. */
import { optNum } from './ops';

export interface Here {
  lat?: number;
  lng?: number;
}

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Reads the optional location fields of a list request; present but malformed ones are refused. */
export function hereOf(body: Record<string, unknown>): Here {
  const lat = optNum(body, 'lat', { min: -90, max: 90 });
  const lng = optNum(body, 'lng', { min: -180, max: 180 });
  if (lat === undefined || lng === undefined) return {};
  return { lat, lng };
}
