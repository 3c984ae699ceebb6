/*
 * Draws one goods as a scrolling page: banner, name with a like button, conditions, stock, sales,
 * prices, comment preview and introduction. The data, the like and comment handlers, and the
 * refresh and retry handlers come from useGoodsPage; this component keeps no state of its own.
 * Until a goods has arrived, the same scroll frame holds the pending view, which takes the failure
 * and a retry handler. There is no footer or order call here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, spacing, width } from '../../base/theme';
import { conditionTexts, soldText, stockText } from '../../lib/goodsDetail';
import { moneyText } from '../../lib/money';
import MediaBanner from '../../widgets/MediaBanner';
import { CommentPreview } from './parts/CommentPreview';
import { GoodsLike } from './parts/GoodsLike';
import { GoodsPending } from './parts/GoodsPending';
import { GoodsIntro, GoodsScroll } from './parts/GoodsScroll';
import { useGoodsPage } from './parts/useGoodsPage';

type Props = ScreenProps<'Detail'>;

/** A goods of a merchant's menu, to look at and like: it is bought through the store page's cart. */
export default function Detail({ navigation, route }: Props) {
  // The id comes from the route, and the 2 sets this caller apart from the mall page, which passes
  // 1 to the same hook. Keep the two values distinct when copying code between the pages.
  const page = useGoodsPage(navigation, route.params.id, 2);
  // Falsy until a load has succeeded, so the title falls back to an empty string and the body
  // switches on it.
  const { goods } = page;
  // is_zan goes through Number before the comparison, so both 1 and "1" light the like button.
  // Condition lines use their own text as React key, which requires the texts of one goods to
  // differ from one another.
  return (
    <GoodsScroll title={goods?.goods_name ?? ''} refreshing={page.refreshing} onRefresh={page.onRefresh} testID="store-goods-detail">
      {goods ? (
        <>
          <MediaBanner banner={goods.banner} width={width} height={width} />
          <View style={styles.info}>
            <View style={styles.titleRow}>
              <Text style={styles.name} accessibilityRole="header">
                {goods.goods_name ?? ''}
              </Text>
              <GoodsLike liked={Number(goods.is_zan) === 1} onPress={page.like} style={styles.like} />
            </View>
            {goods.goods_desc ? <Text style={styles.desc}>{goods.goods_desc}</Text> : null}
            {conditionTexts(goods).map((t) => (
              <Text key={t} style={styles.condition}>
                {t}
              </Text>
            ))}
            <View style={styles.stockRow}>
              <Text style={styles.fact}>{stockText(goods)}</Text>
              <Text style={styles.fact}>{soldText(goods)}</Text>
            </View>
            <View style={styles.priceRow}>
              <Text style={styles.price}>
                <Text style={styles.yuan}>¥</Text>
                {moneyText(goods.price)}
              </Text>
              <Text style={styles.market}>{`¥${moneyText(goods.market_price)}`}</Text>
            </View>
          </View>
          <CommentPreview count={page.count} plList={page.plList} onZan={page.onZan} onAll={page.openComments} />
          <GoodsIntro blocks={goods.strHtml} pictureWidth={width * 0.92} />
        </>
      ) : (
        <GoodsPending failure={page.failure} onRetry={page.retry} />
      )}
    </GoodsScroll>
  );
}

/**
 * Side padding of the info block. The introduction's picture width of 0.92 is what two such
 * paddings leave: on a 400 wide screen, 400 - 2 * 16 = 368. Change both together.
 */
const PAD = width * 0.04;

const styles = StyleSheet.create({
  info: { backgroundColor: colors.card, paddingHorizontal: PAD, paddingTop: spacing.md, paddingBottom: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: fontSizes.lg, lineHeight: 22, fontWeight: 'bold', color: colors.text },
  like: { marginLeft: spacing.md, width: 40 },
  desc: { marginTop: spacing.xs, fontSize: fontSizes.sm, lineHeight: 18, color: colors.textSecondary },
  condition: { marginTop: spacing.xs, fontSize: fontSizes.sm, lineHeight: 18, color: colors.accentStrong },
  stockRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  fact: { fontSize: fontSizes.sm, color: colors.textMuted },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.sm },
  price: { fontSize: 26, fontWeight: 'bold', color: colors.accentStrong },
  yuan: { fontSize: fontSizes.lg },
  market: { marginLeft: spacing.sm, fontSize: fontSizes.sm, color: colors.textMuted, textDecorationLine: 'line-through' },
});
