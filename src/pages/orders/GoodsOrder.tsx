import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/screenTypes';
import { colors } from '../../base/theme';
import { GOODS_ORDER_TABS, goodsTabIndex } from '../../lib/orderStatus';
import { TopTabs } from '../../widgets/TopTabs';
import { GoodsOrderTab } from './GoodsOrder/GoodsOrderTab';

const NAMES = GOODS_ORDER_TABS.map((t) => t.title);

/** The goods orders in five status tabs; a tab builds its list the first time it is shown, and keeps it. */
export default function GoodsOrder({ navigation, route }: ScreenProps<'GoodsOrder'>) {
  return (
    <View style={styles.page}>
      <TopTabs
        names={NAMES}
        initial={goodsTabIndex(route.params?.name)}
        renderPane={(i) => <GoodsOrderTab type={GOODS_ORDER_TABS[i].type} navigation={navigation} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
