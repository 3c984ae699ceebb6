/*
 * Draws the comment card of a goods page from what its parent hands in. The count decides the
 * heading text and whether the two ways to the full list appear, the heading's link and the button
 * at the foot, which share one handler. The rows are drawn from the list in the order given, with
 * a divider above each but the first. No state is kept here: a like goes up through `onZan`, and
 * the changed list comes back as a prop.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import { commentCountText, hasComments } from '../../../lib/goodsDetail';
import type { CommentRecord } from '../../../net/api/goods';
import CommentItem from '../../../widgets/CommentItem';
import { SectionHeader } from '../../../widgets/SectionHeader';
import type { OnZan } from '../../../widgets/useLikeToggle';

export interface CommentPreviewProps {
  /**
   * The total, handed in apart from the rows: with 30 comments and 3 previewed, 30 goes to the
   * heading, not `plList.length`.
   */
  count: number;
  plList: readonly CommentRecord[];
  onZan: OnZan;
  /** "全部" and "查看全部评价". */
  onAll: () => void;
}

/** The comment section of a goods page: the count, a few comments, and the way to all of them. */
export function CommentPreview({ count, plList, onZan, onAll }: CommentPreviewProps) {
  const any = hasComments(count);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <SectionHeader title={commentCountText(count)} more={any ? { text: '全部', onPress: onAll } : undefined} />
      </View>
      {plList.map((c, i) => (
        <React.Fragment key={String(c.id)}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <CommentItem data={c} onZan={onZan} />
        </React.Fragment>
      ))}
      {any ? (
        <Pressable style={styles.all} onPress={onAll} accessibilityRole="button" accessibilityLabel="查看全部评价">
          <Text style={styles.allText}>查看全部评价</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8, backgroundColor: colors.card, paddingTop: 12, paddingBottom: 4 },
  head: { paddingHorizontal: width * 0.04 },
  divider: { marginHorizontal: width * 0.04, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  all: {
    alignSelf: 'center',
    marginVertical: 10,
    paddingHorizontal: 28,
    height: 32,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allText: { color: colors.accentStrong, fontSize: fontSizes.md },
});
