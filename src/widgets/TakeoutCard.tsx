/*
 * Turns one take-out record into a row of fixed height: logo, name with address, score, a line of
 * facts and a line of tags. The texts are prepared first by the shared formatters, then laid out
 * with the lean components. A tap goes to the caller's `onPress` if given, otherwise to the store
 * page through the card navigation. The exported row height and the card's own style depend on
 * each other, because lists place rows by that number without measuring.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fontSizes, radius, width } from '../base/theme';
import { cardHeights, countText, takeoutTags } from '../lib/cards';
import { getDis } from '../lib/format';
import { moneyText } from '../lib/money';
import type { TakeoutRecord } from '../net/api/appIndex';
import { LOGO_SIZE, Logo, ScoreRow, useCardNavigation, type CardProps } from './cards/parts';
import { LeanPressable, LeanSpan, LeanText, LeanView } from './lean';

/**
 * Passed on so that users of the card can take the record type from the same module.
 */
export type { TakeoutRecord };

/** Height of one take-out row (0.328 of the width), for lists laid out without measuring. */
export const TAKEOUT_ROW_HEIGHT = cardHeights().takeout;

/** One take-out merchant; opens its store page unless `onPress` replaces the tap. */
function TakeoutCard({ data, navigation, onPress }: CardProps<TakeoutRecord>) {
  // Called on each render even when `onPress` makes it unnecessary, because a hook may not sit
  // behind a condition.
  const nav = useCardNavigation(navigation);
  // Undefined for an empty distance. The spread below then adds nothing, so the line holds three
  // facts with two bars between them instead of four facts with three bars.
  const dis = getDis(data.juli);
  const facts = [
    `起送￥${moneyText(data.smoney)}`,
    `配送￥${moneyText(data.shipping_price)}`,
    `${countText(data.estimate)}分钟`,
    ...(dis ? [dis] : []),
  ];
  const tags = takeoutTags(data);
  // The caller's handler gets the whole record, while the default passes on just the merchant id.
  // Without a navigation object the default tap does nothing.
  const press = () => (onPress ? onPress(data) : nav?.navigate('StoreDetail', { id: data.merchant_id }));
  // The first tag takes the discount style only when others follow it. It then keeps its width, up
  // to 0.32 of the screen width (120 at 375), while the others shrink to fit; a lone tag has no
  // such limit.
  return (
    <LeanPressable style={styles.card} onPress={press} accessibilityRole="button" accessibilityLabel={data.name ?? '店铺'}>
      <Logo uri={data.logo} />
      <LeanView style={styles.body}>
        <LeanText style={styles.name} numberOfLines={1}>
          {data.name ?? ''}
          <LeanSpan style={styles.address}>{`(${data.address ?? ''})`}</LeanSpan>
        </LeanText>
        <ScoreRow start={data.start} mood={data.mood} sell={data.sell_num} />
        <LeanView style={styles.facts}>
          {facts.map((f, i) => (
            <React.Fragment key={i}>
              {i > 0 ? <LeanView style={styles.bar} /> : null}
              <LeanText style={styles.fact} numberOfLines={1}>
                {f}
              </LeanText>
            </React.Fragment>
          ))}
        </LeanView>
        <LeanView style={styles.tags}>
          {tags.map((t, i) => (
            <LeanText
              key={i}
              style={[styles.tag, i === 0 && tags.length > 1 ? styles.discount : null]}
              numberOfLines={1}
            >
              {t}
            </LeanText>
          ))}
        </LeanView>
      </LeanView>
    </LeanPressable>
  );
}

/**
 * The shallow comparison of props skips rows whose props are unchanged while a list re-renders. A
 * record changed in place is therefore not redrawn: pass a new object. An `onPress` created anew
 * on each render defeats the saving.
 */
export default memo(TakeoutCard);

/**
 * The card's height and its bottom margin add up to `TAKEOUT_ROW_HEIGHT`: with a row of 123 the
 * card is 115 and the gap 8. Change the two 8s together, or lists that rely on the constant will
 * drift further with each row. The body is as tall as the logo and spreads its four lines over
 * that height.
 */
const styles = StyleSheet.create({
  card: {
    height: TAKEOUT_ROW_HEIGHT - 8,
    marginBottom: 8,
    marginHorizontal: width * 0.04,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  body: { flex: 1, marginLeft: 10, height: LOGO_SIZE, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.md, lineHeight: 20, fontWeight: 'bold', color: colors.text },
  address: { fontSize: fontSizes.xs, fontWeight: 'normal', color: colors.textSecondary },
  facts: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  // One line height for every fact, so a distance without CJK glyphs sits on the same baseline.
  fact: { fontSize: fontSizes.xs, lineHeight: 14, color: colors.textMuted },
  bar: { width: StyleSheet.hairlineWidth, height: 9, backgroundColor: colors.textMuted, marginHorizontal: 5 },
  tags: { flexDirection: 'row', overflow: 'hidden' },
  tag: {
    fontSize: fontSizes.xs,
    color: colors.accentStrong,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginRight: 6,
    flexShrink: 1,
  },
  discount: { maxWidth: width * 0.32, flexShrink: 0 },
});
