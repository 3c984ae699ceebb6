/*
 * Loads the customer's addresses on mount and draws a card for each, with a default mark, an edit
 * button and a delete button. The state `list` drives the screen: null means nothing has loaded
 * yet, so the placeholder or the failure shows, while an empty array means a load succeeded with
 * no addresses. Changes go to the backend first and the cards follow from a fresh load, so nothing
 * is edited locally. The form gets `reload` as its callback, which brings its saved changes back
 * here.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, radius, spacing } from '../../base/theme';
import { fullAddress } from '../../lib/address';
import { delAddress, editAddress, getAddress, type AddressRecord } from '../../net/api/user';
import type { Reply } from '../../net/types';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { EmptyView } from '../../widgets/EmptyView';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { toast, TOAST_MSG } from '../../widgets/Toast';
import { LoadFailed } from '../../widgets/LoadFailed';
import { Bone, BoneCard, BoneLines, Placeholder } from '../../widgets/Placeholder';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { useRequest } from '../../widgets/useRequest';

/**
 * The two states of the default mark, required once at module level because each card picks one of
 * them on each render.
 */
const TICK = require('../../imgs/checkout/tick.png');
const CIRCLE = require('../../imgs/checkout/circle.png');

/** The customer's delivery addresses; opened with a `callBack` it is the order's address picker. */
export default function Address({ navigation, route }: ScreenProps<'Address'>) {
  // Without a callback the cards are for reading: the press area is disabled and `choose` returns
  // early, while the default, edit and delete controls keep working.
  const callBack = route.params?.callBack;
  const insets = useSafeAreaInsets();
  const [list, setList] = useState<AddressRecord[] | null>(null);
  // Holds the record waiting for confirmation, and doubles as the dialog's visibility: null keeps
  // it closed.
  const [deleting, setDeleting] = useState<AddressRecord | null>(null);

  // A first load that fails says why in place of the list; a later one keeps it and toasts.
  const load = useRequest(getAddress, { failToast: false }).run;
  // Keeps the failure text apart from `list`. The text is drawn while `list` is null, so a failure
  // after a good load can't replace cards already on screen.
  const listLoad = useLoadFailure();
  // Taken out of the object so that `reload` depends on this function and not on the whole
  // `listLoad` value.
  const { take } = listLoad;
  // Memoised because the mount effect depends on it: a new function on each render would start a
  // new request on each render.
  const reload = useCallback(async () => {
    const reply = await load();
    // Two checks come before the list is replaced: there must be a reply, and `take` must accept
    // it. Otherwise the old value stays, null before the first success or the earlier cards after
    // it.
    if (reply && take(reply)) setList(reply.data);
  }, [load, take]);
  const retry = useRetryLoad(listLoad, reload);

  useEffect(() => {
    // Only starts the request: the list changes when its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  // The reply's message shows whatever it says; a success reloads the list.
  const act = useRequest((send: () => Promise<Reply<null>>) => send(), { failToast: false }).run;
  // Shared by the default mark and the delete dialog. The caller passes a function, not a promise,
  // so the request starts inside `act`. A missing reply ends here with no toast and no reload.
  const change = async (send: () => Promise<Reply<null>>) => {
    const reply = await act(send);
    if (!reply) return;
    // Code 999 is left without a toast here. Other codes show their message, so a refusal with
    // code 2 toasts and then stops, while code 1 toasts and reloads.
    if (reply.msg && reply.code !== 999) toast(reply.msg, TOAST_MSG);
    if (reply.code === 1) void reload();
  };

  // Hands the chosen record to the opener before leaving, so the order has its address by the time
  // this screen starts to close.
  const choose = (a: AddressRecord) => {
    if (!callBack) return;
    callBack(a);
    navigation.goBack();
  };

  // Lets the card loop run before the first load: null becomes an empty array, which draws no
  // cards below the placeholder or the failure.
  const addresses = list ?? [];
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {list === null ? (
          listLoad.failure !== null ? (
            <LoadFailed msg={listLoad.failure} onRetry={retry} />
          ) : (
            <AddressesPlaceholder />
          )
        ) : addresses.length === 0 ? (
          <EmptyView text="暂无收货地址" />
        ) : null}
        {addresses.map((a) => {
          // The record holds the default as a number, so it is compared with 1; 0 or a missing
          // value leaves the mark off.
          const isDefault = a.is_default === 1;
          return (
            <View key={String(a.id)} style={styles.card}>
              <Pressable
                style={styles.main}
                onPress={() => choose(a)}
                disabled={!callBack}
                accessibilityRole="button"
                accessibilityLabel={`${a.name ?? ''} ${a.phone ?? ''} ${fullAddress(a)}`}
              >
                <View style={styles.body}>
                  <Text style={styles.person} numberOfLines={1}>{`${a.name ?? ''} ${a.phone ?? ''}`}</Text>
                  <Text style={styles.place} numberOfLines={2}>
                    {fullAddress(a)}
                  </Text>
                </View>
                <Image source={require('../../imgs/more.png')} style={styles.arrow} />
              </Pressable>
              <View style={styles.actions}>
                <Pressable
                  style={styles.mark}
                  onPress={() => {
                    // Tapping the mark of the current default sends nothing, so it can't be
                    // switched off from here. For another card the id alone is sent, and the mark
                    // moves when the reloaded list arrives, not at the tap.
                    if (!isDefault) void change(() => editAddress({ id: a.id }));
                  }}
                  accessibilityRole="checkbox"
                  accessibilityLabel="默认地址"
                  aria-checked={isDefault}
                  hitSlop={6}
                >
                  <Image source={isDefault ? TICK : CIRCLE} style={styles.tick} />
                  <Text style={[styles.markText, isDefault && styles.markOn]}>默认地址</Text>
                </Pressable>
                <Pressable
                  style={styles.action}
                  onPress={() => navigation.navigate('AddressEdit', { data: a, callBack: () => void reload() })}
                  accessibilityRole="button"
                  accessibilityLabel={`编辑${a.name ?? ''}的地址`}
                  hitSlop={6}
                >
                  <Image source={require('../../imgs/address/edit.png')} style={styles.actionIcon} />
                  <Text style={styles.actionText}>编辑</Text>
                </Pressable>
                <Pressable
                  style={styles.action}
                  onPress={() => setDeleting(a)}
                  accessibilityRole="button"
                  accessibilityLabel={`删除${a.name ?? ''}的地址`}
                  hitSlop={6}
                >
                  <Image source={require('../../imgs/address/del.png')} style={styles.actionIcon} />
                  <Text style={styles.actionText}>删除</Text>
                </Pressable>
              </View>
            </View>
          );
        })}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}>
        <PrimaryButton title="新增地址" onPress={() => navigation.navigate('AddressEdit', { callBack: () => void reload() })} />
      </View>
      <ConfirmDialog
        visible={deleting !== null}
        desc="确认要删除此地址？"
        onOk={() => {
          // The id is copied before the request is built, so the delete keeps its target even
          // after `onClose` has set `deleting` to null. With no record waiting, the id is
          // undefined and nothing is sent.
          const id = deleting?.id;
          if (id !== undefined) void change(() => delAddress({ id }));
        }}
        onClose={() => setDeleting(null)}
      />
    </View>
  );
}

/** Two address cards on their way. */
function AddressesPlaceholder() {
  // Reuses the card shape of the real list, with a short bar for the name and phone and two lines
  // for the address, so the layout shifts little when the data arrives.
  return (
    <Placeholder>
      {[0, 1].map((i) => (
        <BoneCard key={i}>
          <Bone width="50%" height={16} />
          <View style={styles.placeholderLines}>
            <BoneLines lines={2} height={12} />
          </View>
        </BoneCard>
      ))}
    </Placeholder>
  );
}

/**
 * The bottom bar's padding here covers the sides and top; its bottom padding is added in the
 * render, because it depends on the device's safe area inset. `body` and `mark` take the free
 * width, which pushes the arrow and the two action buttons to the right edge.
 */
const styles = StyleSheet.create({
  placeholderLines: { marginTop: 10 },
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.md },
  card: { backgroundColor: colors.card, borderRadius: radius.lg, paddingHorizontal: spacing.md, marginBottom: spacing.md },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  body: { flex: 1 },
  person: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  place: { marginTop: 6, fontSize: fontSizes.md - 1, lineHeight: 18, color: colors.textSecondary },
  arrow: { width: 14, height: 14, marginLeft: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', height: 44 },
  mark: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tick: { width: 16, height: 16, marginRight: 6 },
  markText: { fontSize: fontSizes.md - 1, color: colors.textMuted },
  markOn: { color: colors.accentStrong },
  action: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.lg },
  actionIcon: { width: 15, height: 15, marginRight: 4 },
  actionText: { fontSize: fontSizes.md - 1, color: colors.textSecondary },
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: colors.card },
});
