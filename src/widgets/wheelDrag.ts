// Same extension as wheelDrag.web.ts: the bundler picks the browser file only among files of one extension.
import type { RefObject } from 'react';

/** On a phone the wheel turns by touch alone. */
export function useMouseDrag(_ref: RefObject<unknown>): void {}

/** On a phone a wheel steps by the screen reader's adjust gestures (see WheelColumn). */
export function useKeySteps(_ref: RefObject<unknown>, _step: (by: number) => void): void {}
