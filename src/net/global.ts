/** The global context: filled when the entry loads, read and assigned directly anywhere. */
import Ajax from './Ajax';
import SyncStorage from '../base/SyncStorage';
import { HTTP_URL, VERSION } from '../base/config';

export interface GlobalContext {
  Ajax: Ajax;
  SyncStorage: typeof SyncStorage;
  regId: string | null;
  isFirst: boolean;
  version: string;
  user_xieyi: string;
  yinsi_xieyi: string;
  httpUrl: string;
  shareDesc: string;
}

export const G: GlobalContext = {
  Ajax: new Ajax(() => G.httpUrl),
  SyncStorage,
  regId: null,
  isFirst: true,
  version: VERSION,
  user_xieyi: `${HTTP_URL}/api/guize/xieyi`,
  yinsi_xieyi: `${HTTP_URL}/api/guize/yinsi`,
  httpUrl: HTTP_URL,
  shareDesc: '',
};
