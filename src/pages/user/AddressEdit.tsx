/*
 * Edits one address as a local draft and sends it when the save button is pressed. The draft
 * starts from the record in the route, or from blank values when there is none. Text rows patch it
 * as the user types, while the region and its coordinates arrive together from the native place
 * search. Saving asks for the first missing field, shows that row's error through its ref, and
 * sends the body only when nothing is missing. On success the opener's callback runs before the
 * screen goes back.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { useAppSelector } from '../../base/store';
import { colors, fontSizes, radius, spacing } from '../../base/theme';
import { ADDRESS_LIMITS, addressBody, defaultLocked, draftOf, firstMissing, type AddressDraft, type RequiredField } from '../../lib/address';
import { IntentModule, POI_SEARCH_ACTIVITY } from '../../native/IntentModule';
import { addAddresse } from '../../net/api/user';
import { FormField, type FormFieldHandle } from '../../widgets/FormField';
import { askLocationPermission, PermissionAlert } from '../../widgets/PlacePicker';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { toast, TOAST_MSG } from '../../widgets/Toast';
import { useRequest } from '../../widgets/useRequest';

type Loose = Record<string, unknown>;

/** A new address, or the one the list passed, with the region from the place search. */
export default function AddressEdit({ navigation, route }: ScreenProps<'AddressEdit'>) {
  // Undefined means a new address. The record is also passed to `addressBody`, which is how an
  // edit keeps its id and the fields that have no row here.
  const edited = route.params?.data as Loose | undefined;
  const callBack = route.params?.callBack;
  const insets = useSafeAreaInsets();
  // Where the place search begins. It isn't written to the draft, so the saved coordinates come
  // from the chosen place or the edited record.
  const location = useAppSelector((s) => s.location);
  // The function form builds the draft on the first render alone; later renders keep what was
  // typed.
  const [draft, setDraft] = useState<AddressDraft>(() => draftOf(edited));
  const [refused, setRefused] = useState(false);
  // Worked out from the record that was opened, not from the draft, so turning the switch on for
  // another address doesn't lock it midway.
  const locked = defaultLocked(edited);

  // The rows keep their error lines themselves; these handles let the screen switch one on or off
  // from outside.
  const nameRow = useRef<FormFieldHandle>(null);
  const phoneRow = useRef<FormFieldHandle>(null);
  const areasRow = useRef<FormFieldHandle>(null);
  const addressRow = useRef<FormFieldHandle>(null);
  // The result is null while a row isn't mounted, so callers use optional chaining.
  const rowOf = (field: RequiredField) => ({ name: nameRow, phone: phoneRow, areas: areasRow, address: addressRow })[field].current;
  // Merges into the latest draft, not the one seen at render time. `pickArea` waits while the
  // search is open, and a spread of its old draft would undo changes made meanwhile.
  const set = (patch: Partial<AddressDraft>) => setDraft((d) => ({ ...d, ...patch }));

  // A ref changes at once, whereas state would wait for the next render and let a quick second tap
  // open the search twice.
  const searching = useRef(false);
  const pickArea = async () => {
    if (searching.current) return;
    searching.current = true;
    try {
      // Returning from inside the `try` still runs `finally`, so the row can be pressed again
      // after a refusal.
      if (!(await askLocationPermission())) return setRefused(true);
      // A search that fails or is closed counts as no choice: the rejection becomes null and the
      // region stays as it was.
      const place = await IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, location.latitude, location.longitude).catch(() => null);
      if (!place || !place.address) return;
      // Text and coordinates are set in one patch so they can't describe different places. The
      // search names the longitude `lon` and the draft `lng`. The address is cut because this row
      // has no input with a `maxLength` to limit it.
      set({ lng: place.lon, lat: place.lat, areas: place.address.slice(0, ADDRESS_LIMITS.areas) });
      // This row has no text input whose typing would clear the error, so it is cleared by hand.
      areasRow.current?.setShow(false);
    } finally {
      searching.current = false;
    }
  };

  const saving = useRef(false);
  const save = useRequest(addAddresse, { loading: '保存中...', failToast: false }).run;
  const onSave = async () => {
    if (saving.current) return;
    // The check comes before `saving` is set, so a form stopped at a missing row can be submitted
    // again straight away.
    const missing = firstMissing(draft);
    if (missing) return rowOf(missing)?.setShow(true);
    saving.current = true;
    const reply = await save(addressBody(draft, edited));
    // Released before the reply is examined, so a refused or missing reply leaves the button
    // working.
    saving.current = false;
    if (!reply) return;
    if (reply.msg && reply.code !== 999) toast(reply.msg, TOAST_MSG);
    // Anything but code 1 stays on the form with the draft intact, and the opener isn't told.
    if (reply.code !== 1) return;
    callBack?.();
    navigation.goBack();
  };

  // `keyboardShouldPersistTaps` lets a tap on the region row or the switch act at once while the
  // keyboard is open; without it the first tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <FormField
            ref={nameRow}
            label="收货人"
            placeholder="请填写"
            message="请填写收货人姓名"
            value={draft.name}
            maxLength={ADDRESS_LIMITS.name}
            onChange={(name) => set({ name })}
          />
          <FormField
            ref={phoneRow}
            label="手机号码"
            placeholder="请输入手机号码"
            message="请填写手机号码"
            value={draft.phone}
            keyboardType="numeric"
            maxLength={11}
            onChange={(phone) => set({ phone })}
          />
          <FormField
            ref={areasRow}
            label="所在地区"
            message="请选择所在地区"
            renderContent={() => (
              <Pressable style={styles.area} onPress={() => void pickArea()} accessibilityRole="button" accessibilityLabel={`所在地区：${draft.areas || '省市区乡镇等'}`}>
                <Text style={[styles.areaText, !draft.areas && styles.placeholder]} numberOfLines={2}>
                  {draft.areas || '省市区乡镇等'}
                </Text>
                <Image source={require('../../imgs/addr.png')} style={styles.pin} />
              </Pressable>
            )}
          />
          <FormField
            ref={addressRow}
            label="详细地址"
            placeholder="请输入楼号/楼层/门牌号等"
            message="请填写详细地址"
            value={draft.address}
            multiline
            maxLength={ADDRESS_LIMITS.address}
            inputStyle={styles.detail}
            isBorder={false}
            onChange={(address) => set({ address })}
          />
        </View>
        <View style={[styles.card, styles.defaultRow]}>
          <View style={styles.defaultText}>
            <Text style={styles.defaultTitle}>设为默认</Text>
            <Text style={styles.hint}>提示：每次下单会默认推荐使用该地址</Text>
          </View>
          <Switch
            value={draft.is_default}
            onValueChange={(on) => set({ is_default: on })}
            disabled={locked}
            trackColor={{ false: '#DDDDDD', true: colors.accent }}
            thumbColor="#fff"
            accessibilityLabel="设为默认"
          />
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}>
        <PrimaryButton title="保存" onPress={() => void onSave()} />
      </View>
      <PermissionAlert visible={refused} onClose={() => setRefused(false)} />
    </View>
  );
}

/**
 * The region row has a minimum height, not a fixed one, so a two-line address can make it grow,
 * while the detail input has a fixed height for its multiline text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.md },
  card: { backgroundColor: colors.card, borderRadius: radius.lg, paddingHorizontal: spacing.md, marginBottom: spacing.md },
  area: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  areaText: { flex: 1, fontSize: fontSizes.md + 1, color: colors.text },
  placeholder: { color: colors.textMuted },
  pin: { width: 18, height: 18, marginLeft: spacing.sm },
  detail: { height: 80, paddingTop: spacing.md + 4 },
  defaultRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  defaultText: { flex: 1 },
  defaultTitle: { fontSize: fontSizes.md + 1, color: colors.text },
  hint: { marginTop: 4, fontSize: fontSizes.sm, color: colors.textMuted },
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: colors.card },
});
