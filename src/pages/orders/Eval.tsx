/*
 * Shows what is being commented above a form of stars, text and pictures, and posts the form. The
 * lines start as those in the route params and give way to the order's own goods when an order is
 * loaded. If none were passed, a failed load takes over the whole page and offers a retry. Once a
 * comment is accepted, the change is announced, the opener is called back and the screen closes,
 * in that order.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, width } from '../../base/theme';
import { commentChanges, commentProblem, commentRequest, COMMENT_TEXT_MAX, commentTarget, loadsOrder, passedLines, type CommentLine } from '../../lib/orderComment';
import { withoutPicture, withPicture } from '../../lib/pictures';
import { comment, getOrderInfo } from '../../net/api/order';
import { CachedImage } from '../../widgets/CachedImage';
import { LoadFailedPage } from '../../widgets/LoadFailed';
import { NoteBox } from '../../widgets/NoteBox';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { StarRating, type StarRatingHandle } from '../../widgets/StarRating';
import { TOAST_SHORT, toast } from '../../widgets/Toast';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { recordChanged } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';

/** Rating and commenting a completed order, a store visit or a points entry: stars, text, pictures. */
export default function Eval({ navigation, route }: ScreenProps<'Eval'>) {
  const params = route.params;
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only, so later renders do not put the passed lines
  // back over loaded ones.
  const [lines, setLines] = useState<CommentLine[]>(() => passedLines(params));
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  // The rating is read through this handle at publish time; the screen keeps no copy of it in its
  // own state.
  const stars = useRef<StarRatingHandle>(null);
  // A ref and not state: a second tap can come before the next render and must see the flag at
  // once.
  const sending = useRef(false);
  // An order that cannot be read keeps the lines the opener passed; with none passed (opened from
  // its address) the page says why instead of a form about nothing.
  const order = useRequest(getOrderInfo, { failToast: false });
  const send = useRequest(comment, { loading: '提交中...', failToast: TOAST_SHORT });
  const orderLoad = useLoadFailure();
  const { take } = orderLoad;

  const loads = loadsOrder(params);
  const target = commentTarget(params);
  // Settled on the first render and then kept. Params with `rows: { id: 99999 }` and no goods give
  // true; one passed line gives false.
  const [needsOrder] = useState(() => loads && passedLines(params).length === 0);
  const { run: loadOrder } = order;
  // Memoised because the effect below depends on it: a new identity on every render would fetch
  // the order every time.
  const fetchOrder = useCallback(() => {
    if (!loads || target === undefined) return;
    void loadOrder({ order_id: target }).then((reply) => {
      if (!reply) return;
      // Only a page that opened without lines hands its reply to the failure state; otherwise a
      // refusal must not hide the passed lines.
      if (needsOrder) take(reply);
      // Any other code, such as 2 for an unknown order, leaves the current lines in place.
      if (reply.code === 1) setLines(reply.data.orderGoods);
    });
  }, [loads, target, loadOrder, needsOrder, take]);
  useEffect(() => {
    fetchOrder();
  }, [fetchOrder]);
  const retry = useRetryLoad(orderLoad, fetchOrder);

  const publish = async () => {
    if (sending.current) return;
    // The fallback of 5 matches the `num` given to the star widget, so an untouched rating is sent
    // as five stars.
    const form = { star: stars.current?.num ?? 5, content, images: pictures };
    // Checked before the sending flag is set, so a form with a problem, such as a text of blanks,
    // leaves the button usable.
    const problem = commentProblem(form);
    if (problem) return toast(problem, TOAST_SHORT);
    // Set before the first await, so a second tap while the request runs returns at the top.
    sending.current = true;
    const reply = await send.run(commentRequest(params, form));
    if (!reply) return;
    if (reply.code !== 1) {
      // A refusal keeps text and pictures on screen, and clearing the flag lets the customer
      // publish again.
      sending.current = false;
      return;
    }
    if (reply.msg) toast(reply.msg, TOAST_SHORT);
    // Announced before going back, so listeners hear of the change while this screen is still
    // open.
    for (const c of commentChanges(params)) recordChanged(c.kind, c.id);
    params.callBack?.();
    navigation.goBack();
  };

  // Stays below all the hooks: returning earlier would change the number of hooks between renders,
  // which React forbids.
  if (orderLoad.failure !== null) return <LoadFailedPage msg={orderLoad.failure} onRetry={retry} />;

  // Pictures are changed through updater functions, so two uploads that end close together both
  // stay in the list. `handled` lets a tap on a control inside the scroll view work while the
  // keyboard is open.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {lines.map((line, i) => (
            <View key={i} style={styles.line}>
              <CachedImage source={{ uri: line.thumb }} style={styles.thumb} accessibilityLabel={line.goods_name ?? ''} />
              <Text style={styles.name} numberOfLines={1}>
                {line.goods_name ?? ''}
              </Text>
            </View>
          ))}
          <View style={[styles.rating, lines.length > 0 && styles.ratingBorder]}>
            <Text style={styles.label}>店铺评分</Text>
            <StarRating ref={stars} num={5} noReadonly showTxt IconStyle={styles.star} />
          </View>
          <NoteBox
            value={content}
            onChangeText={setContent}
            placeholder="请输入您的评价"
            maxLength={COMMENT_TEXT_MAX}
            pictures={pictures}
            onAddPicture={(url) => setPictures((p) => withPicture(p, url))}
            onRemovePicture={(i) => setPictures((p) => withoutPicture(p, i))}
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
        <PrimaryButton title="发布" onPress={() => void publish()} />
      </View>
    </View>
  );
}

const THUMB = 40;

/**
 * Content and footer share a side padding of 4% of the width, 16 on a screen 400 wide, which keeps
 * the button in line with the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: width * 0.04, paddingTop: 10, paddingBottom: 20 },
  card: { backgroundColor: colors.card, borderRadius: 8, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4 },
  name: { flex: 1, marginLeft: 10, fontSize: fontSizes.md, color: colors.text },
  rating: { flexDirection: 'row', alignItems: 'center', paddingBottom: 14 },
  ratingBorder: { paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  label: { fontSize: fontSizes.md, color: colors.text, marginRight: 14 },
  star: { width: 20, height: 20, marginLeft: 6 },
  footer: { paddingHorizontal: width * 0.04, paddingTop: 10, backgroundColor: colors.card },
});
