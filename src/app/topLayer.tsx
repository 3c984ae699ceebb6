// Same extension as topLayer.web.tsx: the bundler picks the browser file only among files of one extension.
/** On a phone, toasts and the native screens need no extra layer. */
export function installTopLayer(): void {}
