/** The browser has no native animation module: its animations run in the page's script. */
export const NATIVE_DRIVER = false;
