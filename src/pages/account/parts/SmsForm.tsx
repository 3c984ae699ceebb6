/*
 * Draws a phone-and-code form whose values, labels and handlers all come from its props. Typed
 * text goes up through `onMobile` and `onSmscode` and returns as `mobile` and `smscode`, so a
 * caller that doesn't store it leaves the fields unchanged. Checking the number, counting down and
 * submitting are left to the caller; the form itself remembers just which input has the focus.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radius } from '../../../base/theme';

/**
 * `smstext` and `smsstatus` have the shape `useSmsCode` returns, and its `sendsms` fits
 * `onSendSms`. A false `smsstatus` mutes the code button and marks it disabled for assistive
 * technology, but a press still calls `onSendSms`, so the handler must turn it down itself, as
 * `sendsms` does. `onSubmit` likewise runs on every press, even with empty fields. `children`
 * appear below the submit button.
 */
export interface SmsFormProps {
  title: string;
  submitText: string;
  mobile: string;
  onMobile: (text: string) => void;
  smscode: string;
  onSmscode: (text: string) => void;
  smstext: string;
  smsstatus: boolean;
  onSendSms: () => void;
  onSubmit: () => void;
  children?: ReactNode;
}

/** Title, phone and code inputs with the code button, and the wide submit button. */
export function SmsForm(p: SmsFormProps) {
  // One value for both inputs, so at most one field is highlighted; null means neither has the
  // focus.
  const [focus, setFocus] = useState<'mobile' | 'code' | null>(null);
  return (
    <View style={styles.form}>
      <Text style={styles.title} accessibilityRole="header">
        {p.title}
      </Text>

      <Text style={styles.label}>手机号</Text>
      <View style={[styles.field, focus === 'mobile' && styles.fieldFocus]}>
        <TextInput
          style={styles.input}
          value={p.mobile}
          onChangeText={p.onMobile}
          placeholder="请输入手机号"
          placeholderTextColor={colors.textMuted}
          // Digits only: the numeric keyboard of a phone also offers "." and "-".
          keyboardType="number-pad"
          maxLength={11}
          autoComplete="tel"
          textContentType="telephoneNumber"
          onFocus={() => setFocus('mobile')}
          onBlur={() => setFocus(null)}
          accessibilityLabel="手机号"
          underlineColorAndroid="transparent"
        />
      </View>

      <Text style={styles.label}>验证码</Text>
      <View style={[styles.field, focus === 'code' && styles.fieldFocus]}>
        <TextInput
          style={styles.input}
          value={p.smscode}
          onChangeText={p.onSmscode}
          placeholder="请输入验证码"
          placeholderTextColor={colors.textMuted}
          keyboardType="number-pad"
          // The phone may offer the code from the SMS that just arrived.
          autoComplete="sms-otp"
          textContentType="oneTimeCode"
          onFocus={() => setFocus('code')}
          onBlur={() => setFocus(null)}
          accessibilityLabel="验证码"
          underlineColorAndroid="transparent"
        />
        <View style={styles.split} />
        <Pressable
          onPress={p.onSendSms}
          hitSlop={8}
          style={styles.codeButton}
          accessibilityRole="button"
          accessibilityLabel={p.smstext}
          aria-disabled={!p.smsstatus}
        >
          <Text style={[styles.codeText, !p.smsstatus && styles.codeTextWaiting]}>{p.smstext}</Text>
        </Pressable>
      </View>

      <Pressable
        onPress={p.onSubmit}
        style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
        accessibilityRole="button"
        accessibilityLabel={p.submitText}
      >
        <Text style={styles.submitText}>{p.submitText}</Text>
      </Pressable>

      {p.children}
    </View>
  );
}

/**
 * The focused field changes its border colour alone, never the width, so nothing moves when the
 * focus does. The input and the code button share the field's height of 50, which makes the whole
 * row tappable. `minWidth` keeps the code button from shrinking below 76 when a shorter text
 * replaces its label. `elevation` gives the submit button its shadow on Android, the `shadow…`
 * values on iOS.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 30, paddingTop: 12 },
  title: { fontSize: 26, fontWeight: 'bold', color: colors.text, marginBottom: 30, letterSpacing: 1 },
  label: { fontSize: fontSizes.md, color: colors.textSecondary, marginTop: 18 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.border,
  },
  fieldFocus: { borderBottomColor: colors.accent },
  input: { flex: 1, height: 50, fontSize: fontSizes.lg + 1, color: colors.text, paddingVertical: 0 },
  split: { width: StyleSheet.hairlineWidth * 2, height: 16, backgroundColor: colors.border, marginHorizontal: 12 },
  codeButton: { minWidth: 76, alignItems: 'center', justifyContent: 'center', height: 50 },
  codeText: { fontSize: fontSizes.md, color: colors.accentStrong, fontWeight: '500' },
  codeTextWaiting: { color: colors.textMuted },
  submit: {
    marginTop: 44,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.accent,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  submitPressed: { opacity: 0.85 },
  submitText: { color: '#fff', fontSize: fontSizes.lg + 1, fontWeight: '600', letterSpacing: 2 },
});
