/*
 * Draws a payment receipt purely from the route's parameters: nothing is fetched, and the
 * component keeps no state. The payment screen passes the server's reply as `data` and the name it
 * was opened with as `name`. Each receipt field has its type checked before use, so a missing or
 * odd one leaves its place blank instead of breaking the screen. The single button goes back one
 * step in the navigation stack.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, radius, spacing } from '../../base/theme';
import { receiptName } from '../../lib/storePay';
import { PrimaryButton } from '../../widgets/PrimaryButton';

const paidIcon = require('../../imgs/counter_paid.png');

/** The receipt of a payment at the counter; "确定" goes back to the store page (the payment screen was replaced). */
export default function Succ({ navigation, route }: ScreenProps<'Succ'>) {
  // With no parameters at all the receipt is an empty object, and the checks below turn its fields
  // into empty strings.
  const receipt = route.params?.data ?? {};
  // The amount may come as text or as a number: '30' and 8 are shown as "30" and "8", and a 0
  // still shows as "0". Anything else gives an empty string.
  const points = typeof receipt.num === 'string' || typeof receipt.num === 'number' ? String(receipt.num) : '';
  const atime = typeof receipt.atime === 'string' ? receipt.atime : '';
  // The receipt's own name goes first and the name from the payment screen second; when the
  // receipt's is empty, the second is shown.
  const merchant = receiptName(typeof receipt.name === 'string' ? receipt.name : '', route.params?.name);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <Image source={paidIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.bandText}>支付成功</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.amount} accessibilityLabel={`${points}积分`}>
          {points}
          <Text style={styles.unit}>积分</Text>
        </Text>
        <View style={styles.dashed} />
        <View style={styles.row}>
          <Text style={styles.key}>支付时间：</Text>
          <Text style={styles.value}>{atime}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.key}>商家名称：</Text>
          <Text style={styles.value} numberOfLines={2}>
            {merchant}
          </Text>
        </View>
      </View>
      <PrimaryButton title="确定" onPress={() => navigation.goBack()} style={styles.button} />
    </ScrollView>
  );
}

const BAND = 170;

/**
 * The card's negative top margin draws it over the band: with a band of 170 it starts at 126, so
 * 44 of its height lie on the coloured area. Changing the band's height or padding moves the text
 * above towards the card's edge or away from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: spacing.xl },
  band: { height: BAND, backgroundColor: colors.accentStrong, alignItems: 'center', paddingTop: spacing.md },
  icon: { width: 64, height: 64 },
  bandText: { marginTop: spacing.sm, fontSize: fontSizes.xl, fontWeight: 'bold', color: '#fff' },
  card: {
    marginTop: -44,
    marginHorizontal: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
  },
  amount: { fontSize: 40, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  unit: { fontSize: fontSizes.lg, fontWeight: 'normal', color: colors.textSecondary },
  dashed: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#DDDDDD',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.sm },
  key: { fontSize: fontSizes.md, color: colors.textMuted },
  value: { flex: 1, fontSize: fontSizes.md, color: colors.text, textAlign: 'right' },
  button: { marginTop: spacing.xl, marginHorizontal: spacing.lg },
});
