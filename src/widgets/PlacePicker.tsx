import * as Location from 'expo-location';
import React, { useCallback, useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text } from 'react-native';

import { setLocation, useAppDispatch, useAppSelector, type AppStore } from '../base/store';
import { colors, fontSizes, width } from '../base/theme';
import { IntentModule, POI_SEARCH_ACTIVITY } from '../native/IntentModule';
import { DialogFrame } from './DialogFrame';

/** Whether the fine-location permission is granted now, without asking. */
export async function isLocationGranted(): Promise<boolean> {
  try {
    return (await Location.getForegroundPermissionsAsync()).status === 'granted';
  } catch {
    return false;
  }
}

/** Asks for the fine-location permission; true when granted. */
export async function askLocationPermission(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).status === 'granted';
  } catch {
    return false;
  }
}

/** The phone's settings page of the app; nothing where there is none (a browser). */
export function openAppSettings(): void {
  try {
    // The browser's Linking has no openSettings at all: calling it throws before any promise exists.
    Promise.resolve(Linking.openSettings()).catch(() => {});
  } catch {
    // no settings page to open
  }
}

/**
 * Opens the place search around the current place and makes the chosen place the app's place.
 * Resolves 'refused' when the permission was refused; a search closed without a choice changes nothing.
 */
export async function pickPlace(
  dispatch: AppStore['dispatch'],
  around: { latitude: number; longitude: number },
): Promise<'picked' | 'closed' | 'refused'> {
  if (!(await askLocationPermission())) return 'refused';
  try {
    const place = await IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, around.latitude, around.longitude);
    if (!Number.isFinite(place.lat) || !Number.isFinite(place.lon)) return 'closed';
    dispatch(setLocation({ lat: place.lat, lon: place.lon, name: place.name }));
    return 'picked';
  } catch {
    return 'closed';
  }
}

export interface PlacePickerProps {
  /** Width the address text may take; 0.6 of the screen in the home header, 0.25 in the take-out list. */
  addressWidth?: number;
}

/** The header control showing the chosen place; a tap opens the place search. */
export default function PlacePicker({ addressWidth = width * 0.6 }: PlacePickerProps) {
  const dispatch = useAppDispatch();
  const location = useAppSelector((s) => s.location);
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState(false);

  const onPress = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await pickPlace(dispatch, location);
    setBusy(false);
    if (outcome === 'refused') setRefused(true);
  }, [busy, dispatch, location]);

  return (
    <>
      <Pressable
        style={styles.picker}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`选择位置：${location.address}`}
        hitSlop={8}
      >
        <Image source={require('../imgs/addr.png')} style={styles.icon} />
        <Text style={[styles.address, { maxWidth: addressWidth }]} numberOfLines={1}>
          {location.address}
        </Text>
        <Image source={require('../imgs/arrowd.png')} style={styles.arrow} />
      </Pressable>
      <PermissionAlert visible={refused} onClose={() => setRefused(false)} />
    </>
  );
}

/** "提示" with "请先打开定位权限!": "取消" closes, "去打开" opens the app's settings page. */
export function PermissionAlert({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      title="提示"
      buttonLayout="bar"
      buttons={[
        { label: '取消', onPress: onClose, color: colors.textSecondary },
        {
          label: '去打开',
          onPress: () => {
            onClose();
            openAppSettings();
          },
          strong: true,
        },
      ]}
    >
      <Text style={styles.alertText}>请先打开定位权限!</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  icon: { width: 20, height: 20 },
  address: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text, marginLeft: 4 },
  arrow: { width: 12, height: 12, marginLeft: 2 },
  alertText: { fontSize: fontSizes.md, color: colors.textSecondary, textAlign: 'center', marginTop: 14 },
});
