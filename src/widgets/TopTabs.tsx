import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, width } from '../base/theme';

const BAR_WIDTH = 20;

export interface TopTabsProps {
  /** The tab names, left to right; each tab is an equal share of the screen width. */
  names: readonly string[];
  /** The tab shown first. */
  initial?: number;
  /** Builds the content of a tab; called the first time the tab is shown, and kept while the screen lives. */
  renderPane: (index: number) => ReactNode;
  /** Told each tab the customer taps. */
  onChange?: (index: number) => void;
}

/**
 * The order screens' tab bar: names in a white bar, the active one marked by a short orange bar.
 * Tabs change only by tapping; each builds its content when first shown and keeps it (its list,
 * scroll position and loaded pages) while another tab is in view.
 */
export function TopTabs({ names, initial = 0, renderPane, onChange }: TopTabsProps) {
  const first = initial >= 0 && initial < names.length ? initial : 0;
  const [active, setActive] = useState(first);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const tabWidth = width / Math.max(1, names.length);

  const select = (i: number) => {
    setActive(i);
    if (!built.has(i)) setBuilt(new Set(built).add(i));
    onChange?.(i);
  };

  return (
    <View style={styles.page}>
      <View style={styles.bar} accessibilityRole="tablist">
        {names.map((name, i) => (
          <Pressable
            key={name}
            style={[styles.tab, { width: tabWidth }]}
            onPress={() => select(i)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={i === active}
          >
            <Text style={[styles.name, i === active && styles.nameOn]} numberOfLines={1}>
              {name}
            </Text>
            {i === active ? <View style={styles.mark} /> : null}
          </Pressable>
        ))}
      </View>
      {names.map((name, i) =>
        built.has(i) ? (
          <View key={name} style={[styles.pane, i !== active && styles.hidden]} accessibilityElementsHidden={i !== active}>
            {renderPane(i)}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', backgroundColor: colors.card },
  tab: { height: 44, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: fontSizes.md, color: colors.textSecondary },
  nameOn: { color: colors.text, fontWeight: 'bold' },
  mark: { position: 'absolute', bottom: 4, width: BAR_WIDTH, height: 3, borderRadius: 2, backgroundColor: colors.accent },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});

export default TopTabs;
