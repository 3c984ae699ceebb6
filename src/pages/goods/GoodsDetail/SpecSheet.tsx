/*
 * Lets the user pick options of a goods in a bottom sheet and confirm with a pay button that shows
 * the resulting sum. It is fully controlled: groups, sum and visibility come in as props, and a
 * press is only reported through a callback. The parent updates the groups and passes them back,
 * which moves the highlight and changes the sum.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, height as screenHeight, radius, spacing, width } from '../../../base/theme';
import { markupText, type SpecGroup } from '../../../lib/goodsDetail';
import { formatMoney, moneyText, type Milli } from '../../../lib/money';
import type { GoodsDetailRecord } from '../../../net/api/goods';
import { AppModal } from '../../../widgets/AppModal';
import { CachedImage } from '../../../widgets/CachedImage';
import { PrimaryButton } from '../../../widgets/PrimaryButton';

export interface SpecSheetProps {
  visible: boolean;
  goods: GoodsDetailRecord;
  /**
   * Groups in display order, with the selected flag on the options themselves. Read-only here: a
   * choice is made by calling onSelect, not by changing the flag.
   */
  specs: readonly SpecGroup[];
  /**
   * The price with the markups of the selected options, worked out by the parent. It is a Milli
   * value and goes through formatMoney, unlike the record's price, which goes through moneyText.
   */
  sumPrice: Milli;
  /** An option pressed: its group's position and its own. */
  onSelect: (groupIndex: number, optionIndex: number) => void;
  /** "去付款¥…". */
  onPay: () => void;
  /** The mask and the back key. */
  onClose: () => void;
}

/**
 * Side of the square thumbnail, 96 on a 400 wide screen.
 */
const THUMB = width * 0.24;

/** The specification sheet of a mall goods: choose one option of every group, then pay. */
export function SpecSheet({ visible, goods, specs, sumPrice, onSelect, onPay, onClose }: SpecSheetProps) {
  const insets = useSafeAreaInsets();
  // The mask comes before the sheet among the children, so the sheet lies above it and a press on
  // the sheet does not close it. The head shows the base price, and the button shows the sum: with
  // 100 and options of +2 and -1, they read 100 and 101. Groups are keyed by position, the same
  // index that onSelect reports.
  return (
    <AppModal visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={styles.mask} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭规格" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.md }]} accessibilityLabel="选择规格">
          <View style={styles.head}>
            <CachedImage source={{ uri: goods.thumb }} style={styles.thumb} accessibilityLabel={goods.goods_name ?? ''} />
            <View style={styles.headText}>
              <Text style={styles.name} numberOfLines={2}>
                {goods.goods_name ?? ''}
              </Text>
              <Text style={styles.price}>{`¥${moneyText(goods.price)}`}</Text>
            </View>
          </View>
          <ScrollView style={styles.groups} contentContainerStyle={styles.groupsContent}>
            {specs.map((g, gi) => (
              <View key={gi} style={styles.group}>
                <Text style={styles.groupName}>{g.name ?? ''}</Text>
                <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={g.name ?? ''}>
                  {g.second.map((o, oi) => {
                    // Name and markup in one string, used both as visible text and as
                    // accessibility label so that the two agree. A +2 option reads "限定红   +2元",
                    // while one without a markup shows just its name.
                    const label = `${o.name ?? ''}${markupText(o.markup_price)}`;
                    return (
                      <Pressable
                        key={String(o.id)}
                        onPress={() => onSelect(gi, oi)}
                        style={[styles.chip, o.selected ? styles.chipOn : null]}
                        accessibilityRole="radio"
                        accessibilityLabel={label}
                        aria-checked={o.selected}
                      >
                        <Text style={[styles.chipText, o.selected ? styles.chipTextOn : null]}>{label}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
          </ScrollView>
          <PrimaryButton title={`去付款¥${formatMoney(sumPrice)}`} onPress={onPay} style={styles.pay} />
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The sheet is capped at three quarters of the screen, and the group list does not grow beyond its
 * content, so a short list gives a low sheet and a long one scrolls with the pay button still in
 * view. The unselected chip has a border in its own background colour, which keeps its size the
 * same when chipOn colours the border. The thumbnail's negative top margin pulls it upwards.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.mask },
  mask: { ...StyleSheet.absoluteFill },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: width * 0.04,
    paddingTop: spacing.lg,
    maxHeight: screenHeight * 0.75,
  },
  head: { flexDirection: 'row', alignItems: 'flex-end' },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.md, marginTop: -spacing.xl },
  headText: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.md, color: colors.text, lineHeight: 20 },
  price: { marginTop: spacing.xs, fontSize: fontSizes.xl, color: colors.accentStrong, fontWeight: 'bold' },
  groups: { flexGrow: 0, marginTop: spacing.md },
  groupsContent: { paddingBottom: spacing.sm },
  group: { marginTop: spacing.sm },
  groupName: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600', marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 14,
    height: 30,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.page,
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
  },
  chipOn: { backgroundColor: colors.accentLight, borderColor: colors.accent },
  chipText: { fontSize: fontSizes.sm, color: colors.text },
  chipTextOn: { color: colors.accentStrong },
  pay: { marginTop: spacing.md },
});
