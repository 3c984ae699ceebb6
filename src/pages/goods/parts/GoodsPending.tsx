/*
 * Fills a goods page until its goods can be drawn. One component chooses between the failure text
 * with a retry and a grey outline of the page; the outline is also exported to be used alone. The
 * outline follows the order and spacing of the real page, so the content moves little when it
 * takes over.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, width } from '../../../base/theme';
import { HEADER_BAR_HEIGHT } from '../../../widgets/AppHeader';
import { LoadFailed } from '../../../widgets/LoadFailed';
import { Bone, BoneLines, Placeholder } from '../../../widgets/Placeholder';

/** A goods page before its goods is shown: the placeholder while it loads, else why it failed. */
export function GoodsPending({ failure, onRetry }: { failure: string | null; onRetry: () => void }) {
  // Read before the branch, since a hook has to run on each render whichever of the two views is
  // returned.
  const insets = useSafeAreaInsets();
  // Compared with null and not tested for truth: an empty message is still a failure and must not
  // fall back to an endless placeholder.
  if (failure !== null) {
    // under the transparent header and its back control
    return <LoadFailed msg={failure} onRetry={onRetry} style={{ marginTop: insets.top + HEADER_BAR_HEIGHT + 48 }} />;
  }
  return <GoodsPlaceholder />;
}

/** The shape of a goods page: the square pictures, price and name, comments, introduction. */
export function GoodsPlaceholder() {
  return (
    <Placeholder>
      <Bone width={width} height={width} style={styles.banner} />
      <View style={styles.card}>
        <View style={styles.row}>
          <Bone width={96} height={26} />
          <Bone width={80} height={12} />
        </View>
        <Bone width={120} height={16} style={styles.gap} />
        <View style={styles.gap}>
          <BoneLines lines={2} height={14} />
        </View>
      </View>
      <View style={[styles.card, styles.section]}>
        <Bone width={100} height={16} />
        {[0, 1].map((i) => (
          <View key={i} style={[styles.row, styles.comment]}>
            <Bone width={36} height={36} round />
            <View style={styles.commentText}>
              <BoneLines lines={2} height={12} last="50%" />
            </View>
          </View>
        ))}
      </View>
      <View style={[styles.card, styles.section]}>
        <Bone width={88} height={16} style={styles.centre} />
        <Bone height={width * 0.5} style={styles.gap} />
      </View>
    </Placeholder>
  );
}

/**
 * Side padding of 4% of the screen width, 15 on a screen 375 wide. It has to stand above the
 * styles, which read it as the module loads.
 */
const PAD = width * 0.04;

const styles = StyleSheet.create({
  banner: { borderRadius: 0 },
  card: { backgroundColor: colors.card, paddingHorizontal: PAD, paddingVertical: spacing.lg },
  section: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { marginTop: spacing.md },
  comment: { marginTop: spacing.lg, justifyContent: 'flex-start' },
  commentText: { flex: 1, marginLeft: spacing.md },
  centre: { alignSelf: 'center' },
});
