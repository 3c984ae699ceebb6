import type { ReactElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

/**
 * Shows `build(close)` above the whole app, for flows opened by a function call rather than by a
 * screen's state (the map chooser, the picture chooser). Returns the same `close`; later calls do nothing.
 */
export function showOverlay(build: (close: () => void) => ReactElement): () => void {
  let sibling: RootSiblings | null = null;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    sibling?.destroy();
    sibling = null;
  };
  sibling = new RootSiblings(build(close));
  return close;
}
