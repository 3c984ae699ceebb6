/*
 * Draws pages of tappable entries as a carousel, five to a row, and marks the one whose id matches
 * the selected id. It holds no state: a tap hands the entry and its position to the caller, which
 * passes the new selection back in. All pages share one height, taken from the fullest page.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, width } from '../../../base/theme';
import type { Num } from '../../../net/types';
import { CachedImage } from '../../../widgets/CachedImage';
import { PageCarousel } from '../../../widgets/PageCarousel';

export interface Entry {
  /**
   * Compared as text when looking for the selected entry, so 2 and "2" count as the same id.
   */
  id: Num;
  name: string;
  /** A remote icon address, or a bundled picture for the screen's own "全部". */
  icon?: string | number;
}

/**
 * Used for an entry's own height and for the carousel's height, so the rows fit exactly.
 */
const ENTRY_H = 68;
const NAME_LINE = 20;

/** Entries in pages of 15, rows of five; the selected one's name bold and larger. */
export const EntryCarousel = memo(function EntryCarousel({
  pages,
  selected,
  onSelect,
  label,
}: {
  pages: Entry[][];
  selected: Num;
  /**
   * Page and index count from 0, the index within its page.
   */
  onSelect: (entry: Entry, page: number, index: number) => void;
  label: string;
}) {
  // Also protects the next line: the maximum of no pages would be -Infinity.
  if (pages.length === 0) return null;
  // Pages of 15 and 2 entries give 3 rows, a height of 204; a single page of 4 gives 1 row, 68.
  const rows = Math.ceil(Math.max(...pages.map((p) => p.length)) / 5);
  return (
    <PageCarousel
      pages={pages}
      pageWidth={width}
      height={rows * ENTRY_H}
      accessibilityLabel={label}
      style={styles.box}
      renderPage={(entries, pageIndex) => (
        <View style={styles.page}>
          {entries.map((e, i) => {
            // An empty selected id matches just the entry with the empty id, and entries sharing
            // an id would all be marked.
            const on = String(e.id) === String(selected);
            return (
              <Pressable
                key={`${String(e.id)}#${i}`}
                style={styles.entry}
                onPress={() => onSelect(e, pageIndex, i)}
                accessibilityRole="button"
                accessibilityLabel={e.name}
                accessibilityState={{ selected: on }}
              >
                <CachedImage source={typeof e.icon === 'number' ? e.icon : { uri: e.icon ?? '' }} style={styles.icon} />
                <Text style={[styles.name, on && styles.on]} numberOfLines={1}>
                  {e.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    />
  );
});

/**
 * Each entry takes a fifth of the width, so the wrapping row breaks after five.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.card },
  page: { flexDirection: 'row', flexWrap: 'wrap' },
  entry: { width: width / 5, height: ENTRY_H, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20 },
  // One line height for both sizes, so the selected entry's icon stays where it was.
  name: { fontSize: fontSizes.sm, lineHeight: NAME_LINE, height: NAME_LINE, color: colors.textSecondary, marginTop: 4 },
  on: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
});
