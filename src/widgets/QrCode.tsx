import React from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { width as screenWidth } from '../base/theme';
import { DialogFrame } from './DialogFrame';

export interface QrCodeProps {
  /** The text encoded (e.g. `pickUpCode(order_id, shop_id)`). */
  value: string;
  size: number;
  accessibilityLabel?: string;
}

/** A black-on-white QR code of `value`. */
export function QrCode({ value, size, accessibilityLabel = '二维码' }: QrCodeProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} testID="qr-code">
      <QRCode value={value || ' '} size={size} ecl="M" backgroundColor="#FFFFFF" color="#000000" quietZone={0} />
    </View>
  );
}

export interface QrCodeDialogProps {
  visible: boolean;
  value: string;
  onClose: () => void;
  accessibilityLabel?: string;
}

/**
 * The code shown over a dimmed screen: a white square 60% of the screen width holding the code at
 * 52%; a tap outside the square closes it.
 */
export function QrCodeDialog({ visible, value, onClose, accessibilityLabel = '取货码' }: QrCodeDialogProps) {
  return (
    <DialogFrame visible={visible} onRequestClose={onClose} onMaskPress={onClose} boxStyle={styles.box}>
      <QrCode value={value} size={Math.round(screenWidth * 0.52)} accessibilityLabel={accessibilityLabel} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // A white square just larger than the code.
  box: {
    width: Math.round(screenWidth * 0.6),
    height: Math.round(screenWidth * 0.6),
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: 0,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
