/*
 * Draws one dine-in booking as a card: a pressable area with the merchant, the facts and the
 * total, and below it a row of buttons. The card keeps no state and sends no request itself. Both
 * callbacks receive the whole booking, so the owner decides what a tap leads to. The buttons are
 * laid out outside the pressable area, which keeps a tap on a button from also opening the
 * booking.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing, width } from '../../../base/theme';
import { bookingActions, dinersText, localStatusText, shareText, type BookingAction } from '../../../lib/lineOrder';
import { moneyText } from '../../../lib/money';
import type { BookingRecord } from '../../../net/api/order';
import { CachedImage } from '../../../widgets/CachedImage';
import { BookingButtons } from '../parts/BookingButtons';
import { InfoRow } from '../parts/InfoRow';

export interface BookingCardProps {
  data: BookingRecord;
  /**
   * Receives the same object that came in as `data`, so the owner needs no lookup by id.
   */
  onOpen: (b: BookingRecord) => void;
  onAction: (action: BookingAction, b: BookingRecord) => void;
}

/** One booking: the restaurant and state, the booking's facts, its total and the buttons of its state. */
function BookingCard({ data, onOpen, onAction }: BookingCardProps) {
  // Worked out from the record on each render and not stored, so the buttons follow the booking's
  // state as soon as a new record is passed in.
  const actions = bookingActions(data);
  return (
    <View style={styles.card} testID={`booking-${String(data.id)}`}>
      <Pressable
        onPress={() => onOpen(data)}
        accessibilityRole="button"
        accessibilityLabel={`${data.merchant_name ?? ''} ${data.table_no ?? ''}`.trim() || '订桌订单'}
        accessibilityHint="查看订单详情"
      >
        <View style={styles.head}>
          <CachedImage source={{ uri: data.merchant_logo }} style={styles.logo} />
          <Text style={styles.name} numberOfLines={1}>
            {data.merchant_name ?? ''}
          </Text>
          <Text style={styles.status}>{localStatusText(data.local_status)}</Text>
        </View>
        <View style={styles.rows}>
          <InfoRow label="桌号" value={data.table_no ?? ''} />
          <InfoRow label="是否拼桌" value={shareText(data.is_share)} />
          <InfoRow label="就餐人数" value={dinersText(data.local_num)} />
          <InfoRow label="餐位费" value={`￥${moneyText(data.table_fee)}`} />
          <InfoRow label="就餐时间" value={data.arrive_time ?? ''} />
        </View>
        <View style={styles.dotted} />
        <Text style={styles.total}>{`总计 ￥${moneyText(data.order_price)}`}</Text>
      </Pressable>
      <BookingButtons actions={actions} onPress={(a) => onAction(a, data)} style={styles.buttons} />
    </View>
  );
}

/**
 * memo compares the props by identity. The card is skipped while `data`, `onOpen` and `onAction`
 * are the same references, so the owner must keep both callbacks stable, and must pass a new
 * record instead of changing the old one in place, or the change would not be drawn.
 */
export default memo(BookingCard);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: width * 0.03,
    marginTop: spacing.sm + 2,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 34, height: 34, borderRadius: 6 },
  name: { flex: 1, marginHorizontal: spacing.sm + 2, fontSize: fontSizes.md + 1, fontWeight: 'bold', color: colors.text },
  status: { fontSize: fontSizes.md, color: colors.accentStrong },
  rows: { marginTop: spacing.sm },
  dotted: { marginTop: spacing.sm, borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#E2E2E2' },
  total: { marginTop: spacing.sm + 2, textAlign: 'right', fontSize: fontSizes.md + 1, fontWeight: 'bold', color: colors.accentStrong },
  buttons: { marginTop: spacing.md },
});
