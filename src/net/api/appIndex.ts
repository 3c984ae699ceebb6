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
