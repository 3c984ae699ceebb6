/*
 * Draws one refund request as a card whose height is decided by the caller. The heights of its
 * head, goods lines and note come from the same refund library and the same width, so that the
 * content fills the given height. The request's state supplies the label, the note and its prefix;
 * without a known state the head shows only the time and the note stays empty.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, width } from '../../../base/theme';
import { moneyText } from '../../../lib/money';
import { extraNoteLines, refundHeadHeight, refundLineHeight, refundLook } from '../../../lib/refund';
import type { RefundRecord } from '../../../net/api/order';
import { OrderGoodsRow } from '../../../widgets/OrderGoodsRow';

const GAP = 10;
/**
 * The slot already adds the gap as top padding, so it is taken off here; otherwise it would count
 * twice within the given height.
 */
const HEAD = refundHeadHeight(width) - GAP;
const LINE = refundLineHeight(width);
/**
 * Leaves 16 points of the line free, about 8 above and 8 below as the line centres its content. A
 * line of 87.36 gives 71.
 */
const PICTURE = Math.floor(LINE - 16);

/** A refund request: time and state, its goods, the note of its state; exactly `height` high with the gap above. */
export const RefundCard = memo(function RefundCard({ record, height, onPress }: { record: RefundRecord; height: number; onPress: () => void }) {
  const look = refundLook(record);
  // The first line is always allowed, plus as many as the library counts for this record. The
  // given height must include the same extra lines, or the end of a long reason would be cut off
  // by the card.
  const noteLines = 1 + extraNoteLines(record, width);
  // The goods block is rounded up once for all lines, not per line: two lines of 87.36 make
  // 174.72, so 175. As the component is memoised, a caller that passes a new `onPress` each time
  // makes the card render again.
  return (
    <View style={[styles.slot, { height }]}>
      <Pressable
        style={styles.card}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`售后 ${record.utime ?? ''} ${look?.label ?? ''}`.trim()}
      >
        <View style={[styles.head, { height: HEAD }]}>
          <Text style={styles.time} numberOfLines={1}>
            申请时间：{record.utime ?? ''}
          </Text>
          {look ? <Text style={styles.status}>{look.label}</Text> : null}
        </View>
        <View style={{ height: Math.ceil(record.orderGoods.length * LINE) }}>
          {record.orderGoods.map((line, i) => (
            <View key={i} style={[styles.line, { height: LINE }]}>
              <OrderGoodsRow
                thumb={line.thumb}
                name={line.goods_name}
                count={`共${line.goods_num ?? 0}件`}
                price={`¥${moneyText(line.price)}`}
                size={PICTURE}
                fit="contain"
              />
            </View>
          ))}
        </View>
        <Text style={styles.note} numberOfLines={noteLines}>
          {look ? <Text style={styles.prefix}>{look.prefix}</Text> : null}
          {look?.note ?? ''}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The card fills what the slot leaves under the gap. The note's line height of 16 is the amount by
 * which each extra line must raise the card, so the two have to change together.
 */
const styles = StyleSheet.create({
  slot: { paddingTop: GAP, paddingHorizontal: width * 0.04 },
  card: { flex: 1, backgroundColor: colors.card, borderRadius: 8, paddingHorizontal: width * 0.04, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  time: { flexShrink: 1, fontSize: fontSizes.sm, color: colors.textSecondary },
  status: { marginLeft: 12, fontSize: fontSizes.md, color: colors.accentStrong, fontWeight: '600' },
  line: { justifyContent: 'center' },
  note: { marginTop: 8, fontSize: fontSizes.sm, lineHeight: 16, color: colors.textSecondary },
  prefix: { color: colors.accentStrong },
});
