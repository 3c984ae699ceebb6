/*
 * Shows the customer's dine-in bookings as one tab title and one BookingTab pane per entry of
 * LINE_ORDER_TABS.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { colors } from '../../base/theme';
import { LINE_ORDER_TABS } from '../../lib/lineOrder';
import { TopTabs } from '../../widgets/TopTabs';
import { BookingTab } from './LineOrder/BookingTab';

/**
 * Keeps the order of LINE_ORDER_TABS, because renderPane looks up the type by the same index: the
 * title at index 1 must belong to the type at index 1.
 */
const NAMES = LINE_ORDER_TABS.map((t) => t.title);

/** The customer's table bookings in three tabs; each tab loads its list when it is first shown. */
export default function LineOrder({ navigation }: ScreenProps<'LineOrder'>) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <TopTabs names={NAMES} renderPane={(i) => <BookingTab type={LINE_ORDER_TABS[i].type} navigation={navigation} />} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
