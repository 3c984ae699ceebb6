/** Browser stand-in of the WeChat authorisation page. */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../base/theme';
import { BrandBadge, Sheet, SheetButton, WECHAT_GREEN } from './Sheet';

/**
 * The parent supplies the request and takes the outcome; the sheet in between decides when to ask
 * and how a failure is shown.
 */
export interface WxAuthSheetProps {
  /** Asks the simulated WeChat for a code; null when it failed. */
  authorize: () => Promise<string | null>;
  /**
   * Called with a non-empty code, at most once per press of 允许. Failures are not reported through
   * it; they stay inside the sheet.
   */
  onCode: (code: string) => void;
  /**
   * Shared by 拒绝 and the × control, so closing the sheet counts as a refusal.
   */
  onDeny: () => void;
}

/**
 * Stays open after a failure so the customer can press 允许 again, and leaves it to the parent to
 * remove it after a code or a refusal. Tapping the dimmed area is switched off, which means a
 * refusal takes a deliberate press on a control.
 */
export function WxAuthSheet({ authorize, onCode, onDeny }: WxAuthSheetProps) {
  // True while `authorize` is pending. It puts the spinner on 允许, which blocks a second request,
  // and disables 拒绝 for the same time.
  const [busy, setBusy] = useState(false);
  // Concerns the latest attempt only; it controls the error line above the buttons.
  const [failed, setFailed] = useState(false);

  // One attempt: mark as busy, wait for the code, then either hand it over or show the error.
  // `authorize` is expected to signal failure through its result, which is what the last step
  // tests.
  const allow = async () => {
    setBusy(true);
    // Takes away the error of an earlier attempt before waiting, so that a retry does not run with
    // 授权失败 still on screen.
    setFailed(false);
    const code = await authorize();
    // Cleared before the outcome is handled, so both buttons work again after a failure, and the
    // state is settled before `onCode` lets the parent remove the sheet.
    setBusy(false);
    // A truthiness test, so an empty code is treated like null and ends in the error line instead
    // of reaching the parent.
    if (code) onCode(code);
    else setFailed(true);
  };

  // The error text is a polite live region: screen readers announce it when it appears, without
  // interrupting what they are reading.
  return (
    <Sheet
      title="微信授权登录"
      badge={<BrandBadge text="微" color={WECHAT_GREEN} />}
      onClose={onDeny}
      closeLabel="关闭授权"
      maskCloses={false}
    >
      <View style={styles.body}>
        <View style={styles.appRow}>
          <View style={styles.appIcon}>
            <Text style={styles.appIconText}>岚</Text>
          </View>
          <Text style={styles.appName}>岚栖 申请使用</Text>
        </View>
        <Text style={styles.ask}>获取你的昵称、头像</Text>
        <View style={styles.profile}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>微</Text>
          </View>
          <View style={styles.profileText}>
            <Text style={styles.profileName}>微信个人信息</Text>
            <Text style={styles.profileHint}>用于登录岚栖，不会发布任何内容</Text>
          </View>
          <Text style={styles.check}>✓</Text>
        </View>
        {failed ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            授权失败，请稍后重试
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <SheetButton label="拒绝" kind="plain" onPress={onDeny} disabled={busy} style={styles.button} />
          <SheetButton label="允许" onPress={allow} busy={busy} style={styles.button} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The two buttons share the `button` style with `flex: 1`, giving them equal widths; as it is
 * applied last in `SheetButton`, it adds to the default look without replacing the colours.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl },
  appRow: { flexDirection: 'row', alignItems: 'center' },
  appIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  appIconText: { color: '#fff', fontWeight: '700', fontSize: fontSizes.lg },
  appName: { fontSize: fontSizes.lg, color: colors.text, fontWeight: '600' },
  ask: { marginTop: spacing.lg, fontSize: fontSizes.xl, color: colors.text, fontWeight: '600' },
  profile: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 6,
    backgroundColor: WECHAT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#fff', fontSize: fontSizes.xl, fontWeight: '700' },
  profileText: { flex: 1, marginLeft: spacing.md },
  profileName: { fontSize: fontSizes.md, color: colors.text },
  profileHint: { marginTop: 4, fontSize: fontSizes.sm, color: colors.textMuted },
  check: { color: WECHAT_GREEN, fontSize: fontSizes.xl, fontWeight: '700' },
  error: { marginTop: spacing.md, color: colors.red, fontSize: fontSizes.sm, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: spacing.xl },
  button: { flex: 1, marginHorizontal: spacing.sm },
});
