/*
 * Draws the parts of an order's detail page as separate cards: its state, the address or store,
 * the goods, the merchant and the order facts. The components hold no state and send no requests:
 * they render from props, and taps on the way, phone and copy controls go back through callbacks.
 * The address and goods cards return null when they have nothing to show, so a caller can place
 * them without checking first. The merchant and order facts share one row layout, and the outer
 * box of each card comes from one common style, so a change there moves them together.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import { closingTail } from '../../../lib/format';
import { moneyText } from '../../../lib/money';
import { hasConsignee, Shipping, type InfoRow } from '../../../lib/orderStatus';
import type { OrderInfo as Order } from '../../../net/api/order';
import { CachedImage } from '../../../widgets/CachedImage';
import { KEEP_TOGETHER } from '../../../widgets/keepTogether';
import { SectionHeader } from '../../../widgets/SectionHeader';

/** The state in words: icon, title and message. */
export function StatusBlock({ title, message }: { title: string; message: string }) {
  // The message comes back in two parts that are drawn one after the other inside a single Text,
  // so they still flow as one paragraph. Only the tail carries the KEEP_TOGETHER style, which is
  // why it needs its own nested Text.
  const [head, tail] = closingTail(message);
  return (
    <View style={[styles.card, styles.status]}>
      <Image source={require('../../../imgs/orders/status.png')} style={styles.statusIcon} />
      <View style={styles.flex}>
        <Text style={styles.statusTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.statusMessage}>
          {head}
          <Text style={KEEP_TOGETHER}>{tail}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * One bar takes 14 points: 10 of width and 4 of right margin, as set in `stripeBar`. Rounding up
 * makes the row long enough for the whole width: at 390, 390 / 14 = 27.86 gives 28 bars, or 392
 * points. The list is built once, when the module loads, and holds just the indexes used as keys
 * and for the colour. If the bar or its margin changes size, the 14 must follow.
 */
const STRIPE = Array.from({ length: Math.ceil(width / 14) }, (_, i) => i);

/** The airmail stripe that closes the address card. */
function Stripe() {
  // The card is narrower than the row of bars, so the surplus is cut by `overflow: 'hidden'`. The
  // horizontal margin of -14 cancels the card's own padding and lets the stripe reach both edges.
  // Even indexes take the accent colour and odd ones the blue, starting with accent at the left.
  return (
    <View style={styles.stripe}>
      {STRIPE.map((i) => (
        <View key={i} style={[styles.stripeBar, { backgroundColor: i % 2 ? '#5B8FF9' : colors.accent }]} />
      ))}
    </View>
  );
}

/** The consignee of a delivery, or the store of a self-pickup with its phone, hours and the way there. */
export function AddressCard({ order, onNavigate }: { order: Order; onNavigate: () => void }) {
  // The consignee is read only after `hasConsignee` has accepted it. The merchant is read directly
  // in the pickup branch, so a pickup order must carry a merchant object, though its single fields
  // may be empty.
  const c = order.consignee;
  const m = order.merchant;
  let body: React.ReactNode = null;
  // A delivery whose consignee is not accepted fails this test and the pickup test too, so `body`
  // stays null and no card appears. The region and the street address are joined without a space,
  // and a missing part becomes an empty string instead of the word "undefined".
  if (order.shipping_type === Shipping.Delivery && hasConsignee(c)) {
    body = (
      <View style={styles.addrBody}>
        <Text style={styles.addrName}>{`${c.name ?? ''}   ${c.phone ?? ''}`}</Text>
        <Text style={styles.addrLine} numberOfLines={1}>{`${c.areas ?? ''}${c.address ?? ''}`}</Text>
      </View>
    );
  } else if (order.shipping_type === Shipping.Pickup) {
    // The store's address stands where a delivery shows the person's name. The row of facts is
    // dropped as a whole when both phone and hours are missing, because its top margin would
    // otherwise leave a gap. The navigation control stays in either case.
    body = (
      <View style={styles.pickRow}>
        <View style={styles.flex}>
          <Text style={styles.addrName} numberOfLines={1}>{`${m.areas ?? ''}${m.address ?? ''}`}</Text>
          {m.mobile || m.business_time ? (
            <View style={styles.pickFacts}>
              {/* a fact the store did not give is left out, not shown as a label alone */}
              {m.mobile ? (
                <View style={styles.pickFact}>
                  <Text style={styles.factKey}>店铺电话</Text>
                  <Text style={styles.factValue}>{m.mobile}</Text>
                </View>
              ) : null}
              {m.business_time ? (
                <View style={styles.pickFact}>
                  <Text style={styles.factKey}>营业时间</Text>
                  <Text style={styles.factValue}>{m.business_time}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
        <Pressable onPress={onNavigate} accessibilityRole="button" accessibilityLabel="导航" hitSlop={8}>
          <Image source={require('../../../imgs/orders/navi.png')} style={styles.navi} />
        </Pressable>
      </View>
    );
  }
  // Returning here keeps the stripe from being drawn alone in a card without an address; any other
  // shipping type ends here as well.
  if (!body) return null;
  return (
    <View style={[styles.card, styles.addrCard]}>
      {body}
      <Stripe />
    </View>
  );
}

/** The goods lines with their options, counts and prices. */
export function GoodsLines({ order }: { order: Order }) {
  // Without this an order without goods would show a blank card, as the padding alone gives the
  // box a height.
  if (order.orderGoods.length === 0) return null;
  return (
    <View style={styles.card}>
      {order.orderGoods.map((g, i) => (
        <View key={i} style={[styles.line, i > 0 && styles.lineGap]}>
          <CachedImage source={{ uri: g.thumb }} style={styles.thumb} accessibilityLabel={g.goods_name ?? ''} />
          <View style={styles.lineText}>
            <Text style={styles.lineName} numberOfLines={1}>
              {g.goods_name ?? ''}
            </Text>
            {g.specs ? (
              <Text style={styles.specs} numberOfLines={1}>
                {g.specs}
              </Text>
            ) : null}
            <Text style={styles.specs}>{`x${g.goods_num ?? 0}`}</Text>
          </View>
          <Text style={styles.linePrice}>{`¥${moneyText(g.goods_price)}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** "商家信息" of a food order, with the phone to call. */
export function MerchantCard({ order, onCall }: { order: Order; onCall: () => void }) {
  // Nothing here tests what kind of order it is, so the caller decides whether the card belongs on
  // the page. Name and address rows are present even when blank; the phone row, together with its
  // call button, exists only when there is a number.
  const m = order.merchant;
  return (
    <View style={styles.card}>
      <SectionHeader title="商家信息" />
      <Row label="商家名称" value={m.name ?? ''} />
      <Row label="商家地址" value={`${m.areas ?? ''}${m.address ?? ''}`} />
      {m.mobile ? (
        <Row
          label="商家电话"
          value={m.mobile}
          right={
            <Pressable onPress={onCall} accessibilityRole="button" accessibilityLabel="拨打商家电话" hitSlop={8}>
              <Image source={require('../../../imgs/orders/phone.png')} style={styles.rowIcon} />
            </Pressable>
          }
        />
      ) : null}
    </View>
  );
}

/** "订单信息": the rows of the order, the number with its copy control. */
export function InfoCard({ rows, onCopy }: { rows: InfoRow[]; onCopy: () => void }) {
  // The label is also the React key, so two rows must not have the same label. `onCopy` receives
  // no row or value: the caller has to know what to copy, and a second row with `copy` set would
  // trigger the same action.
  return (
    <View style={styles.card}>
      <SectionHeader title="订单信息" />
      {rows.map((r) => (
        <Row
          key={r.label}
          label={r.label}
          value={r.value}
          right={
            r.copy ? (
              <Pressable onPress={onCopy} accessibilityRole="button" accessibilityLabel="复制订单编号" hitSlop={8}>
                <Image source={require('../../../imgs/orders/copy.png')} style={styles.copy} />
              </Pressable>
            ) : null
          }
        />
      ))}
    </View>
  );
}

/**
 * The label has a fixed width and the value takes the space that is left, so values line up at the
 * right from row to row. A control passed as `right` narrows the value instead of being pushed
 * out; null or undefined there draws nothing.
 */
function Row({ label, value, right }: { label: string; value: string; right?: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
      {right}
    </View>
  );
}

/**
 * Used for the picture and for the text column beside it, whose minimum height is 64 - 8 = 56.
 * With `space-between` the name, options and count then spread over nearly the height of the
 * picture.
 */
const THUMB = 64;

/**
 * Where styles are combined in an array the later one wins, so `status` replaces the card's
 * vertical padding of 12 with 16. `addrCard` sets the bottom padding to 0 so that the stripe
 * touches the card's lower edge; the 12 points above the stripe come from `addrBody` or `pickRow`
 * instead.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: 12, marginTop: 10, paddingHorizontal: 14, paddingVertical: 12, backgroundColor: colors.card, borderRadius: radius.lg },
  status: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  statusIcon: { width: 36, height: 36, marginRight: 12 },
  statusTitle: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text, minHeight: 24 },
  statusMessage: { marginTop: 4, fontSize: fontSizes.sm + 1, color: colors.textSecondary, lineHeight: 19 },
  addrCard: { paddingBottom: 0, overflow: 'hidden' },
  addrBody: { paddingBottom: 12 },
  addrName: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  addrLine: { marginTop: 6, fontSize: fontSizes.sm + 1, color: colors.textSecondary },
  pickRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  pickFacts: { flexDirection: 'row', marginTop: 10 },
  pickFact: { marginRight: 28 },
  factKey: { fontSize: fontSizes.sm, color: colors.textMuted },
  factValue: { marginTop: 2, fontSize: fontSizes.md, color: colors.text },
  navi: { width: 28, height: 28, marginLeft: 12 },
  stripe: { flexDirection: 'row', height: 3, marginHorizontal: -14, overflow: 'hidden' },
  stripeBar: { width: 10, height: 3, marginRight: 4, transform: [{ skewX: '-30deg' }] },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineGap: { marginTop: 12 },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.md },
  lineText: { flex: 1, marginHorizontal: 10, minHeight: THUMB - 8, justifyContent: 'space-between' },
  lineName: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600' },
  specs: { fontSize: fontSizes.sm, color: colors.textMuted },
  linePrice: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  rowLabel: { width: 96, fontSize: fontSizes.md, color: colors.textSecondary },
  rowValue: { flex: 1, fontSize: fontSizes.md, color: colors.text, textAlign: 'right' },
  rowIcon: { width: 22, height: 22, marginLeft: 8 },
  copy: { width: 16, height: 16, marginLeft: 8 },
});
