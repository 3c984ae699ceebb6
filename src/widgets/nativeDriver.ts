/** Animations that follow the scroll run on the UI thread of the phone, so they never wait for the script. */
export const NATIVE_DRIVER = true;
