import type { ReactElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import { onBrowserBack } from '../native/browserBack';

/**
 * Shows `build(close)` above the whole app, for flows opened by a function call rather than by a
 * screen's state (the map chooser, the picture chooser). The browser's Back closes it with the screen
 * it was opened on. Returns the same `close`; later calls do nothing.
 */
export function showOverlay(build: (close: () => void) => ReactElement): () => void {
  let sibling: RootSiblings | null = null;
  let closed = false;
  let offBack = () => {};
  const close = () => {
    if (closed) return;
    closed = true;
    offBack();
    sibling?.destroy();
    sibling = null;
  };
  offBack = onBrowserBack(close);
  sibling = new RootSiblings(build(close));
  return close;
}
