/** On the phone the app draws at once: its start-up checks run under the start-up overlay. */
export function drawWhenChecked(draw: () => void): void {
  draw();
}
