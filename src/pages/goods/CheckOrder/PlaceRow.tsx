/*
 * Renders the place part of the order confirmation: a pressable delivery address for one mode, the
 * store's details for the other. Both components only display what they are given and leave
 * navigation to the parent's callbacks. Missing fields become empty text or are left out, as
 * confirmations may come without them.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../base/theme';
import { fullAddress } from '../../../lib/address';
import type { Confirmation, OrderAddress } from '../../../net/api/order';

/** The delivery address, or "添加新地址" without one; a press opens the address choice. */
export function AddressRow({ address, onPress }: { address: OrderAddress; onPress: () => void }) {
  // The id alone decides, not the name or text. The confirmation page applies the same test when
  // it chooses between the address list and the form for a new one, so label and destination
  // agree.
  const has = address.id !== undefined;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={has ? `收货地址：${address.name ?? ''} ${address.phone ?? ''} ${fullAddress(address)}` : '添加新地址'}
    >
      {has ? (
        <View style={styles.body}>
          <Text style={styles.person} numberOfLines={1}>
            {/* three blanks that a browser does not fold into one */}
            {`${address.name ?? ''}\u00a0\u00a0\u00a0${address.phone ?? ''}`}
          </Text>
          <Text style={styles.place} numberOfLines={2}>
            {fullAddress(address)}
          </Text>
        </View>
      ) : (
        <View style={[styles.body, styles.add]}>
          <Image source={require('../../../imgs/addr.png')} style={styles.pin} />
          <Text style={styles.addText}>添加新地址</Text>
        </View>
      )}
      <Image source={require('../../../imgs/more.png')} style={styles.arrow} />
    </Pressable>
  );
}

/** Where a pick-up order is collected: address, phone, hours, and the navigation button. */
export function PickupStore({ merchant, onNavigate }: { merchant: Confirmation['merchant']; onNavigate: () => void }) {
  // Phone and hours share the row's width equally with the button at the end. When the hours are
  // missing, an empty block of the same flex takes their place: with a phone it keeps that in the
  // left half, and without one it still pushes the navigation button to the right edge. A missing
  // phone gets no such block, so the hours then start at the left.
  return (
    <View style={styles.store}>
      <Text style={styles.storeAddress} numberOfLines={1}>
        {merchant.address ?? ''}
      </Text>
      <View style={styles.facts}>
        {/* a fact the store did not give is left out, not shown as a label alone */}
        {merchant.mobile ? (
          <View style={styles.fact}>
            <Text style={styles.factLabel}>店铺电话</Text>
            <Text style={styles.factValue}>{merchant.mobile}</Text>
          </View>
        ) : null}
        {merchant.business_time ? (
          <View style={styles.fact}>
            <Text style={styles.factLabel}>营业时间</Text>
            <Text style={styles.factValue}>{merchant.business_time}</Text>
          </View>
        ) : (
          <View style={styles.fact} />
        )}
        <Pressable onPress={onNavigate} accessibilityRole="button" accessibilityLabel="导航到店" hitSlop={8}>
          <Image source={require('../../../imgs/checkout/nav.png')} style={styles.nav} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The navigation picture is 30 wide and high; with the `hitSlop` of 8 on each side it can be
 * pressed over an area of 46 by 46.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.md, minHeight: 56 },
  body: { flex: 1 },
  person: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  place: { marginTop: 6, fontSize: fontSizes.md - 1, color: colors.textSecondary, lineHeight: 18 },
  add: { flexDirection: 'row', alignItems: 'center' },
  pin: { width: 20, height: 20, marginRight: spacing.sm },
  addText: { fontSize: fontSizes.lg, color: colors.text },
  arrow: { width: 14, height: 14, marginLeft: spacing.sm },
  store: { paddingTop: spacing.md },
  storeAddress: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  fact: { flex: 1 },
  factLabel: { fontSize: fontSizes.sm, color: colors.textMuted },
  factValue: { marginTop: 4, fontSize: fontSizes.md, color: colors.text },
  nav: { width: 30, height: 30 },
});
