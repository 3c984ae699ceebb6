/*
 * Draws a bottom sheet of choices and offers it as an awaitable call. `showActionSheet` mounts the
 * component as an overlay and turns its two callbacks into the promise's result, so calling code
 * needs no visibility state of its own. The component can also be rendered directly; its parent
 * then has to remove it after either callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../base/theme';
import { AppModal } from './AppModal';
import { showOverlay } from './overlay';

export interface ActionSheetProps {
  /**
   * Without a title the whole title row is left out, not just its text.
   */
  title?: string;
  /** The choices, top to bottom. */
  options: readonly string[];
  cancelText?: string;
  /** The index of the chosen option. */
  onSelect: (index: number) => void;
  /** The cancel choice, a tap on the mask and the back key. */
  onCancel: () => void;
}

/** A sheet of choices rising from the bottom, with the cancel choice apart below them. */
export function ActionSheet({ title, options, cancelText = '取消', onSelect, onCancel }: ActionSheetProps) {
  // The modal is visible for as long as this component is mounted, so hiding it means unmounting
  // it. The full-size pressable comes before the sheet and therefore lies beneath it: taps on the
  // sheet don't reach the mask. Each label also serves as the React key, so the options must be
  // distinct.
  return (
    <AppModal visible onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityRole="button" accessibilityLabel="关闭" />
        <View style={styles.sheet}>
          {title ? (
            <View style={styles.titleRow}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
            </View>
          ) : null}
          {options.map((label, i) => (
            <Pressable
              key={label}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => onSelect(i)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={styles.option}>{label}</Text>
            </Pressable>
          ))}
          <View style={styles.gap} />
          <Pressable
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
          >
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/** Shows an action sheet; resolves with the chosen index, or null for the cancel choice. */
export function showActionSheet(title: string, options: readonly string[], cancelText = '取消'): Promise<number | null> {
  // The first option resolves with 0, which is falsy, so callers have to compare the result with
  // null instead of testing its truth. The promise stays pending until an option or a cancel route
  // is used.
  return new Promise((resolve) => {
    showOverlay((close) => (
      <ActionSheet
        title={title}
        options={options}
        cancelText={cancelText}
        onSelect={(i) => {
          // Code awaiting the promise resumes only after this handler's synchronous work, so the
          // overlay has been told to close before the caller can open another one.
          close();
          resolve(i);
        }}
        onCancel={() => {
          close();
          resolve(null);
        }}
      />
    ));
  });
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.mask },
  sheet: { backgroundColor: colors.page, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  titleRow: {
    backgroundColor: colors.card,
    paddingVertical: spacing.md + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { textAlign: 'center', fontSize: fontSizes.sm + 1, color: colors.textMuted },
  row: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.page },
  option: { fontSize: fontSizes.lg, color: colors.text },
  gap: { height: spacing.sm },
  cancel: { fontSize: fontSizes.lg, color: colors.textSecondary },
});
