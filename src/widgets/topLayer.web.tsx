/**
 * In the browser, modals are drawn into their own layer on the page body, above the app. Toasts,
 * loading toasts and the stand-ins of the native screens (root siblings) would stay under an open
 * modal, so each is drawn into one layer above every modal instead; React context is kept.
 */
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { setSiblingWrapper } from 'react-native-root-siblings';

/** react-native-web draws its modals at z-index 9999. */
export const TOP_LAYER_Z = 10000;

let layer: HTMLElement | null = null;

/** The page-wide layer the root siblings are drawn in, created on first use. */
export function topLayer(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.setAttribute('data-top-layer', '');
    // Only what a sibling draws takes touches; the layer itself lets them through.
    layer.style.cssText = `position:fixed;top:0;right:0;bottom:0;left:0;z-index:${TOP_LAYER_Z};pointer-events:none;`;
    document.body.appendChild(layer);
  }
  return layer;
}

function InTopLayer({ children }: { children: ReactNode }) {
  return createPortal(<div style={{ pointerEvents: 'auto' }}>{children}</div>, topLayer());
}

export function installTopLayer(): void {
  if (typeof document === 'undefined') return;
  setSiblingWrapper((sibling) => <InTopLayer>{sibling}</InTopLayer>);
}

/** In the browser the page-wide layer already sits above every modal: nothing to draw inside one. */
export function ModalTopLayer() {
  return null;
}
