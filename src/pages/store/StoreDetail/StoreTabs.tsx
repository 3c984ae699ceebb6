import React, { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import type { CommentRecord } from '../../../lib/comment';
import { introImageHeight, introViewerItems, viewerIndex } from '../../../lib/media';
import type { MerchantInfo, TableRecord } from '../../../net/api/merchant';
import type { CardNavigation } from '../../../widgets/cards/parts';
import { CachedImage } from '../../../widgets/CachedImage';
import CommentItem from '../../../widgets/CommentItem';
import { EmptyView } from '../../../widgets/EmptyView';
import { HtmlBlock } from '../../../widgets/HtmlBlock';
import { TableSeats } from '../../../widgets/TableSeats';
import type { OnZan } from '../../../widgets/useLikeToggle';
import { BANNER_HEIGHT, showMedia, VideoStill } from './StoreHead';

/** The comment preview: at most six comments and the way to all of them. */
export const CommentsTab = memo(function CommentsTab({
  comments,
  onZan,
  onMore,
  navigation,
}: {
  comments: CommentRecord[];
  onZan: OnZan;
  onMore: () => void;
  navigation: CardNavigation;
}) {
  if (comments.length === 0) return <EmptyView />;
  return (
    <View style={styles.card}>
      {comments.map((c) => (
        <CommentItem key={String(c.id)} data={c} onZan={onZan} navigation={navigation} />
      ))}
      <Pressable style={styles.more} onPress={onMore} accessibilityRole="button" accessibilityLabel="查看更多评价">
        <Text style={styles.moreText}>查看更多评价</Text>
      </Pressable>
    </View>
  );
});

type Block = MerchantInfo['strHtml'][number];

/** A picture block at the full width, as high as its proportions ask once its size is known. */
function IntroPicture({ url, onPress }: { url: string; onPress: () => void }) {
  const [h, setH] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    Image.getSize(
      url,
      (w, ph) => live && setH(introImageHeight(w, ph, width)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [url]);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="查看图片">
      <CachedImage source={{ uri: url }} style={{ width, height: h ?? 0 }} testID="intro-picture" />
    </Pressable>
  );
}

/** The merchant's introduction: pictures, rich text and videos in their order. */
export const IntroTab = memo(function IntroTab({ blocks }: { blocks: Block[] }) {
  if (blocks.length === 0) return <EmptyView />;
  const items = introViewerItems(blocks as { type: number; html_str?: string }[]);
  const open = (url: string) => showMedia(items, viewerIndex(items, url));
  return (
    <View style={styles.intro}>
      {blocks.map((b, i) => {
        const type = Number(b.type);
        const url = b.html_str ?? '';
        if (type === 2) return <HtmlBlock key={i} html={url} width={width * 0.92} style={styles.html} />;
        if (!url) return null;
        if (type === 1) return <IntroPicture key={i} url={url} onPress={() => open(url)} />;
        if (type === 3)
          return (
            <Pressable key={i} onPress={() => open(url)} accessibilityRole="button" accessibilityLabel="播放视频">
              <VideoStill url={url} height={BANNER_HEIGHT} label="视频" />
            </Pressable>
          );
        return null;
      })}
    </View>
  );
});

const TABLE_SIZE = Math.floor(width / 2 - 20);

/** The restaurant's tables, two to a row, each drawn with its seats. */
export const TablesTab = memo(function TablesTab({
  tables,
  bookedTableId,
  onPress,
}: {
  tables: TableRecord[];
  bookedTableId: string | number | undefined;
  onPress: (table: TableRecord, index: number) => void;
}) {
  if (tables.length === 0) return <EmptyView />;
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


const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, marginHorizontal: width * 0.03, borderRadius: radius.lg, overflow: 'hidden', marginTop: 8 },
  more: { height: 48, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  moreText: { color: colors.accent, fontSize: fontSizes.md },
  intro: { backgroundColor: colors.card, paddingBottom: 16 },
  html: { marginHorizontal: width * 0.04, marginVertical: 10 },
  tables: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingTop: 10, paddingBottom: 80, backgroundColor: colors.card },
  tableCell: { width: width / 2 - 10, alignItems: 'center', marginBottom: 14 },
});
