/*
 * Shows the feedback form, collects text, contact and picture addresses in local state, and posts
 * them in one request. Pressing the button runs the check first, then sends, then shows the
 * reply's message. The screen goes back on code 1; with other codes it stays and the state keeps
 * what was entered. A ref guards the time a request is open, while the request hook's loading flag
 * disables the button.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, radius, width } from '../../base/theme';
import { feedbackBody, feedbackProblem } from '../../lib/feedback';
import { withoutPicture, withPicture } from '../../lib/pictures';
import { comment } from '../../net/api/order';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { toast, TOAST_MSG, TOAST_NOTICE } from '../../widgets/Toast';
import { PictureTiles } from '../../widgets/upload/PictureTiles';
import { useRequest } from '../../widgets/useRequest';

const PAD = 16;
/**
 * The card takes 92% of the width and the tile size follows from it. At width 400 the card is 368;
 * less 32 padding and 32 for gaps, 304 remain, so a tile is 76. Rounding down keeps four tiles
 * from overflowing the row.
 */
const CARD = width * 0.92;
/** Four tiles to a row inside the card. */
const TILE = Math.floor((CARD - 2 * PAD - 8 * 4) / 4);
/**
 * The 300 here is a hint to the customer; the input sets no maxLength.
 */
const PLACEHOLDER = '请详细说明，以便我们解决问题，您最多可填300字。';

/** Feedback to the service: a text, up to four pictures and a way to be contacted. */
export default function Fank({ navigation }: ScreenProps<'Fank'>) {
  const insets = useSafeAreaInsets();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // Addresses of finished uploads, in the order shown; removal goes by index in this list.
  const [pictures, setPictures] = useState<string[]>([]);
  // A ref changes at once, while state waits for a render. Two quick presses would both pass a
  // check on state.
  const sending = useRef(false);
  // The reply's message shows for its own time, whatever the outcome.
  const send = useRequest(comment, { loading: '提交中...', failToast: false });

  // Guard, check, send, message, leave: the early returns before the request leave `sending`
  // false, so the customer can correct the form and press again.
  const submit = async () => {
    if (sending.current) return;
    const problem = feedbackProblem(content, contact);
    if (problem) return toast(problem, TOAST_NOTICE);
    // Set before the request starts and cleared in `finally`, so a refused or failed submission
    // can be tried again.
    sending.current = true;
    const reply = await send.run(feedbackBody(content, contact, pictures)).finally(() => {
      sending.current = false;
    });
    if (!reply) return;
    // The message comes before the code check, so refusals are shown as well as successes.
    if (reply.msg) toast(reply.msg, TOAST_NOTICE);
    if (reply.code === 1) navigation.goBack();
  };

  // The picture handlers use functional updates because an upload ends later than the tap that
  // began it, and the list may have changed since. With "handled" taps, the button reacts at the
  // first press even while the keyboard is open.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            反馈内容
          </Text>
          {/* No length limit here: the text goes as typed and the service says when it is too long. */}
          <TextInput
            style={styles.area}
            value={content}
            onChangeText={setContent}
            placeholder={PLACEHOLDER}
            placeholderTextColor={colors.textMuted}
            multiline
            textAlignVertical="top"
            accessibilityLabel="反馈内容"
          />
          <PictureTiles
            pictures={pictures}
            onAdd={(url) => setPictures((list) => withPicture(list, url))}
            onRemove={(i) => setPictures((list) => withoutPicture(list, i))}
            onUploadFailed={() => toast('图片上传失败，请重试', TOAST_MSG)}
            size={TILE}
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            联系方式<Text style={styles.hint}>（手机号、微信号、QQ号）</Text>
          </Text>
          <TextInput
            style={styles.line}
            value={contact}
            onChangeText={setContact}
            placeholder="请留下任何一个能联系您的方式"
            placeholderTextColor={colors.textMuted}
            returnKeyType="done"
            accessibilityLabel="联系方式"
          />
        </View>
        <PrimaryButton title="提交" onPress={() => void submit()} disabled={send.loading} style={styles.button} />
      </ScrollView>
    </View>
  );
}

/**
 * The side padding centres the card: at width 400 it is 16 on each side. The card's padding must
 * stay PAD, because the tile size is computed from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: (width - CARD) / 2, paddingTop: 12 },
  card: { backgroundColor: colors.card, borderRadius: radius.lg, padding: PAD, marginBottom: 12 },
  heading: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  hint: { fontSize: fontSizes.sm, fontWeight: 'normal', color: colors.textMuted },
  area: {
    height: width * 0.4,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 10,
    fontSize: fontSizes.md,
    lineHeight: 20,
    color: colors.text,
  },
  line: {
    height: 44,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  button: { marginTop: 16, marginHorizontal: 8 },
});
