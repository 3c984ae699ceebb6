import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

/** Draws a view into a JPEG file at full quality; resolves with the file's local path (ending ".jpg"). */
export function captureView(ref: RefObject<unknown>): Promise<string> {
  return captureRef(ref, { format: 'jpg', quality: 1, result: 'tmpfile' });
}
