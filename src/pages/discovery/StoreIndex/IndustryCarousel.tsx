/*
 * Lays out industries as horizontal pages of equal cells and reports a tap with the entry and its
 * place. The parent owns the selection and passes it back as a page and index pair, which is
 * compared with each cell's own place. Page height comes from the first page alone, so a later
 * page must not need more rows than that one.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, fontSizes, width } from '../../../base/theme';
import type { Num } from '../../../net/types';
import { CachedImage } from '../../../widgets/CachedImage';
import { PageCarousel } from '../../../widgets/PageCarousel';

/** An industry as the carousel shows it: the backend's picture address, or a bundled picture for "全部". */
export interface IndustryEntry {
  id: Num;
  name: string;
  /**
   * A string is wrapped as a `uri` source, while a bundled picture is passed on as it is.
   */
  icon: string | ImageSourcePropType;
}

const PER_ROW = 5;
/**
 * Five cells fill the window width exactly, so `flexWrap` starts a new row after every fifth
 * entry.
 */
const CELL_W = width / PER_ROW;
const CELL_H = 74;
const NAME_LINE = 20;

/** Industries in pages of 15, rows of five, with page dots; the selected entry is bold and larger. */
export function IndustryCarousel({
  pages,
  selected,
  onSelect,
}: {
  pages: IndustryEntry[][];
  selected: { page: number; index: number };
  onSelect: (entry: IndustryEntry, page: number, index: number) => void;
}) {
  // 15 entries give 3 rows and a height of 222, and 7 give 2 rows and 148. With no pages the
  // height is 0.
  const rows = Math.ceil((pages[0]?.length ?? 0) / PER_ROW);
  const renderPage = useCallback(
    (entries: IndustryEntry[], p: number) => (
      <View style={styles.grid} testID={`industry-page-${p}`}>
        {entries.map((entry, i) => {
          // Selection goes by place, not by id, so entries sharing an id are not both highlighted.
          // The key carries the index for the same reason.
          const on = selected.page === p && selected.index === i;
          return (
            <Pressable
              key={`${entry.id}-${i}`}
              style={styles.cell}
              onPress={() => onSelect(entry, p, i)}
              accessibilityRole="button"
              accessibilityLabel={entry.name}
              accessibilityState={{ selected: on }}
            >
              <CachedImage source={typeof entry.icon === 'string' ? { uri: entry.icon } : entry.icon} style={styles.icon} />
              <Text style={[styles.name, on ? styles.nameOn : null]} numberOfLines={1}>
                {entry.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    ),
    [selected, onSelect],
  );
  return (
    <PageCarousel
      pages={pages}
      renderPage={renderPage}
      pageWidth={width}
      height={rows * CELL_H}
      style={styles.carousel}
      accessibilityLabel="行业"
    />
  );
}

const styles = StyleSheet.create({
  carousel: { backgroundColor: colors.card, paddingTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL_W, height: CELL_H, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20 },
  // One line height for both sizes, so the selected entry's icon stays where it was.
  name: { marginTop: 6, fontSize: fontSizes.sm, lineHeight: NAME_LINE, height: NAME_LINE, color: colors.textSecondary },
  nameOn: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
});
