/** Build settings: fixed when the bundle is built, never changed at run time. */
import { defaultHttpUrl } from './origin';

export const APP_NAME = 'RiRurazud';

/** Version text sent to the version check. */
export const VERSION = '1.4';

/** Service base address: scheme and host, no trailing slash. */
export const HTTP_URL: string = stripSlash(process.env.EXPO_PUBLIC_HTTP_URL || defaultHttpUrl());

/** WeChat application identifier handed to the WeChat SDK at start-up. */
export const WX_APP_ID: string = process.env.EXPO_PUBLIC_WX_APP_ID || 'wx5a1c2e9d7b3f4a60';

/** Upload address of the object store. */
export const UPLOAD_URL: string = process.env.EXPO_PUBLIC_UPLOAD_URL || `${HTTP_URL}/qiniu/upload`;

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
