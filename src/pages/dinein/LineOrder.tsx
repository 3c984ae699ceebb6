import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, width } from '../../base/theme';
import { LINE_ORDER_TABS } from '../../lib/lineOrder';
import { tabBarLeft } from '../../lib/praise';
import { BookingTab } from './LineOrder/BookingTab';

const BAR_WIDTH = 20;

/** The customer's table bookings in three tabs; each tab loads its list when it is first shown. */
export default function LineOrder({ navigation }: ScreenProps<'LineOrder'>) {
  const [tab, setTab] = useState(0);
  const [opened, setOpened] = useState<readonly boolean[]>(() => LINE_ORDER_TABS.map((_, i) => i === 0));

  const select = (i: number) => {
    setTab(i);
    setOpened((o) => (o[i] ? o : o.map((v, k) => v || k === i)));
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {LINE_ORDER_TABS.map((t, i) => (
          <Pressable
            key={t.type}
            style={styles.tab}
            onPress={() => select(i)}
            accessibilityRole="tab"
            accessibilityLabel={t.title}
            accessibilityState={{ selected: i === tab }}
          >
            <Text style={i === tab ? styles.tabOn : styles.tabText}>{t.title}</Text>
          </Pressable>
        ))}
        <View style={[styles.bar, { left: tabBarLeft(tab, width, BAR_WIDTH) }]} />
      </View>
      {LINE_ORDER_TABS.map((t, i) =>
        opened[i] ? (
          <View key={t.type} style={i === tab ? styles.pane : styles.hidden}>
            <BookingTab type={t.type} navigation={navigation} />
          </View>
        ) : null,
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabs: { height: 44, flexDirection: 'row', backgroundColor: colors.card },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fontSizes.md, color: colors.textSecondary },
  tabOn: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  bar: { position: 'absolute', bottom: 4, width: BAR_WIDTH, height: 3, borderRadius: 2, backgroundColor: colors.accent },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
