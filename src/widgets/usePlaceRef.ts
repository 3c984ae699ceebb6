import { useEffect, useRef, type RefObject } from 'react';

import { useAppSelector, type LocationState } from '../base/store';

/**
 * The chosen place, read by requests when they are sent: a new place shows on the next request
 * without rebuilding the page functions a list holds.
 */
export function usePlaceRef(): RefObject<LocationState> {
  const location = useAppSelector((s) => s.location);
  const place = useRef(location);
  useEffect(() => {
    place.current = location;
  }, [location]);
  return place;
}
