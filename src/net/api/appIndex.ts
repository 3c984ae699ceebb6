import { mivo_request } from '../request';

/** An entry of the Mine tab's service menu: `icon` is a picture key, `path` the action. */
export interface AppMenuEntry {
  title?: string;
  icon?: string;
  path?: string;
}

/** index/getAppMenu: the service menu of the Mine tab, in display order. */
export function getAppMenu() {
  return mivo_request<AppMenuEntry[]>('index/getAppMenu', {});
}

/** index/checkVer: code 1 means a newer version must be installed; msg is its description. */
export function checkVer(body: { version: string; client: 'android' }) {
  return mivo_request<null>('index/checkVer', body);
}
