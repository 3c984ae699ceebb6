import * as Clipboard from 'expo-clipboard';

import { TOAST_NOTICE, toast } from './Toast';

/** Puts a text (an order or service number) on the clipboard and says "复制成功". */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    toast('复制失败', TOAST_NOTICE);
    return;
  }
  toast('复制成功', TOAST_NOTICE);
}
