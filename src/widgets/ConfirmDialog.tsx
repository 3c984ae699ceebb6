import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../base/theme';
import { DialogFrame } from './DialogFrame';

export interface ConfirmDialogProps {
  /** The question. */
  desc?: string;
  /** Left button, default "否". */
  cancelTxt?: string;
  /** Right button, default "是". */
  okTxt?: string;
  /** The right button; `onClose` follows it. */
  onOk?: () => void;
  /** Every close: the left button, a tap outside, the back key, and after `onOk`. */
  onClose?: () => void;
  /**
   * Controlled use: shown while true (the owner sets it false in `onClose`). Leave it out to open the
   * dialog through the ref instead.
   */
  visible?: boolean;
}

/** Opened by the owner through the ref: `dialog.current?.show()` (or `setVisible(true)`). */
export interface ConfirmDialogHandle {
  show(): void;
  hide(): void;
  setVisible(visible: boolean): void;
  readonly visible: boolean;
}

/** "温馨提示" with a question and two buttons. "是" calls onOk, then closes and calls onClose. */
export const ConfirmDialog = forwardRef<ConfirmDialogHandle, ConfirmDialogProps>(function ConfirmDialog(
  { desc = '', cancelTxt = '否', okTxt = '是', onOk, onClose, visible: controlled },
  ref,
) {
  const [own, setOwn] = useState(false);
  const shown = controlled ?? own;
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useImperativeHandle(
    ref,
    () => ({
      show: () => setOwn(true),
      hide: () => setOwn(false),
      setVisible: (v: boolean) => setOwn(v),
      get visible() {
        return shownRef.current;
      },
    }),
    [],
  );

  const close = () => {
    setOwn(false);
    onClose?.();
  };
  const ok = () => {
    onOk?.();
    close();
  };

  return (
    <DialogFrame
      visible={shown}
      onRequestClose={close}
      onMaskPress={close}
      title="温馨提示"
      buttons={[
        { label: cancelTxt, onPress: close, kind: 'outline' },
        { label: okTxt, onPress: ok },
      ]}
    >
      {desc ? <Text style={styles.desc}>{desc}</Text> : null}
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  desc: {
    marginTop: spacing.md + 2,
    fontSize: fontSizes.md,
    lineHeight: 21,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});

export default ConfirmDialog;
