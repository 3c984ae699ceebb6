// Same extension as topLayer.web.tsx: the bundler picks the browser file only among files of one extension.
import { ToastMirror } from './Toast';

/** On a phone, toasts and the native screens need no extra layer above the app's root. */
export function installTopLayer(): void {}

/**
 * Rendered inside every modal of the app. A native modal is a window of its own, drawn above the
 * root where toasts live, so a toast or loading toast shown while it is open is drawn here as well.
 */
export function ModalTopLayer() {
  return <ToastMirror />;
}
