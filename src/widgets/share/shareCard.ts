import type { RefObject } from 'react';

import { captureView } from '../../native/captureView';
import { Wxpay } from '../../native/Wxpay';
import { uploadFile, type UploadResult } from '../upload/uploadFile';

/**
 * Shares a drawn card to a WeChat chat: captures the view as a JPEG, uploads it, and hands the
 * picture's public address to WeChat. A capture or upload that fails shares nothing and says nothing
 * (a refused upload credential shows its own message). Resolves with whether the share was started.
 */
export async function shareCard(ref: RefObject<unknown>): Promise<boolean> {
  let path: string;
  try {
    path = await captureView(ref);
  } catch {
    return false;
  }
  let result: UploadResult | null = null;
  await uploadFile(path, (r) => {
    result = r;
  });
  const uploaded = result as UploadResult | null;
  if (uploaded?.code !== 1) return false;
  await Wxpay.shareToWx(uploaded.info.url, 2).catch(() => {});
  return true;
}
