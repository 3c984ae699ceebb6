/*
 * Renders the share sheet against a fake backend and checks it from opening to closing. View
 * capture, the form post and the WeChat bridge are mocks, while the code between them runs for
 * real, so one press on the chat button passes through capture, credential request, upload and
 * hand-over. The hooks renew the posted forms and the backend replies before each case, and a case
 * that needs a failure overrides one reply after that and before it opens the sheet.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { act, backend, fireEvent, renderWidget, screen, waitFor } from '../../../test/render';
import * as post from '../upload/postForm';
import { ShareCardSheet } from './index';

const capture = captureRef as jest.Mock;
const CRED = { AK: 'ak', bucket: 'lanqi', domain: 'https://cdn.test', token: 'ak:sig:policy' };

const card = (visible: boolean, onClose: () => void) => (
  <ShareCardSheet visible={visible} onClose={onClose}>
    {(sharer) => <Text>{`岚栖小馆 ${sharer?.nickName ?? '…'}`}</Text>}
  </ShareCardSheet>
);

function open(onClose = jest.fn()) {
  renderWidget(card(true, onClose));
  return onClose;
}

describe('ShareCardSheet', () => {
  let posted: unknown[][];
  beforeEach(() => {
    posted = [];
    capture.mockClear();
    // Replaces the network post but keeps its contract: the parts are recorded and 200 is
    // answered, the one status uploadFile takes as success.
    jest.spyOn(post, 'postForm').mockImplementation(async (_url, parts) => {
      posted.push(parts);
      return 200;
    });
    backend.on('index/getQiNiu', { code: 1, data: CRED });
    backend.on('user/getUser', { code: 1, data: { nickName: '岚栖用户', avatar: 'https://img.example/a.png' } });
  });
  afterEach(() => jest.restoreAllMocks());

  it('captures the card as a full-quality JPEG, uploads it and shares the picture to a chat', async () => {
    open();
    fireEvent.press(screen.getByLabelText('微信好友'));
    await waitFor(() => expect(native.Wxpay.shareToWx).toHaveBeenCalled());
    expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'jpg', quality: 1, result: 'tmpfile' });
    // The parts go out as token, key, file, so index 1 is the pair ['key', value] and its second
    // item is the object key.
    const key = (posted[0][1] as [string, string])[1];
    expect(key).toMatch(/\.jpg$/);
    expect(native.Wxpay.shareToWx).toHaveBeenCalledWith(`https://cdn.test/${key}`, 2);
    expect(screen.getByText('岚栖小馆 岚栖用户')).toBeTruthy();
  });

  it('draws the card without a sharer until one arrives, and asks again on every opening', async () => {
    const onClose = jest.fn();
    function Opener() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable onPress={() => setShown((v) => !v)} accessibilityRole="button" accessibilityLabel="切换" />
          {card(shown, onClose)}
        </>
      );
    }
    renderWidget(<Opener />);
    expect(screen.getByText('岚栖小馆 …')).toBeTruthy();
    expect(await screen.findByText('岚栖小馆 岚栖用户')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('切换'));
    expect(screen.queryByText(/岚栖小馆/)).toBeNull();
    // Changed while the sheet is closed, so the new name can only come from a second request; the
    // placeholder seen right after reopening shows the earlier sharer was dropped.
    backend.on('user/getUser', { code: 1, data: { nickName: '另一位', avatar: '' } });
    fireEvent.press(screen.getByLabelText('切换'));
    expect(screen.getByText('岚栖小馆 …')).toBeTruthy();
    expect(await screen.findByText('岚栖小馆 另一位')).toBeTruthy();
    expect(backend.bodies('user/getUser')).toHaveLength(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes when the sharer cannot be had', async () => {
    backend.on('user/getUser', { code: 0, msg: '请先登录', data: null });
    const onClose = open();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  // The mocks are reached through functions because this table is built while the file loads,
  // before beforeEach has put the postForm spy in place.
  it.each([
    ['the capture fails', () => capture.mockRejectedValueOnce(new Error('no view')), () => capture],
    ['the upload fails', () => (post.postForm as jest.Mock).mockResolvedValueOnce(500), () => post.postForm],
  ])('shares nothing when %s', async (_case, breakIt, lastStep) => {
    breakIt();
    open();
    await screen.findByText('岚栖小馆 岚栖用户');
    fireEvent.press(screen.getByLabelText('微信好友'));
    await waitFor(() => expect(lastStep()).toHaveBeenCalled());
    // A call that must not happen cannot be awaited, so the rest of the chain gets 20 ms to run
    // past the failed step before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(native.Wxpay.shareToWx).not.toHaveBeenCalled();
  });

  it('closes on a tap on the mask', async () => {
    const onClose = open();
    await screen.findByText('岚栖小馆 岚栖用户');
    fireEvent.press(screen.getByLabelText('关闭分享'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
