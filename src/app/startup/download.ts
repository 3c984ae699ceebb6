import { Linking } from 'react-native';

import { toast } from '../../widgets/Toast';
import { G } from '../../net/global';

/** Opens the download page of the new version in the phone's browser. */
export async function openDownloadPage(): Promise<void> {
  const url = `${G.httpUrl}/down/down.html`;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else toast('您的设备暂不支持此功能', 2000);
  } catch (e) {
    toast(`出错了${e instanceof Error ? e.message : String(e)}`, 1500);
  }
}
