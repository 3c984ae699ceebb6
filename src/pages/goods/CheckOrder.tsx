/*
 * Shows an order's confirmation and takes its payment. Two backend calls, the confirmation request
 * and the quantity change, share one request runner, and their good replies end in `take`, which
 * either refuses the order or merges the new figures into state. The customer's choices are
 * written to a session draft as they change, read back on mount and dropped once payment succeeds.
 * Callbacks handed to the address screens read mode and address from a ref, since those may have
 * changed by the time the callbacks run. Rendering checks the refusal first, then the load failure
 * or placeholder, then the full page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AddressItem } from '../../base/routes';
import type { ScreenProps } from '../../base/screenTypes';
import SyncStorage from '../../base/SyncStorage';
import { colors, fontSizes, radius, spacing } from '../../base/theme';
import {
  applyConfirmation,
  changeNum,
  DELIVERY,
  draftKey,
  draftText,
  hasStepper,
  modesAfterConfirmation,
  NO_FIGURES,
  notPayableText,
  offersPoints,
  PICKUP,
  payAmount,
  payCheck,
  payOrderBody,
  priceLines,
  psTypeOf,
  QH_INFO_KEY,
  qhInfoText,
  readDraft,
  readQhInfo,
  successStep,
  urlTypeOf,
  withDraftMode,
  type CheckOrderFigures,
  type Mode,
  type PayInputs,
  type PayType,
} from '../../lib/checkOrder';
import { formatMoney } from '../../lib/money';
import { getInfo } from '../../net/api/merchant';
import { addOrderGoodsNum, confirmOrder, payOrder, type Confirmation, type ConfirmLine, type OrderAddress } from '../../net/api/order';
import type { Num, Reply } from '../../net/types';
import { sessionDrafts } from '../../native/sessionDrafts';
import { navigate as openMaps } from '../../widgets/MapChooser';
import { usePaymentGate } from '../../widgets/payment';
import { LoadFailedPage } from '../../widgets/LoadFailed';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { toast, TOAST_MSG, TOAST_NOTICE } from '../../widgets/Toast';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { recordChanged } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';
import { ConfirmPlaceholder } from './CheckOrder/ConfirmPlaceholder';
import { GoodsLines } from './CheckOrder/GoodsLines';
import { PayMethods } from './CheckOrder/PayMethods';
import { AddressRow, PickupStore } from './CheckOrder/PlaceRow';
import { ModeSwitch } from './CheckOrder/ModeSwitch';

/**
 * The whole reply rather than its data, so callers can look at `code` and `msg` before taking the
 * figures.
 */
type Figures = Reply<Confirmation>;

/** The order confirmation: delivery or pick-up, address or pick-up person, quantity, remark, payment method; then pays. */
export default function CheckOrder({ navigation, route }: ScreenProps<'CheckOrder'>) {
  const params = route.params;
  const urlType = urlTypeOf(params.type);
  const typeUrl = params.typeUrl;
  const orderId = params.id;
  const insets = useSafeAreaInsets();

  // The choices made on this order before a reload of the page.
  const [draft] = useState(() => readDraft(sessionDrafts.read(draftKey(orderId))));
  // The modes come from the route parameters, with the mode saved in the draft laid over them.
  const [modes, setModes] = useState(() => withDraftMode(psTypeOf(params), draft));
  // A drafted address is put into the figures at once, so the first confirmation request already
  // carries its id instead of an empty one.
  const [figures, setFigures] = useState<CheckOrderFigures>(() => (draft?.address ? { ...NO_FIGURES, address: draft.address } : NO_FIGURES));
  // The address picked in the address list; without one the service's default stands.
  const [chosen, setChosen] = useState<OrderAddress | undefined>(draft?.address);
  // Stays 0 until the account request answers with code 1; a failed request leaves 0 standing
  // without a message.
  const [coin, setCoin] = useState<Num>(0);
  const [name, setName] = useState(draft?.name ?? '');
  const [phone, setPhone] = useState(draft?.phone ?? '');
  const [remakes, setRemakes] = useState(draft?.remakes ?? '');
  // Not part of the draft, so a reload of the page starts again from method 1.
  const [payType, setPayType] = useState<PayType>(1);

  // What the next confirmation request is sent with, read by callbacks of screens opened from here.
  const latest = useRef({ type: modes.type, address: figures.address });
  // Without a dependency list this runs after each commit, so the ref holds what was last
  // rendered. It is not yet updated inside a handler that has just set state, which is why such
  // handlers pass the new mode or address on as arguments.
  useEffect(() => {
    latest.current = { type: modes.type, address: figures.address };
  });

  // Set on successful payment. It stops the draft effect from writing the draft of a finished
  // order back after it was dropped.
  const paid = useRef(false);
  useEffect(() => {
    if (paid.current) return;
    // Stores `chosen`, not `figures.address`: an address that merely came with a confirmation is
    // not recorded as the customer's pick, so after a reload the service's default can still
    // apply.
    sessionDrafts.write(draftKey(orderId), draftText({ type: modes.type, address: chosen, name, phone, remakes }));
  }, [orderId, modes.type, chosen, name, phone, remakes]);

  // Both confirmation operations answer the figures: one late-reply guard for the two.
  const figuresRequest = useRequest((send: () => Promise<Figures>) => send(), { failToast: false }).run;
  // Until a confirmation came the page shows its placeholder, or why it could not be loaded.
  const confirmLoad = useLoadFailure();
  // Goes true with the first accepted confirmation and is not reset, so later reloads keep the
  // page on screen instead of returning to the placeholder.
  const [confirmed, setConfirmed] = useState(false);
  // An order that can no longer be paid (paid, cancelled, closed) is refused instead of offered for payment.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Loads the points balance apart from the confirmation, so a failure here does not hold up the
  // page.
  const account = useRequest(getInfo, { failToast: false }).run;
  const gate = usePaymentGate();

  // Every accepted reply passes through here. The status check comes first, because an order that
  // can't be paid must leave modes and figures untouched and replace the page. State is changed
  // through updater functions, which lets the dependency list stay empty; a changing `take` would
  // change `requestConfirmation` and make the loading effect run again.
  const take = useCallback((c: Confirmation) => {
    const refused = notPayableText(c.order_status);
    if (refused) {
      setRefusal(refused);
      return;
    }
    setModes((m) => modesAfterConfirmation(m, c.orderGoods));
    setFigures((f) => applyConfirmation(f, c));
    setConfirmed(true);
  }, []);

  // Taken out under another name because `take` is already the function above, and so that the
  // callback below depends on this function instead of the whole load object.
  const { take: takeReply } = confirmLoad;
  // Mode and address are arguments, not read from state, since callers have often just set one of
  // them and the new value is not rendered yet. An address without an id is sent as an empty
  // `address_id`.
  const requestConfirmation = useCallback(
    async (type: Mode, address: OrderAddress) => {
      const reply = await figuresRequest(() => confirmOrder({ order_id: orderId, address_id: address.id ?? '', shipping_type: type }));
      // a refusal before the first confirmation shows on the page; later ones in a toast, the figures kept
      if (reply && takeReply(reply)) take(reply.data);
    },
    [figuresRequest, orderId, take, takeReply],
  );
  // Reads the ref when it runs, so a retry uses the current mode and address rather than those of
  // the attempt that failed.
  const reloadConfirmation = useCallback(() => requestConfirmation(latest.current.type, latest.current.address), [requestConfirmation]);
  const retry = useRetryLoad(confirmLoad, reloadConfirmation);

  // Starts both requests on mount, and again if `requestConfirmation` changes, which a different
  // order id causes. Neither waits for the other.
  useEffect(() => {
    // Only starts the requests: state changes when their replies arrive.
    void account().then((r) => {
      // The optional chaining covers a request that yields no reply; a reply without a coin value
      // counts as 0.
      if (r?.code === 1) setCoin(r.data.coin ?? 0);
    });
    void requestConfirmation(latest.current.type, latest.current.address);
  }, [account, requestConfirmation]);

  // Switching to pick-up fills in the contact stored after an earlier pick-up payment, replacing
  // whatever the two fields hold. The new mode then goes straight into the request, because
  // `modes.type` still has the old value in this render.
  const selectMode = (type: Mode) => {
    if (type === PICKUP) {
      const last = readQhInfo(SyncStorage.getValue(QH_INFO_KEY));
      if (last) {
        setName(last.name);
        // Cut to 11 characters to match the `maxLength` of the phone field, which limits typing
        // but not values set from code.
        setPhone(last.phone.slice(0, 11));
      }
    }
    setModes((m) => ({ ...m, type }));
    void requestConfirmation(type, figures.address);
  };

  // "请添加收货地址！" pressed twice opens the choice once.
  const choosing = useRef(false);
  // An order with an address id opens the list, one without opens the form for a new address. The
  // list's callback passes the picked address on directly, as the ref follows only after the next
  // render; the form's callback sends an empty address. Both read the mode at the moment they run.
  const chooseAddress = useCallback(() => {
    if (latest.current.address.id !== undefined) {
      navigation.navigate('Address', {
        callBack: (a: AddressItem) => {
          const address: OrderAddress = { id: a.id, name: a.name, phone: a.phone, areas: a.areas, address: a.address };
          setChosen(address);
          setFigures((f) => ({ ...f, address }));
          void requestConfirmation(latest.current.type, address);
        },
      });
    } else {
      // The backend's reply brings the address just saved.
      navigation.navigate('AddressEdit', { callBack: () => void requestConfirmation(latest.current.type, {}) });
    }
  }, [navigation, requestConfirmation]);

  // Changes one line's quantity by one. `changeNum` answers either a message, which ends the step
  // in a toast, or the number to send. Nothing is altered locally: the quantity shown changes when
  // the reply comes back through `take`.
  const step = async (line: ConfirmLine, by: 1 | -1) => {
    const next = changeNum(line, by);
    if ('msg' in next) return toast(next.msg, TOAST_NOTICE);
    // Without a goods id the backend could not be told which line is meant, so the press does
    // nothing.
    if (line.id === undefined) return;
    const reply = await figuresRequest(() =>
      addOrderGoodsNum({
        addrId: figures.address.id ?? '',
        order_id: orderId,
        goods_id: line.id!,
        ...(line.order_goods_id !== undefined ? { order_goods_id: line.order_goods_id } : {}),
        num: next.num,
      }),
    );
    // No reply means there is nothing to apply or report, and the figures stay as they are.
    if (!reply) return;
    // Going through `take` means a quantity change can also reveal that the order is no longer
    // payable. Other codes give a toast and leave the page standing, except 999, which stays
    // silent here.
    if (reply.code === 1) take(reply.data);
    else if (reply.code !== 999) toast(reply.msg, TOAST_NOTICE);
  };

  const points = offersPoints(urlType, figures.order_type);
  // Falls back without touching the state: with `payType` 3 and points not offered, 1 is shown and
  // sent; if later figures offer points again, the earlier choice of 3 returns.
  const selectedPay: PayType = payType === 3 && !points ? 1 : payType;
  const type = modes.type;

  // Checks the inputs, then hands the request to the payment gate. A failed check ends in a toast;
  // a missing address additionally leads on to the address choice.
  const pay = async () => {
    // A press while the gate is closed is dropped before any check or toast.
    if (gate.closed) return;
    // Check and request body are built from this one object, so what was checked is what gets
    // sent. It carries `selectedPay`, the method shown as ticked, not the raw `payType`.
    const inputs: PayInputs = { urlType, typeUrl, type, address: figures.address, name, phone, remakes, pay_type: selectedPay, order_id: orderId };
    const stop = payCheck(inputs);
    if (stop) {
      if (stop.address) {
        // The flag is set when the toast starts and cleared in its callback, so a second press in
        // between neither stacks another toast nor opens the address screen twice.
        if (choosing.current) return;
        choosing.current = true;
        toast(stop.msg, TOAST_MSG, () => {
          choosing.current = false;
          chooseAddress();
        });
      } else {
        toast(stop.msg, TOAST_MSG);
      }
      return;
    }
    // Fixed before the request starts, so a mode change while it runs does not affect whether the
    // contact is stored.
    const pickUp = urlType !== 'local' && type === PICKUP;
    await gate.run({
      send: payOrder,
      body: payOrderBody(inputs),
      msgMs: TOAST_MSG,
      failMs: TOAST_NOTICE,
      onReply: (reply) => {
        // Kept once the backend took the request, whatever the cashier then does.
        if (reply.code === 1 && pickUp) SyncStorage.setValue(QH_INFO_KEY, qhInfoText({ name, phone }));
      },
      // `paid` is set before the draft is dropped, so no later run of the draft effect can bring
      // it back. The record change is announced before leaving, and the navigation comes last.
      onSuccess: () => {
        toast('支付成功', TOAST_NOTICE);
        paid.current = true;
        sessionDrafts.drop(draftKey(orderId));
        recordChanged('order', orderId);
        // The next step depends on the order type and on whether the opener passed a callback.
        // Going back runs that callback first; otherwise the next screen replaces this one, so the
        // back control does not lead to an order already paid.
        const next = successStep(urlType, !!params.callBack);
        if ('back' in next) {
          params.callBack?.();
          navigation.goBack();
        } else {
          navigation.replace(next.replace);
        }
      },
    });
  };

  const table = urlType === 'local';
  // Worked out on each render from the current figures and mode, so it follows a mode switch at
  // once, before the new confirmation arrives.
  const amount = formatMoney(payAmount(figures, type, urlType, typeUrl));

  // Ranks above everything else and has no retry button, because loading again would not make the
  // order payable.
  if (refusal !== null) return <LoadFailedPage msg={refusal} />;
  // The failure page with retry appears only before the first confirmation; afterwards `confirmed`
  // skips this branch.
  if (!confirmed) {
    return confirmLoad.failure !== null ? (
      <LoadFailedPage msg={confirmLoad.failure} onRetry={retry} />
    ) : (
      <View style={styles.screen}>
        <ConfirmPlaceholder table={table} />
      </View>
    );
  }

  // Table orders leave out the mode card and the pick-up contact fields, even when the mode equals
  // `PICKUP`. The bottom bar sits outside the scroll view so that total and pay button stay
  // visible, and it adds the safe area inset to its padding.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {!table ? (
          <View style={styles.card}>
            <ModeSwitch modes={modes.psType} selected={type} onSelect={selectMode} />
            {type === DELIVERY ? <AddressRow address={figures.address} onPress={chooseAddress} /> : null}
            {type === PICKUP ? (
              <PickupStore
                merchant={figures.merchant}
                onNavigate={() =>
                  void openMaps({ lat: figures.merchant.lat ?? '', lng: figures.merchant.lng ?? '', title: figures.merchant.address ?? '' })
                }
              />
            ) : null}
          </View>
        ) : null}

        <View style={styles.card}>
          <GoodsLines lines={figures.orderGoods} stepper={hasStepper(urlType)} onStep={(l, by) => void step(l, by)} />
        </View>

        <View style={styles.card}>
          {priceLines(figures, type, urlType, typeUrl).map((l) => (
            <View key={l.label} style={styles.priceRow}>
              <Text style={styles.label}>{l.label}</Text>
              <Text style={[styles.value, l.accent && styles.accent]}>{l.value}</Text>
            </View>
          ))}
          {type === PICKUP && !table ? (
            <>
              <View style={styles.priceRow}>
                <Text style={styles.label}>联系人</Text>
                <TextInput
                  style={styles.input}
                  value={name}
                  onChangeText={setName}
                  placeholder="请输入取货人姓名"
                  placeholderTextColor={colors.textMuted}
                  accessibilityLabel="联系人"
                  maxLength={30}
                />
              </View>
              <View style={styles.priceRow}>
                <Text style={styles.label}>联系电话</Text>
                <TextInput
                  style={styles.input}
                  value={phone}
                  onChangeText={setPhone}
                  placeholder="请输入取货人手机号"
                  placeholderTextColor={colors.textMuted}
                  keyboardType="numeric"
                  maxLength={11}
                  accessibilityLabel="联系电话"
                />
              </View>
            </>
          ) : null}
          <View style={[styles.priceRow, styles.last]}>
            <Text style={styles.label}>订单备注</Text>
            <TextInput
              style={styles.input}
              value={remakes}
              onChangeText={setRemakes}
              placeholder="订单备注(选填)"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="订单备注"
              maxLength={200}
            />
          </View>
        </View>

        <View style={styles.card}>
          <PayMethods selected={selectedPay} points={points} coin={coin} onSelect={setPayType} />
        </View>
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}>
        <Text style={styles.total} numberOfLines={1}>
          {`共${figures.goodsNum}件，合计：`}
          <Text style={styles.yen}>¥</Text>
          <Text style={styles.amount}>{amount}</Text>
        </Text>
        <PrimaryButton title="去付款" onPress={() => void pay()} style={styles.payButton} />
      </View>
    </View>
  );
}

/**
 * Text rows have a minimum height of 44, the same as the inputs, so both kinds of row line up. The
 * inputs set `paddingVertical` to 0 because Android gives text fields padding of their own, which
 * can clip text at a fixed height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  card: { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.md, marginBottom: spacing.md },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  last: { borderBottomWidth: 0 },
  label: { fontSize: fontSizes.md + 1, color: colors.text },
  value: { flex: 1, textAlign: 'right', fontSize: fontSizes.md + 1, color: colors.text },
  accent: { color: colors.accentStrong },
  input: { flex: 1, height: 44, paddingVertical: 0, marginLeft: spacing.md, textAlign: 'right', fontSize: fontSizes.md + 1, color: colors.text },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  total: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  yen: { fontSize: fontSizes.md, color: colors.price, fontWeight: '600' },
  amount: { fontSize: fontSizes.xl + 2, color: colors.price, fontWeight: '700' },
  payButton: { width: 120 },
});
