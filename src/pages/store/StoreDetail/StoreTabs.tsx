/*
 * Draws the content of the comments, introduction and tables tabs from lists that the parent
 * passes in. Each component first deals with the empty list by returning a notice in place of its
 * card, and otherwise hands the records on to shared widgets. They keep no state, and being
 * memoised they draw again only when a prop changes identity, so a list mutated in place would not
 * show.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import type { CommentRecord } from '../../../lib/comment';
import type { IntroBlock } from '../../../lib/media';
import type { TableRecord } from '../../../net/api/merchant';
import type { CardNavigation } from '../../../widgets/cards/parts';
import CommentItem from '../../../widgets/CommentItem';
import { EmptyView } from '../../../widgets/EmptyView';
import IntroBlocks from '../../../widgets/IntroBlocks';
import { TableSeats } from '../../../widgets/TableSeats';
import type { OnZan } from '../../../widgets/useLikeToggle';
import { BANNER_HEIGHT } from './StoreHead';

/** The comment preview: at most six comments and the way to all of them. */
export const CommentsTab = memo(function CommentsTab({
  comments,
  onZan,
  onMore,
  navigation,
}: {
  /**
   * Drawn whole and in the given order; the list is not cut here, so its length is up to the
   * caller.
   */
  comments: CommentRecord[];
  onZan: OnZan;
  onMore: () => void;
  navigation: CardNavigation;
}) {
  // Returning here also leaves out the button that leads to all comments.
  if (comments.length === 0) return <EmptyView text="暂无评价" />;
  return (
    <View style={styles.card}>
      {comments.map((c) => (
        <CommentItem key={String(c.id)} data={c} onZan={onZan} navigation={navigation} itemWidth={CARD_WIDTH} />
      ))}
      <Pressable style={styles.more} onPress={onMore} accessibilityRole="button" accessibilityLabel="查看更多评价">
        <Text style={styles.moreText}>查看更多评价</Text>
      </Pressable>
    </View>
  );
});

/** The merchant's introduction on the page's card; videos as high as the banner. */
export const IntroTab = memo(function IntroTab({ blocks }: { blocks: readonly IntroBlock[] }) {
  if (blocks.length === 0) return <EmptyView text="暂无介绍" />;
  return (
    <View style={styles.intro}>
      <IntroBlocks blocks={blocks} videoHeight={BANNER_HEIGHT} />
    </View>
  );
});

/**
 * Each cell is half the width less 10, and the table is drawn a little smaller inside it: at 375
 * the cell is 177.5 and the table 167.
 */
const TABLE_SIZE = Math.floor(width / 2 - 20);

/** The restaurant's tables, two to a row, each drawn with its seats. */
export const TablesTab = memo(function TablesTab({
  tables,
  bookedTableId,
  onPress,
}: {
  tables: TableRecord[];
  /**
   * Undefined means that no table is chosen. Ids are compared as strings, so 7 matches '7'.
   */
  bookedTableId: string | number | undefined;
  /**
   * The index is the table's position in `tables`.
   */
  onPress: (table: TableRecord, index: number) => void;
}) {
  if (tables.length === 0) return <EmptyView text="暂无桌位" />;
  return (
    <View style={styles.tables}>
      {tables.map((t, i) => (
        <View key={String(t.id)} style={styles.tableCell}>
          <TableSeats table={t} size={TABLE_SIZE} selected={bookedTableId !== undefined && String(bookedTableId) === String(t.id)} onPress={() => onPress(t, i)} />
        </View>
      ))}
    </View>
  );
});

/**
 * Used for both the card's margin and the width passed to the comments, so they stay in step: at
 * 400 the margin is 12 and the card 376.
 */
const CARD_MARGIN = width * 0.03;
/** The comment card's width: the comments inside it are drawn to it. */
const CARD_WIDTH = width - 2 * CARD_MARGIN;

/**
 * Two table cells plus the 10 of padding on both sides add up to exactly the full width, so a
 * wider cell or padding would wrap the tables to one per row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, marginHorizontal: CARD_MARGIN, borderRadius: radius.lg, overflow: 'hidden', marginTop: 8 },
  more: { height: 48, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  moreText: { color: colors.accentStrong, fontSize: fontSizes.md },
  intro: { backgroundColor: colors.card, paddingBottom: 16 },
  tables: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingTop: 10, paddingBottom: 80, backgroundColor: colors.card },
  tableCell: { width: width / 2 - 10, alignItems: 'center', marginBottom: 14 },
});
