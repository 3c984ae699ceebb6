/** Grey shapes of the home sections while their replies are awaited, each the size of what replaces it. */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, width } from '../../../base/theme';
import { DINE_IN_TILE_HEIGHT, DINE_IN_TILE_WIDTH } from '../../../widgets/DineInShopCard';
import { GOOD_STORE_ROW_HEIGHT } from '../../../widgets/GoodStoreCard';
import { TAKEOUT_ROW_HEIGHT } from '../../../widgets/TakeoutCard';
import { LOGO_SIZE } from '../../../widgets/cards/parts';

/**
 * Shared by every grey shape through `styles.shade`, so one change here recolours them all.
 */
const SHADE = '#EBEBEB';
/** Cards shown per list section while loading: as many as fill the screen. */
const CARDS = 3;

/**
 * The size comes in as props because the banner's measures live in Sections, which imports this
 * module; importing them back would make a cycle. The top margin of 10 equals that of the real
 * banner box, so nothing below moves when the banners arrive.
 */
export function BannerPlaceholder({ boxWidth, boxHeight }: { boxWidth: number; boxHeight: number }) {
  return (
    <View style={[styles.bannerRow, { height: boxHeight }]} testID="home-placeholder-banner">
      <View style={[styles.shade, { width: boxWidth, height: boxHeight, borderRadius: radius.md }]} />
    </View>
  );
}

/**
 * Two tiles, as many as the dine-in request keeps. They are returned without a wrapper, so the
 * parent's layout places them just as it would two real tiles. The picture is a square of the
 * tile's width, and the two lines take the space left under it.
 */
export function DineInPlaceholders() {
  return (
    <>
      {[0, 1].map((i) => (
        <View key={i} style={styles.dineIn} testID="home-placeholder-dinein">
          <View style={[styles.shade, styles.dineInPicture]} />
          <View style={[styles.shade, styles.line, styles.lineLong]} />
          <View style={[styles.shade, styles.line, styles.lineShort]} />
        </View>
      ))}
    </>
  );
}

/** A row of three goods as high as a page of the member goods carousel with its dots. */
export function GoodsPlaceholder({ picture, pageHeight }: { picture: number; pageHeight: number }) {
  // `pageHeight` must already include the dots row, since the row takes exactly this height. The
  // row stretches itself because the goods box centres its children; without that it would shrink
  // to its content and leave no space to share between the three goods.
  return (
    <View style={[styles.goodsRow, { height: pageHeight }]} testID="home-placeholder-goods">
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: picture }}>
          <View style={[styles.shade, { width: picture, height: picture, borderRadius: radius.sm }]} />
          <View style={[styles.shade, styles.line, styles.lineLong]} />
        </View>
      ))}
    </View>
  );
}

/** Cards of the good-store or take-out list: a logo square and three lines, at the card's height and gap. */
export const StoreCardPlaceholders = memo(function StoreCardPlaceholders({ kind }: { kind: 'goodStore' | 'takeout' }) {
  // The gap is part of the row height, not an addition to it: the card is drawn `rowHeight - gap`
  // high with `gap` as its bottom margin, so card and margin together come to one list row.
  const gap = kind === 'goodStore' ? 10 : 8;
  const rowHeight = kind === 'goodStore' ? GOOD_STORE_ROW_HEIGHT : TAKEOUT_ROW_HEIGHT;
  // A take-out logo is capped so that at least 10 stays free above and below it in the centred
  // card. If a row were 100 high, the card would be 92 and the logo at most 72.
  const logo = kind === 'goodStore' ? LOGO_SIZE : Math.min(LOGO_SIZE, rowHeight - gap - 20);
  // The index serves as key because the number of cards is fixed and they never change order. The
  // test id carries `kind`, which tells the two lists' placeholders apart.
  return (
    <>
      {Array.from({ length: CARDS }, (_, i) => (
        <View key={i} style={[styles.card, { height: rowHeight - gap, marginBottom: gap }]} testID={`home-placeholder-${kind}`}>
          <View style={[styles.shade, { width: logo, height: logo, borderRadius: radius.sm }]} />
          <View style={styles.cardBody}>
            <View style={[styles.shade, styles.line, styles.lineLong]} />
            <View style={[styles.shade, styles.line, styles.lineMid]} />
            <View style={[styles.shade, styles.line, styles.lineShort]} />
          </View>
        </View>
      ))}
    </>
  );
});

/**
 * The line widths are percentages of their parent, so `cardBody` needs `flex: 1` to have a width
 * to measure against. It also stretches to the card's height, against the card's centring, so that
 * the three lines can spread over it.
 */
const styles = StyleSheet.create({
  shade: { backgroundColor: SHADE },
  bannerRow: { marginTop: 10, alignItems: 'center' },
  dineIn: { width: DINE_IN_TILE_WIDTH, height: DINE_IN_TILE_HEIGHT, backgroundColor: colors.card, borderRadius: 8, overflow: 'hidden' },
  dineInPicture: { width: DINE_IN_TILE_WIDTH, height: DINE_IN_TILE_WIDTH },
  goodsRow: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  card: {
    marginHorizontal: width * 0.04,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
  },
  cardBody: { flex: 1, marginLeft: 10, justifyContent: 'space-around', alignSelf: 'stretch', paddingVertical: 12 },
  line: { height: 10, borderRadius: 5, marginTop: 8, marginHorizontal: 6 },
  lineLong: { width: '70%' },
  lineMid: { width: '50%' },
  lineShort: { width: '35%' },
});
