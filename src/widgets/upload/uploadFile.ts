import { UPLOAD_URL } from '../../base/config';
import { fileExtension, objectKey, objectUrl, uploadTokenFor } from '../../lib/upload';
import { getQiNiu } from '../../net/api/appIndex';
import { openLocalFile } from '../../native/localFile';
import { TOAST_MSG, showLoading, toast } from '../Toast';
import type { PickedFile } from './choose';
import { postForm } from './postForm';

/** What an upload hands to its callback: the public address and the object key, or a failure. */
export type UploadResult = { code: 1; info: { url: string; title: string } } | { code: 0; uri: false };

const FAILED: UploadResult = { code: 0, uri: false };

/**
 * Uploads a local file to the object store and calls `callback` with the result. The file is a path,
 * or a picked record (whose type names the extension when its path has none). A refused credential
 * request shows its message and calls nothing; a failed upload calls back with code 0 and shows nothing.
 * The credential is used for this upload only: never stored, never logged.
 */
export async function uploadFile(file: string | PickedFile, callback: (result: UploadResult) => void = () => {}): Promise<void> {
  const path = typeof file === 'string' ? file : file.path;
  const mime = typeof file === 'string' ? undefined : file.mime;
  const reply = await getQiNiu();
  if (reply.code !== 1) {
    toast(reply.msg || '上传失败，请稍后再试', TOAST_MSG);
    return;
  }
  const cred = reply.data ?? {};
  const hide = showLoading('文件上传中');
  let result = FAILED;
  try {
    const local = await openLocalFile(path, mime);
    const key = objectKey(fileExtension(path, local.mime));
    const token = uploadTokenFor(cred, key);
    if (token && cred.domain) {
      const status = await postForm(UPLOAD_URL, [
        ['token', token],
        ['key', key],
        ['file', local.part(key)],
      ]);
      if (status === 200) result = { code: 1, info: { url: objectUrl(cred.domain, key), title: key } };
    }
  } catch {
    // an unreadable file is a failed upload
  } finally {
    hide();
  }
  callback(result);
}
