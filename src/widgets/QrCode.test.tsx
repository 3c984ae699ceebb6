/*
 * Renders the QR dialog shown and hidden, checking the encoded text, the size, the label and the
 * closing tap.
 */
import React from 'react';
import QRCode from 'react-native-qrcode-svg';

import { width } from '../base/theme';
import { pickUpCode } from '../lib/codes';
import { fireEvent, renderWidget, screen } from '../../test/render';
import { QrCodeDialog } from './QrCode';

describe('QrCodeDialog', () => {
  it('shows the code of the given text at 52% of the screen width and closes on a tap outside', () => {
    const onClose = jest.fn();
    renderWidget(<QrCodeDialog visible value={pickUpCode(88, 17)} onClose={onClose} />);
    const code = screen.UNSAFE_getByType(QRCode);
    expect(code.props.value).toBe('order_id=88&shop_id=17');
    // Rounded as in the dialog: a width of 390 gives 202.8, so 203.
    expect(code.props.size).toBe(Math.round(width * 0.52));
    // No label is passed, so this is the dialog's default, not the 二维码 of `QrCode`.
    expect(screen.getByLabelText('取货码')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    renderWidget(<QrCodeDialog visible={false} value="x" onClose={jest.fn()} />);
    // `qr-code` is the test ID on the view around the code.
    expect(screen.queryByTestId('qr-code')).toBeNull();
  });
});
