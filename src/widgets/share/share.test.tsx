import React from 'react';
import { Text } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { act, backend, fireEvent, renderWidget, screen, waitFor } from '../../../test/render';
import * as post from '../upload/postForm';
import { ShareCardSheet } from './index';

const capture = captureRef as jest.Mock;
const CRED = { AK: 'ak', bucket: 'lanqi', domain: 'https://cdn.test', token: 'ak:sig:policy' };

function open(onClose = jest.fn()) {
  renderWidget(
    <ShareCardSheet visible onClose={onClose}>
      <Text>岚栖小馆</Text>
    </ShareCardSheet>,
  );
  return onClose;
}

describe('ShareCardSheet', () => {
  let posted: unknown[][];
  beforeEach(() => {
    posted = [];
    capture.mockClear();
    jest.spyOn(post, 'postForm').mockImplementation(async (_url, parts) => {
      posted.push(parts);
      return 200;
    });
    backend.on('index/getQiNiu', { code: 1, data: CRED });
  });
  afterEach(() => jest.restoreAllMocks());

  it('captures the card as a full-quality JPEG, uploads it and shares the picture to a chat', async () => {
    open();
    fireEvent.press(screen.getByLabelText('微信好友'));
    await waitFor(() => expect(native.Wxpay.shareToWx).toHaveBeenCalled());
    expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'jpg', quality: 1, result: 'tmpfile' });
    const key = (posted[0][1] as [string, string])[1];
    expect(key).toMatch(/\.jpg$/);
    expect(native.Wxpay.shareToWx).toHaveBeenCalledWith(`https://cdn.test/${key}`, 2);
    expect(screen.getByText('岚栖小馆')).toBeTruthy();
  });

  it.each([
    ['the capture fails', () => capture.mockRejectedValueOnce(new Error('no view')), () => capture],
    ['the upload fails', () => (post.postForm as jest.Mock).mockResolvedValueOnce(500), () => post.postForm],
  ])('shares nothing when %s', async (_case, breakIt, lastStep) => {
    breakIt();
    open();
    fireEvent.press(screen.getByLabelText('微信好友'));
    await waitFor(() => expect(lastStep()).toHaveBeenCalled());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(native.Wxpay.shareToWx).not.toHaveBeenCalled();
  });

  it('closes on a tap on the mask', () => {
    const onClose = open();
    fireEvent.press(screen.getByLabelText('关闭分享'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
