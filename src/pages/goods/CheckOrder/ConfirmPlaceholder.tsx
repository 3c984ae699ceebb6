/*
 * Draws grey shapes where the order confirmation's cards will appear, so the page keeps its
 * outline while the first figures load. It holds no state and takes one flag, which leaves out the
 * delivery card for table orders just as the real page does.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '../../../base/theme';
import { Bone, BoneCard, BoneFigure, BoneRow, Placeholder } from '../../../widgets/Placeholder';

/** The confirmation while its figures load: delivery and address, goods lines, figures, payment. */
export function ConfirmPlaceholder({ table }: { table: boolean }) {
  // The numbers of bones are fixed, since nothing is known about the order yet: one goods line,
  // four figures, two payment methods. The first figure gets no top margin because the card's own
  // padding already separates it from the edge.
  return (
    <Placeholder style={styles.page} testID="confirm-placeholder">
      {!table ? (
        <BoneCard style={styles.card}>
          <View style={styles.modes}>
            <Bone height={34} style={styles.mode} />
            <Bone height={34} style={styles.mode} />
          </View>
          <Bone width="60%" height={14} style={styles.gap} />
          <Bone width="85%" height={12} style={styles.small} />
        </BoneCard>
      ) : null}
      <BoneCard style={styles.card}>
        <BoneRow picture={60} />
      </BoneCard>
      <BoneCard style={styles.card}>
        {[0, 1, 2, 3].map((i) => (
          <BoneFigure key={i} style={i > 0 ? styles.figure : null} />
        ))}
      </BoneCard>
      <BoneCard style={styles.card}>
        <Bone width={72} height={16} />
        {[0, 1].map((i) => (
          <View key={i} style={styles.pay}>
            <Bone width={22} height={22} />
            <Bone width={96} height={14} style={styles.payName} />
          </View>
        ))}
      </BoneCard>
    </Placeholder>
  );
}

/**
 * Page padding and card radius use the same theme values as the real page, so the cards barely
 * shift when the content replaces them. Change them together.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.md },
  card: { borderRadius: radius.lg },
  modes: { flexDirection: 'row', columnGap: spacing.md },
  mode: { flex: 1, borderRadius: radius.pill },
  gap: { marginTop: spacing.lg },
  small: { marginTop: spacing.sm },
  figure: { marginTop: spacing.lg },
  pay: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  payName: { marginLeft: spacing.md },
});
