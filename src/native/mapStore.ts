/** What the rider map was last told to draw; the browser map view renders from it. */
import type { MapLeg } from './types';

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface MapLine {
  start: GeoPoint;
  end: GeoPoint;
  leg: MapLeg;
}

/**
 * Either the two points of an order not yet picked up (`my` the merchant, `end` the consignee),
 * or the rider's leg. A new line replaces the points and new points replace the line.
 */
export interface MapState {
  my: GeoPoint | null;
  end: GeoPoint | null;
  line: MapLine | null;
}

export const EMPTY_MAP: MapState = Object.freeze({ my: null, end: null, line: null }) as MapState;

type Listener = (state: MapState) => void;

function point(lat: number, lng: number): GeoPoint | null {
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

function createMapStore() {
  let state: MapState = EMPTY_MAP;
  const listeners = new Set<Listener>();
  const set = (next: MapState) => {
    state = next;
    for (const l of [...listeners]) l(state);
  };
  return {
    get: (): MapState => state,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setMyPoint(lat: number, lng: number) {
      set({ my: point(lat, lng), end: state.line ? null : state.end, line: null });
    },
    setEndPoint(lat: number, lng: number) {
      set({ my: state.line ? null : state.my, end: point(lat, lng), line: null });
    },
    setLine(startLat: number, startLng: number, endLat: number, endLng: number, leg: MapLeg) {
      const start = point(startLat, startLng);
      const end = point(endLat, endLng);
      set({ my: null, end: null, line: start && end ? { start, end, leg: leg === 2 ? 2 : 1 } : null });
    },
    clear() {
      set(EMPTY_MAP);
    },
  };
}

export const mapStore = createMapStore();
export type MapStore = typeof mapStore;
