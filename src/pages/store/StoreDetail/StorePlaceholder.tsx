/*
 * Draws the grey shapes that stand in for the store page, its menu or another tab's content while
 * data is on its way. The sizes of the banner, logo, tab bar, card frame and goods rows are
 * imported from the real components, so a change there carries over and the content does not jump
 * when it arrives. The shapes take no data, and the repeated ones come from fixed arrays.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, spacing, width } from '../../../base/theme';
import { Bone, BoneLines, Placeholder } from '../../../widgets/Placeholder';
import { ROW_HEIGHT } from './MenuTab';
import { BANNER_HEIGHT, LOGO_SIZE, TAB_BAR_HEIGHT, headLayout } from './StoreHead';

/** The shape of the store page while its merchant loads: banner, information card, tabs, menu. */
export function StorePlaceholder() {
  // The blocks follow the page's own order from top to bottom. The information card uses the
  // shared frame, with its negative top margin, so it overlaps the banner shape just as the real
  // card overlaps the banner.
  return (
    <Placeholder testID="store-placeholder">
      <Bone width={width} height={BANNER_HEIGHT} style={styles.banner} />
      <View style={styles.info}>
        <View style={styles.row}>
          <Bone width={LOGO_SIZE} height={LOGO_SIZE} style={styles.logo} />
          <View style={styles.middle}>
            <Bone width="70%" height={16} />
            <Bone width="50%" height={12} style={styles.gap} />
          </View>
          <Bone width={32} height={32} round />
          <Bone width={32} height={32} round style={styles.icon} />
        </View>
        <View style={[styles.row, styles.addressRow]}>
          <View style={styles.middle}>
            <BoneLines lines={2} height={12} last="80%" />
          </View>
          <Bone width={32} height={32} round />
          <Bone width={32} height={32} round style={styles.icon} />
        </View>
      </View>
      <View style={styles.tabs}>
        {[0, 1, 2].map((i) => (
          <Bone key={i} width={40} height={14} />
        ))}
      </View>
      <MenuPlaceholder />
    </Placeholder>
  );
}

/** The menu on its way: the category column and a few goods rows. */
export function MenuPlaceholder({ bare }: { bare?: boolean }) {
  // Built once and then returned with or without a wrapper. The category column takes a quarter of
  // the width and the goods the rest: at 390 that is 97.5 and 292.5.
  const menu = (
    <View style={styles.menu}>
      <View style={styles.column}>
        {[0, 1, 2, 3].map((i) => (
          <Bone key={i} width="70%" height={14} style={styles.cate} />
        ))}
      </View>
      <View style={styles.goods}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.goodsRow}>
            <Bone width={PICTURE} height={PICTURE} style={styles.picture} />
            <View style={styles.middle}>
              <Bone width="80%" height={14} />
              <Bone width="50%" height={10} style={styles.gap} />
              <Bone width="40%" height={16} style={styles.price} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
  // With `bare`, only the shapes come back, without the Placeholder wrapper and its testID, which
  // suits a caller that already has a wrapper around them.
  return bare ? menu : <Placeholder testID="menu-placeholder">{menu}</Placeholder>;
}

/** A tab's content on its way (comments, tables): a card of rows. */
export function TabPlaceholder() {
  // The top margin starts with the second row; on the first it would add to the card's own
  // padding.
  return (
    <Placeholder testID="tab-placeholder">
      <View style={styles.tabCard}>
        {[0, 1].map((i) => (
          <View key={i} style={[styles.row, i > 0 ? styles.tabRow : null]}>
            <Bone width={40} height={40} round />
            <View style={styles.middle}>
              <BoneLines lines={2} height={12} last="50%" />
            </View>
          </View>
        ))}
      </View>
    </Placeholder>
  );
}

/**
 * At a width of 390 this is 101.4, rounded to 101. It has to fit in ROW_HEIGHT less the row's 24
 * of vertical padding.
 */
const PICTURE = Math.round(width * 0.26);

/**
 * The automatic top margin on price takes up the free height of the row, which pushes that shape
 * to the bottom, level with the end of the padded area.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 0 },
  ...headLayout,
  logo: { borderRadius: radius.md },
  icon: { marginLeft: spacing.sm },
  gap: { marginTop: spacing.sm },
  tabs: { height: TAB_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', backgroundColor: colors.card },
  menu: { flexDirection: 'row', backgroundColor: colors.card },
  column: { width: width * 0.25, backgroundColor: colors.page, paddingVertical: spacing.sm, alignItems: 'center' },
  cate: { marginVertical: 20 },
  goods: { flex: 1 },
  goodsRow: { height: ROW_HEIGHT, flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 12 },
  picture: { borderRadius: radius.md },
  price: { marginTop: 'auto' },
  tabCard: { backgroundColor: colors.card, marginHorizontal: width * 0.03, marginTop: 8, borderRadius: radius.lg, padding: spacing.md },
  tabRow: { marginTop: spacing.lg },
});
