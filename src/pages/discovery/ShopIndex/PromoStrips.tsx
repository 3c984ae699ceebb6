/*
 * Draws two promotional boxes side by side, each a small carousel that shows goods pictures two to
 * a page. The parent hands in goods already cut into pages, so nothing is loaded or grouped here.
 * `PromoStrips` fixes the titles, tags and colours and passes each set of pages to `Strip`, where
 * a tap on a picture opens that goods' page through the given `navigate`. All sizes derive from
 * the window width once, when the module loads.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageNavigation } from '../../../base/screenTypes';
import { colors, fontSizes, width } from '../../../base/theme';
import { columnGap } from '../../../lib/cards';
import type { Num } from '../../../net/types';
import { CachedImage } from '../../../widgets/CachedImage';
import { PageCarousel } from '../../../widgets/PageCarousel';

export interface PromoGoods {
  id: Num;
  /**
   * May be missing; the picture then gets an empty address and the goods can still be tapped.
   */
  thumb?: string;
}

/**
 * At a window width of 400 a box is 180 wide. Two boxes and the row's side margins of 12 each take
 * 384, which leaves 16 between the boxes.
 */
const BOX_W = width * 0.45;
const PIC = width * 0.18;
/**
 * Takes off the box's padding of 6 on either side: 180 becomes 168. Two pictures of 72 then leave
 * 24 for the gaps.
 */
const PAGE_W = BOX_W - 12;
// A lone last picture stays under the left one of the full pairs.
const GAP = columnGap(PAGE_W, PIC, 2);

function Strip({
  title,
  tag,
  gradient,
  pairs,
  navigate,
}: {
  title: string;
  tag: string;
  gradient: [string, string];
  /**
   * One inner array per carousel page. It should hold at most two goods, as the gap is worked out
   * for two pictures.
   */
  pairs: PromoGoods[][];
  navigate: PageNavigation['navigate'];
}) {
  // The title also labels the carousel and begins each picture's label, so screen readers and
  // tests can tell the two strips apart. Keys include the index, so the same goods twice in a pair
  // do not clash.
  return (
    <LinearGradient colors={gradient} style={styles.box}>
      <View style={styles.head}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.tag}>{tag}</Text>
      </View>
      <PageCarousel
        pages={pairs}
        pageWidth={PAGE_W}
        height={PIC + 4}
        accessibilityLabel={title}
        renderPage={(pair) => (
          <View style={styles.pair}>
            {pair.map((g, i) => (
              <Pressable
                key={`${String(g.id)}#${i}`}
                onPress={() => navigate('GoodsDetail', { id: g.id })}
                accessibilityRole="button"
                accessibilityLabel={`${title}商品${String(g.id)}`}
              >
                <CachedImage source={{ uri: g.thumb ?? '' }} style={styles.pic} />
              </Pressable>
            ))}
          </View>
        )}
      />
    </LinearGradient>
  );
}

/** "聚划算" and "有好货", each a carousel of goods pictures in pairs. */
export const PromoStrips = memo(function PromoStrips({
  discount,
  praised,
  navigate,
}: {
  /**
   * With `memo`, typing in the mall's search field does not redraw the strips as long as these
   * arrays and `navigate` keep their identity. Pass new arrays to change the content; altering one
   * in place would go unnoticed.
   */
  discount: PromoGoods[][];
  praised: PromoGoods[][];
  navigate: PageNavigation['navigate'];
}) {
  return (
    <View style={styles.row}>
      <Strip title="聚划算" tag="限时抢" gradient={['#FFE3CC', '#FFF6EE']} pairs={discount} navigate={navigate} />
      <Strip title="有好货" tag="好口碑" gradient={['#FFD9E2', '#FFF3F6']} pairs={praised} navigate={navigate} />
    </View>
  );
});

/**
 * `minHeight` keeps a box from collapsing while its strip has no goods. On the tag, `overflow` is
 * what makes iOS clip the text's background to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: width * 0.03, marginVertical: 10 },
  box: { width: BOX_W, borderRadius: 8, padding: 6, minHeight: PIC + 50 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  tag: {
    fontSize: fontSizes.xs,
    color: '#fff',
    backgroundColor: colors.accentStrong,
    borderRadius: 3,
    paddingHorizontal: 4,
    marginLeft: 6,
    overflow: 'hidden',
  },
  pair: { flexDirection: 'row', paddingHorizontal: GAP, columnGap: GAP },
  pic: { width: PIC, height: PIC, borderRadius: 6 },
});
