import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, height as screenHeight, radius } from '../base/theme';
import { AppModal } from './AppModal';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap on the dimmed area above the sheet, and the back key. */
  onClose: () => void;
  /** Read out for the dimmed area. */
  closeLabel?: string;
  /** At most this share of the screen height; the content scrolls beyond it. Without it the sheet is as tall as its content. */
  maxHeightRatio?: number;
  /** Drawn over the sheet's top edge (a transient message line). */
  overlay?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A white sheet with rounded top corners rising from the bottom over a dimmed page. */
export function BottomSheet({ visible, onClose, closeLabel = '关闭', maxHeightRatio, overlay, style, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const bottom = { paddingBottom: insets.bottom };
  return (
    <AppModal visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} />
        <View style={[styles.sheet, maxHeightRatio ? { maxHeight: screenHeight * maxHeightRatio } : null, style]}>
          {maxHeightRatio ? (
            <ScrollView contentContainerStyle={bottom} bounces={false}>
              {children}
            </ScrollView>
          ) : (
            <View style={bottom}>{children}</View>
          )}
          {overlay}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.mask },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
});
