import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/screenTypes';
import { colors } from '../../base/theme';
import { FOOD_ORDER_TABS } from '../../lib/orderStatus';
import { TopTabs } from '../../widgets/TopTabs';
import { FoodOrderTab } from './TakeOrder/FoodOrderTab';

const NAMES = FOOD_ORDER_TABS.map((t) => t.title);

/** The food orders from stores in three tabs; a tab builds its list the first time it is shown, and keeps it. */
export default function TakeOrder({ navigation }: ScreenProps<'TakeOrder'>) {
  return (
    <View style={styles.page}>
      <TopTabs names={NAMES} renderPane={(i) => <FoodOrderTab type={FOOD_ORDER_TABS[i].type} navigation={navigation} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
