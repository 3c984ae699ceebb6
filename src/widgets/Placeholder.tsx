import React, { type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing, width as screenWidth } from '../base/theme';

/** Grey of the blocks that stand for content on its way. */
export const BONE_COLOR = '#EBEBEB';

export interface PlaceholderProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Content on its way, drawn in its own shape so nothing jumps when it comes: one element named
 * "加载中" for assistive technology, its blocks hidden from it.
 */
export function Placeholder({ children, style, testID = 'placeholder' }: PlaceholderProps) {
  return (
    <View style={[styles.frame, style]} accessibilityRole="progressbar" accessibilityLabel="加载中" aria-busy testID={testID}>
      <View aria-hidden>{children}</View>
    </View>
  );
}

export interface BoneProps {
  width?: DimensionValue;
  height?: number;
  /** A round block (a logo, an avatar). */
  round?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One grey block: a picture, a line of text, a button. */
export function Bone({ width = '100%', height = 14, round, style }: BoneProps) {
  return <View style={[styles.bone, { width, height }, round ? { borderRadius: height / 2 } : null, style]} />;
}

/** Lines of text: full lines and a shorter last one. */
export function BoneLines({ lines = 2, height = 12, gap = spacing.sm, last = '60%' }: { lines?: number; height?: number; gap?: number; last?: DimensionValue }) {
  return (
    <View>
      {Array.from({ length: lines }, (_, i) => (
        <Bone key={i} height={height} width={i === lines - 1 && lines > 1 ? last : '100%'} style={i > 0 ? { marginTop: gap } : null} />
      ))}
    </View>
  );
}

/** A white rounded card of blocks, as the page's cards are. */
export function BoneCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A row of a picture and lines beside it: a goods line, a menu entry, an order line. */
export function BoneRow({ picture = 64, lines = 2, style }: { picture?: number; lines?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      <Bone width={picture} height={picture} />
      <View style={styles.rowText}>
        <BoneLines lines={lines} last="40%" />
      </View>
    </View>
  );
}

/** A label and its value at the right, as the figures of an order are shown. */
export function BoneFigure({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.figure, style]}>
      <Bone width={72} height={14} />
      <Bone width={56} height={14} />
    </View>
  );
}

/** A detail page on its way: cards of lines on the grey page (orders, refunds, bookings). */
export function CardsPlaceholder({ top = 0, cards = 3 }: { top?: number; cards?: number }) {
  return (
    <Placeholder style={[styles.page, { paddingTop: top + spacing.md }]}>
      <BoneCard>
        <Bone width="40%" height={18} />
        <Bone width="70%" height={12} style={styles.gap} />
      </BoneCard>
      <BoneCard>
        <BoneRow />
        <BoneRow style={styles.gap} />
      </BoneCard>
      {Array.from({ length: Math.max(0, cards - 2) }, (_, i) => (
        <BoneCard key={i}>
          <BoneFigure />
          <BoneFigure style={styles.gap} />
          <BoneFigure style={styles.gap} />
        </BoneCard>
      ))}
    </Placeholder>
  );
}

const PAD = screenWidth * 0.04;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { flex: 1, backgroundColor: colors.page, paddingHorizontal: PAD },
  bone: { backgroundColor: BONE_COLOR, borderRadius: radius.sm },
  card: { backgroundColor: colors.card, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: spacing.md },
  figure: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { marginTop: spacing.md },
});
