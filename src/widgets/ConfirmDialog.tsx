import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing, width } from '../base/theme';
import { AppModal } from './AppModal';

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
    <AppModal visible={shown} onRequestClose={close}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel="关闭" />
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>温馨提示</Text>
          {desc ? <Text style={styles.desc}>{desc}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={cancelTxt}
            >
              <Text style={styles.cancelText}>{cancelTxt}</Text>
            </Pressable>
            <View style={styles.gap} />
            <Pressable
              style={({ pressed }) => [styles.button, styles.ok, pressed && styles.pressed]}
              onPress={ok}
              accessibilityRole="button"
              accessibilityLabel={okTxt}
            >
              <Text style={styles.okText}>{okTxt}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mask },
  box: {
    width: width * 0.8,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg + 4,
  },
  title: { fontSize: fontSizes.lg + 1, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  desc: {
    marginTop: spacing.md + 2,
    fontSize: fontSizes.md,
    lineHeight: 21,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: spacing.xl },
  gap: { width: spacing.md + 2 },
  button: { flex: 1, height: 38, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: colors.accent, backgroundColor: colors.card },
  ok: { backgroundColor: colors.accent },
  pressed: { opacity: 0.8 },
  cancelText: { fontSize: fontSizes.md + 1, color: colors.accent },
  okText: { fontSize: fontSizes.md + 1, color: '#fff', fontWeight: '600' },
});

export default ConfirmDialog;
