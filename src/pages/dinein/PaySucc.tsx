/*
 * Draws a success page whose wording and main button depend on the route parameters alone. `type`
 * picks the joined or the paid wording, and `invite_num` decides through canInvite whether the
 * main button opens the share sheet or replaces the page with LineOrder. The only state is whether
 * that sheet is visible, and no request is sent from here. The second button leaves the page in
 * either case.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, spacing, width } from '../../base/theme';
import { canInvite } from '../../lib/booking';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { BookingShareSheet } from '../../widgets/share';

/**
 * The booking result: after a paid booking it offers to share the booking with friends where a friend
 * could still join; after joining a shared table ("share"), or when nobody could join, it leads on to
 * the dine-in orders.
 */
export default function PaySucc({ navigation, route }: ScreenProps<'PaySucc'>) {
  // The `?? {}` keeps the destructuring from throwing when the page is opened without params;
  // `type` is then undefined, so the page takes the paid wording.
  const { type, table_id, order_id, logo, name, callBack, invite_num } = route.params ?? {};
  const joined = type === 'share';
  // sharing is offered only where a friend could still join the booking
  const share = !joined && canInvite(invite_num);
  const [visible, setVisible] = useState(false);

  // Only the joined case sets a title; otherwise the navigator's own stays. A layout effect runs
  // before the paint, so the title is not seen changing.
  useLayoutEffect(() => {
    if (joined) navigation.setOptions({ title: '加入成功' });
  }, [joined, navigation]);

  // `callBack` runs first, while this page is still on the stack. With no page beneath there is
  // nothing to go back to, so BottomBar takes this page's place.
  const toOrder = () => {
    callBack?.();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('BottomBar');
  };

  return (
    <View style={styles.page}>
      <SuccessPicture />
      <Text style={styles.heading} accessibilityRole="header">
        {joined ? '加入' : '付款'}成功
      </Text>
      <Text style={styles.line}>餐位已定好，快去点菜吧！</Text>
      {share ? (
        <PrimaryButton title="分享好友" onPress={() => setVisible(true)} style={styles.main} />
      ) : (
        <PrimaryButton title="确定" onPress={() => navigation.replace('LineOrder')} style={styles.main} />
      )}
      <Pressable style={styles.order} onPress={toOrder} accessibilityRole="button" accessibilityLabel="去点餐" hitSlop={8}>
        <Text style={styles.orderText}>去点餐</Text>
      </Pressable>
      {share ? <BookingShareSheet visible={visible} onClose={() => setVisible(false)} booking={{ logo, name, table_id, order_id }} /> : null}
    </View>
  );
}

function SuccessPicture() {
  // At a width of 375 the picture is 135 points wide; the viewBox stays 120 by 120, so the
  // coordinates below hold for every size.
  const size = width * 0.36;
  return (
    <View accessibilityRole="image" accessibilityLabel="成功">
      <Svg width={size} height={size} viewBox="0 0 120 120">
        <Circle cx={60} cy={60} r={58} fill={colors.accentLight} />
        <Circle cx={60} cy={60} r={42} fill={colors.accent} />
        <Path d="M40 61l14 14 27-29" stroke="#FFFFFF" strokeWidth={8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        <Circle cx={18} cy={30} r={4} fill="#FFC49B" />
        <Circle cx={104} cy={24} r={3} fill="#FFC49B" />
        <Circle cx={100} cy={98} r={5} fill="#FFE0CC" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 56, paddingHorizontal: spacing.xl, backgroundColor: colors.card },
  heading: { marginTop: spacing.xl, fontSize: fontSizes.xxl, fontWeight: 'bold', color: colors.text },
  line: { marginTop: spacing.md, fontSize: fontSizes.md, color: colors.textSecondary },
  main: { alignSelf: 'stretch', marginTop: 40 },
  order: { marginTop: spacing.lg, paddingVertical: spacing.sm, paddingHorizontal: spacing.xl },
  orderText: { fontSize: fontSizes.lg, color: colors.accentStrong },
});
