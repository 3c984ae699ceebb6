/*
 * Collects an application for a return or refund and sends it. Opening the screen loads the order
 * and the list of reasons side by side; the form waits for the order alone. The rules on goods,
 * amounts and missing fields come from the after-sale helpers, which are given the order type, the
 * lines and the chosen indexes, so the drawing and the sending work from the same state. A
 * successful application announces the changed records, calls back to the opener and leaves the
 * screen; a refused one keeps what was filled in.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, width } from '../../base/theme';
import { afterSaleGoodsIds, afterSaleProblem, afterSaleRefund, afterSaleRequest, AFTER_SALE_TEXT_MAX, choosesGoods, lineOpen, toggleLine } from '../../lib/afterSale';
import { formatMoney, moneyText } from '../../lib/money';
import { withoutPicture, withPicture } from '../../lib/pictures';
import { getConfig } from '../../net/api/appIndex';
import { afterSale, getOrderInfo } from '../../net/api/order';
import { LoadFailedPage } from '../../widgets/LoadFailed';
import { NoteBox } from '../../widgets/NoteBox';
import { CardsPlaceholder } from '../../widgets/Placeholder';
import { OrderGoodsRow } from '../../widgets/OrderGoodsRow';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { TOAST_MSG, TOAST_SHORT, toast } from '../../widgets/Toast';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { recordChanged } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';
import { WheelPickerModal } from '../../widgets/WheelPicker';
import { ChoiceMark } from './AfterSale/ChoiceMark';

const NO_REASONS = '未获取到退货原因，请稍后再试或重新进入';

/** Asking for the return or refund of a completed order: goods, a reason, a description, pictures. */
export default function AfterSale({ navigation, route }: ScreenProps<'AfterSale'>) {
  const { id, callBack } = route.params;
  const insets = useSafeAreaInsets();
  // The form needs the order's goods: until they came it shows its placeholder, or why they failed.
  const order = useRequest(getOrderInfo, { failToast: false });
  const orderLoad = useLoadFailure();
  // Taken out so that `fetchOrder` depends on this function and not on the whole result object.
  const { take } = orderLoad;
  const reasons = useRequest(getConfig, { failToast: false });
  const send = useRequest(afterSale, { loading: '提交中...', failToast: TOAST_SHORT });
  // Holds positions in `lines`, not goods ids, so two lines of the same goods can be chosen apart.
  // The positions mean something only for the order as loaded.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  const [reason, setReason] = useState('');
  const [remakes, setRemakes] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  const [picking, setPicking] = useState(false);
  // A ref and not state: a second tap can come before the next render, when state would still read
  // false, while a ref changes at once.
  const sending = useRef(false);

  const { run: loadOrder } = order;
  const { run: loadReasons } = reasons;
  // Without a reply there is nothing to hand to `take`. The same callback serves the opening load
  // and the retry.
  const fetchOrder = useCallback(() => void loadOrder({ order_id: id }).then((reply) => reply && take(reply)), [id, loadOrder, take]);
  useEffect(() => {
    fetchOrder();
    // Not awaited and not part of the failure page: if the reasons fail, the form still opens and
    // the reason row explains the lack when pressed.
    void loadReasons({ id: 4 });
  }, [fetchOrder, loadReasons]);
  const retry = useRetryLoad(orderLoad, fetchOrder);

  const orderType = order.data?.order_type;
  const lines = order.data?.orderGoods ?? [];
  // Worked out again on each render, so the amount follows the choice: with shares of 33.6 and 1.4
  // and 41.5 left on the order, one line shows 33.6 and both show 41.5. Null hides the amount row.
  const refund = order.data ? afterSaleRefund(orderType, lines, chosen, order.data.refund_rest) : null;
  const reasonList = reasons.data ?? [];

  const openPicker = () => {
    // An empty wheel would offer nothing to confirm, so the picker stays shut until there are
    // reasons.
    if (reasonList.length === 0) toast(NO_REASONS, TOAST_MSG);
    else setPicking(true);
  };

  const submit = async () => {
    if (sending.current) return;
    // One snapshot is both checked and sent, so edits made while the request runs cannot slip into
    // it.
    const form = { orderType, goodsIds: afterSaleGoodsIds(orderType, lines, chosen), reason, remakes, images: pictures };
    const problem = afterSaleProblem(form);
    if (problem) return toast(problem, TOAST_SHORT);
    // Taken only after the checks: a form stopped by a missing field sends nothing and must remain
    // ready for the next tap.
    sending.current = true;
    const reply = await send.run(afterSaleRequest(id, form));
    if (!reply) return;
    // A refusal gives the lock back for another try; its message is shown through `failToast` of
    // the request. After success the lock stays held, so a tap while the screen is closing does
    // not apply twice.
    if (reply.code !== 1) {
      sending.current = false;
      return;
    }
    if (reply.msg) toast(reply.msg, TOAST_SHORT);
    // the order is in after-sales now, with a refund request of its own
    recordChanged('order', id);
    recordChanged('refund', id);
    // Called before going back and only after success, so the opener learns of the change while a
    // refused or abandoned application leaves it alone. The callback is optional.
    callBack?.();
    navigation.goBack();
  };

  // Stands below all the hooks, which must run in the same order whether or not the order has
  // arrived. Until then there are no lines to apply for, so the submit button is not offered
  // either.
  if (!order.data) return orderLoad.failure !== null ? <LoadFailedPage msg={orderLoad.failure} onRetry={retry} /> : <CardsPlaceholder cards={3} />;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {lines.map((line, i) => {
          // The index is what ties the mark, the toggle and the refund amount to the same line.
          const on = chosen.has(i);
          return (
            <View key={`${String(line.goods_id)}#${i}`} style={styles.card}>
              <OrderGoodsRow
                thumb={line.thumb}
                name={line.goods_name}
                count={`x${line.goods_num ?? 0}`}
                price={`¥${moneyText(line.price ?? line.goods_price)}`}
                size={LINE_PICTURE}
                right={
                  !choosesGoods(orderType) ? null : lineOpen(line) ? (
                    <ChoiceMark chosen={on} label={`选择${line.goods_name ?? `商品${i + 1}`}`} onPress={() => setChosen((c) => toggleLine(c, i))} />
                  ) : (
                    // taken by an earlier application: it cannot be asked back twice
                    <Text style={styles.asked}>已申请</Text>
                  )
                }
              />
            </View>
          );
        })}
        {refund === null ? null : (
          <View style={[styles.card, styles.refundRow]}>
            <Text style={styles.label}>退款金额</Text>
            <Text style={styles.refund} accessibilityLabel={`退款金额 ¥${formatMoney(refund)}`}>
              ¥{formatMoney(refund)}
            </Text>
          </View>
        )}
        <View style={styles.card}>
          <Pressable style={styles.reasonRow} onPress={openPicker} accessibilityRole="button" accessibilityLabel={`退货原因 ${reason || '请选择'}`}>
            <Text style={styles.label}>
              退货原因<Text style={styles.star}>*</Text>
            </Text>
            <View style={styles.reasonValue}>
              <Text style={reason ? styles.reason : styles.placeholder} numberOfLines={1}>
                {reason || '请选择'}
              </Text>
              <Text style={styles.arrow}>›</Text>
            </View>
          </Pressable>
        </View>
        <View style={styles.card}>
          <NoteBox
            value={remakes}
            onChangeText={setRemakes}
            placeholder="请描述退货原因"
            maxLength={AFTER_SALE_TEXT_MAX}
            pictures={pictures}
            onAddPicture={(url) => setPictures((p) => withPicture(p, url))}
            onRemovePicture={(i) => setPictures((p) => withoutPicture(p, i))}
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
        <PrimaryButton title="提交" onPress={() => void submit()} />
      </View>
      <WheelPickerModal
        visible={picking}
        items={reasonList}
        value={reason}
        onConfirm={(text) => {
          // The reason changes here and nowhere else, so turning the wheel and then cancelling
          // keeps the earlier choice.
          setReason(text);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * A fifth of the screen width, rounded to whole units: 75 on a screen 375 wide. It may stand below
 * the component because it is read at render, after the module has loaded.
 */
const LINE_PICTURE = Math.round(width * 0.2);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: width * 0.04, paddingTop: 10, paddingBottom: 20 },
  card: { backgroundColor: colors.card, borderRadius: 8, padding: 12, marginBottom: 10 },
  reasonRow: { height: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: fontSizes.md, color: colors.text },
  star: { color: colors.red },
  reasonValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  reason: { fontSize: fontSizes.md, color: colors.text, flexShrink: 1 },
  placeholder: { fontSize: fontSizes.md, color: colors.textMuted },
  arrow: { fontSize: 20, lineHeight: 22, color: colors.textMuted, marginLeft: 6 },
  asked: { fontSize: fontSizes.sm, color: colors.textMuted },
  refundRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  refund: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.accentStrong },
  footer: { paddingHorizontal: width * 0.04, paddingTop: 10, backgroundColor: colors.card },
});
