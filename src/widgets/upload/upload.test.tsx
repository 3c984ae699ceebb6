/*
 * Checks the two steps that bring a picture to the object store: choosing it through the action
 * sheet and uploading the local file. The choosing cases press the sheet's buttons while the image
 * picker and manipulator are mocks, then await the promise of choose_file before they look at the
 * callback. The upload cases let the fake backend supply the credential and replace the form post
 * with a recorder. They compare what was sent, what the callback got and which toasts appeared,
 * since a refused credential and a failed upload are reported in different ways.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import React from 'react';
import { View } from 'react-native';

import { UPLOAD_URL } from '../../base/config';
import { act, backend, fireEvent, renderWidget, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { choose_file, uploadFile, type UploadResult } from './index';
import { TOAST_MSG } from '../Toast';
import * as post from './postForm';

// Overlays leave on a timer of the root-sibling layer, which a busy test machine can hold up.
const GONE = { timeout: 5000 };

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * The default picture is 800 × 600, inside the limit of 1000 on the longest side, so it passes
 * through unedited unless `over` gives it a larger size.
 */
function asset(over: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: 'file:///cache/p1.jpg', width: 800, height: 600, mimeType: 'image/jpeg', fileSize: 5000, ...over } as ImagePicker.ImagePickerAsset] };
}

describe('choose_file', () => {
  beforeEach(() => {
    // Calls and results must start from zero in each case: one case reads the manipulator's
    // results by index, and others assert that a mock was not called at all.
    for (const fn of [picker.launchImageLibraryAsync, picker.launchCameraAsync, manipulate]) (fn as jest.Mock).mockClear();
  });

  // Opens the sheet and returns while choose_file is still waiting for a choice. The pending
  // promise is wrapped in an object on purpose: returned bare from an async function it would be
  // awaited, and the caller could never reach the press that settles it.
  async function openSheet(title?: string, options?: object) {
    renderWidget(<View />);
    const picked = jest.fn();
    const done = choose_file(title, options, picked);
    await screen.findByLabelText('手机相册');
    return { picked, done };
  }

  it('offers the album, the camera and cancel under the title, and hands the album picture over', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(asset());
    const { picked, done } = await openSheet('选择图片');
    expect(screen.getByText('选择图片')).toBeTruthy();
    expect(screen.getByLabelText('手机相机')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('手机相册'));
    await done;
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false }));
    expect(picked).toHaveBeenCalledWith({ path: 'file:///cache/p1.jpg', mime: 'image/jpeg', width: 800, height: 600, size: 5000 });
    expect(manipulate).not.toHaveBeenCalled();
    // choose_file has finished by now, but the sheet itself leaves a little later, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('手机相册')).toBeNull(), GONE);
  });

  it('titles the sheet "选择" by default', async () => {
    const { done } = await openSheet();
    expect(screen.getByText('选择')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('取消'));
    await done;
  });

  it('calls nothing when cancelled, in the sheet or in the picker', async () => {
    const first = await openSheet('选择图片');
    fireEvent.press(screen.getByLabelText('取消'));
    await first.done;
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(first.picked).not.toHaveBeenCalled();

    const second = await openSheet('选择图片');
    fireEvent.press(screen.getByLabelText('手机相册'));
    // No asset was queued for this run, so it relies on the picker mock's default answer bringing
    // no picture; choose_file then ends before any fitting.
    await second.done;
    expect(second.picked).not.toHaveBeenCalled();
  });

  it('takes a photo with the camera once allowed, and says so when refused', async () => {
    captureToasts();
    picker.launchCameraAsync.mockResolvedValueOnce(asset({ uri: 'file:///cache/cam.jpg' }));
    const ok = await openSheet('选择图片');
    fireEvent.press(screen.getByLabelText('手机相机'));
    await ok.done;
    expect(ok.picked).toHaveBeenCalledWith(expect.objectContaining({ path: 'file:///cache/cam.jpg' }));

    // Refused for one request only. launch() then returns null before it opens the camera, so the
    // permission toast is the only one expected, not the one for a camera that fails to open.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    const { shown } = captureToasts();
    const refused = await openSheet('选择图片');
    fireEvent.press(screen.getByLabelText('手机相机'));
    // The refusal's toast is drawn in the sheet's modal as well.
    await act(() => refused.done);
    expect(refused.picked).not.toHaveBeenCalled();
    expect(shown).toEqual([['请先允许使用相机', TOAST_MSG]]);
  });

  it('shrinks a large photo and crops to the asked square', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(asset({ width: 4000, height: 3000 }));
    const big = await openSheet('选择图片');
    fireEvent.press(screen.getByLabelText('手机相册'));
    await big.done;
    const ctx = manipulate.mock.results[0].value;
    // The longest side goes from 4000 to 1000, a factor of 4, so 3000 becomes 750 and the
    // proportions stay.
    expect(ctx.resize).toHaveBeenCalledWith({ width: 1000, height: 750 });
    expect(big.picked).toHaveBeenCalledWith(expect.objectContaining({ path: 'file:///cache/p1.jpg-fitted.jpg', mime: 'image/jpeg' }));

    picker.launchImageLibraryAsync.mockResolvedValueOnce(asset({ width: 4000, height: 3000 }));
    const logo = await openSheet('选择图片', { width: 300, height: 300, cropping: true });
    fireEvent.press(screen.getByLabelText('手机相册'));
    await logo.done;
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [300, 300] }));
    const crop = manipulate.mock.results[1].value;
    // The largest square in 4000 × 3000 has a side of 3000. Centred, it leaves (4000 - 3000) / 2 =
    // 500 on the left and 0 at the top, and only then is it scaled down to 300.
    expect(crop.crop).toHaveBeenCalledWith({ originX: 500, originY: 0, width: 3000, height: 3000 });
    expect(crop.resize).toHaveBeenCalledWith({ width: 300, height: 300 });
  });
});

describe('uploadFile', () => {
  const CRED = { AK: 'ak', bucket: 'lanqi', domain: 'https://cdn.test', token: 'ak:sig:policy' };
  let sent: { url: string; parts: [string, unknown][] }[];

  beforeEach(() => {
    sent = [];
    jest.spyOn(post, 'postForm').mockImplementation(async (url, parts) => {
      sent.push({ url, parts });
      return 200;
    });
  });

  // uploadFile calls back before its promise resolves, so once this returns the mock shows for
  // certain whether the callback was called or skipped.
  async function upload(file: Parameters<typeof uploadFile>[0]) {
    const cb = jest.fn<void, [UploadResult]>();
    await uploadFile(file, cb);
    return cb;
  }

  it('posts the token, the key and the file under a loading toast and hands back the public address', async () => {
    const { loading } = captureToasts();
    backend.on('index/getQiNiu', { code: 1, data: CRED });
    const cb = await upload('file:///cache/ReactNative-snapshot-image1.jpg');
    expect(sent).toHaveLength(1);
    const [token, key, file] = sent[0].parts;
    expect(sent[0].url).toBe(UPLOAD_URL);
    expect(token).toEqual(['token', 'ak:sig:policy']);
    expect(key[0]).toBe('key');
    // The extension comes from the local path, while the rest of the name is made anew, so the
    // local file name does not reach the store.
    expect(key[1]).toMatch(/^kxps\/\d{13}[A-Za-z2-8]{8}\.jpg$/);
    expect(file).toEqual(['file', { uri: 'file:///cache/ReactNative-snapshot-image1.jpg', name: key[1], type: 'application/octet-stream' }]);
    expect(cb).toHaveBeenCalledWith({ code: 1, info: { url: `https://cdn.test/${key[1]}`, title: key[1] } });
    // One show and one hide, in this order: the loading toast must be gone whatever the outcome,
    // which uploadFile ensures in its finally block.
    expect(loading).toEqual(['+文件上传中', '-文件上传中']);
  });

  it('names a picked content address after its type', async () => {
    backend.on('index/getQiNiu', { code: 1, data: CRED });
    // The last path segment, 42, has no extension to take over, so the MIME type has to supply it.
    await upload({ path: 'content://media/external/images/media/42', mime: 'image/png' });
    expect(sent[0].parts[1][1]).toMatch(/\.png$/);
  });

  it('signs a token itself when the credential brings only the keys', async () => {
    backend.on('index/getQiNiu', { code: 1, data: { AK: 'ak', SK: 'sk', bucket: 'lanqi', domain: 'https://cdn.test' } });
    const cb = await upload('file:///a.jpg');
    const [ak, , policy] = String(sent[0].parts[0][1]).split(':');
    expect(ak).toBe('ak');
    expect(JSON.parse(Buffer.from(policy, 'base64').toString()).scope).toBe(`lanqi:${sent[0].parts[1][1]}`);
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }));
  });

  it.each([
    ['a status other than 200', 403],
    ['no answer', 0],
  ])('reports a failure for %s, without a message', async (_case, status) => {
    const { shown, loading } = captureToasts();
    backend.on('index/getQiNiu', { code: 1, data: CRED });
    // Takes the place of the recording post for a single call, so `sent` stays empty here and only
    // the callback and the toasts can be checked.
    (post.postForm as jest.Mock).mockResolvedValueOnce(status);
    const cb = await upload('file:///a.jpg');
    expect(cb).toHaveBeenCalledWith({ code: 0, uri: false });
    expect(shown).toEqual([]);
    expect(loading).toEqual(['+文件上传中', '-文件上传中']);
  });

  // With neither a ready token nor a key to sign one, the post is skipped and the result keeps its
  // initial failure value. The callback still runs, unlike after a refused credential request.
  it('fails without sending when the credential can make no token', async () => {
    backend.on('index/getQiNiu', { code: 1, data: { AK: 'ak', bucket: 'lanqi', domain: 'https://cdn.test' } });
    const cb = await upload('file:///a.jpg');
    expect(sent).toEqual([]);
    expect(cb).toHaveBeenCalledWith({ code: 0, uri: false });
  });

  it.each([
    ['a refused credential request shows its message', { code: 0, msg: '请先登录' } as const, '请先登录'],
    ['a network failure shows the client message', 'network' as const, '网络异常!'],
  ])('%s and calls nothing', async (_case, reply, text) => {
    const { shown, loading } = captureToasts();
    backend.on('index/getQiNiu', reply);
    const cb = await upload('file:///a.jpg');
    expect(shown).toEqual([[text, TOAST_MSG]]);
    // The reply is checked before the loading toast is shown, so a refusal leaves no trace of one,
    // not even a hide.
    expect(loading).toEqual([]);
    expect(sent).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('runs uploads side by side, each under its own key', async () => {
    backend.on('index/getQiNiu', { code: 1, data: CRED });
    await waitFor(() => Promise.all([upload('file:///a.jpg'), upload('file:///b.jpg')]));
    // A set merges equal keys, so a size of 2 means the two uploads did not share one; with the
    // same key both would point to one address.
    expect(new Set(sent.map((s) => s.parts[1][1])).size).toBe(2);
  });
});
