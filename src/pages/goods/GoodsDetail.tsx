/*
 * Draws a mall goods and takes it from a press on buy to the confirmation page. Loading, liking
 * and comments come from useGoodsPage, while the chosen options, the two sheets and the order
 * belong to this component. Buying has two paths that meet in createOrder: a goods without
 * specifications is ordered at once, and one with specifications goes through the sheet first.
 * Bottom bar and sheets exist only while there is a goods, so their handlers have a record to work
 * on.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, radius, spacing, width } from '../../base/theme';
import {
  addOrderBody,
  coinText,
  firstSpecs,
  handSpecs,
  hasSpecs,
  limitText,
  soldText,
  stockText,
  sumPrice as priceOf,
  type SpecGroup,
} from '../../lib/goodsDetail';
import { moneyText } from '../../lib/money';
import type { GoodsDetailRecord } from '../../net/api/goods';
import { addOrder } from '../../net/api/order';
import { LocalIcon } from '../../widgets/LocalIcon';
import MediaBanner from '../../widgets/MediaBanner';
import { toast, TOAST_MSG } from '../../widgets/Toast';
import { recordChanged } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';
import { CommentPreview } from './parts/CommentPreview';
import { GoodsLike } from './parts/GoodsLike';
import { GoodsPending } from './parts/GoodsPending';
import { GoodsIntro, GoodsScroll } from './parts/GoodsScroll';
import { useGoodsPage } from './parts/useGoodsPage';
import { GoodsShareSheet } from './GoodsDetail/GoodsShareSheet';
import { SpecSheet } from './GoodsDetail/SpecSheet';

type Props = ScreenProps<'GoodsDetail'>;

const shareIcon = require('../../imgs/share.png');

/** A goods of the mall: pictures and videos, price and points, comments, introduction; like, share and buy it. */
export default function GoodsDetail({ navigation, route }: Props) {
  const id = route.params.id;
  // The 1 sets this page apart from the store goods page, which passes 2 to the same hook.
  const page = useGoodsPage(navigation, id, 1);
  const { goods } = page;
  // The option groups with their selected flags. They are held here and not in the sheet because
  // the sum on the pay button and the order body are both worked out from them.
  const [specs, setSpecs] = useState<SpecGroup[]>([]);
  // Shows the specification sheet, which stays mounted while there is a goods; the share sheet is
  // instead mounted and unmounted by the flag below.
  const [ggVisible, setGgVisible] = useState(false);
  const [visible, setVisible] = useState(false);
  const add = useRequest(addOrder, { loading: '下单中...' }).run;
  // A ref and not state: it changes at once, so a second tap handled before the next render
  // already sees it. With state, both taps could read the old value and create two orders.
  const ordering = useRef(false);

  // Creates the order and opens its confirmation. Groups are null for a goods without
  // specifications, which yields empty specs and specsList fields. At most one order is in
  // progress at a time; further calls return without sending.
  const createOrder = useCallback(
    async (record: GoodsDetailRecord, groups: SpecGroup[] | null) => {
      if (ordering.current) return;
      ordering.current = true;
      try {
        const reply = await add(addOrderBody(id, record, groups));
        // A missing reply or another code ends here without a toast or navigation, and the user
        // stays on the page.
        if (reply?.code !== 1) return;
        const orderId = reply.data.order_id;
        // A success code does not guarantee an id: data may be an empty object. Without this check
        // the confirmation would open with an undefined id.
        if (orderId === undefined) toast('下单失败，请稍后重试', TOAST_MSG);
        else {
          // Reports the new order under its id before the page changes.
          recordChanged('order', orderId);
          navigation.navigate('CheckOrder', { id: orderId, type: 'ziy' });
        }
      } finally {
        // Also runs after the early returns and after a throw; otherwise one failed order would
        // block buying until the page was opened anew.
        ordering.current = false;
      }
    },
    [add, id, navigation],
  );

  // Chooses between ordering at once and asking for options first.
  const buy = () => {
    if (!goods) return;
    if (!hasSpecs(goods)) {
      void createOrder(goods, null);
      return;
    }
    // Starts from the first options on each opening, so a choice left over from a closed sheet is
    // not ordered by accident. With a price of 100 and first options of +2 and -1, the sheet opens
    // at 101.
    setSpecs(firstSpecs(goods.specs));
    setGgVisible(true);
  };

  // Closes the sheet before ordering, so it is gone even if the order is then refused; the next
  // press on buy starts the choice over. The specs are those of the render that drew the button,
  // which match the sum shown on it.
  const pay = () => {
    setGgVisible(false);
    if (goods) void createOrder(goods, specs);
  };

  // The sum is computed from the price and the groups on every render, so it cannot drift from the
  // selection. Options are changed through the updater form, so quick presses build on one
  // another. The share sheet is mounted on opening, which makes it fetch the sharer afresh.
  return (
    <>
      <GoodsScroll
        title={goods?.goods_name ?? ''}
        refreshing={page.refreshing}
        onRefresh={page.onRefresh}
        testID="goods-detail"
        footer={goods ? <BottomBar liked={Number(goods.is_zan) === 1} onLike={page.like} onShare={() => setVisible(true)} onBuy={buy} /> : null}
      >
        {goods ? (
          <>
            <MediaBanner banner={goods.banner} width={width} height={width} />
            <View style={styles.info}>
              <View style={styles.priceRow}>
                <Text style={styles.price}>
                  <Text style={styles.yuan}>¥</Text>
                  {moneyText(goods.price)}
                </Text>
                <Text style={styles.market}>{`¥${moneyText(goods.market_price)}`}</Text>
                <View style={styles.flex} />
                <Text style={styles.fact}>{stockText(goods)}</Text>
                <Text style={[styles.fact, styles.factGap]}>{soldText(goods)}</Text>
              </View>
              <View style={styles.coinRow}>
                <View style={styles.coinTag}>
                  <Text style={styles.coinLabel}>积分</Text>
                  <Text style={styles.coinText}>{coinText(goods.coin)}</Text>
                </View>
                {limitText(goods.max_buy) ? <Text style={styles.limit}>{limitText(goods.max_buy)}</Text> : null}
              </View>
              <Text style={styles.name} accessibilityRole="header">
                {goods.goods_name ?? ''}
              </Text>
              {goods.goods_desc ? <Text style={styles.desc}>{goods.goods_desc}</Text> : null}
            </View>
            <CommentPreview count={page.count} plList={page.plList} onZan={page.onZan} onAll={page.openComments} />
            <GoodsIntro blocks={goods.strHtml} pictureWidth={width} />
          </>
        ) : (
          <GoodsPending failure={page.failure} onRetry={page.retry} />
        )}
      </GoodsScroll>
      {goods ? (
        <>
          <SpecSheet
            visible={ggVisible}
            goods={goods}
            specs={specs}
            sumPrice={priceOf(goods.price, specs)}
            onSelect={(g, o) => setSpecs((s) => handSpecs(s, g, o))}
            onPay={pay}
            onClose={() => setGgVisible(false)}
          />
          {visible ? <GoodsShareSheet goods={goods} onCancel={() => setVisible(false)} /> : null}
        </>
      ) : null}
    </>
  );
}

/**
 * The fixed bar with like, share and buy. It holds no state: the page passes the handlers in and
 * hands the bar over as footer once the goods is there.
 */
function BottomBar({ liked, onLike, onShare, onBuy }: { liked: boolean; onLike: () => void; onShare: () => void; onBuy: () => void }) {
  // The bottom inset is added as padding, which keeps the buttons clear of the system's home
  // indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <GoodsLike liked={liked} onPress={onLike} style={styles.tool} />
      <Pressable style={styles.tool} onPress={onShare} accessibilityRole="button" accessibilityLabel="分享">
        <LocalIcon source={shareIcon} style={styles.toolIcon} />
        <Text style={styles.toolText}>分享</Text>
      </Pressable>
      <Pressable style={styles.buy} onPress={onBuy} accessibilityRole="button" accessibilityLabel="立即购买">
        <Text style={styles.buyText}>立即购买</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the info block and the bottom bar so that their edges line up: 16 on a 400 wide
 * screen.
 */
const PAD = width * 0.04;

/**
 * In the price row, the empty flex view takes up the spare width and pushes stock and sales to the
 * right edge. The coin tag clips its content so that the filled label follows the rounded border.
 */
const styles = StyleSheet.create({
  info: { backgroundColor: colors.card, paddingHorizontal: PAD, paddingTop: spacing.md, paddingBottom: spacing.lg },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { fontSize: 26, fontWeight: 'bold', color: colors.accentStrong },
  yuan: { fontSize: fontSizes.lg },
  market: { marginLeft: spacing.sm, fontSize: fontSizes.sm, color: colors.textMuted, textDecorationLine: 'line-through' },
  flex: { flex: 1 },
  fact: { fontSize: fontSizes.sm, color: colors.textMuted },
  factGap: { marginLeft: spacing.md },
  coinRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  coinTag: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    borderRadius: 3,
    overflow: 'hidden',
  },
  coinLabel: { fontSize: fontSizes.sm, color: '#fff', backgroundColor: colors.accentStrong, paddingHorizontal: 4, paddingVertical: 1 },
  coinText: { fontSize: fontSizes.sm, color: colors.accentStrong, paddingHorizontal: 4, paddingVertical: 1 },
  limit: { marginLeft: spacing.md, fontSize: fontSizes.sm, color: colors.accentStrong },
  name: { marginTop: spacing.md, fontSize: fontSizes.lg, lineHeight: 22, fontWeight: 'bold', color: colors.text },
  desc: { marginTop: spacing.xs, fontSize: fontSizes.sm, lineHeight: 18, color: colors.textSecondary },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: PAD,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tool: { width: 52, height: 54, alignItems: 'center', justifyContent: 'center' },
  toolIcon: { width: 20, height: 20 },
  toolText: { marginTop: 2, fontSize: fontSizes.xs, color: colors.textSecondary },
  buy: {
    flex: 1,
    height: 40,
    marginLeft: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: '#fff', fontSize: fontSizes.lg, fontWeight: '600' },
});
