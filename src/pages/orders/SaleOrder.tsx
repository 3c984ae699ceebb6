/*
 * Shows the refund requests in tabs and opens the detail of the one tapped. The tab table from the
 * refund library gives both the tab names and the type each list loads, and the route may name the
 * tab to start on. Loading and paging are left to the list in each pane.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/screenTypes';
import { colors } from '../../base/theme';
import { REFUND_TABS, refundTabIndex } from '../../lib/refund';
import { TopTabs } from '../../widgets/TopTabs';
import { RefundList } from './SaleOrder/RefundList';

/**
 * Kept in the table's order, because `renderPane` uses the tab's position to look up the type in
 * the same table.
 */
const NAMES = REFUND_TABS.map((t) => t.name);

/** The customer's after-sale requests in four tabs by refund state. */
export default function SaleOrder({ navigation, route }: ScreenProps<'SaleOrder'>) {
  // An order may have several requests: the detail shows the one tapped.
  const open = useCallback(
    (id: number | string, refundId: number | string | undefined) => navigation.navigate('SaleDetail', refundId === undefined ? { id } : { id, refund_id: refundId }),
    [navigation],
  );
  // Stays the same function while `open` does, so a render of the screen alone does not hand the
  // tabs a new one.
  const renderPane = useCallback((i: number) => <RefundList type={REFUND_TABS[i].type} onOpen={open} />, [open]);
  return (
    <View style={styles.page}>
      <TopTabs names={NAMES} initial={refundTabIndex(route.params?.index)} renderPane={renderPane} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
