import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radius, spacing, width } from '../base/theme';
import { AppModal } from './AppModal';
import { PrimaryButton } from './PrimaryButton';

/**
 * One button of a dialog. `primary` is filled (accent orange unless `color` says otherwise),
 * `outline` has an accent border, `grey` a grey fill, `text` is only its word.
 */
export interface DialogButton {
  label: string;
  onPress: () => void;
  kind?: 'primary' | 'outline' | 'grey' | 'text';
  color?: string;
  /** A bold word (the main choice of an alert's bar). */
  strong?: boolean;
}

export interface DialogFrameProps {
  visible: boolean;
  /** The back key and Escape. */
  onRequestClose?: () => void;
  /** A tap on the dimmed area around the box; the mask takes no taps without it. */
  onMaskPress?: () => void;
  title?: string;
  children?: ReactNode;
  buttons?: readonly DialogButton[];
  /**
   * `row`: side by side under the content; `column`: stacked across the box; `bar`: an alert's
   * bar of words along the box's bottom edge, divided by lines; `list`: words one under another,
   * divided by lines (a choice among several).
   */
  buttonLayout?: Layout;
  /** Read out for the box (its title, when the dialog has one). */
  accessibilityLabel?: string;
  /** Sizes or offsets of the box. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The box draws nothing of its own: the content is a picture card. */
  bare?: boolean;
  /**
   * Drawn in place instead of in a modal window, for the start-up dialogs: they sit on the start-up
   * cover, which dims already, and the pages they open (the agreements) must show above them.
   */
  inline?: boolean;
}

type Layout = 'row' | 'column' | 'bar' | 'list';

/** The app's one dialog frame: the mask, the white rounded box with title and content, and the buttons. */
export function DialogFrame({
  visible,
  onRequestClose,
  onMaskPress,
  title,
  children,
  buttons = [],
  buttonLayout = 'row',
  accessibilityLabel,
  boxStyle,
  bare,
  inline,
}: DialogFrameProps) {
  const body = (
    <View style={[inline ? styles.inlineLayer : styles.layer, inline ? null : styles.dim]}>
      {onMaskPress ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={onMaskPress} accessibilityRole="button" accessibilityLabel="关闭" />
      ) : null}
      <View
        style={[bare ? styles.bare : styles.box, boxStyle]}
        accessibilityRole="alert"
        accessibilityLabel={accessibilityLabel}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {children}
        {buttons.length ? <Buttons buttons={buttons} layout={buttonLayout} /> : null}
      </View>
    </View>
  );
  if (inline) return visible ? body : null;
  return (
    <AppModal visible={visible} onRequestClose={onRequestClose}>
      {body}
    </AppModal>
  );
}

function Buttons({ buttons, layout }: { buttons: readonly DialogButton[]; layout: Layout }) {
  if (layout === 'bar' || layout === 'list') {
    return (
      <View style={layout === 'bar' ? styles.bar : styles.list}>
        {buttons.map((b, i) => (
          <Pressable
            key={b.label}
            style={({ pressed }) => [
              layout === 'bar' ? styles.barButton : styles.listButton,
              layout === 'bar' && i > 0 ? styles.barDivider : null,
              pressed && styles.wordPressed,
            ]}
            onPress={b.onPress}
            accessibilityRole="button"
            accessibilityLabel={b.label}
          >
            <Text style={[styles.barText, { color: b.color ?? colors.accent }, b.strong ? styles.strong : null]}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <View style={layout === 'row' ? styles.row : styles.column}>
      {buttons.map((b, i) => (
        <DialogButtonView key={b.label} button={b} style={[layout === 'row' ? styles.inRow : styles.inColumn, layout === 'row' && i > 0 ? styles.rowGap : null]} />
      ))}
    </View>
  );
}

function DialogButtonView({ button, style }: { button: DialogButton; style: StyleProp<ViewStyle> }) {
  const { label, onPress, kind = 'primary', color } = button;
  if (kind === 'primary') {
    return <PrimaryButton title={label} onPress={onPress} color={color} style={[styles.button, styles.compact, style]} textStyle={styles.buttonText} />;
  }
  const look = kind === 'outline' ? styles.outline : kind === 'grey' ? styles.grey : styles.plain;
  const textColor = kind === 'outline' ? colors.accent : kind === 'grey' ? colors.textSecondary : (color ?? colors.textMuted);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, look, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={kind === 'text' ? 6 : undefined}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const BOX_BOTTOM = spacing.lg + 4;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inlineLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colors.mask },
  box: {
    width: width * 0.8,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: BOX_BOTTOM,
    overflow: 'hidden',
  },
  bare: { alignItems: 'center' },
  title: { fontSize: fontSizes.lg + 1, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: spacing.xl },
  column: { alignSelf: 'stretch', marginTop: spacing.xl },
  inRow: { flex: 1 },
  inColumn: { alignSelf: 'stretch' },
  rowGap: { marginLeft: spacing.md + 2 },
  button: { height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  // Two buttons share a row of a narrow box: their words need the room.
  compact: { paddingHorizontal: spacing.sm },
  outline: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: colors.accent, backgroundColor: colors.card },
  grey: { backgroundColor: '#E5E5E5' },
  plain: { marginTop: 4 },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: fontSizes.md + 1 },
  // An alert's bar runs to the box's edges.
  bar: {
    flexDirection: 'row',
    marginTop: spacing.lg,
    marginHorizontal: -spacing.xl,
    marginBottom: -BOX_BOTTOM,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  list: { alignSelf: 'stretch', marginTop: spacing.md, marginBottom: -(BOX_BOTTOM - spacing.md) },
  barButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  // Stacked words take their own height: a flex basis here would squeeze them to nothing in a browser.
  listButton: { height: 46, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  wordPressed: { backgroundColor: colors.page },
  barDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  barText: { fontSize: fontSizes.md + 1 },
  strong: { fontWeight: 'bold' },
});
