import { store } from '../../base/store';
import { runChecks } from './checks';

/**
 * How long the first draw waits for the start-up checks. The page sent their requests itself while the
 * app's script loaded (public/early-requests.js), so they have mostly been answered by the time it runs.
 */
const WAIT_MS = 500;

/**
 * In the browser the first draw waits, a little, for the start-up checks and the home content: a start
 * whose checks have passed draws the tabs with the home content in one pass, without drawing the
 * start-up overlay and the grey shapes first. Checks that take longer go on under the overlay.
 */
export function drawWhenChecked(draw: () => void): void {
  const { latitude, longitude } = store.getState().location;
  let drawn = false;
  const once = () => {
    if (drawn) return;
    drawn = true;
    draw();
  };
  const timer = setTimeout(once, WAIT_MS);
  runChecks({ lat: latitude, lng: longitude }).then(
    () => {
      clearTimeout(timer);
      once();
    },
    once,
  );
}
