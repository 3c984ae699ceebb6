import RootToast from 'react-native-root-toast';

/**
 * The short message the Android side shows by itself (a system toast), in the browser. The page's
 * top layer draws it above any open modal.
 */
export function nativeToast(text: string, durationMs: number): void {
  RootToast.show(text, { duration: durationMs, position: RootToast.positions.CENTER, shadow: false, opacity: 0.85, hideOnPress: false });
}
