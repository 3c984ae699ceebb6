import { Linking } from 'react-native';

import { toast, TOAST_LONG, TOAST_MSG } from '../../widgets/Toast';
import { G } from '../../net/global';

/** Opens the download page of the new version in the phone's browser. */
export async function openDownloadPage(): Promise<void> {
  const url = `${G.httpUrl}/down/down.html`;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else toast('您的设备暂不支持此功能', TOAST_LONG);
  } catch (e) {
    toast(`出错了${e instanceof Error ? e.message : String(e)}`, TOAST_MSG);
  }
}
