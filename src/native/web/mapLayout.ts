/** Where the browser rider map puts its markers and line. */
import type { GeoPoint, MapState } from '../mapStore';
import type { MapLeg } from '../types';

export type MarkerKind = 'rider' | 'merchant' | 'consignee';

export interface Marker {
  kind: MarkerKind;
  x: number;
  y: number;
}

export interface MapLayout {
  markers: Marker[];
  line: { x1: number; y1: number; x2: number; y2: number; leg: MapLeg } | null;
  /** Metres between the two ends of the leg (or the two points), null with fewer than two. */
  distance: number | null;
}

const EARTH_RADIUS = 6371000;

/** Great-circle distance in metres. */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "800m", "1.2km" */
export function distanceText(meters: number): string {
  const whole = Math.round(meters);
  if (whole < 1000) return `${whole}m`;
  return `${(Math.round(meters / 100) / 10).toString()}km`;
}

/**
 * Projects the points into a `width` × `height` box with `pad` around them, keeping the ground's
 * proportions (longitude shrinks with the latitude's cosine); a single point sits in the middle.
 */
export function layoutMap(state: MapState, width: number, height: number, pad = 40): MapLayout {
  const pts: { kind: MarkerKind; p: GeoPoint }[] = [];
  if (state.line) {
    pts.push({ kind: 'rider', p: state.line.start });
    pts.push({ kind: state.line.leg === 2 ? 'consignee' : 'merchant', p: state.line.end });
  } else {
    if (state.my) pts.push({ kind: 'merchant', p: state.my });
    if (state.end) pts.push({ kind: 'consignee', p: state.end });
  }
  if (pts.length === 0 || width <= 0 || height <= 0) return { markers: [], line: null, distance: null };

  const cos = Math.cos(((pts.reduce((s, x) => s + x.p.lat, 0) / pts.length) * Math.PI) / 180);
  const xs = pts.map((x) => x.p.lng * cos);
  const ys = pts.map((x) => x.p.lat);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const innerW = Math.max(width - 2 * pad, 1);
  const innerH = Math.max(height - 2 * pad, 1);
  const scale = spanX === 0 && spanY === 0 ? 0 : Math.min(spanX ? innerW / spanX : Infinity, spanY ? innerH / spanY : Infinity);
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const markers = pts.map(({ kind }, i) => ({
    kind,
    x: width / 2 + (xs[i] - cx) * scale,
    // north is up
    y: height / 2 - (ys[i] - cy) * scale,
  }));
  const line =
    state.line && markers.length === 2
      ? { x1: markers[0].x, y1: markers[0].y, x2: markers[1].x, y2: markers[1].y, leg: state.line.leg }
      : null;
  const distance = pts.length === 2 ? distanceMeters(pts[0].p, pts[1].p) : null;
  return { markers, line, distance };
}
